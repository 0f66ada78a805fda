/*
 * Shows what the shop would have mailed and pushed, read from `app.outbox`. The two JSON routes
 * return the lists as the outbox gives them, and the page builds HTML from the same mails.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { escapeHtml } from '../lib/text.ts';
import { NoInput } from '../../contract/common.ts';
import { MailList, PushList } from '../../contract/dev.ts';
import { Document } from '../../contract/information.ts';

/** Development mode only: the mail and push outboxes, as a page and as JSON. */
const devRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { outbox } = app;

  app.get(
    '/dev/outbox.json',
    { schema: { querystring: NoInput, response: { 200: MailList } } },
    async () => outbox.mails(),
  );
  app.get(
    '/dev/push.json',
    { schema: { querystring: NoInput, response: { 200: PushList } } },
    async () => outbox.pushes(),
  );
  app.get(
    '/dev/outbox',
    { schema: { querystring: NoInput, response: { 200: Document } } },
    async (_request, reply) => {
      // Subject, recipient, time and text are escaped because they are put straight into markup.
      // `reverse` works on the new array from `map`, so the outbox's own list keeps its order
      // while the page shows its last mail first.
      const items = outbox
        .mails()
        .map(
          (m) =>
            `<article><h2>${escapeHtml(m.subject)}</h2><p class="meta">#${m.id} to ${escapeHtml(m.to)} at ${escapeHtml(m.created_at)}</p><pre>${escapeHtml(m.text)}</pre></article>`,
        )
        .reverse()
        .join('\n');
      // The page has a `<style>` block, which the policy must allow with `'unsafe-inline'`;
      // scripts and outside files stay blocked by `default-src 'none'`.
      return reply
        .type('text/html; charset=utf-8')
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .send(
          `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Outbox</title>
<style>body{font-family:Arial,sans-serif;max-width:760px;margin:2em auto;padding:0 1em}article{border-bottom:1px solid #ccc;padding:.5em 0}.meta{color:#666;font-size:.9em}pre{white-space:pre-wrap}</style>
</head><body><h1>Mail outbox (development mode)</h1>${items || '<p>No mail yet.</p>'}</body></html>`,
        );
    },
  );
};

export default devRoutes;
