import type { MonthlyReportItemEntity } from '@/domain/entities/monthly-report-item-entity';
import type { IncomeTier } from '@/domain/entities/monthly-report-response-entity';

export interface MonthlyReportStateChanges {
  isLoading: boolean;
  reports?: readonly MonthlyReportItemEntity[];
  error?: string;
  /** Empties `error` even when one is given. */
  clearError?: boolean;
  hasLoaded?: boolean;
  incomeTiers?: readonly IncomeTier[];
  topThree?: readonly string[];
  summary?: Record<string, unknown>;
  year?: number;
  month?: number;
}

/** The monthly tab's report; every emission is a new object. */
export class MonthlyReportState {
  constructor(
    readonly isLoading = false,
    readonly reports: readonly MonthlyReportItemEntity[] = [],
    readonly error: string | undefined = undefined,
    readonly hasLoaded = false,
    readonly incomeTiers: readonly IncomeTier[] = [],
    readonly topThree: readonly string[] = [],
    readonly summary: Record<string, unknown> = {},
    /** The month the rows, tiers, top three and summary belong to; none before the first result. */
    readonly year: number | undefined = undefined,
    readonly month: number | undefined = undefined,
  ) {}

  copyWith(changes: MonthlyReportStateChanges): MonthlyReportState {
    return new MonthlyReportState(
      changes.isLoading,
      changes.reports ?? this.reports,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.hasLoaded ?? this.hasLoaded,
      changes.incomeTiers ?? this.incomeTiers,
      changes.topThree ?? this.topThree,
      changes.summary ?? this.summary,
      changes.year ?? this.year,
      changes.month ?? this.month,
    );
  }
}
