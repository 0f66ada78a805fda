import { Injectable } from '@angular/core';
import { newPlacementKey } from './checkout-rules';

/**
 * The key of the order placement whose answer is missing. It outlives the checkout screen: a
 * shopper who leaves checkout after a lost answer and comes back to place the order again sends
 * the same key, so the shop server answers with the order it may have stored instead of taking
 * a second one. Dropped once a placement is answered.
 */
@Injectable({ providedIn: 'root' })
export class PendingPlacement {
  private key: string | null = null;

  /** The key to send: the unanswered one, or a new one. */
  keyToSend(): string {
    return (this.key ??= newPlacementKey());
  }

  /** The placement was answered (created or refused): the next one is a new placement. */
  answered(): void {
    this.key = null;
  }
}
