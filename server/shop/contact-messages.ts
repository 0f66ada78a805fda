import type { DatabaseSync } from 'node:sqlite';
import { timestamp } from '../lib/ids.ts';

/** Messages of the contact form, kept for the store's customer care. */
export class ContactMessages {
  private readonly insert;

  constructor(db: DatabaseSync) {
    this.insert = db.prepare(
      'INSERT INTO contact_message (name, email, msg, created_at) VALUES (?, ?, ?, ?)',
    );
  }

  add(message: { name: string; email: string; msg: string }): void {
    this.insert.run(message.name, message.email, message.msg, timestamp());
  }
}
