import type { DateTime } from '@/core/utils/date-time';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { UserRole, type UserEntity } from '@/domain/entities/user-entity';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { roundHalfAwayFromZero } from '@/presentation/widgets/format-money';

export type SortColumn = 'index' | 'room' | 'employee' | 'status';
/** 0 all rows, 1 rows not fully paid, 2 rows fully paid. */
export type StatusFilter = 0 | 1 | 2;

export interface SortState {
  readonly sortColumn: SortColumn;
  readonly sortAscending: boolean;
  readonly statusFilter: StatusFilter;
}

export const initialSort: SortState = { sortColumn: 'index', sortAscending: true, statusFilter: 0 };

/** Something was collected and nothing is still owed. */
export function isFullyPaid(record: WorkRecordEntity): boolean {
  return record.settledAmount > 0 && record.settledAmount >= record.totalAmount;
}

export function isPartlyPaid(record: WorkRecordEntity): boolean {
  return record.settledAmount > 0 && record.settledAmount < record.totalAmount;
}

/** Owners and administrators collect payments. */
export function maySettle(user: UserEntity | undefined): boolean {
  return user?.role === UserRole.owner || user?.role === UserRole.admin;
}

/** Staff and logistics see only their own records; managers (and nobody signed in) every one. */
export function filterWorkRecordsByUserRole(
  records: readonly WorkRecordEntity[],
  user: UserEntity | undefined,
): readonly WorkRecordEntity[] {
  if (!user || maySettle(user)) return records;
  return records.filter((r) => r.employeeId === user.id);
}

/** The records the page works with: the role filter applied, cancelled ones gone. */
export function pageRecords(
  records: readonly WorkRecordEntity[],
  user: UserEntity | undefined,
): readonly WorkRecordEntity[] {
  return filterWorkRecordsByUserRole(records, user).filter((r) => r.status !== 'cancelled');
}

/** Row numbers by start time, ties by id, kept whatever the sort and the status filter do. */
export function computeStableIndexMap(records: readonly WorkRecordEntity[]): Map<string, number> {
  const ordered = [...records].sort(
    (a, b) =>
      a.startTime.millisecondsSinceEpoch - b.startTime.millisecondsSinceEpoch ||
      compareText(a.id, b.id),
  );
  return new Map(ordered.map((r, i) => [r.id, i + 1]));
}

/** The number left after deleting every character but digits and "."; 0 when unreadable. */
export function numericKey(text: string): number {
  const rest = text.replace(/[^0-9.]/g, '');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(rest)) return 0;
  return Number(rest);
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function byCellText(text: (r: WorkRecordEntity) => string) {
  return (a: WorkRecordEntity, b: WorkRecordEntity) => {
    const ta = text(a);
    const tb = text(b);
    return numericKey(ta) - numericKey(tb) || compareText(ta, tb);
  };
}

const byStart = (a: WorkRecordEntity, b: WorkRecordEntity) =>
  a.startTime.millisecondsSinceEpoch - b.startTime.millisecondsSinceEpoch;

/** The status filter, then the sort of the current column and direction. */
export function sortWorkRecords(
  records: readonly WorkRecordEntity[],
  sort: SortState,
): WorkRecordEntity[] {
  const kept = records.filter((r) =>
    sort.statusFilter === 1 ? !isFullyPaid(r) : sort.statusFilter === 2 ? isFullyPaid(r) : true,
  );
  const compare =
    sort.sortColumn === 'room'
      ? byCellText(getRoomDisplayName)
      : sort.sortColumn === 'employee' || (sort.sortColumn === 'status' && sort.statusFilter !== 0)
        ? byCellText(getEmployeeDisplayName)
        : byStart;
  const direction = sort.sortAscending ? 1 : -1;
  return kept.sort((a, b) => direction * compare(a, b));
}

/** A header tap: the same column turns round, another starts ascending; status steps its filter. */
export function handleSort(sort: SortState, column: SortColumn): SortState {
  if (column === 'status') {
    const statusFilter = ((sort.statusFilter + 1) % 3) as StatusFilter;
    return { sortColumn: 'status', sortAscending: true, statusFilter };
  }
  if (column === sort.sortColumn) return { ...sort, sortAscending: !sort.sortAscending };
  return { ...sort, sortColumn: column, sortAscending: true };
}

export function getStatusColumnText(filter: StatusFilter): string {
  return ['状态', '状态（未）', '状态（已）'][filter]!;
}

function shortId(id: string): string {
  return id.length <= 4 ? id : `${id.slice(0, 4)}...`;
}

export function getRoomDisplayName(record: WorkRecordEntity): string {
  if (record.isBuyClock) return '买';
  if (record.roomName !== '') return record.roomName;
  if (record.roomId === '') return '已删除的房间';
  return shortId(record.roomId);
}

export function getEmployeeDisplayName(record: WorkRecordEntity): string {
  if (record.employeeName !== '') return record.employeeName;
  const id = record.employeeId;
  if (id === '') return '已删除的员工';
  if (id.includes('-')) return id.slice(0, id.indexOf('-'));
  return shortId(id);
}

const two = (n: number) => String(n).padStart(2, '0');

/** Hour and minute, local time, two digits each. */
export function formatDateTime(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Year-month-day of the local date, the form of every request of the page. */
export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The start time, and its month-day when it fell after midnight but before the day's cut-off. */
export function buildStartTime(
  startTime: DateTime,
  dayCutoffMinutes: number,
): { date?: string; time: string } {
  const start = startTime.toDate();
  const time = formatDateTime(start);
  if (start.getHours() * 60 + start.getMinutes() < dayCutoffMinutes) {
    return { date: `${start.getMonth() + 1}-${start.getDate()}`, time };
  }
  return { time };
}

/** The services' minutes, holiday lengths on a holiday record where the loaded types give one. */
export function calculateTotalServiceDuration(
  record: WorkRecordEntity,
  serviceTypes: readonly ServiceTypeEntity[] | undefined,
): number {
  return record.services.reduce((sum, line) => {
    const holiday =
      record.isHoliday && serviceTypes && line.serviceTypeId !== undefined
        ? serviceTypes.find((t) => t.id === line.serviceTypeId)?.holidayDurationMinutes
        : undefined;
    return sum + (holiday ?? line.duration);
  }, 0);
}

/** The end, else the expected end, else the start (to the minute) plus the services' minutes. */
export function calculateCumulativeEndTime(
  record: WorkRecordEntity,
  serviceTypes: readonly ServiceTypeEntity[] | undefined,
): string {
  const end = record.endTime ?? record.expectedEndTime;
  if (end) return formatDateTime(end.toDate());
  const start = record.startTime.millisecondsSinceEpoch;
  const toMinute = start - (((start % 60_000) + 60_000) % 60_000);
  const minutes = calculateTotalServiceDuration(record, serviceTypes);
  return formatDateTime(new Date(toMinute + minutes * 60_000));
}

export function getServiceTypeNames(record: WorkRecordEntity): string {
  if (record.services.length === 0) return '无';
  return record.services.map((s) => s.serviceTypeName ?? '未知').join(',');
}

export function getServicePrices(record: WorkRecordEntity): string {
  if (record.services.length === 0) return '0';
  return record.services.map((s) => String(roundHalfAwayFromZero(s.price))).join(' ');
}

export type PaymentLabel = '部分收款' | '已收款' | '未收款';

export function paymentLabel(record: WorkRecordEntity): PaymentLabel {
  if (isPartlyPaid(record)) return '部分收款';
  if (record.status === 'settled' || isFullyPaid(record)) return '已收款';
  return '未收款';
}
