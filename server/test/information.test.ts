/*
 * Exercises the about, contact and development outbox routes by injecting requests into an
 * in-memory shop. One shop is built before the tests and shared by them, so stored messages,
 * customers and mails pile up from test to test. The contact cases therefore compare row counts,
 * while the first outbox test expects exactly two mails in total and has to run before the test
 * that sends another. The tests for non-development mode build a shop of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { MailList } from '../../contract/dev.ts';
import { AboutAnswer, ContactData } from '../../contract/information.ts';
import { call, callAs, freshShop } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await freshShop();
});
// Returning the promise makes Vitest wait until the shop has closed.
afterAll(() => app.close());

describe('about and contact', () => {
  it('answers the about text as HTML with pictures of this server', async () => {
    const { body } = await callAs(app, '/aboutusapi.php', AboutAnswer);
    expect(body.text).toMatch(/^<h2>About Tavin Store<\/h2>/);
    expect(body.images.length).toBeGreaterThan(0);
    for (const url of body.images) {
      expect(url).toMatch(/^http:\/\/localhost:80\/media\/about\/\d\.svg$/);
      // Injection needs only the path, so the host checked above is dropped.
      expect((await app.inject({ url: new URL(url).pathname })).statusCode).toBe(200);
    }
  });

  it('answers the contact data with a map page that the server draws itself', async () => {
    const { body } = await callAs(app, '/mobileapi/products/contactUsData', ContactData);
    expect(Object.keys(body).sort()).toEqual(['address', 'email', 'heading', 'map', 'phone']);
    expect(body.map).toBe('http://localhost:80/map.html');
    const map = await app.inject({ url: '/map.html' });
    expect(map.headers['content-type']).toContain('text/html');
    expect(map.body).toContain('<svg');
    // The lookahead lets through addresses on the W3C host, which an SVG namespace needs; an
    // absolute link to another host fails the test.
    expect(map.body).not.toMatch(/https?:\/\/(?!www\.w3\.org)/);
  });

  // The HTTP status and the status in the body are separate: a bad e-mail address gives 200
  // outside and 500 inside, a missing name 400 and 500. A message of two spaces counts as empty.
  it.each<[string, Record<string, unknown>, number, { status: number; msg?: string }]>([
    [
      'a complete message',
      { name: 'Sara', email: 'sara@example.test', msg: 'Do you ship to Oman?' },
      200,
      { status: 200, msg: 'Thank you for contacting us. We will get back to you soon.' },
    ],
    ['a bad e-mail address', { name: 'Sara', email: 'sara@', msg: 'Hi' }, 200, { status: 500 }],
    [
      'an empty message',
      { name: 'Sara', email: 'sara@example.test', msg: '  ' },
      200,
      { status: 500 },
    ],
    ['no name at all', { email: 'sara@example.test', msg: 'Hi' }, 400, { status: 500 }],
  ])('answers the contact form with %s', async (_, payload, http, expected) => {
    // Rows stay between cases, so only the difference counts: after the complete message is
    // stored, the next case reads 1 before and 1 after, giving 0.
    const before = (
      app.db.prepare('SELECT COUNT(*) AS n FROM contact_message').get() as { n: number }
    ).n;
    const answer = await call(app, {
      method: 'POST',
      url: '/mobileapi/customer/submitContactUs',
      payload,
    });
    expect(answer.http).toBe(http);
    expect(answer.body).toMatchObject(expected);
    const after = (
      app.db.prepare('SELECT COUNT(*) AS n FROM contact_message').get() as { n: number }
    ).n;
    expect(after - before).toBe(expected.status === 200 ? 1 : 0);
  });
});

describe('development outboxes', () => {
  it('shows the mail outbox as an escaped page and as JSON, oldest first', async () => {
    await call(app, {
      method: 'POST',
      url: '/mobileapi/customer/performForgetPassword',
      payload: { email: 'demo@tavinstore.test' },
    });
    await call(app, {
      method: 'POST',
      url: '/mobileapi/customer/performForgetPassword',
      payload: { email: 'demo@tavinstore.test' },
    });
    const outbox = (await callAs(app, '/dev/outbox.json', MailList)).body;
    expect(outbox).toHaveLength(2);
    // Ids must rise strictly, which pins the oldest-first order even if both mails carry the same
    // time.
    expect(outbox[0].id).toBeLessThan(outbox[1].id);
    expect(Object.keys(outbox[0]).sort()).toEqual(['created_at', 'id', 'subject', 'text', 'to']);
    const page = await app.inject({ url: '/dev/outbox' });
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain(outbox[0]!.subject);
  });

  it('writes a name holding markup into the outbox page as text', async () => {
    const name = encodeURIComponent('<img src=x onerror=alert(1)>');
    // The answer is not checked here; a refused registration surfaces below, where the page would
    // lack the name.
    await call(
      app,
      `/mobileapi/customer/register?pwd=Secret123&email=markup%40example.test&firstname=${name}&lastname=K&default_mobile_number=050`,
    );
    await call(app, {
      method: 'POST',
      url: '/mobileapi/customer/performForgetPassword',
      payload: { email: 'markup@example.test' },
    });
    const page = await app.inject({ url: '/dev/outbox' });
    // Pins the numeric character reference, so a page escaping with a named entity would fail too.
    expect(page.body).toContain('&#60;img src=x');
    expect(page.body).not.toContain('<img');
  });

  it.each(['/dev/outbox', '/dev/outbox.json', '/dev/push.json'])(
    'answers %s with 404 outside development mode',
    async (url) => {
      const shop = await freshShop({ dev: false });
      try {
        expect((await shop.inject({ url })).statusCode).toBe(404);
      } finally {
        // Closes this case's own shop even when the expectation throws.
        await shop.close();
      }
    },
  );
});
