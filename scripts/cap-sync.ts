// Copies the built web app into the native shells, when they are present.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
if (existsSync(join(root, 'android')) || existsSync(join(root, 'ios'))) {
  const result = spawnSync('npx', ['cap', 'sync'], { cwd: root, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
