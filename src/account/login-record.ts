import { Injectable, inject } from '@angular/core';
import { PersistentStore } from '../platform/persistent-store';
import { asObject, type LoginRecord } from '../providers/shop-records';

export const LOGIN_KEY = 'TavinuserloginInfo';

/** The only code that reads or writes the login record. */
@Injectable({ providedIn: 'root' })
export class LoginRecordService {
  private readonly store = inject(PersistentStore);

  /** The stored record, or null when none is stored or the store cannot be read. */
  async read(): Promise<LoginRecord | null> {
    try {
      await this.store.ready();
      return asObject<LoginRecord>(await this.store.get(LOGIN_KEY));
    } catch {
      return null;
    }
  }

  /**
   * Replaces the stored record; answers false when the store could not write it. The record is
   * kept as the server gave it, less any password it carries: no password is kept on the device.
   */
  async write(record: LoginRecord): Promise<boolean> {
    try {
      await this.store.ready();
      await this.store.set(LOGIN_KEY, withoutPasswords(record));
      return true;
    } catch {
      return false;
    }
  }

  async remove(): Promise<void> {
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
