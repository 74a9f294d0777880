/*
 * Wires work records, metrics and monthly reports from their data layer up to their state
 * machines. Work records combine a remote source with a local one backed by the SQL database, and
 * monthly reports go straight from the HTTP client to their repository. The data layer is mostly
 * shared singletons, while the state machines are created anew at each lookup. Two of the three
 * state machines are also listed for the app root, together with their reset events.
 */
import { DioClient } from '@/core/network/dio-client';
import { SqlDatabase } from '@/core/platform/sql-database';
import { LocalStorage } from '@/core/storage/local-storage';
import { MetricsRemoteDataSource } from '@/data/datasources/metrics-remote-data-source';
import { MetricsRemoteDataSourceImpl } from '@/data/datasources/metrics-remote-data-source-impl';
import { WorkRecordLocalCacheService } from '@/data/datasources/work-record-local-cache-service';
import { WorkRecordLocalDataSource } from '@/data/datasources/work-record-local-data-source';
import { WorkRecordRemoteDataSource } from '@/data/datasources/work-record-remote-data-source';
import { WorkRecordRemoteDataSourceImpl } from '@/data/datasources/work-record-remote-data-source-impl';
import { MetricsRepositoryImpl } from '@/data/repositories/metrics-repository-impl';
import { MonthlyReportRepositoryImpl } from '@/data/repositories/monthly-report-repository-impl';
import { WorkRecordRepositoryImpl } from '@/data/repositories/work-record-repository-impl';
import { MetricsRepository } from '@/domain/repositories/metrics-repository';
import { MonthlyReportRepository } from '@/domain/repositories/monthly-report-repository';
import { WorkRecordRepository } from '@/domain/repositories/work-record-repository';
import { MetricsBloc } from '@/presentation/blocs/metrics/metrics-bloc';
import { ResetMetricsEvent } from '@/presentation/blocs/metrics/metrics-event';
import { MonthlyReportBloc } from '@/presentation/blocs/monthly-report/monthly-report-bloc';
import { WorkRecordBloc } from '@/presentation/blocs/work-records/work-record-bloc';
import { ResetWorkRecordEvent } from '@/presentation/blocs/work-records/work-record-event';
import type { DiModule } from '@/app/di-module';

export const workRecordsModule: DiModule = {
  dataSources(getIt) {
    getIt.registerLazySingleton(
      WorkRecordRemoteDataSource,
      () => new WorkRecordRemoteDataSourceImpl(getIt.get(DioClient)),
    );
    getIt.registerLazySingleton(MetricsRemoteDataSource, () => new MetricsRemoteDataSourceImpl());
    // The first link of the local chain: database, cache service, local data source. The
    // SqlDatabase entry is looked up when this service is first built, so registering the module
    // does not touch the database.
    getIt.registerLazySingleton(
      WorkRecordLocalCacheService,
      () => new WorkRecordLocalCacheService(getIt.get(SqlDatabase)),
    );
    getIt.registerLazySingleton(
      WorkRecordLocalDataSource,
      () => new WorkRecordLocalDataSource(getIt.get(WorkRecordLocalCacheService)),
    );
  },

  repositories(getIt) {
    // Shared by all callers, so each WorkRecordBloc works on the same remote and local sources
    // even though the state machine itself is new per lookup.
    getIt.registerLazySingleton(
      WorkRecordRepository,
      () =>
        new WorkRecordRepositoryImpl(
          getIt.get(WorkRecordRemoteDataSource),
          getIt.get(WorkRecordLocalDataSource),
          getIt.get(LocalStorage),
        ),
    );
    getIt.registerLazySingleton(MetricsRepository, () => new MetricsRepositoryImpl());
    // A new one per request: the records page's report and each chart load get their own.
    getIt.registerFactory(
      MonthlyReportRepository,
      () => new MonthlyReportRepositoryImpl(getIt.get(DioClient)),
    );
  },

  blocs(getIt) {
    // A direct lookup gives a state machine separate from the one the root provides, and the
    // root's reset event does not reach it.
    getIt.registerFactory(
      WorkRecordBloc,
      () => new WorkRecordBloc(getIt.get(WorkRecordRepository)),
    );
    getIt.registerFactory(MetricsBloc, () => new MetricsBloc(getIt.get(MetricsRepository)));
    // Each report state machine gets a repository of its own, because both are factories. It is
    // absent from appBlocs below, so this module supplies no reset event for it, and whoever looks
    // it up owns it.
    getIt.registerFactory(
      MonthlyReportBloc,
      () => new MonthlyReportBloc(getIt.get(MonthlyReportRepository)),
    );
  },

  appBlocs: [
    { type: WorkRecordBloc, resetEvent: () => new ResetWorkRecordEvent() },
    { type: MetricsBloc, resetEvent: () => new ResetMetricsEvent() },
  ],
};
