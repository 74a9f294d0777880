/*
 * Delegates deletion of the cache database to the work-record cache service; the returned promise
 * settles as that service's own does.
 */
import { DeviceCacheRepository } from '@/domain/repositories/device-cache-repository';
import type { WorkRecordLocalCacheService } from '@/data/datasources/work-record-local-cache-service';

export class DeviceCacheRepositoryImpl extends DeviceCacheRepository {
  constructor(private readonly cache: WorkRecordLocalCacheService) {
    super();
  }

  deleteCacheDatabase(): Promise<void> {
    return this.cache.deleteCache();
  }
}
