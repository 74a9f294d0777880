import { existsSync } from 'node:fs';
import { setTimeout as delay } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import lighthouse from 'lighthouse';
import { startMockServer } from '../mock-server/server';
import { buildInto, chunkSizes, entryFiles } from './support/build';
import { launchDebuggableChromium } from './support/chromium';
import type { Benchmark } from './run';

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

export const benchmark: Benchmark = {
  description:
    'chunk sizes and Lighthouse mobile score of the login page against a bare React + MUI page',
  async run() {
    await buildInto(out('app'));
    await buildInto(out('baseline'), {
      configFile: false,
      root: fileURLToPath(new URL('./baseline/', import.meta.url)),
      plugins: [react()],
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

    console.log(`\nLighthouse mobile (simulated throttling), median of ${RUNS} runs each:`);
    console.log('| page | score | FCP | LCP | TBT | Speed Index |');
    console.log('| --- | --- | --- | --- | --- | --- |');
    for (const target of targets) {
      const list = measures.get(target.name)!;
      const pick = (key: keyof Measure) => median(list.map((m) => m[key]));
      const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
      console.log(
        `| ${target.name} (${target.path}) | ${pick('score')} | ${s(pick('fcp'))} | ${s(pick('lcp'))} | ` +
          `${Math.round(pick('tbt'))} ms | ${s(pick('si'))} |`,
      );
    }
  },
};
