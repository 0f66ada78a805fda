import { basename, relative, sep } from 'node:path';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

/** A file whose name changes with its content: it can be kept for good. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Any other file may change under the same name: keep it, but ask before each use. */
const REVALIDATE = 'no-cache';

/** The compressed copies that the build writes beside a file. */
const COMPRESSED = /\.(br|gz)$/;

/**
 * Names that the app's build gives its code, styles and the files they pull in:
 * `main-66PBRYTV.js`, `chunk--8cxQtsm.js`, `styles-MMVINHSV.css`, `media/font-ABCD1234.woff2`.
 */
export function isHashedName(path: string): boolean {
  const name = basename(path.replace(COMPRESSED, ''));
  return /^[\w.]+-[\w-]{8}\.(js|mjs|css)$/.test(name) || /^media\/[\w.]+-[\w-]{8}\.\w+$/.test(path);
}

/**
 * The built web app beside the API, as a production server sends it: the build's brotli or
 * gzip copy by the request's `Accept-Encoding`, hashed names cached for a year, every other
 * file (index.html first) revalidated by its ETag and Last-Modified on each use. Files are
 * looked up when asked for, so a rebuilt web app is served without a restart.
 */
export default async function webApp(app: FastifyInstance, options: { root: string }) {
  await app.register(fastifyStatic, {
    root: options.root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    etag: true,
    lastModified: true,
    // the compressed copies are served in place of their file, never by their own name
    allowedPath: (pathName) => !COMPRESSED.test(pathName),
    setHeaders: (reply, path) => {
      const name = relative(options.root, path).split(sep).join('/');
      reply.header('cache-control', isHashedName(name) ? IMMUTABLE : REVALIDATE);
    },
  });
}
