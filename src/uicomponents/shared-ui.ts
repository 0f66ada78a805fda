import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import type { SpinnerTypes } from '@ionic/angular';
import type { RequestFailure } from '../providers/network-layer.provider';
import { failureMessage, type FailureTextOptions, type FailureVariant } from './failure-rule';

/** Spinner styles by the names the screens use. */
export type SpinnerStyle = 'ios' | 'bubbles';

const SPINNERS: Record<SpinnerStyle, SpinnerTypes> = {
  // Ionic's iOS-style spinner is called "lines"
  ios: 'lines',
  bubbles: 'bubbles',
};

export const TOAST_MS = 1500;

interface LoaderEntry {
  element?: HTMLIonLoadingElement;
  dismissed: boolean;
}

/**
 * The app's one loader and its toasts. There is never more than one loader: showing a
 * new one dismisses the current one, and hiding with none shown does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SharedUI {
  private readonly loadingController = inject(LoadingController);
  private readonly toastController = inject(ToastController);
  private current: LoaderEntry | null = null;

  showLoader(message: string, spinner: SpinnerStyle = 'ios'): void {
    this.hideLoader();
    const entry: LoaderEntry = { dismissed: false };
    this.current = entry;
    void this.loadingController
      .create({ message, spinner: SPINNERS[spinner] })
      .then(async (element) => {
        entry.element = element;
        if (entry.dismissed) return;
        await element.present();
        // hidden while it was being presented
        if (entry.dismissed) await element.dismiss();
      })
      .catch(() => undefined);
  }

  hideLoader(): void {
    const entry = this.current;
    this.current = null;
    if (!entry) return;
    entry.dismissed = true;
    entry.element?.dismiss().catch(() => undefined);
  }

  /** True while a loader is shown (or about to be). */
  get loaderShown(): boolean {
    return this.current !== null;
  }

  showToast(message: string, closeButton = false, closeText = ''): void {
    this.presentToast(message, TOAST_MS, closeButton ? closeText : undefined);
  }

  /** A toast with a display time of its own (the end-of-list toast of the sorted lists). */
  showLongToast(message: string, durationMs: number): void {
    this.presentToast(message, durationMs);
  }

  /**
   * The request-failure rule: hides the loader when the request showed one, then shows the
   * variant's message for the failure, if it has one.
   */
  reportFailure(
    failure: RequestFailure,
    variant: FailureVariant,
    options: FailureTextOptions & { hideLoader?: boolean } = {},
  ): void {
    if (options.hideLoader !== false) this.hideLoader();
    const message = failureMessage(variant, failure, options);
    if (message !== null) this.showToast(message);
  }

  private presentToast(message: string, duration: number, closeText?: string): void {
    void this.toastController
      .create({
        message,
        duration,
        position: 'bottom',
        buttons: closeText === undefined ? undefined : [{ text: closeText, role: 'cancel' }],
      })
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
