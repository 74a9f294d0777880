import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { alpha, styled, type Theme } from '@mui/material/styles';
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { roundHalfAwayFromZero } from '@/presentation/widgets/format-money';
import { useLongPress } from '@/presentation/widgets/long-press-handlers';
import {
  buildStartTime,
  calculateCumulativeEndTime,
  getEmployeeDisplayName,
  getRoomDisplayName,
  getServicePrices,
  getServiceTypeNames,
  getStatusColumnText,
  paymentLabel,
  type PaymentLabel,
  type SortColumn,
  type SortState,
} from './records-rows';

export const COLUMN_WIDTHS = [40, 40, 50, 60, 60, 50, 60, 80, 60, 80] as const;
export const TABLE_WIDTH = COLUMN_WIDTHS.reduce((sum, w) => sum + w, 0);
export const ROW_HEIGHT = 48;
const HEADER_HEIGHT = 44;

const LABEL_COLOURS: Record<PaymentLabel, (theme: Theme) => string> = {
  部分收款: (theme) => theme.palette.info.dark,
  已收款: (theme) => theme.palette.success.main,
  未收款: (theme) => theme.palette.warning.main,
};

/** A chip's colour is chosen by this attribute under the rows' shared class. */
const LABEL_KEYS: Record<PaymentLabel, string> = {
  部分收款: 'partial',
  已收款: 'paid',
  未收款: 'unpaid',
};

/**
 * Rows kept mounted beyond each edge of the view. As the view moves, the mounted rows follow it
 * by at most one row at each edge an animation frame, rendered after the scroll's own frame work:
 * no frame mounts more than a row. When the mounted rows do not hold the view (before the first
 * layout, after a jump), the rows drawn at once reach up to a step further.
 */
const MARGIN_ROWS = 8;
const STEP_ROWS = 10;
const TRAILING_OFFSET = STEP_ROWS / 2;
/**
 * While the page is idle and has not scrolled for a moment, the rest of the rows are mounted a
 * few at a time, up to the cap. A filled table keeps its rows as the view moves and scrolls with
 * no work in the page at all, as a plain table does.
 */
const FILL_ROWS = 4;
const MOUNTED_ROWS_CAP = 600;
const QUIET_AFTER_SCROLL_MS = 300;

/** What the body under the header shows instead of rows. */
export type TableBodyState =
  | { kind: 'loading' }
  | { kind: 'error'; message: string; onRetry: () => void }
  | { kind: 'empty' }
  | { kind: 'rows' };

export interface RecordsTableProps {
  rows: readonly WorkRecordEntity[];
  rowNumbers: ReadonlyMap<string, number>;
  body: TableBodyState;
  /** A settlement is under way: the rows stay, a thin bar runs above them. */
  settling: boolean;
  sort: SortState;
  selectAll: boolean;
  selectedIds: ReadonlySet<string>;
  serviceTypes: readonly ServiceTypeEntity[] | undefined;
  dayCutoffMinutes: number;
  maySettle: boolean;
  onSort: (column: SortColumn) => void;
  onToggleSelectAll: (ticked: boolean) => void;
  onToggleRow: (id: string) => void;
  onEmployeeLongPress: (record: WorkRecordEntity) => void;
  onSettle: (record: WorkRecordEntity) => void;
}

/** The day's table: ten fixed columns, scrolling both ways, only the rows in view rendered. */
export function RecordsTable(props: RecordsTableProps) {
  const { rows, body, sort } = props;
  // a state, not a ref: the rows' virtualiser needs the box before its own first layout
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A new list (a sort, a filter, a reload) would render every row of a filled window again, and
  // taking those rows down one by one costs as much: it gets a body of its own, drawn from the
  // view. A window that holds little more than the view keeps its rows (and their focus).
  const filled = useRef(false);
  const [list, setList] = useState({ rows, key: 0 });
  if (list.rows !== rows) setList({ rows, key: filled.current ? list.key + 1 : list.key });

  return (
    <Box
      ref={setScroller}
      data-testid="records-table"
      role="region"
      tabIndex={0}
      aria-label="工作记录表"
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', position: 'relative' }}
    >
      <Box sx={{ width: TABLE_WIDTH, minWidth: '100%' }}>
        {props.settling && body.kind === 'rows' && (
          // outside the table's rows, held under the sticky header
          <LinearProgress
            aria-label="结算中"
            sx={{ position: 'sticky', top: HEADER_HEIGHT, zIndex: 2, mb: '-4px' }}
          />
        )}
        <TableBox
          role="table"
          aria-label="工作记录"
          aria-rowcount={body.kind === 'rows' ? rows.length + 1 : 1}
        >
          <TableHeader
            sort={sort}
            selectAll={props.selectAll}
            onSort={props.onSort}
            onToggleSelectAll={props.onToggleSelectAll}
          />
          {body.kind === 'rows' && scroller !== null && (
            <TableRows key={list.key} {...props} scroller={scroller} filledRef={filled} />
          )}
        </TableBox>
        {body.kind !== 'rows' && <BodyState body={body} />}
      </Box>
    </Box>
  );
}

/** Rows `start` (included) to `end` (excluded). */
export interface RowRange {
  start: number;
  end: number;
}

/** The rows drawn at once while rows `first` to `last` are in view and not mounted. */
function rowWindow(first: number, last: number, count: number): RowRange {
  const start =
    Math.floor((first - MARGIN_ROWS - TRAILING_OFFSET) / STEP_ROWS) * STEP_ROWS + TRAILING_OFFSET;
  const end = Math.ceil((last + 1 + MARGIN_ROWS) / STEP_ROWS) * STEP_ROWS;
  return { start: Math.max(0, start), end: Math.min(count, end) };
}

/**
 * The rows the mounted window moves towards while rows `first` to `last` are in view, `viewRows`
 * being the most rows the view can hold. Both edges follow `first`, so a row scrolled in and the
 * row scrolled out at the other edge change in the same step: one commit and one layout a row.
 */
const withMargin = (first: number, last: number, viewRows: number, count: number): RowRange => ({
  start: Math.max(0, first - MARGIN_ROWS),
  end: Math.min(count, Math.max(last + 1, first + viewRows) + MARGIN_ROWS),
});

const holds = (range: RowRange, first: number, last: number) =>
  range.start <= first && last < range.end;

/**
 * Whether `range` holds more rows than a window for rows `first` to `last` ever draws: it was
 * filled while the page was idle.
 */
const filledBeyond = (range: RowRange, first: number, last: number) =>
  range.end - range.start > last - first + 1 + 2 * (MARGIN_ROWS + STEP_ROWS);

/**
 * The rows to keep mounted: the ones the view wants and the ones mounted already, while they fit
 * under the cap; over it, the rows furthest from the view go first.
 */
function keeping(mounted: RowRange, wanted: RowRange): RowRange {
  if (mounted.end <= mounted.start) return wanted;
  const start = Math.min(mounted.start, wanted.start);
  const end = Math.max(mounted.end, wanted.end);
  if (end - start <= MOUNTED_ROWS_CAP) return { start, end };
  return wanted.start > mounted.start
    ? { start: Math.min(wanted.start, end - MOUNTED_ROWS_CAP), end }
    : { start, end: Math.max(wanted.end, start + MOUNTED_ROWS_CAP) };
}

/** The mounted rows and a few more below them, or above once the last row is mounted. */
function filledFurther(range: RowRange, count: number): RowRange {
  if (range.end - range.start >= MOUNTED_ROWS_CAP) return range;
  return range.end < count
    ? { start: range.start, end: Math.min(count, range.end + FILL_ROWS) }
    : { start: Math.max(0, range.start - FILL_ROWS), end: range.end };
}

/**
 * Mounts more rows in idle time, a few at a time, once the view has been still for a moment: a
 * scroll's own frames are left to the scroll.
 */
class IdleFiller {
  private fill: () => boolean = () => false;
  private idle: number | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;
  private lastScrollAt = 0;

  /** `fill` mounts a few more rows, and answers false when there is nothing more to mount. */
  setFill(fill: () => boolean): void {
    this.fill = fill;
  }

  scrolled(): void {
    this.lastScrollAt = performance.now();
  }

  request(): void {
    if (typeof requestIdleCallback !== 'function') return;
    if (this.idle !== undefined || this.pause !== undefined) return;
    const sinceScroll = performance.now() - this.lastScrollAt;
    if (sinceScroll < QUIET_AFTER_SCROLL_MS) {
      this.pause = setTimeout(() => {
        this.pause = undefined;
        this.request();
      }, QUIET_AFTER_SCROLL_MS - sinceScroll);
      return;
    }
    this.idle = requestIdleCallback(() => {
      this.idle = undefined;
      if (performance.now() - this.lastScrollAt < QUIET_AFTER_SCROLL_MS || this.fill()) {
        this.request();
      }
    });
  }

  stop(): void {
    if (this.idle !== undefined) cancelIdleCallback(this.idle);
    clearTimeout(this.pause);
    this.idle = undefined;
    this.pause = undefined;
  }
}

/**
 * The window of rows to mount, following the scroll. A scroll event renders nothing while the
 * mounted rows hold the view; the window then moves a row a frame towards the view and its
 * margin, or at once when a jump has outrun it. Once the view has been still for a moment, idle
 * time mounts the rest of the rows (`FILL_ROWS` at a time).
 */
function useRowWindow(scroller: HTMLDivElement, count: number): RowRange & { filled: boolean } {
  const [range, setRange] = useState<RowRange>({ start: 0, end: 0 });
  /** The window last set, the one the view asks for, and the frame moving it there. */
  const latest = useRef(range);
  const target = useRef(range);
  const frame = useRef<number | undefined>(undefined);
  const [filler] = useState(() => new IdleFiller());
  useLayoutEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
      filler.stop();
    },
    [filler],
  );
  filler.setFill(() => {
    // the window is on its way after a scroll: it asks again once it has arrived
    if (frame.current !== undefined) return false;
    const from = latest.current;
    const next = filledFurther(from, count);
    if (next.start === from.start && next.end === from.end) return false;
    latest.current = next;
    target.current = keeping(next, target.current);
    flushSync(() => setRange(next));
    return true;
  });
  const stepTowards = () => {
    const from = latest.current;
    const to = target.current;
    const next = {
      start: from.start + Math.sign(to.start - from.start),
      end: from.end + Math.sign(to.end - from.end),
    };
    latest.current = next;
    setRange(next);
    const arrived = next.start === to.start && next.end === to.end;
    frame.current = arrived ? undefined : requestAnimationFrame(stepTowards);
    if (arrived) filler.request();
  };
  const options: VirtualizerOptions<HTMLDivElement, Element> = {
    count,
    getScrollElement: () => scroller,
    estimateSize: () => ROW_HEIGHT,
    overscan: 0,
    // before the first layout the box reports no height; assume a screenful of rows meanwhile
    observeElementRect: (instance, onRect) =>
      observeElementRect(instance, (rect) =>
        onRect(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
    observeElementOffset: (instance, onOffset) =>
      observeElementOffset(instance, (offset, isScrolling) => {
        filler.scrolled();
        onOffset(offset, isScrolling);
      }),
    // the end of a scroll from the browser's own event, not a timer reset on every scroll event
    useScrollendEvent: true,
    scrollToFn: elementScroll,
    onChange: (instance, fromScroll) => {
      const inView = instance.calculateRange();
      if (inView === null) return;
      const viewRows = Math.ceil((instance.scrollRect?.height ?? 0) / ROW_HEIGHT) + 1;
      const wanted = withMargin(inView.startIndex, inView.endIndex, viewRows, count);
      const shown = latest.current;
      if (!holds(shown, inView.startIndex, inView.endIndex)) {
        target.current = wanted;
        latest.current = wanted;
        const update = () => setRange(wanted);
        if (fromScroll) flushSync(update);
        else update();
        filler.request();
        return;
      }
      // a window the size of the view's follows it, dropping the rows left behind; one filled
      // while the page was idle keeps its rows, and the view moves within them for free
      const filled = filledBeyond(shown, inView.startIndex, inView.endIndex);
      const within = shown.start <= wanted.start && wanted.end <= shown.end;
      target.current = filled || within ? keeping(shown, wanted) : wanted;
      if (target.current.start === shown.start && target.current.end === shown.end) {
        filler.request();
        return;
      }
      frame.current ??= requestAnimationFrame(stepTowards);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer(options));
  virtualizer.setOptions(options);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());

  const inView = virtualizer.calculateRange();
  const first = inView?.startIndex ?? 0;
  const last = Math.min(inView?.endIndex ?? -1, count - 1);
  // the window lags behind a jump or a shorter list: the rows in view are drawn now
  const drawn = holds(range, first, last) ? range : rowWindow(first, last, count);
  return { ...drawn, filled: filledBeyond(drawn, first, last) };
}

/** The rows' body: as tall as every row, holding the mounted window. */
function TableRows({
  filledRef,
  ...props
}: RecordsTableProps & { scroller: HTMLDivElement; filledRef: RefObject<boolean> }) {
  const { start, end, filled } = useRowWindow(props.scroller, props.rows.length);
  useLayoutEffect(() => {
    filledRef.current = filled;
  });
  return (
    <div role="rowgroup" style={{ height: props.rows.length * ROW_HEIGHT, position: 'relative' }}>
      <RowWindow {...props} start={start} end={end} />
    </div>
  );
}

/** The mounted rows; memoised, so a scroll frame that keeps the window renders nothing here. */
const RowWindow = memo(function RowWindow(props: RecordsTableProps & RowRange) {
  const { start } = props;
  return props.rows.slice(start, props.end).map((record, offset) => {
    const index = start + offset;
    return (
      <RecordRow
        key={record.id}
        record={record}
        top={index * ROW_HEIGHT}
        rowIndex={index + 2}
        rowNumber={props.rowNumbers.get(record.id) ?? 0}
        selected={props.selectedIds.has(record.id)}
        serviceTypes={props.serviceTypes}
        dayCutoffMinutes={props.dayCutoffMinutes}
        maySettle={props.maySettle}
        onToggle={props.onToggleRow}
        onEmployeeLongPress={props.onEmployeeLongPress}
        onSettle={props.onSettle}
      />
    );
  });
});

interface TableHeaderProps {
  sort: SortState;
  selectAll: boolean;
  onSort: (column: SortColumn) => void;
  onToggleSelectAll: (ticked: boolean) => void;
}

/** Memoised: the table renders on every scroll frame, the header only when its sort or tick changes. */
const TableHeader = memo(function TableHeader({
  sort,
  selectAll,
  onSort,
  onToggleSelectAll,
}: TableHeaderProps) {
  const header = (column: SortColumn, text: string) => {
    const active = sort.sortColumn === column;
    return (
      <Box
        component="button"
        type="button"
        onClick={() => onSort(column)}
        sx={{
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          color: 'inherit',
          cursor: 'pointer',
          fontWeight: 700,
          textDecoration: active ? (sort.sortAscending ? 'underline' : 'overline') : 'none',
          textDecorationThickness: 2,
        }}
      >
        {text}
      </Box>
    );
  };

  return (
    <HeaderRow role="row" aria-rowindex={1}>
      <Cell index={0} header>
        <input
          type="checkbox"
          className={TICK_CLASS}
          checked={selectAll}
          onChange={(event) => onToggleSelectAll(event.target.checked)}
          aria-label="全选"
        />
      </Cell>
      <Cell index={1} header>
        {header('index', '序号')}
      </Cell>
      <Cell index={2} header>
        {header('room', '房间')}
      </Cell>
      <Cell index={3} header>
        <b>开始</b>
      </Cell>
      <Cell index={4} header>
        <b>结束</b>
      </Cell>
      <Cell index={5} header>
        {header('employee', '员工')}
      </Cell>
      <Cell index={6} header>
        <b>项目</b>
      </Cell>
      <Cell index={7} header>
        <b>价格</b>
      </Cell>
      <Cell index={8} header>
        <b>总价</b>
      </Cell>
      <Cell index={9} header>
        {header('status', getStatusColumnText(sort.statusFilter))}
      </Cell>
    </HeaderRow>
  );
});

function BodyState({ body }: { body: Exclude<TableBodyState, { kind: 'rows' }> }) {
  // stays in view while the table is scrolled sideways
  return (
    <Box
      sx={{
        position: 'sticky',
        left: 0,
        width: 'min(100vw, 100%)',
        maxWidth: '100vw',
        py: 6,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 2,
      }}
    >
      {body.kind === 'loading' && <CircularProgress aria-label="加载中" />}
      {body.kind === 'error' && (
        <>
          <Typography color="error" sx={{ textAlign: 'center', wordBreak: 'break-word' }}>
            加载失败: {body.message}
          </Typography>
          <Button variant="outlined" onClick={body.onRetry}>
            重试
          </Button>
        </>
      )}
      {body.kind === 'empty' && <Typography color="text.secondary">暂无工作记录</Typography>}
    </Box>
  );
}

const CELL_CLASS = 'records-cell';
const STACKED_CLASS = 'records-stacked';
const CLAMP_CLASS = 'records-clamp';
const TICK_CLASS = 'records-tick';
const CHIP_CLASS = 'records-chip';

const ROW_CLASS = 'records-row';

/** A row's static look, its cells' included. */
const rowLook = (theme: Theme) => ({
  display: 'flex',
  borderBottom: `1px solid ${theme.palette.divider}`,
  [`& .${CELL_CLASS}`]: {
    flex: 'none',
    boxSizing: 'border-box',
    padding: theme.spacing(0, 0.25),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    // no clip of its own: a clip per cell is a paint layer per cell; the row clips instead
    wordBreak: 'break-all',
  },
  [`& .${STACKED_CLASS}`]: { flexDirection: 'column' },
  [`& .${TICK_CLASS}`]: {
    width: 18,
    height: 18,
    margin: 0,
    accentColor: theme.palette.primary.main,
    cursor: 'pointer',
  },
  [`& .${CLAMP_CLASS}`]: {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    lineHeight: 1.3,
  },
});

const HeaderRow = styled('div')(({ theme }) => ({
  ...rowLook(theme),
  position: 'sticky',
  top: 0,
  zIndex: 1,
  height: HEADER_HEIGHT,
  backgroundColor: theme.palette.background.paper,
  fontSize: 13,
}));

const bodyRowLook = (theme: Theme) => ({
  ...rowLook(theme),
  position: 'absolute',
  top: 0,
  left: 0,
  width: TABLE_WIDTH,
  height: ROW_HEIGHT,
  overflow: 'hidden',
  fontSize: 12,
  '&[aria-selected="true"]': { backgroundColor: alpha(theme.palette.info.main, 0.14) },
  '& .records-start-date': {
    fontSize: 10,
    color: theme.palette.text.secondary,
    lineHeight: 1.2,
  },
  '& .records-long-press': {
    userSelect: 'none',
    WebkitTouchCallout: 'none',
    width: '100%',
  },
  [`& .${CHIP_CLASS}`]: {
    display: 'inline-flex',
    alignItems: 'center',
    height: 24,
    padding: theme.spacing(0, 1),
    border: 'none',
    borderRadius: 12,
    font: 'inherit',
    fontSize: 11,
    whiteSpace: 'nowrap',
    color: theme.palette.common.white,
  },
  ...Object.fromEntries(
    Object.entries(LABEL_COLOURS).map(([label, colour]) => [
      `& .${CHIP_CLASS}[data-payment="${LABEL_KEYS[label as PaymentLabel]}"]`,
      { backgroundColor: colour(theme) },
    ]),
  ),
  [`& button.${CHIP_CLASS}`]: { cursor: 'pointer' },
  [`& button.${CHIP_CLASS}:focus-visible`]: {
    outline: `2px solid ${theme.palette.primary.main}`,
    outlineOffset: 1,
  },
});

/**
 * The body rows' look, one class on the table: a row is a plain element under it, so mounting one
 * as the view scrolls adds no CSS rule and does no style work in script.
 */
const TableBox = styled('div')(({ theme }) => ({
  [`& .${ROW_CLASS}`]: bodyRowLook(theme),
}));

function Cell({
  index,
  header = false,
  stacked = false,
  children,
}: {
  index: number;
  header?: boolean;
  /** Its children one above the other. */
  stacked?: boolean;
  children: ReactNode;
}) {
  return (
    <div
      className={stacked ? `${CELL_CLASS} ${STACKED_CLASS}` : CELL_CLASS}
      role={header ? 'columnheader' : 'cell'}
      style={{ width: COLUMN_WIDTHS[index] }}
    >
      {children}
    </div>
  );
}

function Clamp({ children }: { children: ReactNode }) {
  return <span className={CLAMP_CLASS}>{children}</span>;
}

interface RecordRowProps {
  record: WorkRecordEntity;
  top: number;
  /** 1-based among all rows of the table, the header being the first. */
  rowIndex: number;
  rowNumber: number;
  selected: boolean;
  serviceTypes: readonly ServiceTypeEntity[] | undefined;
  dayCutoffMinutes: number;
  maySettle: boolean;
  onToggle: (id: string) => void;
  onEmployeeLongPress: (record: WorkRecordEntity) => void;
  onSettle: (record: WorkRecordEntity) => void;
}

const RecordRow = memo(function RecordRow(props: RecordRowProps) {
  const { record } = props;
  const start = buildStartTime(record.startTime, props.dayCutoffMinutes);
  const label = paymentLabel(record);
  const settleable = props.maySettle && label !== '已收款';
  const longPress = useLongPress(() => {
    if (record.employeeId !== '') props.onEmployeeLongPress(record);
  });
  return (
    <div
      className={ROW_CLASS}
      role="row"
      aria-rowindex={props.rowIndex}
      data-testid="work-record-item"
      aria-selected={props.selected}
      style={{ transform: `translateY(${props.top}px)` }}
    >
      <Cell index={0}>
        <input
          type="checkbox"
          className={TICK_CLASS}
          checked={props.selected}
          onChange={() => props.onToggle(record.id)}
          aria-label={`选择第${props.rowNumber}条`}
        />
      </Cell>
      <Cell index={1}>{props.rowNumber}</Cell>
      <Cell index={2}>
        <Clamp>{getRoomDisplayName(record)}</Clamp>
      </Cell>
      <Cell index={3} stacked>
        {start.date !== undefined && <span className="records-start-date">{start.date}</span>}
        {start.time}
      </Cell>
      <Cell index={4}>{calculateCumulativeEndTime(record, props.serviceTypes)}</Cell>
      <Cell index={5}>
        <div
          {...longPress}
          data-testid="employee-cell"
          className={`records-long-press ${CLAMP_CLASS}`}
        >
          {getEmployeeDisplayName(record)}
        </div>
      </Cell>
      <Cell index={6}>
        <Clamp>{getServiceTypeNames(record)}</Clamp>
      </Cell>
      <Cell index={7}>
        <Clamp>{getServicePrices(record)}</Clamp>
      </Cell>
      <Cell index={8}>{roundHalfAwayFromZero(record.totalAmount)}</Cell>
      <Cell index={9}>
        {settleable ? (
          <button
            type="button"
            className={CHIP_CLASS}
            data-payment={LABEL_KEYS[label]}
            onClick={() => props.onSettle(record)}
          >
            {label}
          </button>
        ) : (
          <span className={CHIP_CLASS} data-payment={LABEL_KEYS[label]}>
            {label}
          </span>
        )}
      </Cell>
    </div>
  );
});
