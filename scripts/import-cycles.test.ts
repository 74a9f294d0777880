// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles, importGraph } from './import-cycles';

const dirs: string[] = [];

/** The circles found in a folder of the given files, each as its file names. */
function circlesOf(files: Record<string, string>): string[][] {
  // All files share one flat folder, so `./b` resolves and base names are enough to tell them
  // apart.
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  // Each group arrives sorted by path, which gives the expected lists a fixed order.
  return importCycles(importGraph(dir)).map((group) => group.map((file) => basename(file)));
}

describe('import circles', () => {
  afterEach(() => {
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['a static import', "import { b } from './b';"],
    ['a type-only import', "import type { B } from './b';"],
    ['a lazy import', "export const load = () => import('./b');"],
    ['a re-export', "export { b } from './b';"],
  ])('counts %s as an edge', (_kind, importOfB) => {
    // Only the edge from a to b varies; b to c and c to a are fixed. If that kind of import
    // weren't counted, the circle would stay open and the result would be empty.
    expect(
      circlesOf({
        'a.ts': importOfB,
        'b.ts': "import { c } from './c';\nexport const b = c;\nexport type B = number;",
        'c.ts': "import { a } from './a';\nexport const c = a;",
      }),
    ).toEqual([['a.ts', 'b.ts', 'c.ts']]);
  });

  it('finds none in a tree that only imports downwards, and ignores packages', () => {
    // `react` never resolves to a file of the temporary folder, so the graph drops it.
    expect(
      circlesOf({
        'a.ts': "import { b } from './b';\nimport { useState } from 'react';",
        'b.ts': "import { c } from './c';",
        'c.ts': 'export const c = 1;',
      }),
    ).toEqual([]);
  });
});
