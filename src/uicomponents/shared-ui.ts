import { Injectable, Injector, inject } from '@angular/core';
import type { SpinnerTypes } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import type { RequestFailure } from '../providers/network-layer.provider';
import { failureMessage, type FailureTextOptions, type FailureVariant } from './failure-rule';
import { SUPERSEDED } from './latest-answer';
import { ToastAnchors } from './toast-anchor';
import { afterNextPaint } from '../platform/next-task';

/** Spinner styles by the names the screens use. */
export type SpinnerStyle = 'ios' | 'bubbles';

const SPINNERS: Record<SpinnerStyle, SpinnerTypes> = {
  // Ionic's iOS-style spinner is called "lines"
  ios: 'lines',
  bubbles: 'bubbles',
};

export const TOAST_MS = 1500;

/** What a request under the loader needs of the loader. */
export interface LoaderControl {
  showLoader(message: string, spinner?: SpinnerStyle): void;
  hideLoader(): void;
}

/**
 * A request under the loader: shows the loader, then starts the request, and hides the loader
 * once the request has ended, whatever its outcome, so that a screen's steps after the answer
 * find it hidden. The request may hide it earlier itself (`hide`), where the screen's steps put
 * that between later steps of its own. A load that a later load of its screen superseded
 * (`LatestAnswer`) leaves the loader to that later one, which showed its own and hides it.
 */
export async function underLoader<T>(
  ui: LoaderControl,
  message: string,
  spinner: SpinnerStyle,
  request: (hide: () => void) => Promise<T>,
): Promise<T> {
  ui.showLoader(message, spinner);
  let hidden = false;
  const hide = () => {
    if (hidden) return;
    hidden = true;
    ui.hideLoader();
  };
  let superseded = false;
  try {
    const result = await request(hide);
    superseded = result === SUPERSEDED;
    return result;
  } finally {
    if (!superseded) hide();
  }
}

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
  private readonly injector = inject(Injector);
  private readonly anchors = inject(ToastAnchors);
  private current: LoaderEntry | null = null;
  private toastsWarmed = false;

  // The loader comes with the first bundle: the first screen shows it at once. The toasts
  // load with their first use, outside it.
  private loadingController(): Promise<LoadingController> {
    return Promise.resolve(this.injector.get(LoadingController));
  }

  private toastController(): Promise<ToastController> {
    return import('./lazy-feedback').then((m) => {
      // toasts that show at the same time stack instead of covering each other
      m.stackToasts(document);
      return this.injector.get(m.ToastController);
    });
  }

  /**
   * Loads the toasts' code when the page is idle, so that the first toast of a screen that
   * shows them after a tap does not wait for it.
   */
  warmToasts(): void {
    if (this.toastsWarmed) return;
    this.toastsWarmed = true;
    const warm = () => void this.toastController().catch(() => undefined);
    if (typeof requestIdleCallback === 'function') requestIdleCallback(warm);
    else setTimeout(warm, 0);
  }

  showLoader(message: string, spinner: SpinnerStyle = 'ios'): void {
    this.hideLoader();
    const entry: LoaderEntry = { dismissed: false };
    this.current = entry;
    void this.loadingController()
      .then((controller) => controller.create({ message, spinner: SPINNERS[spinner] }))
      .then(async (element) => {
        entry.element = element;
        if (entry.dismissed) {
          // hidden before it showed: an element never presented cannot be dismissed
          element.remove();
          return;
        }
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

  /**
   * Shows the loader, starts the request and hides the loader once it has ended (see
   * `underLoader`):
   *
   *   const answer = await this.ui.loading('Loading..', () => this.api.Getaboutus());
   */
  loading<T>(
    message: string,
    request: (hide: () => void) => Promise<T>,
    spinner: SpinnerStyle = 'ios',
  ): Promise<T> {
    return underLoader(this, message, spinner, request);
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

  /**
   * A toast at the bottom of the screen, above the screen's footer, bottom button or cart
   * button when one is in view (they stay free to be tapped).
   */
  private presentToast(message: string, duration: number, closeText?: string): void {
    // built once the frame that answers the tap (a badge, a mark) is painted, so that the toast
    // follows it instead of holding it up
    void afterNextPaint()
      .then(() => this.toastController())
      .then((controller) =>
        controller.create({
          message,
          duration,
          position: 'bottom',
          positionAnchor: this.anchors.current(),
          buttons: closeText === undefined ? undefined : [{ text: closeText, role: 'cancel' }],
        }),
      )
      .then((toast) => toast.present())
      .catch(() => undefined);
  }
}
