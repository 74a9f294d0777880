/*
 * Registers the admin feature layer by layer: one remote data source, the repositories over it,
 * the use cases over those, and the state machines on top. Registering builds none of them; the
 * first request for a machine pulls in its use cases, their repository and the data source in
 * turn. Everything below the machines is a lazy singleton, while the machines come from factories.
 * The network client, storage and preferences they rest on are registered outside this module and
 * must be present by the time of that first request. The commission-tier and drink-item machines
 * are not among the module's root entries, so this module does not have them provided or reset by
 * the root.
 */
import { NetworkInfo } from '@/core/network/network-info';
import { DioClient } from '@/core/network/dio-client';
import { PreferencesStore } from '@/core/platform/preferences-store';
import { LocalStorage } from '@/core/storage/local-storage';
import { AdminRemoteDataSource } from '@/data/datasources/admin-remote-data-source';
import { AdminRemoteDataSourceImpl } from '@/data/datasources/admin-remote-data-source-impl';
import { AdminRepositoryImpl } from '@/data/repositories/admin-repository-impl';
import { CommissionTierRepositoryImpl } from '@/data/repositories/commission-tier-repository-impl';
import { EmployeeRepositoryImpl } from '@/data/repositories/employee-repository-impl';
import { RoomRepositoryImpl } from '@/data/repositories/room-repository-impl';
import { ServiceTypeRepositoryImpl } from '@/data/repositories/service-type-repository-impl';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { EmployeeRepository } from '@/domain/repositories/employee-repository';
import { RoomRepository } from '@/domain/repositories/room-repository';
import { ServiceTypeRepository } from '@/domain/repositories/service-type-repository';
import { CreateCommissionTierUseCase } from '@/domain/usecases/admin/create-commission-tier-use-case';
import { CreateEmployeeUseCase } from '@/domain/usecases/admin/create-employee-use-case';
import { CreateRoomUseCase } from '@/domain/usecases/admin/create-room-use-case';
import { CreateServiceTypeUsecase } from '@/domain/usecases/admin/create-service-type-usecase';
import { DeleteCommissionTierUseCase } from '@/domain/usecases/admin/delete-commission-tier-use-case';
import { DeleteEmployeeUseCase } from '@/domain/usecases/admin/delete-employee-use-case';
import { DeleteRoomUsecase } from '@/domain/usecases/admin/delete-room-usecase';
import { DeleteServiceTypeUseCase } from '@/domain/usecases/admin/delete-service-type-use-case';
import { GetCommissionTiersUseCase } from '@/domain/usecases/admin/get-commission-tiers-use-case';
import { GetEmployeesUseCase } from '@/domain/usecases/admin/get-employees-use-case';
import { GetRoomsUseCase } from '@/domain/usecases/admin/get-rooms-use-case';
import { GetServiceTypesUseCase } from '@/domain/usecases/admin/get-service-types-use-case';
import { UpdateCommissionTierUseCase } from '@/domain/usecases/admin/update-commission-tier-use-case';
import { UpdateEmployeeUseCase } from '@/domain/usecases/admin/update-employee-use-case';
import { UpdateRoomUsecase } from '@/domain/usecases/admin/update-room-usecase';
import { UpdateServiceTypeUseCase } from '@/domain/usecases/admin/update-service-type-use-case';
import { CommissionTierManagementBloc } from '@/presentation/blocs/commission-tier-management/commission-tier-management-bloc';
import { EmployeeManagementBloc } from '@/presentation/blocs/employee-management/employee-management-bloc';
import { ResetEmployeeManagementEvent } from '@/presentation/blocs/employee-management/employee-management-event';
import { RoomManagementBloc } from '@/presentation/blocs/room-management/room-management-bloc';
import { ResetRoomManagementEvent } from '@/presentation/blocs/room-management/room-management-event';
import { ServiceTypeManagementBloc } from '@/presentation/blocs/service-type-management/service-type-management-bloc';
import { ResetServiceTypeManagementEvent } from '@/presentation/blocs/service-type-management/service-type-management-event';
import { TeaCategoryManagementBloc } from '@/presentation/blocs/tea-category-management/tea-category-management-bloc';
import type { DiModule } from '@/app/di-module';

export const adminModule: DiModule = {
  dataSources(getIt) {
    // The client's `dio` is read once, when the data source is first built, and the repositories
    // below then share that one data source.
    getIt.registerLazySingleton(
      AdminRemoteDataSource,
      () =>
        new AdminRemoteDataSourceImpl(
          getIt.get(DioClient).dio,
          getIt.get(NetworkInfo),
          getIt.get(LocalStorage),
        ),
    );
  },
  repositories(getIt) {
    // Besides the data source this repository takes the preferences store, which start-up
    // registers already open. The use cases below go through the three other repositories, not
    // this one.
    getIt.registerLazySingleton(
      AdminRepository,
      () => new AdminRepositoryImpl(getIt.get(AdminRemoteDataSource), getIt.get(PreferencesStore)),
    );
    // Takes the data source alone, as do the employee and service-type repositories; with no
    // preferences store passed in, they are given no place on the device to keep data.
    getIt.registerLazySingleton(
      RoomRepository,
      () => new RoomRepositoryImpl(getIt.get(AdminRemoteDataSource)),
    );
    getIt.registerLazySingleton(
      EmployeeRepository,
      () => new EmployeeRepositoryImpl(getIt.get(AdminRemoteDataSource)),
    );
    getIt.registerLazySingleton(
      ServiceTypeRepository,
      () => new ServiceTypeRepositoryImpl(getIt.get(AdminRemoteDataSource)),
    );
  },
  // The key of a registration is the class itself, so a request must import the very class named
  // here; the spelling varies between `UseCase` and `Usecase`. The commission-tier use cases are
  // not in this phase, because the factory of their machine builds them itself.
  useCases(getIt) {
    // The repository is looked up inside the arrow function, that is on the first request and not
    // during registration. The order of the registrations within this phase therefore does not
    // matter.
    getIt.registerLazySingleton(
      GetRoomsUseCase,
      () => new GetRoomsUseCase(getIt.get(RoomRepository)),
    );
    getIt.registerLazySingleton(
      CreateRoomUseCase,
      () => new CreateRoomUseCase(getIt.get(RoomRepository)),
    );
    getIt.registerLazySingleton(
      UpdateRoomUsecase,
      () => new UpdateRoomUsecase(getIt.get(RoomRepository)),
    );
    getIt.registerLazySingleton(
      DeleteRoomUsecase,
      () => new DeleteRoomUsecase(getIt.get(RoomRepository)),
    );
    // The four employee use cases receive the same EmployeeRepository, so whatever that object
    // holds is common to reading, creating, updating and deleting.
    getIt.registerLazySingleton(
      GetEmployeesUseCase,
      () => new GetEmployeesUseCase(getIt.get(EmployeeRepository)),
    );
    getIt.registerLazySingleton(
      CreateEmployeeUseCase,
      () => new CreateEmployeeUseCase(getIt.get(EmployeeRepository)),
    );
    getIt.registerLazySingleton(
      UpdateEmployeeUseCase,
      () => new UpdateEmployeeUseCase(getIt.get(EmployeeRepository)),
    );
    getIt.registerLazySingleton(
      DeleteEmployeeUseCase,
      () => new DeleteEmployeeUseCase(getIt.get(EmployeeRepository)),
    );
    // The service-type group follows the same pattern: four use cases over one shared
    // ServiceTypeRepository.
    getIt.registerLazySingleton(
      GetServiceTypesUseCase,
      () => new GetServiceTypesUseCase(getIt.get(ServiceTypeRepository)),
    );
    getIt.registerLazySingleton(
      CreateServiceTypeUsecase,
      () => new CreateServiceTypeUsecase(getIt.get(ServiceTypeRepository)),
    );
    getIt.registerLazySingleton(
      UpdateServiceTypeUseCase,
      () => new UpdateServiceTypeUseCase(getIt.get(ServiceTypeRepository)),
    );
    getIt.registerLazySingleton(
      DeleteServiceTypeUseCase,
      () => new DeleteServiceTypeUseCase(getIt.get(ServiceTypeRepository)),
    );
  },
  // A factory builds a new machine on each request and the locator keeps none of them. That the
  // pages share one instance comes from the root's registry, which holds on to the first machine
  // it builds. Code that asks the locator directly gets a separate machine, whose state neither
  // follows the shared one nor is touched by the reset on sign-out.
  blocs(getIt) {
    // The use cases are passed by position: read, create, update, delete. Keep that order when
    // changing the constructor.
    getIt.registerFactory(
      RoomManagementBloc,
      () =>
        new RoomManagementBloc(
          getIt.get(GetRoomsUseCase),
          getIt.get(CreateRoomUseCase),
          getIt.get(UpdateRoomUsecase),
          getIt.get(DeleteRoomUsecase),
        ),
    );
    // Positional as well. Only the machine is new on each request: two of them would still work
    // through the same use cases and repository.
    getIt.registerFactory(
      EmployeeManagementBloc,
      () =>
        new EmployeeManagementBloc(
          getIt.get(GetEmployeesUseCase),
          getIt.get(CreateEmployeeUseCase),
          getIt.get(UpdateEmployeeUseCase),
          getIt.get(DeleteEmployeeUseCase),
        ),
    );
    // This constructor takes named options, so their order is free, but the property names must
    // match, including the odd one out, `createServiceTypeUsecase`.
    getIt.registerFactory(
      ServiceTypeManagementBloc,
      () =>
        new ServiceTypeManagementBloc({
          getServiceTypesUseCase: getIt.get(GetServiceTypesUseCase),
          createServiceTypeUsecase: getIt.get(CreateServiceTypeUsecase),
          updateServiceTypeUseCase: getIt.get(UpdateServiceTypeUseCase),
          deleteServiceTypeUseCase: getIt.get(DeleteServiceTypeUseCase),
        }),
    );
    // This machine takes nothing from the locator. The line is logged once for each build, and the
    // module's test compares its exact text, so change both together.
    getIt.registerFactory(TeaCategoryManagementBloc, () => {
      console.info('[DI] Creating TeaCategoryManagementBloc');
      return new TeaCategoryManagementBloc();
    });
    // Layers keep the page from building data classes, so the locator builds the page's
    // repository, use cases and state machine afresh for each visit; only the cache is shared.
    getIt.registerFactory(CommissionTierManagementBloc, () => {
      // The repository is held in a constant so that the four use cases of one machine work on the
      // same object. The next request builds another, but it is given the same data source and the
      // same preferences store, so what is written to the preferences outlives the machine.
      const repository = new CommissionTierRepositoryImpl(
        getIt.get(AdminRemoteDataSource),
        getIt.get(PreferencesStore),
      );
      // These use cases are created directly and are not registered in this module, so the locator
      // cannot hand them out on its account; a change to their constructors has to be made here.
      return new CommissionTierManagementBloc({
        createCommissionTierUseCase: new CreateCommissionTierUseCase(repository),
        deleteCommissionTierUseCase: new DeleteCommissionTierUseCase(repository),
        getCommissionTiersUseCase: new GetCommissionTiersUseCase(repository),
        updateCommissionTierUseCase: new UpdateCommissionTierUseCase(repository),
      });
    });
  },
  appBlocs: [
    { type: RoomManagementBloc, resetEvent: () => new ResetRoomManagementEvent() },
    { type: EmployeeManagementBloc, resetEvent: () => new ResetEmployeeManagementEvent() },
    { type: ServiceTypeManagementBloc, resetEvent: () => new ResetServiceTypeManagementEvent() },
  ],
};
