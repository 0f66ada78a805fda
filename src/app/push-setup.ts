import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import { environment } from '../environments/environment';
import { Device } from '../platform/device';
import { PreferenceStore } from '../platform/preference-store';
import { CapacitorPushService } from '../platform/capacitor-push.service';
import { PushService, type PushNotificationPayload } from '../platform/push.service';
import { asId } from '../providers/shop-records';
import { SharedUI } from '../uicomponents/shared-ui';
import { Nav } from '../navigation/nav';

/**
 * The shell's push set-up: registration, the foreground alert, and taps that open promotions.
 * Only a device loads it.
 */
@Injectable({ providedIn: 'root' })
export class PushSetup {
  private readonly device = inject(Device);
  // the device's own push, unless another is provided (the tests' double)
  private readonly pushService =
    inject(PushService, { optional: true }) ?? inject(CapacitorPushService);
  private readonly preferences = inject(PreferenceStore);
  private readonly injector = inject(Injector);
  private readonly ui = inject(SharedUI);
  private readonly nav = inject(Nav);

  /** The alert shown for a notification that arrived while the app was open. */
  notificationAlert: HTMLIonAlertElement | null = null;
  /** Foreground notifications are shown one after another, so a quick second one replaces. */
  private popups: Promise<void> = Promise.resolve();

  pushSetup(): void {
    if (!this.device.isDevice()) return;
    void this.pushService
      .init(
        {
          android: { senderID: environment.pushSenderId, sound: true, clearBadge: true },
          ios: { alert: true, badge: false, sound: true, clearBadge: true },
        },
        {
          registration: (id) => {
            this.preferences.set('did', id);
            const platform = this.device.platform();
            if (platform === 'android' || platform === 'ios')
              this.preferences.set('dtype', platform);
          },
          notification: (payload) => {
            if (payload.additionalData?.foreground) {
              this.popups = this.popups
                .then(() =>
                  this.notificationAlert ? this.hidePopup(payload) : this.showPopup(payload),
                )
                .catch(() => undefined);
            } else {
              void this.openPromotion(payload);
            }
          },
          error: () => this.pushUnavailable(),
        },
      )
      // a service that cannot even start is told like any other push error
      .catch(() => this.pushUnavailable());
  }

  private pushUnavailable(): void {
    this.ui.showToast('Push Notifications wont work at this time, try again later');
  }

  // The alert comes with the first notification shown in the open app, outside the first bundle.
  private alerts(): Promise<AlertController> {
    return import('@ionic/angular/alert-controller').then((m) =>
      this.injector.get(m.AlertController),
    );
  }

  async showPopup(payload: PushNotificationPayload): Promise<void> {
    const alert = await (
      await this.alerts()
    ).create({
      header: payload.title ?? '',
      message: payload.message ?? '',
      backdropDismiss: false,
      buttons: [
        { text: 'Ignore', role: 'cancel', handler: () => this.forget(alert) },
        {
          text: 'View',
          handler: () => {
            this.forget(alert);
            void this.openPromotion(payload);
          },
        },
      ],
    });
    this.notificationAlert = alert;
    // however it closes (a button, the system back), it is no longer the shown alert
    void alert.onDidDismiss().then(() => this.forget(alert));
    await alert.present();
  }

  async hidePopup(payload: PushNotificationPayload): Promise<void> {
    const shown = this.notificationAlert;
    this.notificationAlert = null;
    await shown?.dismiss().catch(() => undefined);
    await this.showPopup(payload);
  }

  private forget(alert: HTMLIonAlertElement): void {
    if (this.notificationAlert === alert) this.notificationAlert = null;
  }

  private openPromotion(payload: PushNotificationPayload): Promise<void> {
    const id = asId(payload.additionalData?.category_id);
    return this.nav.push('PromotionPage', id === undefined ? {} : { id });
  }
}
