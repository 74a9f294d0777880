// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { checkBundleBudgets } from './bundle-budgets';

/** A build folder whose chunks are random bytes (gzip cannot shrink them) of the given sizes. */
function build(chunks: Record<string, { size: number; isEntry?: boolean; imports?: string[] }>) {
  // A folder per call keeps the chunks of one case out of the next.
  const dir = mkdtempSync(join(tmpdir(), 'budgets-'));
  mkdirSync(join(dir, '.vite'));
  mkdirSync(join(dir, 'assets'));
  const manifest: Record<string, object> = {};
  for (const [key, { size, ...rest }] of Object.entries(chunks)) {
    // Non-word characters become hyphens: `index.html` is written as `assets/index-html.js`. The
    // `.js` ending matters, since the check skips other files.
    const file = `assets/${key.replace(/\W/g, '-')}.js`;
    writeFileSync(join(dir, file), randomBytes(size));
    // `size` stays out of the manifest; only the fields the check reads go in.
    manifest[key] = { file, ...rest };
  }
  writeFileSync(join(dir, '.vite', 'manifest.json'), JSON.stringify(manifest));
  dirs.push(dir);
  return dir;
}

const dirs: string[] = [];
/**
 * Random bytes come out of gzip slightly larger than they went in, so the cases keep well away
 * from these limits instead of meeting them exactly.
 */
const budgets = { loginRouteBytes: 10_000, chunkBytes: 15_000 };

describe('bundle budgets', () => {
  afterEach(() => {
    // `splice(0)` empties the list as it hands the folders over, so none is removed twice.
    for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  it('counts the entry and its static imports for the login route, not the lazy pages', () => {
    // The dashboard imports the entry, but the walk goes from importer to imported and never
    // reaches it. Counted are 4,000 + 4,000 bytes; the dashboard's 12,000 would break the budget
    // of 10,000.
    const report = checkBundleBudgets(
      build({
        'index.html': { size: 4_000, isEntry: true, imports: ['_react.js'] },
        '_react.js': { size: 4_000 },
        'src/presentation/pages/dashboard/dashboard-page.tsx': {
          size: 12_000,
          imports: ['index.html', '_react.js'],
        },
      }),
      budgets,
    );
    expect(report.failures).toEqual([]);
    expect(report.loginRoute.files).toHaveLength(2);
    expect(report.loginRoute.bytes).toBeGreaterThan(8_000);
    expect(report.loginRoute.bytes).toBeLessThan(10_000);
  });

  // Each case breaks one budget and keeps the other: the first two load 11,000 bytes for the login
  // route with no chunk above 4,000, the last has a chunk of 16,000 beside a login route of 4,000.
  it.each([
    [
      'a page pulled into the entry by a static import',
      {
        'index.html': { size: 4_000, isEntry: true, imports: ['_react.js', '_pickers.js'] },
        '_react.js': { size: 4_000 },
        '_pickers.js': { size: 3_000 },
      },
      /^login route loads .* over its budget/,
    ],
    [
      'a login page in a chunk of its own that imports too much',
      {
        'index.html': { size: 4_000, isEntry: true },
        'src/presentation/pages/login/login-page.tsx': { size: 3_000, imports: ['_charts.js'] },
        '_charts.js': { size: 4_000 },
      },
      /^login route loads/,
    ],
    [
      'one lazy chunk grown past the chunk budget',
      {
        'index.html': { size: 4_000, isEntry: true },
        'src/presentation/pages/records/records-page.tsx': { size: 16_000 },
      },
      /records-page.* over the chunk budget/,
    ],
  ])('fails for %s', (_case, chunks, failure) => {
    const report = checkBundleBudgets(build(chunks), budgets);
    // The exact count shows that the other budget raised nothing.
    expect(report.failures).toHaveLength(1);
    expect(report.failures[0]).toMatch(failure);
  });
});
