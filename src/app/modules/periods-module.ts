/*
 * Registers the shop-period and leave-hour-bonus features, each a remote data source with a
 * repository on top. The data sources share the HTTP client, network check and local storage,
 * while the repositories also receive the plain preferences store for their caches. Both
 * repositories write to that one store, so their cache keys must stay distinct.
 */
import { DioClient } from '@/core/network/dio-client';
import { NetworkInfo } from '@/core/network/network-info';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  LeaveHourBonusRemoteDataSource,
  LeaveHourBonusRemoteDataSourceImpl,
} from '@/data/datasources/remote/leave-hour-bonus-remote-data-source';
import {
  ShopPeriodRemoteDataSource,
  ShopPeriodRemoteDataSourceImpl,
} from '@/data/datasources/remote/shop-period-remote-data-source';
import { LeaveHourBonusRepositoryImpl } from '@/data/repositories/leave-hour-bonus-repository-impl';
import { ShopPeriodRepositoryImpl } from '@/data/repositories/shop-period-repository-impl';
import { LeaveHourBonusRepository } from '@/domain/repositories/leave-hour-bonus-repository';
import { ShopPeriodRepository } from '@/domain/repositories/shop-period-repository';
import type { DiModule } from '@/app/di-module';

export const periodsModule: DiModule = {
  dataSources(getIt) {
    getIt.registerLazySingleton(
      ShopPeriodRemoteDataSource,
      () =>
        new ShopPeriodRemoteDataSourceImpl(
          getIt.get(DioClient).dio,
          getIt.get(NetworkInfo),
          getIt.get(LocalStorage),
        ),
    );
    // Built on the same three services as the shop-period source, yet independent of it: looking
    // up one does not create the other.
    getIt.registerLazySingleton(
      LeaveHourBonusRemoteDataSource,
      () =>
        new LeaveHourBonusRemoteDataSourceImpl(
          getIt.get(DioClient).dio,
          getIt.get(NetworkInfo),
          getIt.get(LocalStorage),
        ),
    );
  },
  repositories(getIt) {
    // The list caches live in the plain preferences, opened directly rather than through LocalStorage.
    getIt.registerLazySingleton(
      ShopPeriodRepository,
      () =>
        new ShopPeriodRepositoryImpl(
          getIt.get(ShopPeriodRemoteDataSource),
          getIt.get(PreferencesStore),
        ),
    );
    // The preferences store comes from the platform and is not registered in this module, so it
    // has to be in the locator before either repository is first looked up.
    getIt.registerLazySingleton(
      LeaveHourBonusRepository,
      () =>
        new LeaveHourBonusRepositoryImpl(
          getIt.get(LeaveHourBonusRemoteDataSource),
          getIt.get(PreferencesStore),
        ),
    );
  },
};
