import type { BenchContext, BenchResult } from './run';

const RUNS = 7;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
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
    figures[mode] = {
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
    ],
    checks: [
      { text: 'the page keeps under 1,500 DOM nodes', ok: records.domNodes! < 1500 },
      {
        text: "a sort change costs no more than the plain table's full render",
        ok: records.sortChangeMs! <= plain.fullRenderMs!,
      },
    ],
  };
}
