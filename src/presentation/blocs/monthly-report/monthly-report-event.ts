/**
 * Events for the monthly report; a load names its month.
 */
export abstract class MonthlyReportEvent {}

export class LoadMonthlyReport extends MonthlyReportEvent {
  constructor(
    readonly year: number,
    /** 1 to 12. */
    readonly month: number,
  ) {
    super();
  }
}
