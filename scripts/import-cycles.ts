// Import circles in src/: files that import each other, directly or round a longer loop, lazy
// `import()` and type imports included. Exits non-zero, naming each circle, when there is one.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const IMPORTS = [
  /\bimport\s+(?:type\s+)?[^'"]*?\sfrom\s+['"]([^'"]+)['"]/g,
  /\bexport\s+(?:type\s+)?(?:\*|\{[^}]*\})\s+from\s+['"]([^'"]+)['"]/g,
  /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\s+['"]([^'"]+)['"]/g,
];

/** Every .ts file below the folder. */
function sources(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return sources(path);
    return path.endsWith('.ts') ? [path] : [];
  });
}

/** The files of the folder that a file imports by a relative path. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const found = new Set<string>();
  for (const pattern of IMPORTS) {
    for (const match of text.matchAll(pattern)) {
      const specifier = match[1]!;
      if (!specifier.startsWith('.')) continue;
      const base = resolve(dirname(file), specifier);
      const target = [base, `${base}.ts`, join(base, 'index.ts')].find(
        (path) => path.endsWith('.ts') && existsSync(path),
      );
      if (target) found.add(target);
    }
  }
  return [...found];
}

/** The circles of the import graph of the folder: each a list of files, by path from the folder. */
export function importCycles(folder: string): string[][] {
  const files = sources(resolve(folder));
  const edges = new Map(files.map((file) => [file, importsOf(file)]));
  // Tarjan's strongly connected components: a component of two or more files is a circle
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  let next = 0;
  const visit = (file: string): void => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of edges.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    const selfImport = edges.get(file)?.includes(file) ?? false;
    if (component.length > 1 || selfImport)
      cycles.push(component.map((path) => relative(resolve(folder), path)).sort());
  };
  for (const file of files) if (!index.has(file)) visit(file);
  return cycles;
}

if (import.meta.main) {
  const folder = join(import.meta.dirname, '..', 'src');
  const cycles = importCycles(folder);
  if (cycles.length === 0) {
    console.log('No import circle in src/.');
  } else {
    for (const cycle of cycles) console.error(`Import circle: ${cycle.join(' <-> ')}`);
    process.exit(1);
  }
}
