import { Injectable, computed, inject, signal } from '@angular/core';
import { AppEvents } from '../platform/app-events';
import { PersistentStore } from '../platform/persistent-store';
import { asId, asObject, type LoginRecord } from '../providers/shop-records';

export const LOGIN_KEY = 'TavinuserloginInfo';

/**
 * The login record of the signed-in customer: the only code that reads or writes it, and the
 * one that announces sign-in and sign-out ("user:login", "user:logout"). Its signals hold the
 * record as last read, written or removed.
 */
@Injectable({ providedIn: 'root' })
export class LoginRecordService {
  private readonly store = inject(PersistentStore);
  private readonly events = inject(AppEvents);
  private readonly current = signal<LoginRecord | null>(null);

  /** The record as last read, written or removed; null for a guest. */
  readonly record = this.current.asReadonly();
  readonly signedIn = computed(() => this.current() !== null);
  /** The customer's id on the shop server; undefined for a guest. */
  readonly customerId = computed(() => asId(this.current()?.entity_id));

  /** Reads the stored record: null when none is stored or the store cannot be read. */
  async read(): Promise<LoginRecord | null> {
    let record: LoginRecord | null;
    try {
      await this.store.ready();
      record = asObject<LoginRecord>(await this.store.get(LOGIN_KEY));
    } catch {
      record = null;
    }
    this.current.set(record);
    return record;
  }

  /** At start: reads the record and announces what it found. */
  async announce(): Promise<void> {
    const record = await this.read();
    this.events.publish(record !== null ? 'user:login' : 'user:logout');
  }

  /**
   * Keeps the record of a sign-in, replacing any earlier one, then runs the screen's own steps
   * and announces "user:login". Answers false, with nothing announced, when the store could not
   * keep it. The record is kept as the server gave it, less any password it carries: no
   * password is kept on the device.
   */
  async signIn(
    record: LoginRecord,
    beforeAnnouncing: () => void = () => undefined,
  ): Promise<boolean> {
    const kept = withoutPasswords(record);
    try {
      await this.store.ready();
      await this.store.set(LOGIN_KEY, kept);
    } catch {
      return false;
    }
    this.current.set(kept);
    beforeAnnouncing();
    this.events.publish('user:login');
    return true;
  }

  /** Removes the record (without waiting for the store) and announces "user:logout". */
  signOut(): void {
    void this.remove();
    this.current.set(null);
    this.events.publish('user:logout');
  }

  private async remove(): Promise<void> {
    try {
      await this.store.ready();
      await this.store.remove(LOGIN_KEY);
    } catch {
      // nothing stored, or the store is unavailable: the next start finds what is left
    }
  }
}

/** Members that hold a password or its hash ("password", "password_hash", "pwd", ...). */
const PASSWORD_MEMBER = /password|^pwd$|^passwd$/i;

function withoutPasswords(record: LoginRecord): LoginRecord {
  return Object.fromEntries(
    Object.entries(record).filter(([name]) => !PASSWORD_MEMBER.test(name)),
  ) as LoginRecord;
}
