import type { DatabaseSync } from 'node:sqlite';
import { transaction } from '../db/database.ts';
import { int, one, text, type Row } from '../db/rows.ts';
import { digest } from '../lib/ids.ts';
import type { Outbox } from './outbox.ts';

export interface ResetCodeRow {
  code_hash: string;
  expires_at: number;
  tries_left: number;
}

function readCode(row: Row): ResetCodeRow {
  return {
    code_hash: text(row, 'code_hash'),
    expires_at: int(row, 'expires_at'),
    tries_left: int(row, 'tries_left'),
  };
}

/**
 * Password reset: a mailed code (kept as its digest, with an expiry and a number of tries),
 * then a single-use token (also kept as its digest) that sets the new password.
 */
export class PasswordResets {
  private readonly db: DatabaseSync;
  private readonly outbox: Outbox;
  private readonly putCode;
  private readonly codeOf;
  private readonly dropCode;
  private readonly spendTry;
  private readonly putToken;
  private readonly tokenOwner;
  private readonly dropToken;

  constructor(db: DatabaseSync, outbox: Outbox) {
    this.db = db;
    this.outbox = outbox;
    this.putCode = db.prepare(
      `INSERT INTO reset_code (customer_id, code_hash, expires_at, tries_left) VALUES (?, ?, ?, ?)
       ON CONFLICT (customer_id) DO UPDATE SET code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    );
    this.codeOf = db.prepare(
      'SELECT code_hash, expires_at, tries_left FROM reset_code WHERE customer_id = ?',
    );
    this.dropCode = db.prepare('DELETE FROM reset_code WHERE customer_id = ?');
    this.spendTry = db.prepare(
      'UPDATE reset_code SET tries_left = tries_left - 1 WHERE customer_id = ?',
    );
    this.putToken = db.prepare(
      'INSERT INTO reset_token (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
    );
    this.tokenOwner = db.prepare(
      'SELECT customer_id FROM reset_token WHERE token_hash = ? AND expires_at > ?',
    );
    this.dropToken = db.prepare('DELETE FROM reset_token WHERE token_hash = ?');
  }

  /** A new code for the customer (replacing one there was), mailed in the same transaction. */
  sendCode(
    customerId: string,
    code: string,
    expiresAt: number,
    tries: number,
    mail: { to: string; subject: string; text: string },
  ): void {
    transaction(this.db, () => {
      this.putCode.run(customerId, digest(code), expiresAt, tries);
      this.outbox.sendMail(mail.to, mail.subject, mail.text);
    });
  }

  codeFor(customerId: string): ResetCodeRow | null {
    return one(this.codeOf.get(customerId), readCode);
  }

  /** A wrong code: one try less, and the code is gone after the last one. */
  wrongTry(customerId: string, code: ResetCodeRow): void {
    if (code.tries_left <= 1) this.dropCode.run(customerId);
    else this.spendTry.run(customerId);
  }

  /** The right code: it is spent, and a token takes its place. */
  exchangeCode(customerId: string, token: string, expiresAt: number): void {
    transaction(this.db, () => {
      this.dropCode.run(customerId);
      this.putToken.run(digest(token), customerId, expiresAt);
    });
  }

  /** The customer a token that has not expired belongs to. */
  ownerOf(token: string): string | null {
    return one(this.tokenOwner.get(digest(token), Date.now()), (row) => text(row, 'customer_id'));
  }

  /**
   * Spends the token and runs the change in the same transaction; false, with nothing done,
   * when the token was spent already (two requests racing with one token).
   */
  spendToken(token: string, change: () => void): boolean {
    return transaction(this.db, () => {
      if (this.dropToken.run(digest(token)).changes === 0) return false;
      change();
      return true;
    });
  }
}
