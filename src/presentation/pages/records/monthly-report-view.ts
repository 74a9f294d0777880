import type { MonthlyReportItemEntity } from '@/domain/entities/monthly-report-item-entity';
import type { IncomeTier } from '@/domain/entities/monthly-report-response-entity';
import { roundHalfAwayFromZero } from '@/presentation/widgets/format-money';

/** A summary figure; an absent or non-numeric one counts as 0. */
export function summaryNumber(summary: Record<string, unknown>, key: string): number {
  const value = summary[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Leave in days of the shop's working hours, or in hours when the shop gives none. */
export function leaveDaysText(summary: Record<string, unknown>, leaveHours: number): string {
  const hoursPerDay = summaryNumber(summary, 'dailyWorkHours');
  if (hoursPerDay <= 0) return `${leaveHours.toFixed(1)}h`;
  return `${(leaveHours / hoursPerDay).toFixed(1)}天`;
}

/** The tier and top-three cards appear only for shops of more than 8 on the report. */
export function showsTiers(reports: readonly unknown[]): boolean {
  return reports.length > 8;
}

export function tierChips(tiers: readonly IncomeTier[]): string[] {
  return tiers
    .filter((t) => t.workNumbers.length > 0)
    .map((t) => `${t.label} (${t.workNumbers.map((n) => String(n)).join(', ')})`);
}

/** One top-three line's text; a work number missing from the report shows zeros. */
export function topThreeText(
  workNumber: string,
  reports: readonly MonthlyReportItemEntity[],
): string {
  const report = reports.find((r) => r.workNumber === workNumber);
  const income = roundHalfAwayFromZero(report?.finalMonthlyIncome ?? 0);
  const hours = roundHalfAwayFromZero(report?.leaveHours ?? 0);
  return `${workNumber}  ¥${income} (${hours}h)`;
}

export interface ChartScale {
  top: number;
  middle: number;
}

/** The chart's scale: the largest income, or 100 when no day earned anything. */
export function chartScale(rows: readonly Record<string, unknown>[]): ChartScale {
  const top = Math.max(0, ...rows.map((row) => incomeOf(row)));
  const scaleTop = top > 0 ? top : 100;
  return { top: scaleTop, middle: roundHalfAwayFromZero(scaleTop / 2) };
}

export const BAR_AREA = 140;

export function barHeight(income: number, top: number): number {
  return income > 0 ? (income / top) * BAR_AREA : 2;
}

export function barWidth(slotWidth: number): number {
  return Math.min(24, Math.max(6, slotWidth - 4));
}

export function incomeOf(row: Record<string, unknown>): number {
  const value = row.income;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function dayOf(row: Record<string, unknown>): number {
  const value = row.day;
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}
