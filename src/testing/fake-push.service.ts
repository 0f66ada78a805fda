import { PushService, type PushHandlers, type PushInitOptions } from '../platform/push.service';

/** Test double: the test fires the service's events itself. */
export class FakePushService extends PushService {
  handlers: PushHandlers | null = null;
  options: PushInitOptions | null = null;

  init(options: PushInitOptions, handlers: PushHandlers): Promise<void> {
    this.options = options;
    this.handlers = handlers;
    return Promise.resolve();
  }
}
