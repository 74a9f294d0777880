/*
 * Registers what signing in and registering an account need, from the remote data source up to the
 * auth machine. It is one of the start-up modules, so it runs within init, before the signed-in
 * features load. Unlike the admin machines, AuthBloc is a lazy singleton, so the root, the logout
 * handler and other callers of the locator meet the same instance. The last phase also connects
 * the network client to it, so that the client can ask for a sign-out.
 */
import { DioClient } from '@/core/network/dio-client';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { AuthRemoteDataSource } from '@/data/datasources/auth-remote-data-source';
import { AuthRemoteDataSourceImpl } from '@/data/datasources/auth-remote-data-source-impl';
import { AuthRepositoryImpl } from '@/data/repositories/auth-repository-impl';
import { UserEntity } from '@/domain/entities/user-entity';
import { AuthRepository } from '@/domain/repositories/auth-repository';
import { LoginUseCase } from '@/domain/usecases/auth/login-use-case';
import { RegisterEmployeeUseCase } from '@/domain/usecases/auth/register-employee-use-case';
import { RegisterWithEmployeeIdUseCase } from '@/domain/usecases/auth/register-with-employee-id-use-case';
import { RegisterWithShopUseCase } from '@/domain/usecases/auth/register-with-shop-use-case';
import { RegisterWithShortCodeUseCase } from '@/domain/usecases/auth/register-with-short-code-use-case';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import type { DiModule } from '@/app/di-module';
import { PRE_AUTH_USER } from '@/app/pre-authenticate';

export const authModule: DiModule = {
  dataSources(getIt) {
    getIt.registerLazySingleton(
      AuthRemoteDataSource,
      () => new AuthRemoteDataSourceImpl(getIt.get(DioClient)),
    );
  },
  repositories(getIt) {
    getIt.registerLazySingleton(
      AuthRepository,
      () => new AuthRepositoryImpl(getIt.get(AuthRemoteDataSource)),
    );
  },
  useCases(getIt) {
    getIt.registerLazySingleton(LoginUseCase, () => new LoginUseCase(getIt.get(AuthRepository)));
    getIt.registerLazySingleton(
      RegisterWithShopUseCase,
      () => new RegisterWithShopUseCase(getIt.get(AuthRepository)),
    );
    // This use case and the short-code one are built without the repository; the other three share
    // the one AuthRepository.
    getIt.registerLazySingleton(RegisterEmployeeUseCase, () => new RegisterEmployeeUseCase());
    getIt.registerLazySingleton(
      RegisterWithShortCodeUseCase,
      () => new RegisterWithShortCodeUseCase(),
    );
    getIt.registerLazySingleton(
      RegisterWithEmployeeIdUseCase,
      () => new RegisterWithEmployeeIdUseCase(getIt.get(AuthRepository)),
    );
  },
  // The network client is fetched during this phase, not later, so it must be registered by then;
  // the core module comes first in the start-up list.
  blocs(getIt) {
    // Whether a pre-authenticated user exists is checked once, when AuthBloc is first built.
    // Start-up therefore has to finish pre-authentication before anything asks for AuthBloc; a
    // user registered afterwards would go unnoticed, and the machine would have been given
    // undefined.
    getIt.registerLazySingleton(
      AuthBloc,
      () =>
        new AuthBloc(
          getIt.get(LoginUseCase),
          getIt.get(RegisterWithShopUseCase),
          getIt.get(RegisterEmployeeUseCase),
          getIt.get(RegisterWithShortCodeUseCase),
          getIt.get(RegisterWithEmployeeIdUseCase),
          getIt.get(LocalStorage),
          getIt.get(SocketClient),
          getIt.isRegistered(UserEntity, PRE_AUTH_USER)
            ? getIt.get(UserEntity, PRE_AUTH_USER)
            : undefined,
        ),
    );
    // The handler returns at once: the HTTP call that failed may belong to a login AuthBloc is still running.
    getIt.get(DioClient).setLogoutHandler(() => {
      // AuthBloc is looked up only when the client calls the handler. Fetching it during
      // registration would build it before start-up had the chance to register the
      // pre-authenticated user.
      void getIt.get(AuthBloc).add(new LogoutRequested());
    });
  },
  appBlocs: [{ type: AuthBloc }],
};
