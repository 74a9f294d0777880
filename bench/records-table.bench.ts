/*
 * Drives the bench page from outside, first with the app's table and then with the plain one, and
 * turns the timings into one result with a row per figure and a list of checks. Each mode gets its
 * own page and passes through three stages: repeated mounts, sort changes, then scrolling both on
 * a new mount and on a filled table. The sort state lives in the page and is not reset between
 * stages, so their order affects what later mounts show. The medians are gathered per mode in
 * figures, which the table and the checks read at the end.
 */
import type { BenchContext, BenchResult } from './run';

/**
 * An odd count makes the median a run that was really measured: floor(7 × 0.5) = 3, the fourth
 * smallest of seven.
 */
const RUNS = 7;

function median(values: number[]): number {
  return quantile(values, 0.5);
}

/**
 * Picks a measured value without interpolating: for 200 frames and q = 0.95 the index is 190, the
 * 191st smallest. The copy keeps the caller's array in its order, and the cap keeps q = 1 inside
 * the array. An empty list gives undefined in spite of the return type, so callers must have
 * values.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

interface ScrollRun {
  frames: number[];
  rulesAdded: number;
}

/**
 * The records table with a day of 500 records beside a plain 500-row HTML table, 4× CPU
 * throttle: DOM nodes, a full render, a sort change and a status-filter change, and scrolling,
 * both right after the first render and once the table has mounted every row in idle time.
 */
export async function run(ctx: BenchContext): Promise<BenchResult> {
  const figures: Record<string, Record<string, number>> = {};
  for (const mode of ['records', 'plain'] as const) {
    const page = await ctx.openPage(`records-table.html?mode=${mode}`, { cpuThrottle: 4 });
    // The function passed to evaluate runs in the page and cannot see variables here, so method
    // and argument travel as one serialised pair. Playwright awaits the promise the bench function
    // returns and hands back its number.
    const call = (method: string, arg?: string) =>
      page.evaluate(
        ([m, a]) =>
          (window as unknown as { bench: Record<string, (x?: string) => Promise<number>> }).bench[
            m
          ]!(a),
        [method, arg] as const,
      );
    const mounts: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Clearing the root first makes each mount build the whole tree; without it the second mount
      // would only update the first.
      await call('unmount');
      mounts.push(await call('mount'));
    }
    const nodes = () =>
      page.evaluate(() =>
        (
          window as unknown as { bench: { nodes: () => { first: number; now: number } } }
        ).bench.nodes(),
      );
    // Belongs to the last of the mounts above, since each mount overwrites the count.
    const firstNodes = (await nodes()).first;
    const sorts: number[] = [];
    const filters: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      // Alternates the column so that no pass asks for the same one as the pass before. The status
      // filter goes through the same bench function, and whatever these 14 calls leave is what the
      // next mounts start from.
      sorts.push(await call('sort', i % 2 === 0 ? 'room' : 'employee'));
      filters.push(await call('sort', 'status'));
    }
    const scroll = () =>
      page.evaluate(() =>
        (window as unknown as { bench: { scroll: () => Promise<ScrollRun> } }).bench.scroll(),
      );
    // right after the first render, as the rows beyond the view are still to come
    const scrolls: ScrollRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await call('unmount');
      await call('mount');
      scrolls.push(await scroll());
    }
    // once the page has been idle long enough to mount every row
    const settled: ScrollRun[] = [];
    const fills: number[] = [];
    const settledSorts: number[] = [];
    const selections: number[] = [];
    let filledNodes = 0;
    for (let i = 0; i < RUNS; i += 1) {
      await call('unmount');
      await call('mount');
      // Has to finish before the node count and the scroll, which would otherwise meet a table
      // still mounting rows.
      fills.push(await call('filled'));
      filledNodes = (await nodes()).now;
      settled.push(await scroll());
      // Skipped for the plain table, which does not read the selection. The second, untimed call
      // clears the ticks, so the sort below and the next pass start with none.
      if (mode === 'records') {
        selections.push(await call('selectAll'));
        await call('selectAll');
      }
      settledSorts.push(await call('sort', i % 2 === 0 ? 'room' : 'employee'));
    }
    // Scroll figures are taken per run first and then reduced to a median, so one slow run cannot
    // set the result. The plain table's NaN for selectAllMs is not printed: its cell is a dash.
    figures[mode] = {
      scrollP95Ms: median(scrolls.map((run) => quantile(run.frames, 0.95))),
      framesOver50: median(scrolls.map((run) => run.frames.filter((f) => f > 50).length)),
      frames: median(scrolls.map((run) => run.frames.length)),
      settledP95Ms: median(settled.map((run) => quantile(run.frames, 0.95))),
      settledOver50: median(settled.map((run) => run.frames.filter((f) => f > 50).length)),
      settledFrames: median(settled.map((run) => run.frames.length)),
      fillMs: median(fills),
      settledSortMs: median(settledSorts),
      selectAllMs: mode === 'records' ? median(selections) : Number.NaN,
      // the first run inserts what a fresh page inserts; later runs find the rules already there
      rulesAdded: Math.max(...[...scrolls, ...settled].map((run) => run.rulesAdded)),
      domNodes: firstNodes,
      filledNodes,
      fullRenderMs: median(mounts),
      sortChangeMs: median(sorts),
      filterChangeMs: median(filters),
    };
    await page.close();
  }
  const records = figures.records!;
  const plain = figures.plain!;
  // The checks judge scrolling speed on the filled table alone; the figures from right after the
  // first render are just reported. A plain p95 of 20 ms allows the records table 30 ms. The sort
  // check compares the slower of its two medians with the plain table's full render, not with its
  // sort change.
  return {
    name: 'records table, 500 records (4× CPU throttle)',
    columns: ['records table', 'plain 500-row table'],
    rows: [
      ['DOM nodes at the first render', records.domNodes!, plain.domNodes!],
      ['DOM nodes once every row is mounted', records.filledNodes!, plain.filledNodes!],
      ['full render (ms)', records.fullRenderMs!, plain.fullRenderMs!],
      ['idle time until every row is mounted (ms)', records.fillMs!, plain.fillMs!],
      ['sort change (ms)', records.sortChangeMs!, plain.sortChangeMs!],
      ['sort change, every row mounted (ms)', records.settledSortMs!, plain.settledSortMs!],
      ['status filter change (ms)', records.filterChangeMs!, plain.filterChangeMs!],
      ['ticking every row, every row mounted (ms)', records.selectAllMs!, '—'],
      [
        'scrolling 4,000 px at 20 px a frame, right after the first render: p95 frame (ms)',
        records.scrollP95Ms!,
        plain.scrollP95Ms!,
      ],
      [
        'frames over 50 ms (of all frames)',
        `${records.framesOver50} of ${records.frames}`,
        `${plain.framesOver50} of ${plain.frames}`,
      ],
      [
        'the same scroll once every row is mounted: p95 frame (ms)',
        records.settledP95Ms!,
        plain.settledP95Ms!,
      ],
      [
        'frames over 50 ms (of all frames)',
        `${records.settledOver50} of ${records.settledFrames}`,
        `${plain.settledOver50} of ${plain.settledFrames}`,
      ],
      ['CSS rules added while scrolling', records.rulesAdded!, plain.rulesAdded!],
      [
        'p95 frame ÷ plain table: right after the first render · once mounted',
        `${(records.scrollP95Ms! / plain.scrollP95Ms!).toFixed(2)} · ${(records.settledP95Ms! / plain.settledP95Ms!).toFixed(2)}`,
        '1',
      ],
    ],
    checks: [
      {
        text: 'scrolling once every row is mounted: p95 frame within 1.5× the plain table',
        ok: records.settledP95Ms! <= 1.5 * plain.settledP95Ms!,
      },
      {
        text: 'scrolling once every row is mounted: no more frames over 50 ms than the plain table',
        ok: records.settledOver50! <= plain.settledOver50!,
      },
      { text: 'scrolling adds no CSS rule', ok: records.rulesAdded === 0 },
      { text: 'the first render mounts under 1,500 DOM nodes', ok: records.domNodes! < 1500 },
      {
        text: "a sort change costs no more than the plain table's full render",
        ok: Math.max(records.sortChangeMs!, records.settledSortMs!) <= plain.fullRenderMs!,
      },
    ],
  };
}
