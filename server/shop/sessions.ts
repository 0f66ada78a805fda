/*
 * Looks up, adds and deletes rows of the session table through statements prepared in the
 * constructor. Callers pass the token's digest and an expiry on the scale of Date.now().
 */
import type { DatabaseSync } from 'node:sqlite';
import { one, text } from '../db/rows.ts';

/** Sessions, kept by the digest of their cookie's token, with the customer and the expiry. */
export class Sessions {
  private readonly find;
  private readonly insert;
  private readonly remove;
  private readonly removeAll;
  private readonly removeExpired;

  constructor(db: DatabaseSync) {
    this.find = db.prepare(
      'SELECT customer_id FROM session WHERE token_hash = ? AND expires_at > ?',
    );
    this.insert = db.prepare(
      'INSERT INTO session (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
    );
    this.remove = db.prepare('DELETE FROM session WHERE token_hash = ?');
    this.removeAll = db.prepare('DELETE FROM session WHERE customer_id = ?');
    // The exact complement of the test in find: at expires_at equal to now a session is already
    // over for both.
    this.removeExpired = db.prepare('DELETE FROM session WHERE expires_at <= ?');
  }

  /** The customer of a session that has not expired. */
  customerOf(tokenHash: string, now: number): string | null {
    return one(this.find.get(tokenHash, now), (row) => text(row, 'customer_id'));
  }

  /**
   * Sweeps the expired rows of all customers before it adds the new one.
   */
  start(tokenHash: string, customerId: string, expiresAt: number): void {
    this.removeExpired.run(Date.now());
    this.insert.run(tokenHash, customerId, expiresAt);
  }

  end(tokenHash: string): void {
    this.remove.run(tokenHash);
  }

  endAllOf(customerId: string): void {
    this.removeAll.run(customerId);
  }
}
