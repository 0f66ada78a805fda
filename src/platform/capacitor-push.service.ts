import { Injectable } from '@angular/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PushService, type PushHandlers, type PushInitOptions } from './push.service';

/**
 * Push over the native push plugin. Notifications that arrive while the app is open are
 * delivered as foreground ones; a tap on a notification outside the app as a background one.
 */
@Injectable()
export class CapacitorPushService extends PushService {
  async init(_options: PushInitOptions, handlers: PushHandlers): Promise<void> {
    // The sender id of the native shell comes from its push configuration file; the options
    // are kept for the shells that read them.
    await PushNotifications.addListener('registration', (token) =>
      handlers.registration(token.value),
    );
    await PushNotifications.addListener('registrationError', (error) => handlers.error(error));
    await PushNotifications.addListener('pushNotificationReceived', (notification) =>
      handlers.notification({
        title: notification.title,
        message: notification.body,
        additionalData: { ...(notification.data as object), foreground: true, coldstart: false },
      }),
    );
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
      handlers.notification({
        title: action.notification.title,
        message: action.notification.body,
        additionalData: { ...(action.notification.data as object), foreground: false },
      }),
    );
    try {
      const permission = await PushNotifications.requestPermissions();
      if (permission.receive !== 'granted') {
        handlers.error(new Error('permission refused'));
        return;
      }
      await PushNotifications.register();
    } catch (error) {
      handlers.error(error);
    }
  }
}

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
