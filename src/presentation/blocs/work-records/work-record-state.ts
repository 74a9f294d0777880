import type { WorkRecordEntity } from '../../../domain/entities/work-record-entity';

export interface WorkRecordStateChanges {
  isLoading?: boolean;
  workRecords?: readonly WorkRecordEntity[];
  summary?: Record<string, unknown>;
  error?: string;
  hasLoaded?: boolean;
  currentDate?: string;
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
  ) {}

  copyWith(changes: WorkRecordStateChanges): WorkRecordState {
    return new WorkRecordState(
      changes.isLoading ?? this.isLoading,
      changes.workRecords ?? this.workRecords,
      changes.summary ?? this.summary,
      changes.clearError ? undefined : (changes.error ?? this.error),
      changes.hasLoaded ?? this.hasLoaded,
      changes.currentDate ?? this.currentDate,
    );
  }
}
