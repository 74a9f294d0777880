/*
 * Fetches the monthly report and the daily income of a month and turns every outcome into a
 * Result. Both methods follow the same path: request, status check, shape check, conversion.
 * Whatever throws on the way ends in failureOf, which words the failure by its kind.
 */
import { userErrorText } from '@/core/errors/error-text';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';
import type { DioClient } from '@/core/network/dio-client';
import { isTransportError } from '@/core/network/transport-error';
import { isJsonMap } from '@/core/utils/json-readers';
import type { MonthlyReportResponseEntity } from '@/domain/entities/monthly-report-response-entity';
import { MonthlyReportRepository } from '@/domain/repositories/monthly-report-repository';
import { monthlyReportFromJson } from '@/data/models/monthly-report-model';

/** The monthly report and the daily income series; failures come back as ServerFailure. */
export class MonthlyReportRepositoryImpl extends MonthlyReportRepository {
  constructor(private readonly client: DioClient) {
    super();
  }

  async getMonthlyReport(
    year: number,
    month: number,
  ): Promise<Result<MonthlyReportResponseEntity>> {
    try {
      const response = await this.client.dio.get<unknown>('/api/v1/work-records/monthly-report', {
        params: { year, month },
      });
      // Only 200 counts as success; a 204, for example, becomes a failure that names its status.
      if (response.status !== 200) {
        return err(new ServerFailure(`Failed to load monthly report: ${response.status}`));
      }
      if (!isJsonMap(response.data)) return err(new ServerFailure('Invalid response format'));
      // The conversion runs inside the try, so a report it cannot read becomes a failure instead
      // of a rejected promise.
      return ok(monthlyReportFromJson(response.data, year, month));
    } catch (error) {
      return err(failureOf(error));
    }
  }

  async getDailyIncome(year: number, month: number): Promise<Result<Record<string, unknown>[]>> {
    try {
      const response = await this.client.dio.get<unknown>('/api/v1/work-records/daily-income', {
        params: { year, month },
      });
      if (response.status !== 200) {
        return err(new ServerFailure(`加载每日收入失败: ${response.status}`));
      }
      // A body that is not a list counts as a month without income, unlike the report above, where
      // a wrong shape is a failure.
      if (!Array.isArray(response.data)) return ok([]);
      return ok(
        response.data.map((day) => {
          // Thrown inside map and caught below: one bad row fails the whole month, so no partial
          // series is returned.
          if (!isJsonMap(day)) throw new Error('a daily income row is not a JSON object');
          return { ...day };
        }),
      );
    } catch (error) {
      return err(failureOf(error));
    }
  }
}

/**
 * Separates a request that failed in transport from every other error, such as a bad row, by the
 * prefix alone.
 */
function failureOf(error: unknown): ServerFailure {
  if (isTransportError(error)) return new ServerFailure(`Network error: ${userErrorText(error)}`);
  return new ServerFailure(`Unexpected error: ${userErrorText(error)}`);
}
