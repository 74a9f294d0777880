/*
 * Registers the customer and membership-card features side by side, each as a remote data source
 * with a repository on top. The two chains share the HTTP client, network check and local storage
 * but do not refer to each other. Nothing is built until a repository or data source is first
 * looked up.
 */
import { DioClient } from '@/core/network/dio-client';
import { NetworkInfo } from '@/core/network/network-info';
import { LocalStorage } from '@/core/storage/local-storage';
import {
  CustomerRemoteDataSource,
  CustomerRemoteDataSourceImpl,
} from '@/data/datasources/remote/customer-remote-data-source';
import {
  MembershipCardRemoteDataSource,
  MembershipCardRemoteDataSourceImpl,
} from '@/data/datasources/remote/membership-card-remote-data-source';
import { CustomerRepositoryImpl } from '@/data/repositories/customer-repository-impl';
import { MembershipCardRepositoryImpl } from '@/data/repositories/membership-card-repository-impl';
import { CustomerRepository } from '@/domain/repositories/customer-repository';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import type { DiModule } from '@/app/di-module';

export const customersModule: DiModule = {
  dataSources(getIt) {
    getIt.registerLazySingleton(
      CustomerRemoteDataSource,
      () =>
        new CustomerRemoteDataSourceImpl(
          getIt.get(DioClient).dio,
          getIt.get(NetworkInfo),
          getIt.get(LocalStorage),
        ),
    );
    // Takes the client's inner dio instance, not the DioClient wrapper, so the wrapper must
    // already be in the locator at first lookup.
    getIt.registerLazySingleton(
      MembershipCardRemoteDataSource,
      () =>
        new MembershipCardRemoteDataSourceImpl(
          getIt.get(DioClient).dio,
          getIt.get(NetworkInfo),
          getIt.get(LocalStorage),
        ),
    );
  },
  repositories(getIt) {
    // Each closure resolves its data source at first lookup, so the order of these two
    // registrations does not matter.
    getIt.registerLazySingleton(
      CustomerRepository,
      () => new CustomerRepositoryImpl(getIt.get(CustomerRemoteDataSource)),
    );
    getIt.registerLazySingleton(
      MembershipCardRepository,
      () => new MembershipCardRepositoryImpl(getIt.get(MembershipCardRemoteDataSource)),
    );
  },
};
