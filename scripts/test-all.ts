// Every test, in order: type check, lint, formatting and import circles, the app's unit tests,
// the server's tests, the build scripts' tests, the end-to-end tests. Stops at the first step
// that fails and exits non-zero.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const steps: Array<[string, string[]]> = [
  ['type check', ['npm', 'run', 'typecheck']],
  ['lint', ['npm', 'run', 'lint']],
  ['formatting', ['npm', 'run', 'format:check']],
  ['import circles', ['node', 'scripts/import-cycles.ts']],
  ['app unit tests', ['npm', 'run', 'test:unit']],
  ['server tests', ['npm', 'run', 'test:server']],
  ['build script tests', ['npm', 'run', 'test:scripts']],
  ['end-to-end tests', ['npm', 'run', 'test:e2e']],
];
for (const [name, [command, ...args]] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const result = spawnSync(command!, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`\n${name} failed`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${Math.round((Date.now() - started) / 1000)} s ===`);
}
console.log('\nAll tests passed.');
