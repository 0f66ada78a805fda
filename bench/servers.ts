/*
 * Starts the two kinds of server a benchmark can talk to: a checkout's own shop server as a child
 * process, and a static server for a built web app inside this process. Both come back as a
 * ShopServer, already listening, and the caller has to call `stop` when done.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** A running stand-in shop server of one project checkout. */
export interface ShopServer {
  /**
   * Has no trailing slash from either server, so a path that starts with "/" can be appended.
   */
  url: string;
  stop(): Promise<void>;
}

/**
 * Starts `server/main.ts` of a checkout with a throw-away catalogue of `products` products,
 * serving that checkout's `www/`. Port 0 takes any free port.
 */
export async function startShop(root: string, products: number, port: number): Promise<ShopServer> {
  // Runs under the same Node binary as this process. The SHOP_ settings come after the inherited
  // environment, so they win over values already set there.
  const child = spawn(process.execPath, [join(root, 'server', 'main.ts')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      SHOP_PORT: String(port),
      SHOP_HOST: '127.0.0.1',
      SHOP_DB: ':memory:',
      SHOP_WEB_ROOT: join(root, 'www'),
      SHOP_RATE_LIMITS: 'off',
      SHOP_DEMO_PRODUCTS: String(products),
      SHOP_SCRYPT_N: '1024',
      SHOP_DEV: '',
    },
  });
  // Settles on whichever comes first: the address in the output, the child's exit or the
  // two-minute timer. A promise settles once, so the exit caused by a later `stop` changes nothing
  // here.
  const url = await new Promise<string>((done, fail) => {
    let log = '';
    const timer = setTimeout(
      () => fail(new Error(`the shop server of ${root} did not start:\n${log}`)),
      120_000,
    );
    // Takes both output streams into one log, which the two error messages quote.
    const read = (chunk: Buffer) => {
      log += chunk.toString();
      const found = /shop server on (http:\/\/[^\s"]+)/.exec(log);
      if (found) {
        clearTimeout(timer);
        done(found[1]!.replace(/\/$/, ''));
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`the shop server of ${root} ended (${code}):\n${log}`));
    });
  });
  // keep reading, or a full pipe would stall the server
  child.stdout!.resume();
  child.stderr!.resume();
  return { url, stop: () => stopChild(child) };
}

function stopChild(child: ChildProcess): Promise<void> {
  // A child with an exit code has already sent its 'exit' event, and waiting for another would
  // never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // Listens before the signal is sent, so that the exit cannot be missed.
    child.once('exit', () => done());
    child.kill('SIGTERM');
  });
}

const TYPES: Record<string, string> = {
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.html': 'text/html',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
};

/**
 * Serves a built web app as a production server would: brotli or gzip by `Accept-Encoding`,
 * immutable caching of everything but index.html, index.html for unknown paths.
 */
export async function serveStatic(folder: string, port: number): Promise<ShopServer> {
  const root = resolve(folder);
  if (!existsSync(join(root, 'index.html'))) throw new Error(`no index.html in ${root}`);
  const compressed = new Map<string, Buffer>();
  const server: Server = createServer((request, reply) => {
    let path = join(root, decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    // The separator matters: with a root of /a/www, the path /a/www-old/x.js starts with the root
    // but not with the root and a separator. A request for "/" is a directory and so gets
    // index.html.
    if (!path.startsWith(root + sep) || !existsSync(path) || statSync(path).isDirectory())
      path = join(root, 'index.html');
    // Read after the fallback, so an unknown path such as /orders/5 gets the type and the caching
    // of index.html.
    const type = extname(path);
    const headers: Record<string, string> = {
      'content-type': TYPES[type] ?? 'application/octet-stream',
      'cache-control': type === '.html' ? 'no-cache' : 'public, max-age=31536000, immutable',
    };
    const accepted = String(request.headers['accept-encoding'] ?? '');
    const encoding = accepted.includes('br') ? 'br' : accepted.includes('gzip') ? 'gzip' : null;
    if (encoding && /\.(js|css|html|svg|json)$/.test(type)) {
      // One file can have a brotli and a gzip body, hence the encoding in the key. The first
      // request pays for the compression, and later changes to the file are not seen.
      const key = `${encoding}:${path}`;
      let body = compressed.get(key);
      if (!body) {
        const raw = readFileSync(path);
        body = encoding === 'br' ? brotli(raw) : gzipSync(raw, { level: 9 });
        compressed.set(key, body);
      }
      reply.writeHead(200, { ...headers, 'content-encoding': encoding });
      reply.end(body);
      return;
    }
    reply.writeHead(200, headers);
    createReadStream(path).pipe(reply);
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // With port 0 the real port is known only once the server listens.
  const address = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${address.port}`,
    // Resolves once the open connections have ended too.
    stop: () => new Promise((done) => server.close(() => done())),
  };
}

/** Brotli at its best quality, as a build writes its precompressed copies. */
export function brotli(data: Buffer): Buffer {
  return brotliCompressSync(data, {
    params: {
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
    },
  });
}
