/*
 * Records feedback in arrays and one flag, while loader handling and failure wording come from the
 * app's own underLoader and failureMessage, so tests can check the texts those rules produce.
 */
import { Injectable } from '@angular/core';
import type { RequestFailure } from '../providers/network-layer.provider';
import {
  failureMessage,
  type FailureTextOptions,
  type FailureVariant,
} from '../uicomponents/failure-rule';
import { underLoader, type SpinnerStyle } from '../uicomponents/shared-ui';

/** Test double of SharedUI: records loaders and toasts instead of showing them. */
@Injectable()
export class RecordingSharedUI {
  readonly toasts: string[] = [];
  readonly longToasts: Array<{ message: string; durationMs: number }> = [];
  readonly loaders: Array<{ message: string; spinner: SpinnerStyle }> = [];
  /**
   * A flag, not a count: after two showLoader calls, one hideLoader clears it, while loaders keeps
   * both entries.
   */
  loaderShown = false;

  showLoader(message: string, spinner: SpinnerStyle = 'ios'): void {
    this.loaders.push({ message, spinner });
    this.loaderShown = true;
  }

  hideLoader(): void {
    this.loaderShown = false;
  }

  /** The loader's one rule, as the screens' loads run it. */
  loading<T>(
    message: string,
    request: (hide: () => void) => Promise<T>,
    spinner: SpinnerStyle = 'ios',
  ): Promise<T> {
    return underLoader(this, message, spinner, request);
  }

  showToast(message: string): void {
    this.toasts.push(message);
  }

  /** Loads no code: the toasts are recorded. */
  warmToasts(): void {
    // nothing to load
  }

  showLongToast(message: string, durationMs: number): void {
    this.longToasts.push({ message, durationMs });
  }

  reportFailure(
    failure: RequestFailure,
    variant: FailureVariant,
    options: FailureTextOptions & { hideLoader?: boolean } = {},
  ): void {
    // Only an explicit false leaves the loader up; an omitted option hides it.
    if (options.hideLoader !== false) this.hideLoader();
    const message = failureMessage(variant, failure, options);
    // A null message adds no toast, but the loader has been handled by then.
    if (message !== null) this.toasts.push(message);
  }

  /**
   * Undefined before the first toast; long toasts are kept apart and don't show here.
   */
  get lastToast(): string | undefined {
    return this.toasts.at(-1);
  }
}
