import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';

/** A failed load leaves nothing to show; a failed settlement leaves the rows as they were. */
export type WorkRecordErrorSource = 'load' | 'settlement';

/** What the server answered to the latest settlement of one record. */
export type SettlementOutcome =
  { readonly kind: 'settled' } | { readonly kind: 'refused'; readonly reason: string | undefined };

export interface WorkRecordStateChanges {
  isLoading?: boolean;
  workRecords?: readonly WorkRecordEntity[];
  summary?: Record<string, unknown>;
  error?: string;
  hasLoaded?: boolean;
  currentDate?: string;
  /** What failed; a given error without one is a load's. */
  errorSource?: WorkRecordErrorSource;
  settlementOutcomes?: Readonly<Record<string, SettlementOutcome>>;
  /** Empties `error` even when one is given. */
  clearError?: boolean;
}

/** The shown shop day; every emission is a new object. */
export class WorkRecordState {
  constructor(
    readonly isLoading = false,
    readonly workRecords: readonly WorkRecordEntity[] = [],
    readonly summary: Record<string, unknown> | undefined = undefined,
    readonly error: string | undefined = undefined,
    readonly hasLoaded = false,
    /** The day `workRecords` belongs to. */
    readonly currentDate: string | undefined = undefined,
    readonly errorSource: WorkRecordErrorSource | undefined = undefined,
    /** By record id, so each of several settlements at once reads its own answer. */
    readonly settlementOutcomes: Readonly<Record<string, SettlementOutcome>> = {},
  ) {}

  copyWith(changes: WorkRecordStateChanges): WorkRecordState {
    return new WorkRecordState(
      changes.isLoading ?? this.isLoading,
      changes.workRecords ?? this.workRecords,
      changes.summary ?? this.summary,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.hasLoaded ?? this.hasLoaded,
      changes.currentDate ?? this.currentDate,
      changes.clearError
        ? undefined
        : (changes.errorSource ?? (changes.error !== undefined ? 'load' : this.errorSource)),
      changes.settlementOutcomes ?? this.settlementOutcomes,
    );
  }
}
