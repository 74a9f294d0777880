/*
 * Registers the network and storage services that the feature modules look up. Most entries are
 * closures and may name services registered further down, but the HTTP client is built on the
 * spot. The platform's connectivity and preferences therefore have to be in the locator before
 * this step runs.
 */
import axios, { Axios, type AxiosInstance } from 'axios';
import { NetworkInfo } from '@/core/network/network-info';
import { NetworkInfoImpl } from '@/core/network/network-info-impl';
import { DioClient } from '@/core/network/dio-client';
import { SocketClient } from '@/core/network/socket-client';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { SecureStore } from '@/core/platform/secure-store';
import { Connectivity } from '@/core/platform/connectivity';
import { LocalStorage } from '@/core/storage/local-storage';
import type { DiModule } from '@/app/di-module';

export const coreModule: DiModule = {
  core(getIt) {
    // Keyed by the Axios class; the instance is a plain client that DioClient configures.
    getIt.registerLazySingleton(Axios, () => axios.create());
    getIt.registerLazySingleton(NetworkInfo, () => new NetworkInfoImpl(getIt.get(Connectivity)));
    // Created not connected; a reconnection reads the current access token from LocalStorage.
    getIt.registerLazySingleton(SocketClient, () => new SocketClient(getIt.get(LocalStorage)));
    // The secure store is optional and is looked up once, when LocalStorage is built; registering
    // one later has no effect on that instance.
    getIt.registerLazySingleton(
      LocalStorage,
      () =>
        new LocalStorage(
          getIt.get(PreferencesStore),
          getIt.isRegistered(SecureStore) ? getIt.get(SecureStore) : undefined,
        ),
    );
    // The arguments are evaluated right here, which also builds LocalStorage and NetworkInfo, so
    // this call has to stay below their registrations.
    getIt.registerSingleton(
      DioClient,
      new DioClient(
        getIt.get(Axios) as AxiosInstance,
        getIt.get(LocalStorage),
        getIt.get(NetworkInfo),
      ),
    );
  },
};
