/*
 * Builds the board page, serves it from the mock server with a seeded large shop and drives it in
 * a throttled mobile browser, then turns the readings into a table and pass/fail checks. Mounts of
 * plain cards and of the board alternate in fresh pages; the last board stays open and carries the
 * reload series and the heap measurement after it. The steps share the seeded `state`, which is
 * changed between reloads so that the next answer differs. Many readings are differences between
 * running counters, taken before an action and again once `settle` has returned.
 */
import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { build, type Alias } from 'vite';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser } from '../e2e/support/browser';
import { liveChannelOf } from '../mock-server/live-channel';
import { createSeed, DEMO_PASSWORD, seedLargeShop } from '../mock-server/seed';
import { startMockServer, type MockServer } from '../mock-server/server';
import viteConfig from '../vite.config';
import type { BenchResult } from './run';

const TECHNICIANS = 60;
const ROOMS = 40;
const RELOADS = 50;
/** Mounts of the board and of the plain cards, each in a fresh page, alternating. */
const MOUNT_RUNS = Number(process.env.BENCH_RUNS ?? 5);
const HEAP_CYCLES = 500;
const OUT_DIR = fileURLToPath(new URL('./.dist-board/', import.meta.url));

interface BoardBench {
  start(phone: string, password: string): Promise<void>;
  startBare(phone: string, password: string): Promise<void>;
  bareReload(): Promise<void>;
  commitCount(): number;
  storeWrites(): { count: number; bytes: number };
  renderTimeSince(from: number): number;
  tileRenders(): number;
  mountCards(count: number): Promise<number>;
}
declare const window: { boardBench: BoardBench; committedComponents: string[][] };

async function buildBenchPage(): Promise<void> {
  rmSync(OUT_DIR, { recursive: true, force: true });
  // The `resolve` below replaces the configured one as a whole, so its aliases are carried over by
  // hand. Vite also accepts an object of aliases; just the array form is taken here.
  const configured: unknown = viteConfig.resolve?.alias;
  const aliases = Array.isArray(configured) ? (configured as Alias[]) : [];
  await build({
    ...viteConfig,
    configFile: false,
    logLevel: 'warn',
    root: fileURLToPath(new URL('./board-page/', import.meta.url)),
    // React's profiling build keeps <Profiler> timings in a production bundle.
    resolve: {
      alias: [...aliases, { find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }],
    },
    // unminified, so that the commits' components keep their names
    build: { outDir: OUT_DIR, emptyOutDir: true, chunkSizeWarningLimit: 4000, minify: false },
  });
}

const mean = (values: readonly number[]) => values.reduce((a, b) => a + b, 0) / values.length;
/** Main-thread time the page has spent in tasks so far (ms), as DevTools count it. */
async function taskTime(cdp: CDPSession): Promise<number> {
  // `TaskDuration` is a running total in seconds, so 1.25 becomes 1250 ms and callers subtract two
  // readings. It needs `Performance.enable`, which `openPage` sends; a missing metric counts as 0.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

const median = (values: readonly number[]) => {
  // Sorts a copy, leaving the caller's order intact. With an even count the two middle values are
  // averaged: [4, 1, 3, 2] sorts to [1, 2, 3, 4], `mid` is 2 and the result (2 + 3) / 2 = 2.5.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * The queue board of a large shop (60 technicians, 40 rooms) under a 4x CPU throttle: its mount
 * beside as many plain MUI cards, and reloads through the board's own path (a live
 * "tea-request-updated" event, then `LoadDashboardEvent`) with nothing or one technician changed.
 * It builds its own page in React's profiling build and serves it from the server double.
 */
export async function run(): Promise<BenchResult> {
  await buildBenchPage();
  const state = createSeed();
  seedLargeShop(state, TECHNICIANS, ROOMS);
  const server = await startMockServer({ state, staticDir: OUT_DIR });
  const browser = await launchBrowser();
  try {
    const openPage = async () => {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(server.url);
      // Throttling starts after the page has loaded, so fetching and evaluating the bundle runs at
      // full speed and what `boardBench` does afterwards at a quarter of it.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Performance.enable');
      return { context, page, cdp };
    };
    const mountBoard = async () => {
      const opened = await openPage();
      const { page } = opened;
      const mountStarted = Date.now();
      await page.evaluate(
        ([phone, password]) => window.boardBench.start(phone!, password!),
        ['13700000000', DEMO_PASSWORD],
      );
      // Needs the exact tile counts; a missing or surplus tile makes this time out after 60 s and
      // ends the benchmark.
      await page.waitForFunction(
        ([employees, rooms]) =>
          document.querySelectorAll('[data-testid="employee-tile"]').length === employees &&
          document.querySelectorAll('[data-testid="room-tile"]').length === rooms,
        [TECHNICIANS, ROOMS],
        { timeout: 60_000 },
      );
      // Without totals to wait for, this checks just that the refresh indicator is gone and the
      // commits have stopped, so `renderTimeSince(0)` then covers the whole mount.
      await settle(page, server);
      return {
        ...opened,
        wall: Date.now() - mountStarted,
        render: await page.evaluate(() => window.boardBench.renderTimeSince(0)),
        tiles: await page.evaluate(() => window.boardBench.tileRenders()),
      };
    };
    const mountCards = async () => {
      const { context, page } = await openPage();
      const time = await page.evaluate((n) => window.boardBench.mountCards(n), TECHNICIANS + ROOMS);
      await context.close();
      return time;
    };
    // each figure the median of fresh pages, the board's and the cards' taken in turn
    const mounts: Awaited<ReturnType<typeof mountBoard>>[] = [];
    const cardMounts: number[] = [];
    for (let i = 0; i < MOUNT_RUNS; i += 1) {
      cardMounts.push(await mountCards());
      // The previous board is closed before the next one mounts, which leaves a single board open
      // after the loop. Cards and board of one pass share an index, as the ratios below rely on.
      if (mounts.length > 0) await mounts[mounts.length - 1]!.context.close();
      mounts.push(await mountBoard());
    }
    const { context, page, cdp } = mounts[mounts.length - 1]!;
    // the mount's own enter transitions (a Collapse's, timed from the mount) end before the reloads
    await page.waitForTimeout(1_000);
    await settle(page, server);
    const mountRender = median(mounts.map((m) => m.render));
    const mountWall = median(mounts.map((m) => m.wall));
    const mountTiles = Math.max(...mounts.map((m) => m.tiles));
    const baseline = median(cardMounts);
    // Pairs neighbours in time: a board of 300 ms beside cards of 120 ms gives 2.5. The median of
    // these ratios is reported next to the ratio of the medians.
    const ratios = mounts.map((m, i) => m.render / cardMounts[i]!);

    const technician = state.users.find((u) => u.id === 'u3-0')!;
    // Looked up once while the technician has a room, because `flip` clears `currentRoomId` and a
    // later lookup would find none.
    const room = state.rooms.find((r) => r.id === technician.currentRoomId)!;
    const flip = () => {
      // working in its room <-> on leave with the room free
      const working = technician.status === 'working';
      technician.status = working ? 'vacation' : 'working';
      technician.currentRoomId = working ? undefined : room.id;
      room.status = working ? 'free' : 'occupied';
    };
    const waiting = state.users.find((u) => u.id === 'u3-4')!;
    const flipWaiting = () => {
      waiting.status = waiting.status === 'waiting' ? 'vacation' : 'waiting';
    };

    // This series and the bare page run before `flip` touches the shop, so both load the same
    // data. `cdp` is passed here alone among the series, which leaves `mainThread` empty in the
    // others.
    const unchanged = await reloads(page, server, RELOADS, () => undefined, cdp);
    const bare = await bareReloads(await openPage(), RELOADS);
    const changed = await reloads(page, server, RELOADS, flip);
    const queueChanged = await reloads(page, server, 20, flipWaiting);

    const heapAfter = async (cycles: number) => {
      await reloads(page, server, cycles, () => undefined);
      // Collecting garbage first leaves live objects in the reading, not leftovers waiting to be
      // freed.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heap10 = await heapAfter(10);
    // Continues on the same page: 10 reloads plus 490 make the 500.
    const heap500 = await heapAfter(HEAP_CYCLES - 10);
    await context.close();

    const share = (n: number) => (n / mountRender) * 100;
    const growth = ((heap500 - heap10) / heap10) * 100;
    return {
      name: `queue board, ${TECHNICIANS} technicians and ${ROOMS} rooms (4× CPU throttle)`,
      columns: ['measured'],
      rows: [
        ['mount: React render time (ms)', mountRender],
        [`baseline: ${TECHNICIANS + ROOMS} plain MUI Cards mounted (ms)`, baseline],
        [
          'mount, each run: board ms ÷ cards ms',
          mounts
            .map(
              (m, i) =>
                `${m.render.toFixed(0)} ÷ ${cardMounts[i]!.toFixed(0)} = ${ratios[i]!.toFixed(2)}`,
            )
            .join('; '),
        ],
        ['mount: wall time, sign-in to full board (ms)', mountWall],
        ['mount: tiles rendered', mountTiles],
        ['reload, nothing changed: mean render time (ms)', mean(unchanged.render)],
        ['reload, nothing changed: mean render time (% of mount)', share(mean(unchanged.render))],
        ['reload, nothing changed: mean wall time (ms)', mean(unchanged.wall)],
        ['reload, nothing changed: median main-thread time (ms)', median(unchanged.mainThread)],
        ['bare page reload (same board drawn again): median main-thread time (ms)', median(bare)],
        [
          'reload main-thread time ÷ bare page',
          (median(unchanged.mainThread) / median(bare)).toFixed(2),
        ],
        ['reload, nothing changed: most tiles rendered', Math.max(...unchanged.tiles)],
        ['reload, nothing changed: most React commits', Math.max(...unchanged.commits)],
        [
          'reload, nothing changed: components in its commits',
          unchanged.committed.length === 0 ? '—' : unchanged.committed.join('; '),
        ],
        [
          'reload, nothing changed: most bytes written to the device store',
          Math.max(...unchanged.writtenBytes),
        ],
        ['reload, one technician changed: mean React commits', mean(changed.commits)],
        ['mount render ÷ plain cards (medians)', (mountRender / baseline).toFixed(2)],
        ['mount render ÷ plain cards (median of the runs)', median(ratios).toFixed(2)],
        ['reload, one technician changed: mean render time (ms)', mean(changed.render)],
        ['reload, one technician changed: most tiles rendered', Math.max(...changed.tiles)],
        ['reload, waiting queue changed: most tiles rendered', Math.max(...queueChanged.tiles)],
        ['JS heap after 10 reloads (MB)', heap10 / 1e6],
        ['JS heap after 500 reloads (MB)', heap500 / 1e6],
        ['JS heap growth (%)', growth],
      ],
      checks: [
        {
          text: 'a reload where nothing changed renders 0 tiles',
          ok: Math.max(...unchanged.tiles) === 0,
        },
        {
          text: 'a reload where nothing changed commits nothing and writes nothing to the device store',
          ok: Math.max(...unchanged.commits) === 0 && Math.max(...unchanged.writtenBytes) === 0,
        },
        { text: 'the mount renders within 4× the plain cards', ok: mountRender <= 4 * baseline },
        {
          text: "an unchanged reload's main-thread time is within 2× the bare page's",
          ok: median(unchanged.mainThread) <= 2 * median(bare),
        },
        {
          text: 'a reload where one technician changed renders at most its tile and its room',
          ok: Math.max(...changed.tiles) <= 2,
        },
        {
          text: 'mean reload render time is at most 20 % of the mount',
          ok: share(mean(unchanged.render)) <= 20 && share(mean(changed.render)) <= 20,
        },
        {
          text: 'the heap after 500 reloads is within 10 % of the heap after 10',
          ok: growth <= 10,
        },
      ],
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}

/** Waits until the board's reload and its drink-count query have finished and React is idle. */
async function settle(page: Page, server: MockServer, boards = 0, drinks = 0): Promise<void> {
  const count = (path: string) => server.requests('GET', path).length;
  const deadline = Date.now() + 30_000;
  // `boards` and `drinks` are totals since the server started, not counts for one reload: after 7
  // earlier board requests the caller passes 8. With the default 0 the loop ends at once.
  while (count('/api/v1/dashboard') < boards || count('/api/v1/admin/tea-requests') < drinks) {
    if (Date.now() > deadline) throw new Error('reload did not finish');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  // A request counted by the server may still be on its way back, so the page's refresh indicator
  // has to go as well.
  await page.waitForFunction(() => !document.querySelector('[aria-label="正在刷新看板"]'));
  // No count equals −1, so at least two samples are taken. Counts of 12, 14 and 14 end the wait at
  // the third; the two animation frames before each sample give pending work time to commit.
  let commits = -1;
  for (;;) {
    const now = await page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(window.boardBench.commitCount())),
          ),
        ),
    );
    if (now === commits) return;
    commits = now;
  }
}

/** The bare page's reloads, each a fetch of the same board drawn again: main-thread time. */
async function bareReloads(
  { context, page, cdp }: { context: BrowserContext; page: Page; cdp: CDPSession },
  times: number,
): Promise<number[]> {
  await page.evaluate(
    ([phone, password]) => window.boardBench.startBare(phone!, password!),
    ['13700000000', DEMO_PASSWORD],
  );
  const taken: number[] = [];
  for (let i = 0; i < times; i += 1) {
    // Starts after the sign-in and the first load, so these stay out of the figures. The two
    // frames below let the new cards be drawn before the second reading.
    const before = await taskTime(cdp);
    await page.evaluate(async () => {
      await window.boardBench.bareReload();
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    });
    taken.push((await taskTime(cdp)) - before);
  }
  await context.close();
  return taken;
}

/**
 * Triggers `times` reloads on a mounted board one after another and returns a list per reading.
 * The lists hold one entry per reload, except `mainThread`, filled when `cdp` is given, and
 * `committed`, which skips reloads without a commit.
 */
async function reloads(
  page: Page,
  server: MockServer,
  times: number,
  change: () => void,
  cdp?: CDPSession,
) {
  const result = {
    mainThread: [] as number[],
    render: [] as number[],
    wall: [] as number[],
    tiles: [] as number[],
    commits: [] as number[],
    writtenBytes: [] as number[],
    /** Per reload that committed: its number and the components its commits rendered. */
    committed: [] as string[],
  };
  const live = liveChannelOf(server);
  for (let i = 0; i < times; i += 1) {
    // Before the event, so that the answer to this reload already contains the change.
    change();
    const [commits, tiles, written] = await page.evaluate(() => [
      window.boardBench.commitCount(),
      window.boardBench.tileRenders(),
      window.boardBench.storeWrites().bytes,
    ]);
    const hookCommits = await page.evaluate(() => window.committedComponents.length);
    // Computed before the event goes out. Afterwards a quick request could already be counted, and
    // `settle` would wait for one more that never comes, until its 30 s run out.
    const boards = server.requests('GET', '/api/v1/dashboard').length + 1;
    const drinks = server.requests('GET', '/api/v1/admin/tea-requests').length + 1;
    const started = Date.now();
    const busyBefore = cdp ? await taskTime(cdp) : 0;
    live.emitToShop('3', 'tea-request-updated', {});
    await settle(page, server, boards, drinks);
    // Read right after settling, ahead of the evaluations below, so their main-thread work stays
    // out. The wall time includes the polling in `settle`.
    if (cdp) result.mainThread.push((await taskTime(cdp)) - busyBefore);
    result.wall.push(Date.now() - started);
    result.render.push(
      await page.evaluate((from) => window.boardBench.renderTimeSince(from), commits),
    );
    const after = await page.evaluate(() => [
      window.boardBench.tileRenders(),
      window.boardBench.commitCount(),
      window.boardBench.storeWrites().bytes,
    ]);
    result.tiles.push(after[0]! - tiles);
    result.commits.push(after[1]! - commits);
    result.writtenBytes.push(after[2]! - written);
    // The component log has an index of its own, hence `hookCommits` and not `commits`. The set
    // names a component once however often it rendered.
    const names = await page.evaluate(
      (from) => [...new Set(window.committedComponents.slice(from).flat())],
      hookCommits,
    );
    if (after[1]! > commits) result.committed.push(`#${i + 1}: ${names.join(', ')}`);
  }
  return result;
}
