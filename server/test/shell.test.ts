/*
 * The basic routes are checked on one shared app without a web folder, and then an app with a
 * temporary web folder shows that files and API routes live side by side. In both set-ups an
 * unknown path must end in a JSON refusal.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildApp({ config: testConfig() });
});
afterAll(() => app.close());

describe('shell routes', () => {
  it('lists the top-level categories in menu order, hair care as 4 and skin care as 5', async () => {
    const answer = await app.inject({ url: '/mobileapi/index/categoryMainMenu' });
    expect(answer.statusCode).toBe(200);
    const categories = answer.json() as Array<{ category_id: string; name: string }>;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    // Ids are strings in the answer, so a numeric 4 would fail here.
    expect(categories).toContainEqual({ category_id: '4', name: 'HAIR CARE' });
    expect(categories).toContainEqual({ category_id: '5', name: 'SKIN CARE' });
  });

  it('answers logout with a status answer', async () => {
    // Sent without a cookie: logging out with no session still gets status 200.
    const answer = await app.inject({ url: '/mobileapi/customer/logout' });
    expect(answer.json()).toMatchObject({ status: 200 });
  });

  it('answers an unknown path with a JSON refusal', async () => {
    const answer = await app.inject({ url: '/mobileapi/nothing/here' });
    expect(answer.statusCode).toBe(404);
    // The status in the body is 500 while the HTTP status is 404.
    expect(answer.json()).toMatchObject({ status: 500 });
  });
});

describe('the web app beside the API', () => {
  it('serves the folder as it is now: a file written after start, and JSON 404s for the rest', async () => {
    const root = mkdtempSync(join(tmpdir(), 'shop-www-'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
    // Started while only index.html exists, so the script written later cannot be in a file list
    // made at start.
    const web = await buildApp({ config: testConfig({ webRoot: root }) });
    try {
      expect((await web.inject({ url: '/' })).body).toContain('<title>app</title>');
      // a rebuild writes new file names while the server runs
      writeFileSync(join(root, 'main-NEW.js'), 'console.log(1)');
      const chunk = await web.inject({ url: '/main-NEW.js' });
      expect(chunk.statusCode).toBe(200);
      expect(chunk.body).toBe('console.log(1)');
      // The path lacks the /index/ part and matches no route; it must get the JSON 404, not the
      // page of the web app.
      const api = await web.inject({ url: '/mobileapi/categoryMainMenu' });
      expect(api.statusCode).toBe(404);
      expect(api.json()).toMatchObject({ status: 500 });
      expect((await web.inject({ url: '/mobileapi/index/categoryMainMenu' })).statusCode).toBe(200);
    } finally {
      // The app is closed before its folder is removed.
      await web.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
