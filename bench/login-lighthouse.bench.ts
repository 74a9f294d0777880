import { existsSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import lighthouse from 'lighthouse';
import { startMockServer } from '../mock-server/server';
import { buildInto, chunkSizes, entryFiles } from './support/build';
import { launchDebuggableChromium } from './support/chromium';
import type { BenchResult } from './run';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const out = (dir: string) => fileURLToPath(new URL(`./out/${dir}`, import.meta.url));

interface Target {
  name: string;
  dist: string;
  path: string;
}

interface Measure {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  si: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function printChunks(target: Target): void {
  const entry = new Set(entryFiles(target.dist));
  const chunks = chunkSizes(target.dist);
  const sum = (list: typeof chunks, key: 'bytes' | 'gzipBytes') =>
    list.reduce((total, chunk) => total + chunk[key], 0);
  const loaded = chunks.filter((chunk) => entry.has(chunk.file));
  console.log(
    `${target.name}: ${chunks.length} chunks, ${sum(chunks, 'bytes')} B in all; ` +
      `loaded by index.html: ${sum(loaded, 'bytes')} B (${sum(loaded, 'gzipBytes')} B gzip)`,
  );
  for (const chunk of chunks.slice(0, 8)) {
    const mark = entry.has(chunk.file) ? ' (entry)' : '';
    console.log(`  ${chunk.file}: ${chunk.bytes} B, ${chunk.gzipBytes} B gzip${mark}`);
  }
}

const RUN_LIMIT_MS = 120_000;

/** One Lighthouse run in a fresh browser profile against a fresh double; undefined when it hung. */
async function measureOnce(target: Target): Promise<Measure | undefined> {
  const chromium = await launchDebuggableChromium();
  const server = await startMockServer({ staticDir: target.dist });
  const limit = new AbortController();
  try {
    const result = await Promise.race([
      lighthouse(`${server.url}${target.path}`, {
        port: chromium.port,
        hostname: '127.0.0.1',
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      }),
      delay(RUN_LIMIT_MS, undefined, { signal: limit.signal }).catch(() => undefined),
    ]);
    if (!result) {
      console.log(`  ${target.name}: a run took over ${RUN_LIMIT_MS / 1000} s and is left out`);
      return undefined;
    }
    const lhr = result.lhr;
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      si: audit('speed-index'),
    };
  } finally {
    limit.abort();
    await server.close();
    await chromium.close();
  }
}

/**
 * Chunk sizes of the app's build and the Lighthouse mobile score of its login page, in the same run
 * as a bare React + MUI page built with the same Vite config and served by the same double.
 */
export async function run(): Promise<BenchResult> {
  await buildInto(out('app'));
  await buildInto(out('baseline'), {
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./baseline/', import.meta.url)),
  });
  const targets: Target[] = [
    { name: 'app', dist: out('app'), path: '/login' },
    { name: 'baseline', dist: out('baseline'), path: '/' },
  ];
  // A build of another version (e.g. the last release) to compare in the same run.
  const compare = process.env.BENCH_COMPARE_DIST;
  if (compare && existsSync(compare))
    targets.push({ name: 'compare', dist: compare, path: '/login' });
  for (const target of targets) printChunks(target);

  const measures = new Map<string, Measure[]>(targets.map((t) => [t.name, []]));
  for (let run = 0; run < RUNS; run++) {
    for (const target of targets) {
      const measure = await measureOnce(target);
      if (measure) measures.get(target.name)!.push(measure);
    }
  }
  const rows = targets.map((target): [string, ...number[]] => {
    const list = measures.get(target.name)!;
    const pick = (key: keyof Measure) => (list.length > 0 ? median(list.map((m) => m[key])) : NaN);
    return [
      `${target.name} (${target.path})`,
      pick('score'),
      pick('fcp') / 1000,
      pick('lcp') / 1000,
      Math.round(pick('tbt')),
      pick('si') / 1000,
    ];
  });
  const entry = entryFiles(out('app'));
  return {
    name: `Login page, Lighthouse mobile (simulated throttling), median of ${RUNS} runs each`,
    columns: ['score', 'FCP (s)', 'LCP (s)', 'TBT (ms)', 'Speed Index (s)'],
    rows,
    checks: [
      {
        text: 'the login route loads no other page of the app at start',
        ok: !entry.some((file) => /-page-/.test(file) && !file.startsWith('login-page')),
      },
    ],
  };
}
