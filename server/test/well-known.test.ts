/*
 * Each test lets the link script write into a temporary web folder and then asks the running
 * server for the two verification files. With a link host both must arrive as JSON; without one
 * both must be missing while the web app itself still works.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../app.ts';
import { testConfig } from '../config.ts';
import { linkSettings, writeWellKnown } from '../../scripts/app-links.ts';

const folders: string[] = [];
// Folders are collected as they are made and removed together, after the tests have closed their
// apps.
afterAll(() => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A web app folder as the build writes it, with or without a link host. */
function webRoot(host: string): string {
  const root = mkdtempSync(join(tmpdir(), 'shop-links-'));
  folders.push(root);
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  // Without a host the fingerprint list and team id are empty as well. The fingerprint is 31 times
  // 0F: plus A1, which makes 32 bytes, the length of a SHA-256 hash.
  writeWellKnown(
    root,
    linkSettings({
      appId: 'com.tavinstore.app',
      linkScheme: 'tavinstore',
      linkHost: host,
      androidCertFingerprints: host ? [`${'0F:'.repeat(31)}A1`] : [],
      appleTeamId: host ? 'ABCDE12345' : '',
    }),
  );
  return root;
}

describe('the files that verify the app links', () => {
  it.each([
    ['/.well-known/assetlinks.json', 'com.tavinstore.app'],
    ['/.well-known/apple-app-site-association', 'ABCDE12345.com.tavinstore.app'],
  ])('serves %s as JSON, as written', async (path, names) => {
    const app = await buildApp({ config: testConfig({ webRoot: webRoot('shop.example.com') }) });
    try {
      const answer = await app.inject({ url: path });
      expect(answer.statusCode).toBe(200);
      // The Apple file has no extension, so its type cannot be derived from the name.
      expect(answer.headers['content-type']).toMatch(/^application\/json\b/);
      // A redirect would show up as a location header.
      expect(answer.headers['location']).toBeUndefined();
      expect(answer.body).toContain(names);
      expect(() => answer.json()).not.toThrow();
    } finally {
      await app.close();
    }
  });

  it('answers 404 for both when the build had no link host', async () => {
    const app = await buildApp({ config: testConfig({ webRoot: webRoot('') }) });
    try {
      for (const name of ['assetlinks.json', 'apple-app-site-association']) {
        const answer = await app.inject({ url: `/.well-known/${name}` });
        // The name is passed as a message, so a failure tells which of the two files was served.
        expect(answer.statusCode, name).toBe(404);
      }
      expect((await app.inject({ url: '/' })).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
