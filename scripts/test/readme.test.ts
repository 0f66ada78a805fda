/*
 * Keeps the README complete: it must mention every npm script in package.json and every setting
 * that `configFromEnv` reads.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { configFromEnv } from '../../server/config.ts';

const root = join(import.meta.dirname, '..', '..');
const readme = readFileSync(join(root, 'README.md'), 'utf8');

describe('the README', () => {
  it('names every npm script', () => {
    const { scripts } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      scripts: Record<string, string>;
    };
    // The second form leaves the closing backtick out, so a mention with arguments after the name
    // counts too.
    const named = (name: string) =>
      ['start', 'test'].includes(name)
        ? readme.includes(`\`npm ${name}\``)
        : readme.includes(`\`npm run ${name}`);
    expect(Object.keys(scripts).filter((name) => !named(name))).toEqual([]);
  });

  it("names every setting of the server's", () => {
    const read = new Set<string>();
    // Every look-up yields undefined, so the defaults apply and the reading runs through to the
    // last setting.
    configFromEnv(new Proxy({}, { get: (_env, name: string) => void read.add(name) }));
    expect([...read].filter((name) => !readme.includes(`\`${name}\``))).toEqual([]);
  });
});
