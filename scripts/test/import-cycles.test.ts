/*
 * Runs `importCycles` on small source trees written to a temporary folder and compares the circles
 * it reports. Each tree is deleted after its test. The rows cover the import forms that can close
 * a loop: plain, type-only, lazy, re-export and bare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { importCycles } from '../import-cycles.ts';

let folder = '';

/** A source tree of the given files, in a fresh folder. */
function tree(files: Record<string, string>): string {
  folder = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  for (const [path, text] of Object.entries(files)) {
    // Paths such as `app/a.ts` need their folder first; `recursive` also accepts one that exists.
    mkdirSync(dirname(join(folder, path)), { recursive: true });
    writeFileSync(join(folder, path), text);
  }
  return folder;
}

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('importCycles', () => {
  // Each row holds a name, the files by path and the expected circles. Files within a circle are
  // listed alphabetically, as `importCycles` sorts them: nav, routes and home import each other in
  // turn, yet `app/routes.ts` comes first.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      'a chain downwards',
      {
        'app/a.ts': "import { b } from '../lib/b';",
        'lib/b.ts': "import { c } from './c';\nimport { Component } from '@angular/core';",
        'lib/c.ts': 'export const c = 1;',
      },
      [],
    ],
    [
      'two files importing each other',
      { 'a.ts': "import { b } from './b';", 'b.ts': "import type { A } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a loop closed by a lazy import',
      {
        'nav/nav.ts': "import { routes } from '../app/routes';",
        'app/routes.ts':
          "export const routes = [() => import('../pages/home').then((m) => m.Home)];",
        'pages/home.ts': "import {\n  Nav,\n} from '../nav/nav';",
      },
      [['app/routes.ts', 'nav/nav.ts', 'pages/home.ts']],
    ],
    [
      'a loop through a re-export and a folder index',
      {
        'a.ts': "export * from './lib';",
        'lib/index.ts': "export { b } from '../b';",
        'b.ts': "import './a';",
      },
      [['a.ts', 'b.ts', 'lib/index.ts']],
    ],
    ['a file importing itself', { 'a.ts': "import { x } from './a';" }, [['a.ts']]],
  ])('finds the circles of %s', (_name, files, cycles) => {
    expect(importCycles(tree(files))).toEqual(cycles);
  });
});
