import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';
import { PushService, type PushHandlers, type PushInitOptions } from './push.service';

/**
 * Push over the native push plugin. Notifications that arrive while the app is open are
 * delivered as foreground ones; a tap on a notification outside the app as a background one.
 * The push set-up takes it where nothing else is provided as the `PushService`.
 */
@Injectable({ providedIn: 'root' })
export class CapacitorPushService extends PushService {
  async init(options: PushInitOptions, handlers: PushHandlers): Promise<void> {
    // The sender id of the native shell comes from its push configuration file
    // (google-services.json). A build without one keeps the placeholder sender id; registering
    // there would stop the app, so push is reported as unavailable instead.
    if (Capacitor.getPlatform() === 'android' && /^0+$/.test(options.android.senderID)) {
      handlers.error(new Error('push is not configured for this build'));
      return;
    }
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
