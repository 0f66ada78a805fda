// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the built web app, so
// that the shop server sends them to browsers that accept them without compressing per request.
import { readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files that compress: the app's code, styles, markup, pictures drawn as SVG, texts. */
const TEXT = /\.(html|js|mjs|css|svg|json|txt|xml|webmanifest|map)$/;
/** Below this size a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 256;

async function* files(folder: string): AsyncGenerator<string> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else if (entry.isFile()) yield path;
  }
}

/** Compresses one file; a copy that would not be smaller is not written (and an old one goes). */
async function compressFile(path: string): Promise<number> {
  const source = await readFile(path);
  const copies: Array<[string, () => Promise<Buffer>]> = [
    [
      `${path}.br`,
      () =>
        brotli(source, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
          },
        }),
    ],
    [`${path}.gz`, () => gz(source, { level: constants.Z_BEST_COMPRESSION })],
  ];
  let written = 0;
  for (const [target, compress] of copies) {
    const packed = source.length >= MIN_BYTES ? await compress() : null;
    if (packed && packed.length < source.length) {
      await writeFile(target, packed);
      written++;
    } else {
      await rm(target, { force: true });
    }
  }
  return written;
}

/** Compresses every text file under the folder, a few at a time. */
export async function compressWeb(folder: string): Promise<{ files: number; copies: number }> {
  if (!(await stat(folder).catch(() => null))?.isDirectory()) {
    throw new Error(`no built web app in ${folder}`);
  }
  const queue: string[] = [];
  for await (const path of files(folder)) if (TEXT.test(path)) queue.push(path);
  let copies = 0;
  const worker = async () => {
    for (let path = queue.pop(); path !== undefined; path = queue.pop()) {
      copies += await compressFile(path);
    }
  };
  const total = queue.length;
  await Promise.all(Array.from({ length: 8 }, worker));
  return { files: total, copies };
}

if (import.meta.main) {
  const folder = process.argv[2] ?? join(import.meta.dirname, '..', 'www');
  const started = Date.now();
  const { files: count, copies } = await compressWeb(folder);
  console.log(
    `compressed ${count} text files of ${folder} into ${copies} copies in ${Date.now() - started} ms`,
  );
}
