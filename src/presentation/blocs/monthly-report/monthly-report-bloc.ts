/*
 * Loads one month's report per event and publishes it as copies of the state. A load emits a
 * loading state first, then the fetched report with its year and month, or an error; failure
 * results and thrown errors end in the same branch. A shared counter silences an older load that
 * answers late.
 */
import { userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
import type { MonthlyReportRepository } from '@/domain/repositories/monthly-report-repository';
import { LoadMonthlyReport, type MonthlyReportEvent } from './monthly-report-event';
import { MonthlyReportState } from './monthly-report-state';

/** The records page's monthly report; created and closed with the page. */
export class MonthlyReportBloc extends Bloc<MonthlyReportEvent, MonthlyReportState> {
  /**
   * Number of the newest load started; it only grows.
   */
  private latestLoad = 0;

  constructor(private readonly repository: MonthlyReportRepository) {
    super(new MonthlyReportState());
    this.on(LoadMonthlyReport, (event, emit) => this.onLoad(event, emit));
  }

  private async onLoad(event: LoadMonthlyReport, emit: (state: MonthlyReportState) => void) {
    const load = ++this.latestLoad;
    const start = this.state;
    emit(
      start.copyWith({
        isLoading: true,
        clearError: true,
        reports: start.hasLoaded ? start.reports : [],
      }),
    );
    let message: string;
    try {
      const result = await this.repository.getMonthlyReport(event.year, event.month);
      // With loads 1 and 2 running, load 1 finds 2 here and emits nothing; load 2 ends the loading
      // state.
      if (load !== this.latestLoad) return;
      if (result.ok) {
        const report = result.value;
        emit(
          this.state.copyWith({
            isLoading: false,
            reports: report.employees,
            incomeTiers: report.incomeTiers,
            topThree: report.topThree,
            summary: report.summary,
            hasLoaded: true,
            year: event.year,
            month: event.month,
          }),
        );
        return;
      }
      message = result.failure.message;
    } catch (error) {
      if (load !== this.latestLoad) return;
      message = userErrorText(error);
    }
    const current = this.state;
    // Before the first result the state's year is undefined, so a first failure takes the second
    // branch and records the requested month, leaving hasLoaded false.
    const sameMonth = current.year === event.year && current.month === event.month;
    // The last good report stays only for its own month; another month shows no foreign rows.
    emit(
      sameMonth
        ? current.copyWith({ isLoading: false, error: message })
        : current.copyWith({
            isLoading: false,
            error: message,
            reports: [],
            incomeTiers: [],
            topThree: [],
            summary: {},
            year: event.year,
            month: event.month,
          }),
    );
  }
}
