/*
 * Registers the designated-booking data source and the repository built on it with the locator.
 * Both are lazy closures, so a lookup of the repository pulls in the data source, which in turn
 * pulls in the HTTP client, network check and local storage.
 */
import { DioClient } from '@/core/network/dio-client';
import { NetworkInfo } from '@/core/network/network-info';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  DesignatedBookingRemoteDataSource,
  DesignatedBookingRemoteDataSourceImpl,
} from '@/data/datasources/remote/designated-booking-remote-data-source';
import { DesignatedBookingRepositoryImpl } from '@/data/repositories/designated-booking-repository-impl';
import { DesignatedBookingRepository } from '@/domain/repositories/designated-booking-repository';
import type { DiModule } from '@/app/di-module';

export const bookingsModule: DiModule = {
  dataSources(getIt) {
    getIt.registerLazySingleton(
      DesignatedBookingRemoteDataSource,
      () =>
        new DesignatedBookingRemoteDataSourceImpl(
          getIt.get(DioClient).dio,
          getIt.get(NetworkInfo),
          getIt.get(LocalStorage),
        ),
    );
  },
  repositories(getIt) {
    // The repository's closure looks up the abstract data source key, so a replacement registered
    // under that key reaches it unchanged.
    getIt.registerLazySingleton(
      DesignatedBookingRepository,
      () => new DesignatedBookingRepositoryImpl(getIt.get(DesignatedBookingRemoteDataSource)),
    );
  },
};
