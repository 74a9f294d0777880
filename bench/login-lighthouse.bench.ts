/*
 * Measures built pages with Lighthouse and reports the medians with pass/fail checks. `run` builds
 * the app and a bare page, then goes through the targets once per round; `measureOnce` gives each
 * its own server and browser, lets `prepare` warm the server and sign in where needed, and runs
 * Lighthouse in that same browser. A run ends as an `Outcome`, either a measure or the reason it
 * failed, so a run that errors or overruns is counted and the rest go on. The outcomes, grouped by
 * target name, feed the printed cost breakdown, the table rows and the checks.
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import lighthouse, { type Result } from 'lighthouse';
import { chromium as playwright } from 'playwright-core';
import { submitLoginForm } from '../e2e/support/login-form';
import { createSeed, DEMO_PASSWORD, seedLargeShop } from '../mock-server/seed';
import { startMockServer } from '../mock-server/server';
import type { ServerState } from '../mock-server/state';
import { buildInto, chunkSizes, entryFiles } from './support/build';
import { launchDebuggableChromium, type DebuggableChromium } from './support/chromium';
import type { BenchResult } from './run';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** Everything one run does (browser, sign-in, Lighthouse) ends within this; a normal run takes ~15 s. */
const RUN_LIMIT_MS = Number(process.env.BENCH_RUN_LIMIT_MS ?? 90_000);
const MIN_SCORE = 95;
const MAX_BELOW_BASELINE = 5;
const LARGE_SHOP_OWNER = '13700000000';
const out = (dir: string) => fileURLToPath(new URL(`./out/${dir}`, import.meta.url));

/**
 * A page to measure: what to serve, which path to open and with what data. `state` is a function
 * so that a run cannot inherit what an earlier one changed in the shop.
 */
interface Target {
  name: string;
  label: string;
  dist: string;
  path: string;
  state?: () => ServerState;
  /** Signs in before Lighthouse runs, which then keeps the browser's storage (not its cache). */
  signIn?: { phone: string; password: string };
}

/**
 * Times are in milliseconds, `score` runs from 0 to 100 and `cls` has no unit. A metric missing
 * from the report is NaN here, not 0, which would look like a perfect result.
 */
interface Measure {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  si: number;
  benchmarkIndex: number;
  warnings: string[];
  lcpElement: string;
  costs: string[];
}

type Outcome = { measure: Measure } | { failure: string };

/**
 * With an even count this takes the upper of the two middle values: [98, 94] sorts to [94, 98],
 * index 1, so 98. `run` picks its middle run by the same index.
 */
function median(values: number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function printChunks(name: string, dist: string): void {
  const entry = new Set(entryFiles(dist));
  const chunks = chunkSizes(dist);
  const sum = (list: typeof chunks, key: 'bytes' | 'gzipBytes') =>
    list.reduce((total, chunk) => total + chunk[key], 0);
  const loaded = chunks.filter((chunk) => entry.has(chunk.file));
  console.log(
    `${name}: ${chunks.length} chunks, ${sum(chunks, 'bytes')} B in all; ` +
      `loaded by index.html: ${sum(loaded, 'bytes')} B (${sum(loaded, 'gzipBytes')} B gzip)`,
  );
  for (const chunk of chunks.slice(0, 6)) {
    const mark = entry.has(chunk.file) ? ' (entry)' : '';
    console.log(`  ${chunk.file}: ${chunk.bytes} B, ${chunk.gzipBytes} B gzip${mark}`);
  }
}

/** Warms the double's compression, signs in if asked, and names the LCP element (LH 12.2's audit fails here). */
async function prepare(target: Target, url: string, port: number): Promise<string> {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The browser's default context, which Lighthouse also uses; a sign-in made in a new context
    // would be invisible to it.
    const context = browser.contexts()[0]!;
    const page = await context.newPage();
    await page.setViewportSize({ width: 412, height: 823 });
    if (target.signIn) {
      // The device has seen the first-run guidance, as a shop's phone has.
      await page.addInitScript(() => {
        for (const key of ['onboarding_completed', 'spotlight_completed'])
          localStorage.setItem(`CapacitorStorage.${key}`, '\u0000bool:true');
      });
      await page.goto(`${url}/login`);
      await submitLoginForm(page, target.signIn.phone, target.signIn.password);
      await page.waitForURL(/\/dashboard/, { timeout: 30_000 });
    }
    // Loads the page anew even after a sign-in, so the LCP entries read below belong to this path
    // and not to the login form before it.
    await page.goto(`${url}${target.path}`, { waitUntil: 'networkidle' });
    // The page's own paint comes after the start-up splash has handed over.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 30_000 });
    if (target.signIn) await page.getByTestId('room-tile').first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    const element = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // `buffered` hands over entries recorded before the observer existed, and the last is
          // the largest paint so far. If none arrives, the timeout answers 'none' after 2 s; once
          // the promise is settled, its late call has no effect.
          new PerformanceObserver((list) => {
            const last = list.getEntries().at(-1) as LargestContentfulPaint | undefined;
            if (!last) return resolve('none');
            const at = `${last.size} px² at ${Math.round(last.startTime)} ms`;
            const node = last.element;
            // The element is gone when a later screen replaced it (the start-up splash's text).
            if (!node) return resolve(`an element since removed (the splash's), ${at}`);
            const id = node.getAttribute('data-testid') ?? node.className.split(' ')[0] ?? '';
            const text = (node.textContent ?? '').trim().slice(0, 24);
            resolve(`<${node.tagName.toLowerCase()}> ${id} "${text}", ${at}`);
          }).observe({ type: 'largest-contentful-paint', buffered: true });
          setTimeout(() => resolve('none'), 2_000);
        }),
    );
    // A signed-in user's storage stays for Lighthouse; the cache goes, as for the other pages.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    if (!target.signIn)
      await cdp.send('Storage.clearDataForOrigin', { origin: url, storageTypes: 'all' });
    await page.close();
    return element;
  } finally {
    // On a browser reached over CDP this ends the connection; the process keeps running for
    // Lighthouse.
    await browser.close();
  }
}

/**
 * One loose shape for the rows of several audits; a given audit fills some of the fields, so each
 * is optional.
 */
interface AuditItem {
  url?: string;
  wastedBytes?: number;
  total?: number;
  scripting?: number;
  groupLabel?: string;
  duration?: number;
  startTime?: number;
  networkRequestTime?: number;
  transferSize?: number;
}

/** What the run's audits say the load spends: unused script, main-thread work, the slowest scripts. */
function costsOf(audits: Record<string, { numericValue?: number; details?: unknown }>): string[] {
  // An absent audit or one without rows gives an empty list. The copy matters because `sort` below
  // works in place and would reorder the report itself.
  const items = (id: string) =>
    ((audits[id]?.details as { items?: AuditItem[] } | undefined)?.items ?? []).slice();
  // Cuts scheme and host, leaving a path such as `/assets/a.js`; a missing URL becomes `(page)`.
  const file = (url = '') => url.replace(/^https?:\/\/[^/]+/, '') || '(page)';
  const kib = (bytes = 0) => `${Math.round(bytes / 1024)} KiB`;
  const ms = (value = 0) => `${Math.round(value)} ms`;
  const unused = items('unused-javascript').map((i) => `${file(i.url)} ${kib(i.wastedBytes)}`);
  const work = items('mainthread-work-breakdown')
    .sort((a, b) => (b.duration ?? 0) - (a.duration ?? 0))
    .slice(0, 4)
    .map((i) => `${i.groupLabel} ${ms(i.duration)}`);
  const boot = items('bootup-time')
    .slice(0, 3)
    .map((i) => `${file(i.url)} ${ms(i.total)} (script ${ms(i.scripting)})`);
  const observed = (audits['metrics']?.details as { items?: Record<string, number>[] } | undefined)
    ?.items?.[0];
  // Without an observed LCP this is 0, and just the requests starting at 0 or with no start time
  // count as earlier.
  const lcpAt = observed?.['observedLargestContentfulPaint'] ?? 0;
  const before = items('network-requests').filter((i) => (i.networkRequestTime ?? 0) <= lcpAt);
  const beforeBytes = before.reduce((sum, i) => sum + (i.transferSize ?? 0), 0);
  return [
    `unthrottled load: FCP ${ms(observed?.['observedFirstContentfulPaint'])}, LCP ${ms(lcpAt)}; ` +
      `${before.length} requests (${kib(beforeBytes)}) start before that LCP`,
    `transfer ${kib(audits['total-byte-weight']?.numericValue)}, ` +
      `${items('network-requests').length} requests`,
    `unused JS: ${unused.join(', ') || 'none'}`,
    `main thread ${ms(audits['mainthread-work-breakdown']?.numericValue)}: ${work.join(', ')}`,
    `script time: ${boot.join(', ') || 'none'}`,
    `long tasks: ${items('long-tasks').length}: ` +
      items('long-tasks')
        .map((i) => `${ms(i.duration)} at ${ms(i.startTime)} (${file(i.url)})`)
        .join(', '),
  ];
}

/** The score's points each metric loses: (1 − the metric's score) × its weight. */
function pointsLost(lhr: Result): string {
  const names: Record<string, string> = {
    'first-contentful-paint': 'FCP',
    'largest-contentful-paint': 'LCP',
    'total-blocking-time': 'TBT',
    'cumulative-layout-shift': 'CLS',
    'speed-index': 'SI',
  };
  const lost = (lhr.categories.performance?.auditRefs ?? [])
    .filter((ref) => ref.weight > 0)
    .map((ref) => {
      // A metric of weight 30 scoring 0.9 loses 0.1 × 30 = 3.0 points; one without a score loses
      // its full weight.
      const points = (1 - (lhr.audits[ref.id]?.score ?? 0)) * ref.weight;
      return { name: names[ref.id] ?? ref.id, points };
    })
    .sort((a, b) => b.points - a.points);
  return `points lost: ${lost.map((l) => `${l.name} ${l.points.toFixed(1)}`).join(', ')}`;
}

/**
 * Stops waiting, not the work: after 'timeout' the promise goes on and the caller has to clean up
 * behind it. A rejection before the limit passes through.
 */
async function withinLimit<T>(ms: number, work: Promise<T>): Promise<T | 'timeout'> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    // A timer left running would keep the process alive until the limit.
    clearTimeout(timer);
  }
}

/** One Lighthouse run (mobile profile, simulated throttling) in a fresh browser against a fresh double. */
async function measureOnce(target: Target, run: number): Promise<Outcome> {
  const server = await startMockServer({ state: target.state?.(), staticDir: target.dist });
  // Declared outside the async block so the `finally` below can reach a browser whose run is still
  // going.
  let chromium: DebuggableChromium | undefined;
  const work = (async (): Promise<Outcome> => {
    chromium = await launchDebuggableChromium();
    const lcpElement = await prepare(target, server.url, chromium.port);
    const result = await lighthouse(`${server.url}${target.path}`, {
      port: chromium.port,
      hostname: '127.0.0.1',
      output: 'json',
      logLevel: 'silent',
      onlyCategories: ['performance'],
      disableStorageReset: target.signIn !== undefined,
    });
    if (!result) return { failure: 'error: Lighthouse gave no result' };
    const lhr = result.lhr;
    // Written before the runtime error is looked at, so a run that failed that way leaves its
    // report too. File numbers start at 1: run 0 of `login` gives `login-1.json`.
    writeFileSync(out(`lighthouse/${target.name}-${run + 1}.json`), JSON.stringify(lhr));
    if (lhr.runtimeError) return { failure: lhr.runtimeError.code };
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      measure: {
        score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        si: audit('speed-index'),
        benchmarkIndex: lhr.environment.benchmarkIndex,
        warnings: lhr.runWarnings,
        lcpElement,
        costs: [pointsLost(lhr), ...costsOf(lhr.audits)],
      },
    };
  })();
  try {
    // The catch sits inside the race, so an error becomes a failure with the first line of its
    // message, and does not end the benchmark.
    const outcome = await withinLimit(
      RUN_LIMIT_MS,
      work.catch((error: unknown) => ({
        failure: `error: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`,
      })),
    );
    return outcome === 'timeout' ? { failure: `timeout (${RUN_LIMIT_MS / 1000} s)` } : outcome;
  } finally {
    // A run past its limit is abandoned: its browser goes now, or as soon as it has started.
    void work.finally(() => chromium?.close()).catch(() => undefined);
    // After a finished run the line above calls `close` on this browser too, so `close` has to
    // bear a second call.
    await chromium?.close();
    await server.close();
  }
}

const seconds = (ms: number) => (ms / 1000).toFixed(1);

/** "median (run 1 · run 2 · run 3)", a run that failed shown by its failure. */
function cell(outcomes: Outcome[], pick: (m: Measure) => number, format: (n: number) => string) {
  // With scores 97 and 95 around a timeout this gives `97 (97 · timeout · 95)`: failures stay out
  // of the median, and appear by the first word of their reason, without its colon.
  const done = outcomes.flatMap((o) => ('measure' in o ? [pick(o.measure)] : []));
  const each = outcomes.map((o) =>
    'measure' in o ? format(pick(o.measure)) : o.failure.split(' ')[0]!.replace(':', ''),
  );
  return `${done.length > 0 ? format(median(done)) : '—'} (${each.join(' · ')})`;
}

/** Lighthouse mobile on the login page and the large shop's signed-in board, interleaved with a bare page. */
export async function run(): Promise<BenchResult> {
  await buildInto(out('app'));
  // The same Vite config with another root, so the bare page is bundled the way the app is.
  await buildInto(out('baseline'), {
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    root: fileURLToPath(new URL('./baseline/', import.meta.url)),
  });
  mkdirSync(out('lighthouse'), { recursive: true });
  printChunks('app', out('app'));
  printChunks('baseline', out('baseline'));

  const largeShop = () => {
    const state = createSeed();
    seedLargeShop(state);
    return state;
  };
  const targets: Target[] = [
    { name: 'baseline', label: 'bare React + MUI page (/)', dist: out('baseline'), path: '/' },
    { name: 'login', label: 'login (/login)', dist: out('app'), path: '/login' },
    {
      name: 'board',
      label: 'board (/dashboard, signed in)',
      dist: out('app'),
      path: '/dashboard',
      state: largeShop,
      signIn: { phone: LARGE_SHOP_OWNER, password: DEMO_PASSWORD },
    },
  ];
  // A build of another version (e.g. the last release) to compare in the same run.
  const compare = process.env.BENCH_COMPARE_DIST;
  // A path that is unset or does not exist is skipped without a word. The target has no score
  // check of its own, though its runs count among those that must finish.
  if (compare && existsSync(compare))
    targets.push({ name: 'compare', label: 'compare (/login)', dist: compare, path: '/login' });

  const outcomes = new Map<string, Outcome[]>(targets.map((t) => [t.name, []]));
  // Rounds outside, targets inside: the order is baseline, login, board, then round again, so a
  // machine that slows down over time affects the pages alike.
  for (let run = 0; run < RUNS; run++) {
    for (const target of targets) {
      const started = Date.now();
      const outcome = await measureOnce(target, run);
      outcomes.get(target.name)!.push(outcome);
      const took = `${seconds(Date.now() - started)} s`;
      if ('failure' in outcome) {
        console.log(`run ${run + 1} ${target.name}: ${outcome.failure} after ${took}`);
        continue;
      }
      const m = outcome.measure;
      console.log(
        `run ${run + 1} ${target.name}: ${m.score}, FCP ${seconds(m.fcp)} s, LCP ${seconds(m.lcp)} s, ` +
          `TBT ${Math.round(m.tbt)} ms, CLS ${m.cls.toFixed(3)} ` +
          `(benchmark index ${Math.round(m.benchmarkIndex)}, ${took})` +
          (m.warnings.length > 0 ? `; warnings: ${m.warnings.join(' / ')}` : ''),
      );
    }
  }

  // What the middle-scoring run of each page spends, from its audits.
  for (const target of targets) {
    const done = outcomes.get(target.name)!.flatMap((o) => ('measure' in o ? [o.measure] : []));
    // The index rule of `median`, so this is a run with exactly the reported median score. With no
    // finished run it is undefined and the page is skipped.
    const middle = [...done].sort((a, b) => a.score - b.score)[Math.floor(done.length / 2)];
    if (!middle) continue;
    console.log(`\n${target.name}, run scoring ${middle.score}:`);
    console.log(`  LCP element (unthrottled load): ${middle.lcpElement}`);
    for (const line of middle.costs) console.log(`  ${line}`);
  }

  // NaN (no finished run) fails every comparison.
  const scoreOf = (name: string) =>
    median(outcomes.get(name)!.flatMap((o) => ('measure' in o ? [o.measure.score] : [])));
  const baseline = scoreOf('baseline');
  const all = [...outcomes.values()].flat();
  const finished = all.filter((o) => 'measure' in o).length;
  // For the last check: a file here with `-page-` in its name must begin with `login-page`, so a
  // `settings-page-1a.js` would fail it.
  const entry = entryFiles(out('app'));
  return {
    name: `Lighthouse, mobile profile (simulated throttling), median of ${RUNS} runs (each run)`,
    columns: ['score', 'FCP (s)', 'LCP (s)', 'TBT (ms)', 'CLS', 'Speed Index (s)'],
    rows: targets.map((target): [string, ...string[]] => {
      const list = outcomes.get(target.name)!;
      return [
        target.label,
        cell(list, (m) => m.score, String),
        cell(list, (m) => m.fcp, seconds),
        cell(list, (m) => m.lcp, seconds),
        cell(
          list,
          (m) => m.tbt,
          (n) => String(Math.round(n)),
        ),
        cell(
          list,
          (m) => m.cls,
          (n) => n.toFixed(3),
        ),
        cell(list, (m) => m.si, seconds),
      ];
    }),
    checks: [
      ...['login', 'board'].flatMap((name) => {
        // A baseline of 98 puts the second limit at 93, so a score of 95 passes both checks and 94
        // fails the first.
        const score = scoreOf(name);
        return [
          { text: `${name}: median score ${score} ≥ ${MIN_SCORE}`, ok: score >= MIN_SCORE },
          {
            text: `${name}: median score ${score} at most ${MAX_BELOW_BASELINE} below the baseline's ${baseline}`,
            ok: score >= baseline - MAX_BELOW_BASELINE,
          },
        ];
      }),
      {
        text: `every Lighthouse run finished within ${RUN_LIMIT_MS / 1000} s (${finished} of ${all.length})`,
        ok: finished === all.length,
      },
      {
        text: 'the login route loads no other page of the app at start',
        ok: !entry.some((file) => /-page-/.test(file) && !file.startsWith('login-page')),
      },
    ],
  };
}
