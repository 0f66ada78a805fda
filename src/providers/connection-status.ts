import { Injectable, signal, type WritableSignal } from '@angular/core';

/**
 * Whether the app can reach the shop server now: the device's own online state, and the
 * outcome of the last request, which the transport reports. A request that ended without an
 * answer (no connection, or past its time limit) while the device says it is online means
 * that the store cannot be reached; any answer at all, an error status included, means that
 * it can. The device's online and offline events come through the recovery (`Recovery`).
 */
@Injectable({ providedIn: 'root' })
export class ConnectionStatus {
  /** The device says it has a connection. */
  readonly online = signal(navigator.onLine);
  /** The last request ended without an answer although the device was online. */
  readonly unreachable = signal(false);
  /** How many requests of this run have ended without an answer. */
  noAnswers = 0;
  /** Told of every change of the two: `restored` when the one that changed came back. */
  changed: (restored: boolean) => void = () => undefined;

  /** A request got an answer, whatever its status. */
  answered(): void {
    this.set(this.unreachable, false);
  }

  /** A request ended without an answer: no connection, or past its time limit. */
  noAnswer(): void {
    this.noAnswers += 1;
    // offline, the device says why (its own event may not have come yet)
    if (navigator.onLine) this.set(this.unreachable, true);
    else this.set(this.online, false);
  }

  set(state: WritableSignal<boolean>, value: boolean): void {
    if (state() === value) return;
    state.set(value);
    // online coming true, or unreachable going false
    this.changed(value === (state === this.online));
  }
}
