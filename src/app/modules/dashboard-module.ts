/*
 * Wires the dashboard from its remote data source up to its state machine, and adds the
 * announcement repository beside that chain. A lookup of the state machine pulls in the use case,
 * the repository and the data source in turn. The module also pairs the state machine with the
 * event that resets it.
 */
import { DioClient } from '@/core/network/dio-client';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  DashboardRemoteDataSource,
  DashboardRemoteDataSourceImpl,
} from '@/data/datasources/remote/dashboard-remote-data-source';
import { AnnouncementRepositoryImpl } from '@/data/repositories/announcement-repository-impl';
import { DashboardRepositoryImpl } from '@/data/repositories/dashboard-repository-impl';
import { AnnouncementRepository } from '@/domain/repositories/announcement-repository';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import { GetDashboardDataUsecase } from '@/domain/usecases/get-dashboard-data-usecase';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { ResetDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import type { DiModule } from '@/app/di-module';

export const dashboardModule: DiModule = {
  dataSources(getIt) {
    // This data source takes the whole DioClient, not its inner dio instance.
    getIt.registerLazySingleton(
      DashboardRemoteDataSource,
      () => new DashboardRemoteDataSourceImpl(getIt.get(DioClient), getIt.get(LocalStorage)),
    );
  },
  repositories(getIt) {
    getIt.registerLazySingleton(
      DashboardRepository,
      () =>
        new DashboardRepositoryImpl(getIt.get(DashboardRemoteDataSource), getIt.get(LocalStorage)),
    );
    // Pages may not build data-layer classes, so they ask the locator for this one.
    getIt.registerLazySingleton(
      AnnouncementRepository,
      () => new AnnouncementRepositoryImpl(getIt.get(DioClient)),
    );
  },
  useCases(getIt) {
    getIt.registerLazySingleton(
      GetDashboardDataUsecase,
      () => new GetDashboardDataUsecase(getIt.get(DashboardRepository)),
    );
  },
  blocs(getIt) {
    // As a factory, this gives a new state machine at every lookup. Code that needs the state
    // shown by the app has to go through the root's registry, since a direct lookup returns a
    // separate one.
    getIt.registerFactory(
      DashboardBloc,
      () => new DashboardBloc(getIt.get(GetDashboardDataUsecase)),
    );
  },
  appBlocs: [{ type: DashboardBloc, resetEvent: () => new ResetDashboardEvent() }],
};
