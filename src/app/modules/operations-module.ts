/*
 * Wires the work and queue operations: one remote data source, one repository, a use case per
 * operation, and a state machine that receives all the use cases. Lookups run downwards from the
 * state machine, and the use cases that talk to the repository share a single instance of it. A
 * new operation needs a registration among the use cases and an entry in the state machine's
 * argument object.
 */
import { DioClient } from '@/core/network/dio-client';
import { OperationsRemoteDataSource } from '@/data/datasources/remote/operations-remote-data-source';
import { OperationsRepositoryImpl } from '@/data/repositories/operations-repository-impl';
import { OperationsRepository } from '@/domain/repositories/operations-repository';
import { BuyClockUsecase } from '@/domain/usecases/operations/buy-clock-usecase';
import { CancelShiftChangeUsecase } from '@/domain/usecases/operations/cancel-shift-change-usecase';
import { CancelWorkUseCase } from '@/domain/usecases/operations/cancel-work-use-case';
import { ConfirmShiftChangeUsecase } from '@/domain/usecases/operations/confirm-shift-change-usecase';
import { FinishWorkEarlyUsecase } from '@/domain/usecases/operations/finish-work-early-usecase';
import { FinishWorkUsecase } from '@/domain/usecases/operations/finish-work-usecase';
import { JoinWaitingQueueUsecase } from '@/domain/usecases/operations/join-waiting-queue-usecase';
import { OvertimeUseCase } from '@/domain/usecases/operations/overtime-use-case';
import { PassQueueUsecase } from '@/domain/usecases/operations/pass-queue-usecase';
import { ReorderQueueUsecase } from '@/domain/usecases/operations/reorder-queue-usecase';
import { RequestShiftChangeUsecase } from '@/domain/usecases/operations/request-shift-change-usecase';
import { StartWorkUsecase } from '@/domain/usecases/operations/start-work-usecase';
import { StartWorkWithDetailsUsecase } from '@/domain/usecases/operations/start-work-with-details-usecase';
import { TakeVacationUsecase } from '@/domain/usecases/operations/take-vacation-usecase';
import { OperationsBloc } from '@/presentation/blocs/operations/operations-bloc';
import { ResetOperationsEvent } from '@/presentation/blocs/operations/operations-event';
import type { DiModule } from '@/app/di-module';

export const operationsModule: DiModule = {
  dataSources(getIt) {
    // Registered under the concrete class, which is both the key and the implementation, so a
    // substitute has to be registered under this same class.
    getIt.registerLazySingleton(
      OperationsRemoteDataSource,
      () => new OperationsRemoteDataSource(getIt.get(DioClient)),
    );
  },

  repositories(getIt) {
    getIt.registerLazySingleton(
      OperationsRepository,
      () => new OperationsRepositoryImpl(getIt.get(OperationsRemoteDataSource)),
    );
  },

  useCases(getIt) {
    // A function rather than a value, so the repository is looked up when a use case is built.
    // Calling getIt.get directly here would build the repository, its data source and everything
    // below them during registration.
    const repository = () => getIt.get(OperationsRepository);
    getIt.registerLazySingleton(StartWorkUsecase, () => new StartWorkUsecase(repository()));
    getIt.registerLazySingleton(
      StartWorkWithDetailsUsecase,
      () => new StartWorkWithDetailsUsecase(repository()),
    );
    getIt.registerLazySingleton(FinishWorkUsecase, () => new FinishWorkUsecase(repository()));
    getIt.registerLazySingleton(
      FinishWorkEarlyUsecase,
      () => new FinishWorkEarlyUsecase(repository()),
    );
    getIt.registerLazySingleton(TakeVacationUsecase, () => new TakeVacationUsecase(repository()));
    getIt.registerLazySingleton(
      JoinWaitingQueueUsecase,
      () => new JoinWaitingQueueUsecase(repository()),
    );
    getIt.registerLazySingleton(OvertimeUseCase, () => new OvertimeUseCase(repository()));
    getIt.registerLazySingleton(CancelWorkUseCase, () => new CancelWorkUseCase(repository()));
    getIt.registerLazySingleton(
      RequestShiftChangeUsecase,
      () => new RequestShiftChangeUsecase(repository()),
    );
    // Confirming and cancelling a shift change take no repository, unlike requesting one, so
    // building these two touches nothing else in the locator.
    getIt.registerLazySingleton(ConfirmShiftChangeUsecase, () => new ConfirmShiftChangeUsecase());
    getIt.registerLazySingleton(CancelShiftChangeUsecase, () => new CancelShiftChangeUsecase());
    // The one factory among these use cases: each lookup gives a new instance, so two state
    // machines never share one. The others are lazy singletons and are shared by every state
    // machine built from this locator.
    getIt.registerFactory(BuyClockUsecase, () => new BuyClockUsecase(repository()));
    getIt.registerLazySingleton(PassQueueUsecase, () => new PassQueueUsecase(repository()));
    getIt.registerLazySingleton(ReorderQueueUsecase, () => new ReorderQueueUsecase(repository()));
  },

  blocs(getIt) {
    // Building the state machine looks up all of its use cases at once, so a missing registration
    // shows up here and not when the operation is first used. The use cases are passed by name,
    // which keeps similar classes such as finishWork and finishWorkEarly from being swapped by
    // position.
    getIt.registerFactory(
      OperationsBloc,
      () =>
        new OperationsBloc({
          startWork: getIt.get(StartWorkUsecase),
          startWorkWithDetails: getIt.get(StartWorkWithDetailsUsecase),
          finishWork: getIt.get(FinishWorkUsecase),
          finishWorkEarly: getIt.get(FinishWorkEarlyUsecase),
          takeVacation: getIt.get(TakeVacationUsecase),
          joinWaitingQueue: getIt.get(JoinWaitingQueueUsecase),
          overtime: getIt.get(OvertimeUseCase),
          cancelWork: getIt.get(CancelWorkUseCase),
          requestShiftChange: getIt.get(RequestShiftChangeUsecase),
          confirmShiftChange: getIt.get(ConfirmShiftChangeUsecase),
          cancelShiftChange: getIt.get(CancelShiftChangeUsecase),
          buyClock: getIt.get(BuyClockUsecase),
          passQueue: getIt.get(PassQueueUsecase),
          reorderQueue: getIt.get(ReorderQueueUsecase),
        }),
    );
  },

  appBlocs: [{ type: OperationsBloc, resetEvent: () => new ResetOperationsEvent() }],
};
