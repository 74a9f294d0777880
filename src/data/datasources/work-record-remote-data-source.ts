import type { JsonMap } from '@/core/utils/json-readers';
import type { WorkRecordModel } from '@/data/models/work-record-model';
import type { WorkRecordPageResponse } from '@/data/models/work-record-page-response';

/** Work records on the shop server; every failure is thrown as an Error with a message. */
export abstract class WorkRecordRemoteDataSource {
  abstract getWorkRecords(
    date: string,
    employeeId: string | undefined,
    page: number,
    limit: number,
  ): Promise<WorkRecordPageResponse>;

  abstract getWorkRecordsSummary(date: string, employeeId: string | undefined): Promise<JsonMap>;

  abstract settleWorkRecord(workRecordId: string): Promise<WorkRecordModel>;
}
