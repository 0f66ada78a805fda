// Builds the web app when needed and starts the stand-in shop server in development mode,
// serving the app and the API on one origin.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { buildIfStale } from './build-if-stale.ts';

await buildIfStale();
const root = join(import.meta.dirname, '..');
const env: NodeJS.ProcessEnv = { ...process.env, SHOP_DEV: process.env['SHOP_DEV'] ?? '1' };
const port = env['SHOP_PORT'] ?? '8100';
console.log(`Open http://127.0.0.1:${port}/ (development mode: mail outbox at /dev/outbox)`);
const server = spawn(process.execPath, [join(root, 'server', 'main.ts')], {
  env,
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.kill(signal));
