import { rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { launchBrowser } from '../e2e/support/browser';
import { submitLoginForm } from '../e2e/support/login-form';
import { createSeed, DEMO_PASSWORD, seedLargeShop } from '../mock-server/seed';
import { startMockServer } from '../mock-server/server';
import { buildInto } from './support/build';
import type { BenchResult } from './run';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_MS = 800;
const OUT_DIR = fileURLToPath(new URL('./.dist-restored-start/', import.meta.url));
const LARGE_SHOP_OWNER = '13700000000';
const TECHNICIANS = 60;
const ROOMS = 40;

interface Marks {
  /** The splash's element left the page: the splash handed over. */
  handOver?: number;
  /** The first board tile was added to the page. */
  tileAdded?: number;
  /** The frame after that: the tile has been painted. */
  tilePainted?: number;
  /** The frame after the last of the board's tiles was added. */
  boardPainted?: number;
}
declare const window: { startMarks: Marks };

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/**
 * A restored sign-in of the large shop's owner (60 technicians, 40 rooms) in the production build,
 * 4× CPU throttle, assets in the browser's cache as a phone holds them: from the start-up splash's
 * hand-over to the paint of the first board tile.
 */
export async function run(): Promise<BenchResult> {
  await buildInto(OUT_DIR);
  const state = createSeed();
  seedLargeShop(state, TECHNICIANS, ROOMS);
  const server = await startMockServer({ state, staticDir: OUT_DIR });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    await context.addInitScript((allTiles: number) => {
      // the device has seen the first-run guidance, as a shop's phone has
      for (const key of ['onboarding_completed', 'spotlight_completed'])
        localStorage.setItem(`CapacitorStorage.${key}`, '\u0000bool:true');
      const marks: Marks = {};
      window.startMarks = marks;
      new MutationObserver(() => {
        const now = performance.now();
        if (
          marks.handOver === undefined &&
          document.querySelector('[data-testid="splash"]') === null
        )
          if (document.getElementById('root')?.childElementCount) marks.handOver = now;
        if (marks.boardPainted !== undefined || marks.handOver === undefined) return;
        const tiles = document.querySelectorAll(
          '[data-testid="employee-tile"], [data-testid="room-tile"]',
        ).length;
        if (tiles > 0 && marks.tileAdded === undefined) {
          marks.tileAdded = now;
          requestAnimationFrame(() =>
            setTimeout(() => {
              marks.tilePainted = performance.now();
            }, 0),
          );
        }
        if (tiles >= allTiles)
          requestAnimationFrame(() =>
            setTimeout(() => {
              marks.boardPainted = performance.now();
            }, 0),
          );
      }).observe(document, { childList: true, subtree: true });
    }, TECHNICIANS + ROOMS);
    const signIn = await context.newPage();
    await signIn.goto(`${server.url}/login`);
    await submitLoginForm(signIn, LARGE_SHOP_OWNER, DEMO_PASSWORD);
    await signIn.getByTestId('room-tile').first().waitFor({ timeout: 60_000 });
    await signIn.close();

    const handOverToTile: number[] = [];
    /** When the board's answer arrived, from the hand-over (negative: before it). */
    const answerAfterHandOver: number[] = [];
    const startToTile: number[] = [];
    const handOverToBoard: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${server.url}/dashboard`);
      // polled on a timer: polling on every animation frame would make the page draw each frame
      await page.waitForFunction(() => window.startMarks.boardPainted !== undefined, undefined, {
        timeout: 60_000,
        polling: 100,
      });
      const marks = await page.evaluate(() => window.startMarks);
      const answered = await page.evaluate(
        () =>
          (
            performance
              .getEntriesByType('resource')
              .find((entry) => entry.name.includes('/api/v1/dashboard')) as
              PerformanceResourceTiming | undefined
          )?.responseEnd ?? NaN,
      );
      answerAfterHandOver.push(answered - marks.handOver!);
      handOverToTile.push(marks.tilePainted! - marks.handOver!);
      handOverToBoard.push(marks.boardPainted! - marks.handOver!);
      startToTile.push(marks.tilePainted!);
      await page.close();
    }
    const handOver = median(handOverToTile);
    return {
      name: 'restored sign-in, large shop (4× CPU throttle)',
      columns: ['median', 'runs'],
      rows: [
        [
          'splash hand-over → first board tile painted (ms)',
          handOver,
          handOverToTile.map((t) => t.toFixed(0)).join(' · '),
        ],
        [
          'splash hand-over → all the board painted (ms)',
          median(handOverToBoard),
          handOverToBoard.map((t) => t.toFixed(0)).join(' · '),
        ],
        [
          "the board's answer, from the hand-over (ms)",
          median(answerAfterHandOver),
          answerAfterHandOver.map((t) => t.toFixed(0)).join(' · '),
        ],
        [
          'page start → first board tile painted (ms)',
          median(startToTile),
          startToTile.map((t) => t.toFixed(0)).join(' · '),
        ],
      ],
      checks: [
        {
          text: `the first board tile paints within ${GOAL_MS} ms of the splash's hand-over`,
          ok: handOver <= GOAL_MS,
        },
      ],
    };
  } finally {
    await browser.close();
    await server.close();
    rmSync(OUT_DIR, { recursive: true, force: true });
  }
}
