import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { formatYuan } from '@/presentation/widgets/format-money';
import type { SettlementOutcome } from '@/presentation/blocs/work-records/work-record-state';
import { getEmployeeDisplayName, isFullyPaid } from './records-rows';

/** The selected records still owed something, in the order of the day's list. */
export function recordsToSettle(
  records: readonly WorkRecordEntity[],
  selectedIds: readonly string[],
): WorkRecordEntity[] {
  const selected = new Set(selectedIds);
  return records.filter((r) => selected.has(r.id) && !isFullyPaid(r));
}

/** The single dialog's service line. */
export function settleDialogServices(record: WorkRecordEntity): string {
  if (record.services.length === 0) return '无服务';
  return record.services.map((s) => s.serviceTypeName ?? '未知服务').join('、');
}

/** A merged dialog line's services, the room standing in when they give no text. */
export function batchLineServices(record: WorkRecordEntity): string {
  const joined = record.services.map((s) => s.serviceTypeName ?? '').join('+');
  return joined === '' ? record.roomName : joined;
}

export function batchTotal(records: readonly WorkRecordEntity[]): number {
  return records.reduce((sum, r) => sum + r.totalAmount, 0);
}

export interface SettlementResult {
  record: WorkRecordEntity;
  outcome: SettlementOutcome;
}

/** The counts, then one line per refused record: its row number, who and what, and the reason. */
export function settlementReport(
  results: readonly SettlementResult[],
  rowNumbers: ReadonlyMap<string, number>,
): string {
  const refused = results.filter((r) => r.outcome.kind === 'refused');
  const lines = refused.map(({ record, outcome }) => {
    const row = rowNumbers.get(record.id);
    const who = `${getEmployeeDisplayName(record)} · ${batchLineServices(record)}`;
    const reason = (outcome.kind === 'refused' && outcome.reason) || '收款失败，请稍后重试';
    return `${row === undefined ? '' : `第 ${row} 行 `}${who}: ${reason}`;
  });
  const counts = `${results.length - refused.length} 条成功，${refused.length} 条失败`;
  return [counts, ...lines].join('\n');
}

export interface DayStatistics {
  records: number;
  settled: number;
  unsettled: number;
  total: string;
  unsettledTotal: string;
  dailyProfit: string;
  monthlyProfit: string;
  monthlyTotal: string;
}

/** The bar's figures over the rows shown; the server's three only when its count matches them. */
export function buildStatistics(
  summary: Record<string, unknown> | undefined,
  rows: readonly WorkRecordEntity[],
): DayStatistics {
  const completed = rows.filter((r) => r.status === 'completed');
  const finished = rows.filter((r) => r.status === 'completed' || r.status === 'settled');
  const count = summary?.totalRecords;
  const matches = typeof count === 'number' && Math.trunc(count) === rows.length;
  const fromSummary = (key: string) => {
    const value = matches ? summary?.[key] : undefined;
    return formatYuan(typeof value === 'number' && Number.isFinite(value) ? value : 0);
  };
  return {
    records: rows.length,
    settled: rows.filter((r) => r.status === 'settled').length,
    unsettled: completed.length,
    total: formatYuan(finished.reduce((sum, r) => sum + r.totalAmount, 0)),
    // what is still owed: a partly paid record adds only its open rest
    unsettledTotal: formatYuan(
      completed.reduce((sum, r) => sum + Math.max(0, r.totalAmount - r.settledAmount), 0),
    ),
    dailyProfit: fromSummary('profit'),
    monthlyProfit: fromSummary('monthlyProfit'),
    monthlyTotal: fromSummary('monthlyTotal'),
  };
}
