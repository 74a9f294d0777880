import type { WorkRecordModel } from '@/data/models/work-record-model';
import type { WorkRecordLocalCacheService } from './work-record-local-cache-service';

/** The work records' device cache as the repository sees it. */
export class WorkRecordLocalDataSource {
  constructor(private readonly cache: WorkRecordLocalCacheService) {}

  /** Changes when the device's caches are wiped; work begun before must not write any more. */
  get generation(): number {
    return this.cache.generation;
  }

  cacheWorkRecords(
    date: string,
    records: readonly WorkRecordModel[],
    shopId: string,
    generation?: number,
  ): Promise<void> {
    return this.cache.cacheWorkRecords(date, records, shopId, generation);
  }

  getCachedWorkRecords(date: string, shopId: string): Promise<WorkRecordModel[] | undefined> {
    return this.cache.getCachedWorkRecords(date, shopId);
  }

  updateCachedRecord(record: WorkRecordModel, generation?: number): Promise<void> {
    return this.cache.updateCachedRecord(record, generation);
  }
}
