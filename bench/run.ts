/*
 * Runs the benchmarks of this folder one after another, prints each result as a Markdown table
 * with PASS or FAIL lines, and sets the exit code. A benchmark gets a context whose openPage
 * builds the bench pages, serves them locally and starts a browser on the first call; later calls
 * share all three. Server and browser are closed at the end, even when a benchmark throws.
 */
import { readdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, resolve } from 'node:path';
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/support/browser';

export interface BenchContext {
  /** A phone-sized page of the built bench pages, optionally CPU-throttled. */
  openPage(path: string, options?: { cpuThrottle?: number }): Promise<Page>;
}

/**
 * Each row needs as many cells after its label as there are columns, or the printed table goes out
 * of step. One check that is not ok fails the whole run.
 */
export interface BenchResult {
  name: string;
  columns: string[];
  /** A label, then numbers (printed to one decimal) or cells the benchmark formatted itself. */
  rows: [string, ...(number | string)[]][];
  checks: { text: string; ok: boolean }[];
}

const here = resolve(import.meta.dirname);
const outDir = join(here, '.dist');
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

async function buildPages(): Promise<void> {
  // Every HTML file in pages becomes an entry of its own, so a new bench page needs no
  // registration here.
  const pages = readdirSync(join(here, 'pages')).filter((f) => f.endsWith('.html'));
  await build({
    configFile: resolve(here, '../vite.config.ts'),
    root: join(here, 'pages'),
    logLevel: 'warn',
    build: {
      outDir,
      emptyOutDir: true,
      rollupOptions: { input: pages.map((p) => join(here, 'pages', p)) },
    },
  });
}

function serve(): Promise<{ server: Server; url: string }> {
  const server = createServer((req, res) => {
    // The base address only lets URL parse a bare path. The query is dropped, so
    // records-table.html?mode=plain reads records-table.html and the page itself looks at the
    // mode.
    const path = join(outDir, decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    if (!path.startsWith(outDir)) return void res.writeHead(403).end();
    readFile(path)
      .then((body) => {
        res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream' });
        res.end(body);
      })
      .catch(() => res.writeHead(404).end());
  });
  // Port 0 asks the system for a free port, which is known only once the server is listening.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      done({ server, url: `http://127.0.0.1:${port}` });
    }),
  );
}

/**
 * Whole numbers and strings print as they are: 12 gives 12, while 12.34 gives 12.3.
 */
const cell = (value: number | string) =>
  typeof value === 'string' || Number.isInteger(value) ? String(value) : value.toFixed(1);

/** Builds the bench pages, then runs every `*.bench.ts` here (or those named) and prints tables. */
async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts'))
    .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)));
  // The pages and the browser are made on first use: a benchmark with its own build needs neither.
  let opened: Promise<{ server: Server; url: string; browser: Browser }> | undefined;
  // Stores the promise, not its result, so a second call during the build joins it instead of
  // starting another.
  const open = () =>
    (opened ??= buildPages().then(async () => ({
      ...(await serve()),
      browser: await launchBrowser(),
    })));
  let failed = false;
  try {
    const ctx: BenchContext = {
      async openPage(path, options = {}) {
        const { browser, url } = await open();
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale: 'zh-CN',
        });
        const page = await context.newPage();
        // Set before the page is opened, so loading and the first scripts are slowed as well.
        if (options.cpuThrottle) {
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuThrottle });
        }
        await page.goto(`${url}/${path}`);
        // The page's module assigns window.bench as its last step, so the functions can be called
        // once it is there.
        await page.waitForFunction(() => 'bench' in window);
        return page;
      },
    };
    for (const file of files) {
      const bench = (await import(join(here, file))) as {
        run: (ctx: BenchContext) => Promise<BenchResult>;
      };
      const result = await bench.run(ctx);
      console.log(`\n${result.name}`);
      console.log(`| | ${result.columns.join(' | ')} |`);
      console.log(`|---|${result.columns.map(() => '---:').join('|')}|`);
      for (const [label, ...values] of result.rows) {
        console.log(`| ${label} | ${values.map(cell).join(' | ')} |`);
      }
      for (const check of result.checks) {
        console.log(`${check.ok ? 'PASS' : 'FAIL'} ${check.text}`);
        // Once true it stays true; a later PASS does not clear it.
        failed ||= !check.ok;
      }
    }
  } finally {
    if (opened) {
      const { browser, server } = await opened;
      await browser.close();
      server.close();
    }
  }
  // Setting exitCode instead of calling process.exit lets pending output finish.
  if (failed) process.exitCode = 1;
}

await main();
