import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { compressWeb } from './compress-web.ts';
import { writeAppLinks } from './app-links.ts';

const root = join(import.meta.dirname, '..');

function newest(path: string): number {
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let latest = info.mtimeMs;
  for (const name of readdirSync(path)) latest = Math.max(latest, newest(join(path, name)));
  return latest;
}

/** Builds the web app into www/ (with its compressed copies) when it is missing or older than its sources. */
export async function buildIfStale(): Promise<void> {
  const index = join(root, 'www', 'index.html');
  const sources = [
    'src',
    'public',
    'angular.json',
    'tsconfig.json',
    'tsconfig.app.json',
    'package-lock.json',
  ]
    .map((name) => join(root, name))
    .filter((path) => existsSync(path));
  if (existsSync(index) && statSync(index).mtimeMs >= Math.max(...sources.map(newest))) {
    // a build made by `ng build` alone has no compressed copies yet
    if (!existsSync(`${index}.br`)) await compressWeb(join(root, 'www'));
    return;
  }
  console.log('Building the web app into www/ ...');
  const result = spawnSync('npx', ['ng', 'build'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
  await compressWeb(join(root, 'www'));
  // the files the store's web host serves for its links
  writeAppLinks({ web: true });
}

if (import.meta.main) await buildIfStale();
