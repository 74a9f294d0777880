import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { WorkRecordServiceEntity } from '@/domain/entities/work-record-service-entity';
import { appTheme } from '@/presentation/theme/app-theme';
import { computeStableIndexMap, initialSort } from './records-rows';
import { RecordsTable, ROW_HEIGHT } from './records-table';

const rowRenders = vi.hoisted(() => ({ count: 0 }));
vi.mock('./records-rows', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./records-rows')>();
  return {
    ...actual,
    buildStartTime: (...args: Parameters<typeof actual.buildStartTime>) => {
      rowRenders.count += 1;
      return actual.buildStartTime(...args);
    },
  };
});

function day(count: number): WorkRecordEntity[] {
  const start = new Date(2026, 2, 7, 9, 0).getTime();
  return Array.from(
    { length: count },
    (_, i) =>
      new WorkRecordEntity({
        id: `wr${i}`,
        employeeId: `u${i % 8}`,
        employeeName: `技师${i % 8}`,
        roomId: `r${i % 40}`,
        roomName: `${i % 40}号房`,
        startTime: DateTime.fromMillis(start + i * 60_000),
        endTime: undefined,
        expectedEndTime: undefined,
        totalAmount: 100,
        settledAmount: i % 3 === 0 ? 100 : 0,
        status: 'completed',
        isBuyClock: false,
        isHoliday: false,
        services: [new WorkRecordServiceEntity('s1', '足疗', 100, 60)],
      }),
  );
}

function renderTable(
  records: WorkRecordEntity[],
  selectedIds: ReadonlySet<string> = new Set(),
  {
    maySettle = true,
    onSettle = () => undefined,
  }: { maySettle?: boolean; onSettle?: () => void } = {},
) {
  const cache = createCache({ key: 'count' });
  const noop = () => undefined;
  const table = (rows: WorkRecordEntity[]) => (
    <CacheProvider value={cache}>
      <ThemeProvider theme={appTheme}>
        <RecordsTable
          rows={rows}
          rowNumbers={computeStableIndexMap(records)}
          body={{ kind: 'rows' }}
          settling={false}
          sort={initialSort}
          selectAll={false}
          selectedIds={selectedIds}
          serviceTypes={[]}
          dayCutoffMinutes={0}
          maySettle={maySettle}
          onSort={noop}
          onToggleSelectAll={noop}
          onToggleRow={noop}
          onEmployeeLongPress={noop}
          onSettle={onSettle}
        />
      </ThemeProvider>
    </CacheProvider>
  );
  const { rerender } = render(table(records));
  return {
    rules: () => Object.keys(cache.inserted).length,
    /** The same table showing another list (a sort, a reload). */
    show: (rows: WorkRecordEntity[]) => rerender(table(rows)),
  };
}

function scrollTo(top: number) {
  const scroller = screen.getByTestId('records-table');
  act(() => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  });
}

/** The numbers of the rows mounted now (their second cell), read without role queries: fast. */
function mountedRowNumbers(): number[] {
  return [...document.querySelectorAll('[data-testid="work-record-item"]')].map((row) =>
    Number(row.querySelectorAll('[role="cell"]')[1]!.textContent),
  );
}

describe('RecordsTable while scrolling', () => {
  afterEach(cleanup);

  it('adds no CSS rule and renders only the rows that come into view', () => {
    const table = renderTable(day(500), new Set(['wr3', 'wr40']));
    const rulesBefore = table.rules();
    rowRenders.count = 0;

    for (let top = 20; top <= 4000; top += 20) scrollTo(top);

    expect(table.rules()).toBe(rulesBefore);
    // each row rendered at most once as it came near the view: 4,000 px is 84 rows of 48 px,
    // and the window runs eight rows ahead of the view
    expect(rowRenders.count).toBeLessThanOrEqual(Math.ceil(4000 / ROW_HEIGHT) + 8);
  });

  it('follows a scroll within its margin a row a frame, mounting no more than one row at a time', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      renderTable(day(500));
      scrollTo(100 * ROW_HEIGHT);
      const mounted = () => mountedRowNumbers().sort((a, b) => a - b);
      const before = mounted();
      scrollTo(105 * ROW_HEIGHT);
      // the scroll itself changes nothing: the rows in view were mounted already
      expect(mounted()).toEqual(before);
      const sizes: number[][] = [];
      for (let frame = 0; frame < 8; frame += 1) {
        act(() => {
          vi.advanceTimersToNextFrame();
        });
        sizes.push(mounted());
      }
      let previous = before;
      for (const rows of sizes) {
        expect(rows.filter((n) => !previous.includes(n)).length).toBeLessThanOrEqual(1);
        previous = rows;
      }
      // five rows on, with eight rows of margin above the view again (row 106 is the first in view)
      expect(previous[0]).toBe(106 - 8);
      expect(previous.at(-1)).toBe(before.at(-1)! + 5);
      expect(previous.length).toBe(before.length);
    } finally {
      vi.useRealTimers();
    }
  });

  it('scrolling steadily, each row that comes in and the row that goes out change in one step', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      renderTable(day(500));
      const frame = () =>
        act(() => {
          vi.advanceTimersToNextFrame();
        });
      let top = 100 * ROW_HEIGHT;
      scrollTo(top);
      for (let i = 0; i < 20; i += 1) frame();
      let previous = mountedRowNumbers();
      const steps: { added: number; removed: number }[] = [];
      // 20 px a frame for 960 px: twenty rows scrolled by
      for (let i = 0; i < 48; i += 1) {
        top += 20;
        scrollTo(top);
        frame();
        const rows = mountedRowNumbers();
        const added = rows.filter((n) => !previous.includes(n)).length;
        const removed = previous.filter((n) => !rows.includes(n)).length;
        if (added + removed > 0) steps.push({ added, removed });
        previous = rows;
      }
      expect(steps).toEqual(Array.from({ length: 20 }, () => ({ added: 1, removed: 1 })));
    } finally {
      vi.useRealTimers();
    }
  });

  it('mounts the rows in view at once after a jump past the mounted ones', () => {
    renderTable(day(500));
    scrollTo(300 * ROW_HEIGHT);
    const numbers = screen
      .getAllByTestId('work-record-item')
      .map((row) => Number(within(row).getAllByRole('cell')[1]!.textContent));
    expect(numbers).toContain(301);
    expect(numbers).toContain(310);
    expect(numbers).not.toContain(1);
  });

  it('places a row by its inline position, not by a class of its own', () => {
    renderTable(day(30));
    const rows = screen.getAllByTestId('work-record-item');
    expect(rows[1]!.style.transform).toBe(`translateY(${ROW_HEIGHT}px)`);
    expect(rows[1]!.className).toBe(rows[2]!.className);
  });
});

describe('RecordsTable while the page is idle', () => {
  /** Idle callbacks wait here until the test runs them. */
  let idle: (() => void)[] = [];
  const runIdle = () =>
    act(() => {
      const due = idle;
      idle = [];
      for (const callback of due) callback();
    });
  const pass = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  /** Runs idle callbacks until none is asked for again. */
  const runUntilQuiet = () => {
    for (let i = 0; i < 1000 && idle.length > 0; i += 1) runIdle();
  };

  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestAnimationFrame'],
    });
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      idle[handle - 1] = () => undefined;
    });
  });
  afterEach(() => {
    cleanup();
    idle = [];
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('mounts the rows beyond the view a few at a time, until every row is mounted', () => {
    renderTable(day(120));
    const first = mountedRowNumbers().length;
    expect(first).toBeLessThan(60);
    // the table's first look at the scroll offset counts as a scroll
    pass(300);
    runIdle();
    const more = mountedRowNumbers().length - first;
    expect(more).toBeGreaterThan(0);
    expect(more).toBeLessThanOrEqual(5);

    runUntilQuiet();
    expect(mountedRowNumbers().sort((a, b) => a - b)).toEqual(
      Array.from({ length: 120 }, (_, i) => i + 1),
    );
    // a filled table scrolls without rendering a row
    rowRenders.count = 0;
    for (let top = 0; top <= 120 * ROW_HEIGHT; top += 20) scrollTo(top);
    expect(rowRenders.count).toBe(0);
  });

  it('waits for the view to be still for a moment before mounting more', () => {
    renderTable(day(120));
    pass(300);
    runIdle();
    scrollTo(10 * ROW_HEIGHT);
    // the window follows the view meanwhile
    pass(200);
    const mounted = mountedRowNumbers().length;
    runIdle();
    expect(mountedRowNumbers().length).toBe(mounted);
    pass(100);
    runIdle();
    expect(mountedRowNumbers().length).toBeGreaterThan(mounted);
  });

  it('draws a new list for the view only, after every row of the last one was mounted', () => {
    const records = day(120);
    const table = renderTable(records);
    pass(300);
    runUntilQuiet();
    rowRenders.count = 0;
    table.show([...records].reverse());
    expect(rowRenders.count).toBeLessThan(60);
    expect(mountedRowNumbers().slice(0, 3)).toEqual([120, 119, 118]);
  });
});

describe('RecordsTable payment chip', () => {
  afterEach(cleanup);

  // day(3): wr0 paid in full, wr1 and wr2 unpaid
  it.each([
    { maySettle: true, record: 1, opens: true },
    { maySettle: true, record: 0, opens: false },
    { maySettle: false, record: 1, opens: false },
  ])(
    'may settle $maySettle, record $record: the chip is a button that opens it — $opens',
    ({ maySettle, record, opens }) => {
      const onSettle = vi.fn();
      renderTable(day(3), new Set(), { maySettle, onSettle });
      const row = screen.getAllByTestId('work-record-item')[record]!;
      const chip = within(row).getByText(record === 0 ? '已收款' : '未收款');
      expect(within(row).queryByRole('button', { name: chip.textContent }) !== null).toBe(opens);
      fireEvent.click(chip);
      expect(onSettle).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('a row ticks through its own labelled box', () => {
    renderTable(day(3), new Set(['wr1']));
    expect(screen.getByRole('checkbox', { name: '选择第2条' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: '选择第1条' })).not.toBeChecked();
  });
});
