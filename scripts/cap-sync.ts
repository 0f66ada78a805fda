// Writes the links that open the app (www/.well-known/ and the native projects' entries),
// then copies the built web app into the native shells, when they are present.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { writeAppLinks } from './app-links.ts';

const root = join(import.meta.dirname, '..');

/** Where `cap sync` puts the web app in each native project. */
export const NATIVE_WEB_FOLDERS = [
  join(root, 'android', 'app', 'src', 'main', 'assets', 'public'),
  join(root, 'ios', 'App', 'App', 'public'),
];

/** The .br and .gz copies are for the web server only: the phone app reads its files locally. */
function dropCompressedCopies(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && /\.(br|gz)$/.test(entry.name)) {
      rmSync(join(entry.parentPath, entry.name));
    }
  }
}

try {
  writeAppLinks();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
if (existsSync(join(root, 'android')) || existsSync(join(root, 'ios'))) {
  const result = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  for (const folder of NATIVE_WEB_FOLDERS) if (existsSync(folder)) dropCompressedCopies(folder);
}
