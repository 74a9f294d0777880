import type { WorkRecordModel } from '../models/work-record-model';
import type { WorkRecordLocalCacheService } from './work-record-local-cache-service';

/** The work records' device cache as the repository sees it. */
export class WorkRecordLocalDataSource {
  constructor(private readonly cache: WorkRecordLocalCacheService) {}

  cacheWorkRecords(
    date: string,
    records: readonly WorkRecordModel[],
    shopId: string,
  ): Promise<void> {
    return this.cache.cacheWorkRecords(date, records, shopId);
  }

  getCachedWorkRecords(date: string, shopId: string): Promise<WorkRecordModel[] | undefined> {
    return this.cache.getCachedWorkRecords(date, shopId);
  }

  updateCachedRecord(record: WorkRecordModel): Promise<void> {
    return this.cache.updateCachedRecord(record);
  }
}
