/*
 * Measures the gzipped JavaScript of a Vite build against two limits, one for what the login route
 * loads and one for any single chunk. The check follows static imports through the manifest, sizes
 * the files and returns a report without printing or exiting. The command line part prints that
 * report and turns failures into exit code 1.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/** One chunk of Vite's build manifest (`.vite/manifest.json`), keyed by its source. */
interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  /**
   * Manifest keys of other chunks, not file paths. Lazy imports are not among them, which keeps
   * lazy pages out of the login route.
   */
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

export interface Budgets {
  /** Gzipped JS the sign-in page loads before it can show: the entry and what it imports statically. */
  loginRouteBytes: number;
  /** Gzipped size of any one chunk. */
  chunkBytes: number;
}

export const BUDGETS: Budgets = { loginRouteBytes: 200 * 1024, chunkBytes: 250 * 1024 };

/**
 * Has to match the page's manifest key: a key that isn't there adds nothing to the login route and
 * raises no error.
 */
const LOGIN_PAGE = 'src/presentation/pages/login/login-page.tsx';

export interface BudgetReport {
  loginRoute: { files: string[]; bytes: number };
  /**
   * Largest first.
   */
  chunks: { file: string; bytes: number }[];
  failures: string[];
}

/** The chunk keys a chunk loads before it runs: itself and its static imports, transitively. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // `seen` is both the result and the guard that ends the recursion when chunks import each other.
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const imported of manifest[key].imports ?? []) staticClosure(manifest, imported, seen);
  return seen;
}

/** Reads a build's manifest and chunk files and checks them against the budgets. */
export function checkBundleBudgets(buildDir: string, budgets: Budgets = BUDGETS): BudgetReport {
  const manifest = JSON.parse(
    readFileSync(join(buildDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  // Login files are sized for the route and again as chunks; the cache compresses each once.
  const gzipped = new Map<string, number>();
  const sizeOf = (file: string) => {
    let bytes = gzipped.get(file);
    if (bytes === undefined) {
      bytes = gzipSync(readFileSync(join(buildDir, file)), { level: 9 }).length;
      gzipped.set(file, bytes);
    }
    return bytes;
  };
  const failures: string[] = [];

  const entry = Object.keys(manifest).find((key) => manifest[key]!.isEntry);
  if (!entry) throw new Error(`no entry chunk in ${buildDir}/.vite/manifest.json`);
  const loginKeys = staticClosure(manifest, entry);
  // A lazily loaded login page is out of reach from the entry, so its closure is added to the same
  // set, where shared chunks count once.
  staticClosure(manifest, LOGIN_PAGE, loginKeys);
  const loginFiles = [...loginKeys]
    .map((key) => manifest[key]!.file)
    .filter((file) => file.endsWith('.js'));
  const loginBytes = loginFiles.reduce((sum, file) => sum + sizeOf(file), 0);
  // A size equal to the budget passes.
  if (loginBytes > budgets.loginRouteBytes) {
    failures.push(
      `login route loads ${kib(loginBytes)} of gzipped JS, over its budget of ${kib(budgets.loginRouteBytes)} (${loginFiles.join(', ')})`,
    );
  }

  // Several manifest keys can name the same file, which should be reported once.
  const files = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter((file) =>
    file.endsWith('.js'),
  );
  const chunks = files
    .map((file) => ({ file, bytes: sizeOf(file) }))
    .sort((a, b) => b.bytes - a.bytes);
  for (const chunk of chunks) {
    if (chunk.bytes > budgets.chunkBytes) {
      failures.push(
        `${chunk.file} is ${kib(chunk.bytes)} gzipped, over the chunk budget of ${kib(budgets.chunkBytes)}`,
      );
    }
  }
  return { loginRoute: { files: loginFiles, bytes: loginBytes }, chunks, failures };
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function main(buildDir: string): void {
  const report = checkBundleBudgets(buildDir);
  console.log(`Bundle budgets of ${buildDir} (gzip -9)`);
  console.log(
    `  login route: ${kib(report.loginRoute.bytes)} of ${kib(BUDGETS.loginRouteBytes)} (${report.loginRoute.files.length} files)`,
  );
  for (const chunk of report.chunks.slice(0, 5)) {
    console.log(`  ${chunk.file}: ${kib(chunk.bytes)} of ${kib(BUDGETS.chunkBytes)}`);
  }
  for (const failure of report.failures) console.error(`FAIL ${failure}`);
  // Exits only after all failures are printed.
  if (report.failures.length > 0) process.exit(1);
  console.log('All bundle budgets met.');
}

// Runs only when started as a script, so importing the check from a test doesn't trigger it.
if (process.argv[1] === fileURLToPath(import.meta.url)) main(process.argv[2] ?? 'dist');
