import { readFileSync, type Stats } from 'node:fs';
import { basename, relative, sep } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { appPolicy, hasInlineHandlers, inlineScriptHashes, workerPolicy } from '../lib/csp.ts';

/** A file whose name changes with its content: it can be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Any other file may change under the same name: keep it, but ask before each use. */
const REVALIDATE = 'no-cache';

/** The compressed copies that the build writes beside a file. */
const COMPRESSED = /\.(br|gz)$/;

/** Files that are no pages: nothing in them may run when one is opened on its own. */
const NOT_A_PAGE = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

/** The service worker's scripts (the app's, Angular's, and Angular's self-removing one). */
const WORKER_SCRIPTS = /^(service-worker|ngsw-worker|safety-worker)\.js$/;

/**
 * Names that the app's build gives its code, styles and the files they pull in:
 * `main-66PBRYTV.js`, `chunk--8cxQtsm.js`, `styles-MMVINHSV.css`, `media/font-ABCD1234.woff2`.
 */
export function isHashedName(path: string): boolean {
  const name = basename(path.replace(COMPRESSED, ''));
  return /^[\w.]+-[\w-]{8}\.(js|mjs|css)$/.test(name) || /^media\/[\w.]+-[\w-]{8}\.\w+$/.test(path);
}

/** The text of a served file, compressed copy or not. */
function pageText(path: string): string {
  const bytes = readFileSync(path);
  if (path.endsWith('.br')) return brotliDecompressSync(bytes).toString('utf8');
  if (path.endsWith('.gz')) return gunzipSync(bytes).toString('utf8');
  return bytes.toString('utf8');
}

/**
 * The built web app beside the API, as a production server sends it: the build's brotli or
 * gzip copy by the request's `Accept-Encoding`, hashed names cached for a year, every other
 * file (index.html first) revalidated by its ETag and Last-Modified on each use. Files are
 * looked up when asked for, so a rebuilt web app is served without a restart; the policy of
 * a page is worked out from the page as it is served (its inline scripts by hash) and again
 * whenever the file changes.
 */
export default async function webApp(app: FastifyInstance, options: { root: string }) {
  const policies = new Map<string, { version: string; policy: string }>();
  const shopOrigins = app.config.publicUrl ? [new URL(app.config.publicUrl).origin] : [];
  const worker = workerPolicy(shopOrigins);

  const pagePolicy = (path: string, stat: Stats): string => {
    const version = `${stat.mtimeMs}:${stat.size}`;
    const known = policies.get(path);
    if (known?.version === version) return known.policy;
    const html = pageText(path);
    if (hasInlineHandlers(html)) {
      app.log.warn(
        { page: basename(path) },
        'page holds inline event handlers, which the policy blocks',
      );
    }
    const policy = appPolicy({ scriptHashes: inlineScriptHashes(html), shopOrigins });
    policies.set(path, { version, policy });
    return policy;
  };

  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // the compressed copies are served in place of their file, never by their own name
    allowedPath: (pathName) => !COMPRESSED.test(pathName),
    setHeaders: (reply, path, stat) => {
      const name = relative(options.root, path).split(sep).join('/');
      reply.header('cache-control', isHashedName(name) ? IMMUTABLE : REVALIDATE);
      reply.header('cross-origin-resource-policy', 'same-origin');
      const file = name.replace(COMPRESSED, '');
      let policy = NOT_A_PAGE;
      if (/\.html?$/.test(file)) policy = pagePolicy(path, stat);
      // a worker's script carries the worker's own policy
      else if (WORKER_SCRIPTS.test(file)) policy = worker;
      reply.header('content-security-policy', policy);
    },
  });
}
