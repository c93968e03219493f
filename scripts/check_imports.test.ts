/*
 * Tests the import scan on one-statement sources, and the cycle search on small trees of real
 * files in a temporary folder that is made anew for each cycle test and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { importCycles, runtimeImports } from './check_imports';

describe('runtimeImports', () => {
  it.each([
    ["import { a } from './a';", ['./a']],
    ["import a, { type B } from './a';", ['./a']],
    ["import { type A, type B } from './a';", []],
    ["import type { A } from './a';", []],
    ["import './side_effect';", ['./side_effect']],
    ["export { a } from './a';", ['./a']],
    ["export type { A } from './a';", []],
    ["export * from './all';", ['./all']],
    ["const page = () => import('./page');", []],
  ])('%s loads %j', (text, expected) => {
    expect(runtimeImports(text)).toEqual(expected);
  });
});

describe('importCycles', () => {
  let root: string;
  const write = (file: string, text: string) => {
    const full = path.join(root, 'src', file);
    mkdirSync(path.dirname(full), { recursive: true });
    writeFileSync(full, text);
  };
  beforeEach(() => (root = mkdtempSync(path.join(tmpdir(), 'imports-'))));
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('names a loop between files, through aliases, barrels and platform forks', () => {
    write('a.ts', "import { b } from '@/lib';\nexport const a = 1;");
    write('lib/index.ts', "export { b } from './b';");
    write('lib/b.web.ts', "import { a } from '../a';\nexport const b = a;");
    expect(importCycles(root)).toEqual([
      ['src/a.ts', 'src/lib/index.ts', 'src/lib/b.web.ts', 'src/a.ts'],
    ]);
  });

  // a.ts gets no edges, since its type import and its `import()` are both skipped; b.ts → a.ts and
  // c.ts → a.ts then have no way back.
  it('lets type imports and lazy imports go round', () => {
    write('a.ts', "import type { B } from './b';\nexport const a = () => import('./c');");
    write('b.ts', "import { a } from './a';\nexport type B = typeof a;");
    write('c.ts', "import { a } from './a';\nexport const c = a;");
    expect(importCycles(root)).toEqual([]);
  });
});
