/*
 * Shows 500 generated records, either in the app's records table with its statistics or as a plain
 * HTML table, and puts timing functions on window.bench for a driver outside the page. Sort and
 * selection live in module variables outside React: a bench function replaces the value and calls
 * the listeners, and the mounted face renders again through useSyncExternalStore. Both values
 * therefore outlast an unmount, and the next mount starts from them. A mount has to come before
 * scroll, which looks up the table's element.
 */
import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { DateTime } from '@/core/utils/date-time';
import { WorkRecordEntity, type WorkRecordStatus } from '@/domain/entities/work-record-entity';
import { WorkRecordServiceEntity } from '@/domain/entities/work-record-service-entity';
import { RecordsStatistics } from '@/presentation/pages/records/records-statistics';
import { RecordsTable } from '@/presentation/pages/records/records-table';
import {
  computeStableIndexMap,
  getEmployeeDisplayName,
  getRoomDisplayName,
  handleSort,
  initialSort,
  sortWorkRecords,
  type SortColumn,
  type SortState,
} from '@/presentation/pages/records/records-rows';
import { appTheme } from '@/presentation/theme/app-theme';

const STATUSES: WorkRecordStatus[] = ['completed', 'settled', 'working', 'completed'];
const NAMES = ['王芳', '李娜', '张伟', '刘洋', '陈静', '赵敏', '孙丽', '周杰'];
const SERVICES = ['全身按摩', '足疗', '肩颈理疗', '精油SPA'];

/** A busy day: 500 records over 14 hours, 40 rooms, 8 technicians. */
function day(count: number): WorkRecordEntity[] {
  const start = new Date(2026, 2, 7, 9, 0).getTime();
  return Array.from({ length: count }, (_, i) => {
    const status = STATUSES[i % STATUSES.length]!;
    const price = 88 + (i % 5) * 20;
    // Everything derives from i, so each load builds the same day. The start minutes step by 97
    // modulo 840, which share no factor: no two of the 500 records start together, and they come
    // out of order, record 1 at 10:37 and record 9 at 09:33. Of the records not settled, those
    // with i divisible by 9 are half paid, such as record 18 with 74 of 148.
    return new WorkRecordEntity({
      id: `wr${String(i).padStart(4, '0')}`,
      employeeId: `u${i % NAMES.length}`,
      employeeName: NAMES[i % NAMES.length]!,
      roomId: `r${i % 40}`,
      roomName: `${(i * 7) % 40}号房`,
      startTime: DateTime.fromMillis(start + ((i * 97) % 840) * 60_000),
      totalAmount: price,
      settledAmount: status === 'settled' ? price : i % 9 === 0 ? price / 2 : 0,
      status,
      isBuyClock: i % 50 === 0,
      isHoliday: false,
      services: [new WorkRecordServiceEntity('s1', SERVICES[i % SERVICES.length], price, 60)],
    });
  });
}

const records = day(500);
const mode = new URLSearchParams(location.search).get('mode') ?? 'records';
/**
 * React compares snapshots by identity, so a change must put a new object here; altering this one
 * in place would render nothing.
 */
let currentSort: SortState = initialSort;
const sortListeners = new Set<() => void>();

function useSort(): SortState {
  return useSyncExternalStore(
    (onChange) => {
      sortListeners.add(onChange);
      return () => sortListeners.delete(onChange);
    },
    () => currentSort,
  );
}

let selected: ReadonlySet<string> = new Set();
const selectionListeners = new Set<() => void>();

function useSelected(): ReadonlySet<string> {
  return useSyncExternalStore(
    (onChange) => {
      selectionListeners.add(onChange);
      return () => selectionListeners.delete(onChange);
    },
    () => selected,
  );
}

function RecordsFace() {
  const sort = useSort();
  const selectedIds = useSelected();
  const numbers = computeStableIndexMap(records);
  // Sorting happens during render, so a timed sort change includes it. The handlers below do
  // nothing, as sort and selection change through window.bench.
  const rows = sortWorkRecords(records, sort);
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <RecordsTable
        rows={rows}
        rowNumbers={numbers}
        body={{ kind: 'rows' }}
        settling={false}
        sort={sort}
        selectAll={selectedIds.size > 0}
        selectedIds={selectedIds}
        serviceTypes={undefined}
        dayCutoffMinutes={90}
        maySettle
        onSort={() => undefined}
        onToggleSelectAll={() => undefined}
        onToggleRow={() => undefined}
        onEmployeeLongPress={() => undefined}
        onSettle={() => undefined}
      />
      <RecordsStatistics summary={undefined} rows={rows} showAmounts onToggle={() => undefined} />
    </div>
  );
}

/** The yardstick: every row as a plain HTML table row, nothing virtualised. */
function PlainTable() {
  // Subscribes to the sort but not to the selection, so selectAll leaves this table as it is.
  const sort = useSort();
  const numbers = computeStableIndexMap(records);
  const rows = sortWorkRecords(records, sort);
  return (
    <div data-testid="plain-table" style={{ height: '100%', overflow: 'auto' }}>
      <table style={{ width: 580, borderCollapse: 'collapse', fontSize: 12 }}>
        <thead>
          <tr>
            {['', '序号', '房间', '开始', '员工', '项目', '总价', '状态'].map((h) => (
              <th key={h}>{h}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((r) => (
            <tr key={r.id}>
              <td>
                <input type="checkbox" readOnly checked={false} />
              </td>
              <td>{numbers.get(r.id)}</td>
              <td>{getRoomDisplayName(r)}</td>
              <td>{r.startTime.toDate().toTimeString().slice(0, 5)}</td>
              <td>{getEmployeeDisplayName(r)}</td>
              <td>{r.services[0]?.serviceTypeName}</td>
              <td>{r.totalAmount}</td>
              <td>{r.status}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * One root serves every mount: unmount renders null into it, because a root that has been
 * unmounted cannot render again.
 */
const root = createRoot(document.getElementById('root')!);

/** Runs one change synchronously and waits for the frame that paints it. */
async function timed(change: () => void): Promise<number> {
  const t0 = performance.now();
  flushSync(change);
  // A frame callback runs before its frame is painted and the timeout queued in it runs
  // afterwards, so style, layout and paint count too. So does the wait for the frame, even when
  // the change does nothing.
  await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  return performance.now() - t0;
}

function cssRules(): number {
  let count = 0;
  // Counts top-level rules, a media block being one. Rules added through insertRule count as well,
  // though they leave the DOM unchanged.
  for (const sheet of document.styleSheets) count += sheet.cssRules.length;
  return count;
}

const SCROLL_PX = 4000;
const STEP_PX = 20;

/** Scrolls the table down by 20 px a frame; the time between frames and the CSS rules added. */
async function scroll(): Promise<{ frames: number[]; rulesAdded: number }> {
  const box = document.querySelector<HTMLElement>(
    mode === 'plain' ? '[data-testid="plain-table"]' : '[data-testid="records-table"]',
  )!;
  box.scrollTop = 0;
  // Lets the jump back to the top be drawn first, to keep its cost and its CSS rules out of the
  // figures.
  await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  const rulesBefore = cssRules();
  const frames: number[] = [];
  let last = performance.now();
  await new Promise<void>((done) => {
    const step = (now: number) => {
      frames.push(now - last);
      last = now;
      // Reached after 200 steps of 20 px. The browser clamps scrollTop, so the content must be at
      // least 4,000 px taller than the box, or the loop would not end.
      if (box.scrollTop >= SCROLL_PX) return done();
      box.scrollTop += STEP_PX;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  // The first entry starts at performance.now() instead of at a frame, so it is dropped: 201
  // entries leave 200.
  return { frames: frames.slice(1), rulesAdded: cssRules() - rulesBefore };
}

const nodes = () => document.querySelectorAll('*').length;
let nodesAtFirstFrame = 0;

/**
 * Waits until every row shown is mounted (the table mounts the rows beyond the view while the
 * page is idle); the time it took.
 */
async function filled(): Promise<number> {
  const t0 = performance.now();
  // the rows shown under the current sort and status filter
  const shownRows = sortWorkRecords(records, currentSort).length;
  const rows = () => document.querySelectorAll('[data-testid="work-record-item"], tbody tr').length;
  // Polling every 50 ms leaves the page idle time to mount rows in, but makes the result coarse by
  // about as much.
  while (rows() < shownRows) {
    if (performance.now() - t0 > 60_000) throw new Error(`${rows()} of ${shownRows} rows`);
    await new Promise((done) => setTimeout(done, 50));
  }
  return performance.now() - t0;
}

Object.assign(window, {
  bench: {
    scroll,
    filled,
    mount: async () => {
      const ms = await timed(() =>
        root.render(
          <ThemeProvider theme={appTheme}>
            {mode === 'plain' ? <PlainTable /> : <RecordsFace />}
          </ThemeProvider>,
        ),
      );
      nodesAtFirstFrame = nodes();
      return ms;
    },
    unmount: () => timed(() => root.render(null)),
    /** The page's elements as the first render painted, and now. */
    nodes: () => ({ first: nodesAtFirstFrame, now: nodes() }),
    /** Ticks every row, or none when every row is ticked. */
    selectAll: () =>
      timed(() => {
        // The new Set must be in place before the listeners run, as they read the snapshot and
        // render only if it differs. From an empty selection, one call ticks 500 ids and the next
        // clears them.
        selected = selected.size > 0 ? new Set() : new Set(records.map((record) => record.id));
        for (const listener of selectionListeners) listener();
      }),
    sort: (column: SortColumn) =>
      timed(() => {
        currentSort = handleSort(currentSort, column);
        for (const listener of sortListeners) listener();
      }),
  },
});
