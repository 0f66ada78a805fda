// Writes the links that open the app (www/.well-known/ and the native projects' entries),
// then copies the built web app into the native shells, when they are present, with the web
// app's Content-Security-Policy as a <meta> (the phone apps read their files locally: no
// server sends them headers).
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { writeAppLinks } from './app-links.ts';
import { phonePolicy, withPolicyMeta } from '../server/lib/csp.ts';
import { environment } from '../src/environments/environment.ts';

const root = join(import.meta.dirname, '..');

/** Where `cap sync` puts the web app in each native project. */
export const NATIVE_WEB_FOLDERS = {
  android: join(root, 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(root, 'ios', 'App', 'App', 'public'),
} as const;

/**
 * The .br and .gz copies are for the web server only: the phone app reads its files locally.
 * So are the service worker's files: the phone app carries its code inside and registers none.
 */
const WEB_ONLY =
  /\.(br|gz)$|^(ngsw\.json|ngsw-worker\.js|safety-worker\.js|worker-basic\.min\.js|service-worker\.js)$/;

function dropWebOnlyFiles(folder: string): void {
  for (const entry of readdirSync(folder, { withFileTypes: true, recursive: true })) {
    if (entry.isFile() && WEB_ONLY.test(entry.name)) {
      rmSync(join(entry.parentPath, entry.name));
    }
  }
}

/** Pictures, answers and the map page come from the shop server that the build names. */
function shopOrigins(): string[] {
  return environment.baseUrl ? [new URL(environment.baseUrl).origin] : [];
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
  for (const [platform, folder] of Object.entries(NATIVE_WEB_FOLDERS)) {
    if (!existsSync(folder)) continue;
    dropWebOnlyFiles(folder);
    const index = join(folder, 'index.html');
    const html = readFileSync(index, 'utf8');
    const policy = phonePolicy(html, platform === 'ios' ? 'ios' : 'android', shopOrigins());
    writeFileSync(index, withPolicyMeta(html, policy));
  }
}
