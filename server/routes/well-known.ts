import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';

// The files a host serves so that phones open its https links in the store's app. The build
// writes them into the web app's folder from the app's settings; without a host setting there
// are none, and these paths answer 404 as any other missing file.
const FILES = ['assetlinks.json', 'apple-app-site-association'];

export default async function wellKnownRoutes(app: FastifyInstance): Promise<void> {
  const { webRoot } = app.config;
  for (const name of FILES) {
    app.get(`/.well-known/${name}`, async (_request, reply) => {
      let body: string;
      try {
        if (!webRoot) throw new Error('no web app');
        body = await readFile(join(webRoot, '.well-known', name), 'utf8');
      } catch {
        return reply.callNotFound();
      }
      // JSON both (the Apple file has no extension), straight from the host, no redirect
      return reply
        .type('application/json')
        .header('cache-control', 'public, max-age=3600')
        .send(body);
    });
  }
}
