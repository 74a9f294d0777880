/*
 * Registers the device cache repository, built on first request around a work-record cache
 * service.
 */
import { SqlDatabase } from '@/core/platform/sql-database';
import { WorkRecordLocalCacheService } from '@/data/datasources/work-record-local-cache-service';
import { DeviceCacheRepositoryImpl } from '@/data/repositories/device-cache-repository-impl';
import { DeviceCacheRepository } from '@/domain/repositories/device-cache-repository';
import type { DiModule } from '@/app/di-module';

export const accountModule: DiModule = {
  // The registration check runs when the repository is first requested, not in this phase; without
  // a registered service, a new one is built over the SqlDatabase.
  repositories(getIt) {
    // Through the work-record cache's own service, so its open connection is closed first.
    getIt.registerLazySingleton(
      DeviceCacheRepository,
      () =>
        new DeviceCacheRepositoryImpl(
          getIt.isRegistered(WorkRecordLocalCacheService)
            ? getIt.get(WorkRecordLocalCacheService)
            : new WorkRecordLocalCacheService(getIt.get(SqlDatabase)),
        ),
    );
  },
};
