/*
 * Turns queue-board events into use case calls and publishes loading, success or error states.
 * Events about a single employee are registered through onUser, which runs the call inside
 * exclusive; a shift-change request uses exclusive directly, keyed by the requester. The busy mark
 * is held from before the loading state until after the final one. Failure results become an error
 * state on the spot, while thrown errors leave the handler, reach onError and come back as an
 * event.
 */
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import { NetworkFailure, type Failure } from '@/core/errors/failures';
import type { Result } from '@/core/errors/result';
import type { Constructor } from '@/core/utils/constructor';
import { describeTransportError } from '@/core/network/transport-error';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { BuyClockUsecase } from '@/domain/usecases/operations/buy-clock-usecase';
import type { CancelShiftChangeUsecase } from '@/domain/usecases/operations/cancel-shift-change-usecase';
import type { CancelWorkUseCase } from '@/domain/usecases/operations/cancel-work-use-case';
import type { ConfirmShiftChangeUsecase } from '@/domain/usecases/operations/confirm-shift-change-usecase';
import type { FinishWorkEarlyUsecase } from '@/domain/usecases/operations/finish-work-early-usecase';
import type { FinishWorkUsecase } from '@/domain/usecases/operations/finish-work-usecase';
import type { JoinWaitingQueueUsecase } from '@/domain/usecases/operations/join-waiting-queue-usecase';
import type { OvertimeUseCase } from '@/domain/usecases/operations/overtime-use-case';
import type { PassQueueUsecase } from '@/domain/usecases/operations/pass-queue-usecase';
import type { ReorderQueueUsecase } from '@/domain/usecases/operations/reorder-queue-usecase';
import type { RequestShiftChangeUsecase } from '@/domain/usecases/operations/request-shift-change-usecase';
import type { StartWorkUsecase } from '@/domain/usecases/operations/start-work-usecase';
import type { StartWorkWithDetailsUsecase } from '@/domain/usecases/operations/start-work-with-details-usecase';
import type { TakeVacationUsecase } from '@/domain/usecases/operations/take-vacation-usecase';
import { humanizeError } from './humanize-error';
import {
  BuyClockEvent,
  CancelShiftChangeEvent,
  CancelWorkEvent,
  ConfirmShiftChangeEvent,
  FinishWorkEarlyEvent,
  FinishWorkEvent,
  JoinWaitingQueueEvent,
  OperationFailedEvent,
  OvertimeEvent,
  PassQueueEvent,
  ReorderQueueEvent,
  RequestShiftChangeEvent,
  RequestVacationFromWaitingEvent,
  ResetOperationsEvent,
  StartWorkEvent,
  StartWorkWithDetailsEvent,
  TakeVacationEvent,
  type OperationsEvent,
} from './operations-event';
import {
  FinishWorkSuccess,
  JoinWaitingQueueSuccess,
  OperationsError,
  OperationsInitial,
  OperationsLoading,
  OvertimeSuccess,
  ShiftChangeRequestSuccess,
  StartWorkSuccess,
  TakeVacationSuccess,
  type OperationsState,
} from './operations-state';

/**
 * Passed in as one object, so a copy with a single entry replaced, as the tests make, can build
 * another bloc.
 */
export interface OperationsUseCases {
  startWork: StartWorkUsecase;
  startWorkWithDetails: StartWorkWithDetailsUsecase;
  finishWork: FinishWorkUsecase;
  finishWorkEarly: FinishWorkEarlyUsecase;
  takeVacation: TakeVacationUsecase;
  joinWaitingQueue: JoinWaitingQueueUsecase;
  overtime: OvertimeUseCase;
  cancelWork: CancelWorkUseCase;
  requestShiftChange: RequestShiftChangeUsecase;
  confirmShiftChange: ConfirmShiftChangeUsecase;
  cancelShiftChange: CancelShiftChangeUsecase;
  buyClock: BuyClockUsecase;
  passQueue: PassQueueUsecase;
  reorderQueue: ReorderQueueUsecase;
}

/**
 * A success state built from nothing but the returned employee, which lets onUser construct it
 * from the use case's value.
 */
type UserSuccess = new (user: UserEntity) => OperationsState;

/** Runs the queue board's operations; one at a time per employee, so a double tap acts once. */
export class OperationsBloc extends Bloc<OperationsEvent, OperationsState> {
  /**
   * Ids with an operation in progress, whatever its kind: a running overtime for u3 also holds
   * back a finish for u3, while u4 is unaffected.
   */
  private readonly busyEmployees = new Set<string>();

  constructor(readonly useCases: OperationsUseCases) {
    super(new OperationsInitial());
    const u = useCases;

    this.onUser(StartWorkEvent, StartWorkSuccess, (e) => u.startWork.execute(e.employeeId));
    this.onUser(StartWorkWithDetailsEvent, StartWorkSuccess, (e) =>
      u.startWorkWithDetails.execute({
        employeeId: e.employeeId,
        roomId: e.roomId,
        serviceTypeIds: e.serviceTypeIds,
        customerName: e.customerName,
        customerPhone: e.customerPhone,
        customerId: e.customerId,
        designatedBookingId: e.designatedBookingId,
        isHoliday: e.isHoliday,
        isDesignated: e.isDesignated,
      }),
    );
    this.onUser(BuyClockEvent, StartWorkSuccess, (e) =>
      u.buyClock.execute(e.employeeId, e.serviceTypeIds),
    );
    this.onUser(FinishWorkEvent, FinishWorkSuccess, (e) => u.finishWork.execute(e.employeeId));
    this.onUser(FinishWorkEarlyEvent, FinishWorkSuccess, (e) =>
      u.finishWorkEarly.execute(e.employeeId),
    );
    // Cancelling, passing and reordering share FinishWorkSuccess with finishing, so a listener
    // cannot tell them apart by the state's type.
    this.onUser(CancelWorkEvent, FinishWorkSuccess, (e) => u.cancelWork.execute(e.employeeId));
    // Room, services and the holiday flag come from the event; the other fields are spelled out as
    // undefined. The room can be undefined too, as for a bought clock, which runs without one.
    this.onUser(OvertimeEvent, OvertimeSuccess, (e) =>
      u.overtime.call({
        employeeId: e.employeeId,
        roomId: e.roomId,
        serviceTypeIds: e.serviceTypeIds,
        isHoliday: e.isHoliday,
        customerName: undefined,
        customerPhone: undefined,
        notes: undefined,
        isDesignated: undefined,
      }),
    );
    this.onUser(TakeVacationEvent, TakeVacationSuccess, (e) =>
      u.takeVacation.execute(e.employeeId),
    );
    // Leave taken from the waiting queue runs the same use case as TakeVacationEvent and ends in
    // the same state.
    this.onUser(RequestVacationFromWaitingEvent, TakeVacationSuccess, (e) =>
      u.takeVacation.execute(e.employeeId),
    );
    this.onUser(JoinWaitingQueueEvent, JoinWaitingQueueSuccess, (e) =>
      u.joinWaitingQueue.execute(e.employeeId),
    );
    this.onUser(PassQueueEvent, FinishWorkSuccess, (e) =>
      u.passQueue.execute(e.employeeId, e.reason),
    );
    this.onUser(ReorderQueueEvent, FinishWorkSuccess, (e) =>
      u.reorderQueue.execute(e.employeeId, e.targetIndex),
    );

    // Does not fit onUser: the event has a requesterId and the result is not an employee. The
    // requester alone is marked busy, so the target can be operated on meanwhile.
    this.on(RequestShiftChangeEvent, (event, emit) =>
      this.exclusive(event, event.requesterId, emit, async () => {
        const result = await u.requestShiftChange.execute(event.requesterId, event.targetId);
        return result.ok
          ? new ShiftChangeRequestSuccess(result.value)
          : operationFailed(result.failure);
      }),
    );
    this.on(ConfirmShiftChangeEvent, () => undefined);
    this.on(CancelShiftChangeEvent, () => undefined);
    this.on(OperationFailedEvent, (event, emit) => emit(new OperationsError(event.message)));
    // Resets what is shown and nothing else: a running operation keeps its busy mark and still
    // emits its result afterwards.
    this.on(ResetOperationsEvent, (_event, emit) => emit(new OperationsInitial()));
  }

  /** Unexpected errors inside a handler still reach the board as an error state. */
  protected override onError(error: unknown): void {
    const message = humanizeError(error);
    console.error(
      `OperationsBloc: operation failed unexpectedly (${describeTransportError(error)})`,
    );
    // There is no emit function here, so the message goes back in as an event whose handler emits
    // it. Nothing waits for that add(), so the error state can follow after the failed event's own
    // add() has settled.
    void this.add(new OperationFailedEvent(message));
  }

  /**
   * Registers the handler for an event that names an employee. The resulting state is returned and
   * not emitted, which leaves the order of emissions to exclusive.
   */
  private onUser<T extends OperationsEvent & { employeeId: string }>(
    type: Constructor<T>,
    success: UserSuccess,
    run: (event: T) => Promise<Result<UserEntity>>,
  ): void {
    this.on(type, (event, emit) =>
      this.exclusive(event, event.employeeId, emit, async () => {
        const result = await run(event);
        return result.ok ? new success(result.value) : operationFailed(result.failure);
      }),
    );
  }

  /**
   * Runs one operation under the employee's busy mark. A second event for the same employee is
   * dropped, not queued: it logs a warning, emits nothing and ends normally.
   */
  private async exclusive(
    event: OperationsEvent,
    employeeId: string,
    emit: Emitter<OperationsState>,
    operation: () => Promise<OperationsState>,
  ): Promise<void> {
    if (this.busyEmployees.has(employeeId)) {
      console.warn(
        `OperationsBloc: ${event.constructor.name} for employee ${employeeId} dropped; an operation for this employee is still running`,
      );
      return;
    }
    // No await stands between the check and this line, so two events for one employee cannot both
    // get past it.
    this.busyEmployees.add(employeeId);
    try {
      emit(new OperationsLoading());
      emit(await operation());
    } finally {
      // Runs after a result and after a throw alike. Without it a rejected operation would leave
      // the employee blocked for as long as the bloc lives.
      this.busyEmployees.delete(employeeId);
    }
  }
}

/**
 * Keeps the failure's own message and flags a NetworkFailure, which listeners could not tell from
 * the text alone.
 */
function operationFailed(failure: Failure): OperationsError {
  return new OperationsError(failure.message, failure instanceof NetworkFailure);
}
