/*
 * Records outgoing mails and push notifications as rows in two tables and lists them back in id
 * order. Sending is a plain insert on the given connection, so it joins a transaction already open
 * there: Orders.mailConfirmation and PasswordResets.sendCode use this to store the mail together
 * with their own change, or neither. Nothing here removes or alters a row once it is written.
 */
import type { DatabaseSync } from 'node:sqlite';
import { int, text, type Row } from '../db/rows.ts';
import { timestamp } from '../lib/ids.ts';

export interface MailRow {
  id: number;
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

export interface PushRow {
  id: number;
  device_id: string;
  title: string;
  message: string;
  category_id: string;
  created_at: string;
}

function readMail(row: Row): MailRow {
  return {
    id: int(row, 'id'),
    to: text(row, 'to'),
    subject: text(row, 'subject'),
    text: text(row, 'text'),
    created_at: text(row, 'created_at'),
  };
}

function readPush(row: Row): PushRow {
  return {
    id: int(row, 'id'),
    device_id: text(row, 'device_id'),
    title: text(row, 'title'),
    message: text(row, 'message'),
    category_id: text(row, 'category_id'),
    created_at: text(row, 'created_at'),
  };
}

/**
 * The shop's mail and push notifications go to outbox tables instead of a mail server or a
 * push service; development mode shows them at /dev/outbox and /dev/push.json.
 */
export class Outbox {
  private readonly addMail;
  private readonly addPush;
  private readonly mailList;
  private readonly pushList;

  constructor(db: DatabaseSync) {
    this.addMail = db.prepare(
      'INSERT INTO mail_outbox (to_address, subject, text, created_at) VALUES (?, ?, ?, ?)',
    );
    this.addPush = db.prepare(
      `INSERT INTO push_outbox (device_id, title, message, category_id, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    // TO is an SQL keyword, so the alias needs its quotes; it renames to_address to the key that
    // readMail reads.
    this.mailList = db.prepare(
      'SELECT id, to_address AS "to", subject, text, created_at FROM mail_outbox ORDER BY id',
    );
    this.pushList = db.prepare(
      'SELECT id, device_id, title, message, category_id, created_at FROM push_outbox ORDER BY id',
    );
  }

  sendMail(to: string, subject: string, body: string): void {
    // The body goes into the text column, and created_at is the moment of this call.
    this.addMail.run(to, subject, body, timestamp());
  }

  /**
   * Takes only the four fields a sender decides: the insert leaves the id to the database, and the
   * time is set here. Picking them from PushRow keeps their names and types in step with what
   * pushes returns.
   */
  sendPush(push: Pick<PushRow, 'device_id' | 'title' | 'message' | 'category_id'>): void {
    this.addPush.run(push.device_id, push.title, push.message, push.category_id, timestamp());
  }

  /** Every mail, oldest first. */
  mails(): MailRow[] {
    return this.mailList.all().map(readMail);
  }

  /** Every push notification, oldest first. */
  pushes(): PushRow[] {
    return this.pushList.all().map(readPush);
  }
}
