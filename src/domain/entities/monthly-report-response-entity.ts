import type { MonthlyReportItemEntity } from './monthly-report-item-entity';

export interface IncomeTier {
  label: string;
  workNumbers: unknown[];
}

/** The monthly report of a shop month; compared by identity. */
export class MonthlyReportResponseEntity {
  constructor(
    readonly employees: readonly MonthlyReportItemEntity[],
    readonly incomeTiers: readonly IncomeTier[],
    /** Work numbers of the month's top three by income. */
    readonly topThree: readonly string[],
    /** The month's figures: "totalRevenue", "totalSalary", "grossProfit", "dailyWorkHours". */
    readonly summary: Record<string, unknown>,
  ) {}
}
