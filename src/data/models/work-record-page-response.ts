import type { WorkRecordModel } from './work-record-model';

/** One page of a day's work records. */
export class WorkRecordPageResponse {
  constructor(
    readonly items: readonly WorkRecordModel[],
    readonly total: number,
  ) {}
}
