import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Recovery } from './entry-load';
import { ConnectionStatus } from '../providers/connection-status';

/**
 * The slim banner under a screen's title bar while the device is offline or the store cannot
 * be reached, with "Try again"; it goes away by itself once a request gets an answer. The
 * element is the status region, in place while the banner is hidden, so that screen readers
 * announce what shows in it. Its look is in global.scss, out of the first bundle's code.
 */
@Component({
  selector: 'app-connection-banner',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { role: 'status' },
  template: `<div class="connection-banner" [hidden]="status.online() && !status.unreachable()">
    <span>{{ status.online() ? 'The store cannot be reached right now' : 'You are offline' }}</span>
    <button type="button" (click)="recovery.tryAgain()">Try again</button>
  </div>`,
})
export class ConnectionBanner {
  protected readonly status = inject(ConnectionStatus);
  protected readonly recovery = inject(Recovery);
}
