import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';

export interface WorkRecordLoadOptions {
  /** Called when a day served from the device cache was refreshed from the server and changed. */
  onRefreshed?: (records: WorkRecordEntity[]) => void;
}

/** A shop day of work records, readable offline; failures are thrown as Errors with a message. */
export abstract class WorkRecordRepository {
  abstract getWorkRecords(
    date: string,
    employeeId?: string,
    options?: WorkRecordLoadOptions,
  ): Promise<WorkRecordEntity[]>;

  abstract getWorkRecordsSummary(
    date: string,
    employeeId?: string,
  ): Promise<Record<string, unknown>>;

  abstract settleWorkRecord(workRecordId: string): Promise<WorkRecordEntity>;
}
