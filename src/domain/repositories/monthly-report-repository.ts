import type { Result } from '@/core/errors/result';
import type { MonthlyReportResponseEntity } from '@/domain/entities/monthly-report-response-entity';

export abstract class MonthlyReportRepository {
  abstract getMonthlyReport(
    year: number,
    month: number,
  ): Promise<Result<MonthlyReportResponseEntity>>;

  /** One JSON object per day ("day", "income"), as the server sends them. */
  abstract getDailyIncome(year: number, month: number): Promise<Result<Record<string, unknown>[]>>;
}
