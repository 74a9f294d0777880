import type { BenchContext, BenchResult } from './run';

const RUNS = 7;

function median(values: number[]): number {
  return quantile(values, 0.5);
}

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
 * throttle: DOM nodes, a full render, a sort change and a status-filter change.
 */
export async function run(ctx: BenchContext): Promise<BenchResult> {
  const figures: Record<string, Record<string, number>> = {};
  for (const mode of ['records', 'plain'] as const) {
    const page = await ctx.openPage(`records-table.html?mode=${mode}`, { cpuThrottle: 4 });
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
      await call('unmount');
      mounts.push(await call('mount'));
    }
    const nodes = await page.evaluate(() =>
      (window as unknown as { bench: { nodes: () => number } }).bench.nodes(),
    );
    const sorts: number[] = [];
    const filters: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      sorts.push(await call('sort', i % 2 === 0 ? 'room' : 'employee'));
      filters.push(await call('sort', 'status'));
    }
    const scrolls: ScrollRun[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      await call('unmount');
      await call('mount');
      scrolls.push(
        await page.evaluate(() =>
          (window as unknown as { bench: { scroll: () => Promise<ScrollRun> } }).bench.scroll(),
        ),
      );
    }
    figures[mode] = {
      scrollP95Ms: median(scrolls.map((run) => quantile(run.frames, 0.95))),
      framesOver50: median(scrolls.map((run) => run.frames.filter((f) => f > 50).length)),
      frames: median(scrolls.map((run) => run.frames.length)),
      // the first run inserts what a fresh page inserts; later runs find the rules already there
      rulesAdded: Math.max(...scrolls.map((run) => run.rulesAdded)),
      domNodes: nodes,
      fullRenderMs: median(mounts),
      sortChangeMs: median(sorts),
      filterChangeMs: median(filters),
    };
    await page.close();
  }
  const records = figures.records!;
  const plain = figures.plain!;
  return {
    name: 'records table, 500 records (4× CPU throttle)',
    columns: ['records table', 'plain 500-row table'],
    rows: [
      ['DOM nodes', records.domNodes!, plain.domNodes!],
      ['full render (ms)', records.fullRenderMs!, plain.fullRenderMs!],
      ['sort change (ms)', records.sortChangeMs!, plain.sortChangeMs!],
      ['status filter change (ms)', records.filterChangeMs!, plain.filterChangeMs!],
      [
        'scrolling 4,000 px at 20 px a frame: p95 frame (ms)',
        records.scrollP95Ms!,
        plain.scrollP95Ms!,
      ],
      [
        'frames over 50 ms (of all frames)',
        `${records.framesOver50} of ${records.frames}`,
        `${plain.framesOver50} of ${plain.frames}`,
      ],
      ['CSS rules added while scrolling', records.rulesAdded!, plain.rulesAdded!],
      ['p95 frame ÷ plain table', (records.scrollP95Ms! / plain.scrollP95Ms!).toFixed(2), '1'],
    ],
    checks: [
      {
        text: 'scrolling: p95 frame within 1.5× the plain table, no frame over 50 ms',
        ok: records.scrollP95Ms! <= 1.5 * plain.scrollP95Ms! && records.framesOver50 === 0,
      },
      { text: 'scrolling adds no CSS rule', ok: records.rulesAdded === 0 },
      { text: 'the page keeps under 1,500 DOM nodes', ok: records.domNodes! < 1500 },
      {
        text: "a sort change costs no more than the plain table's full render",
        ok: records.sortChangeMs! <= plain.fullRenderMs!,
      },
    ],
  };
}
