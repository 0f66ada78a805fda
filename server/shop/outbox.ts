import type { DatabaseSync } from 'node:sqlite';
import { timestamp } from '../lib/ids.ts';

/** The shop's mail goes to an outbox table; development mode shows it at /dev/outbox. */
export function sendMail(db: DatabaseSync, to: string, subject: string, text: string): void {
  db.prepare(
    'INSERT INTO mail_outbox (to_address, subject, text, created_at) VALUES (?, ?, ?, ?)',
  ).run(to, subject, text, timestamp());
}
