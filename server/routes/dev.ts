import type { FastifyInstance } from 'fastify';
import { escapeHtml } from '../lib/text.ts';
import { NO_INPUT } from './answers.ts';

interface MailRow {
  id: number;
  to: string;
  subject: string;
  text: string;
  created_at: string;
}

/** Development mode only: the mail and push outboxes, as a page and as JSON. */
export default async function devRoutes(app: FastifyInstance): Promise<void> {
  const mails = app.db.prepare(
    'SELECT id, to_address AS "to", subject, text, created_at FROM mail_outbox ORDER BY id',
  );
  const pushes = app.db.prepare(
    'SELECT id, device_id, title, message, category_id, created_at FROM push_outbox ORDER BY id',
  );

  app.get('/dev/outbox.json', NO_INPUT, async () => mails.all());
  app.get('/dev/push.json', NO_INPUT, async () => pushes.all());
  app.get('/dev/outbox', NO_INPUT, async (_request, reply) => {
    const rows = mails.all() as unknown as MailRow[];
    const items = rows
      .map(
        (m) =>
          `<article><h2>${escapeHtml(m.subject)}</h2><p class="meta">#${m.id} to ${escapeHtml(m.to)} at ${escapeHtml(m.created_at)}</p><pre>${escapeHtml(m.text)}</pre></article>`,
      )
      .reverse()
      .join('\n');
    return reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(
        `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title>
<style>body{font-family:Arial,sans-serif;max-width:760px;margin:2em auto;padding:0 1em}article{border-bottom:1px solid #ccc;padding:.5em 0}.meta{color:#666;font-size:.9em}pre{white-space:pre-wrap}</style>
</head><body><h1>Mail outbox (development mode)</h1>${items || '<p>No mail yet.</p>'}</body></html>`,
      );
  });
}
