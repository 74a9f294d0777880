/*
 * Plain messages that ask for an operation on an employee, the waiting queue or a shift change, or
 * report that one failed. They carry data only and check nothing, so an empty service list or an
 * index outside the queue passes through unchanged. Events that need just an employee id share one
 * base class, while the others list their own props, the values Equatable compares.
 */
import { Equatable } from '@/core/utils/equatable';

export abstract class OperationsEvent extends Equatable {}

/** An event acting on one employee, named by its id. */
abstract class EmployeeEvent extends OperationsEvent {
  constructor(readonly employeeId: string) {
    super();
  }

  /**
   * Subclasses inherit this list, so a start and a finish for the same employee have equal props
   * and only their class tells them apart.
   */
  get props(): readonly unknown[] {
    return [this.employeeId];
  }
}

export class StartWorkEvent extends EmployeeEvent {}

/**
 * The last six arguments are optional but positional: a caller that sets only isDesignated must
 * pass undefined for the five before it.
 */
export class StartWorkWithDetailsEvent extends OperationsEvent {
  constructor(
    readonly employeeId: string,
    readonly roomId: string,
    readonly serviceTypeIds: readonly string[],
    readonly customerName?: string,
    readonly customerPhone?: string,
    readonly customerId?: string,
    readonly designatedBookingId?: string,
    readonly isHoliday?: boolean,
    readonly isDesignated?: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.employeeId, this.roomId, this.serviceTypeIds];
  }
}

export class BuyClockEvent extends OperationsEvent {
  /** One entry in serviceTypeIds per clock bought. */
  constructor(
    readonly employeeId: string,
    readonly serviceTypeIds: readonly string[],
  ) {
    super();
  }

  /**
   * Repeated ids carry meaning: ['s1', 's1'] stands for two clocks of one service, so the list
   * must not be reduced to distinct ids.
   */
  get props(): readonly unknown[] {
    return [this.employeeId, this.serviceTypeIds];
  }
}

export class FinishWorkEvent extends EmployeeEvent {}

export class FinishWorkEarlyEvent extends EmployeeEvent {}

export class CancelWorkEvent extends EmployeeEvent {}

/**
 * roomId may be undefined but cannot be left out, which makes the caller choose between the two
 * kinds of overtime.
 */
export class OvertimeEvent extends OperationsEvent {
  /** No roomId extends a bought clock. */
  constructor(
    readonly employeeId: string,
    readonly roomId: string | undefined,
    readonly serviceTypeIds: readonly string[],
    readonly isHoliday?: boolean,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.employeeId, this.serviceTypeIds];
  }
}

export class TakeVacationEvent extends EmployeeEvent {}

export class RequestVacationFromWaitingEvent extends EmployeeEvent {}

export class JoinWaitingQueueEvent extends EmployeeEvent {}

export class PassQueueEvent extends OperationsEvent {
  constructor(
    readonly employeeId: string,
    readonly reason?: string,
  ) {
    super();
  }

  /**
   * A missing reason stays in the list as undefined, so a pass with a reason differs from one
   * without.
   */
  get props(): readonly unknown[] {
    return [this.employeeId, this.reason];
  }
}

/**
 * Names the final place and not a distance: 0 asks for the front, 2 for the third place.
 */
export class ReorderQueueEvent extends OperationsEvent {
  /** targetIndex: the employee's new place in the waiting queue, from 0. */
  constructor(
    readonly employeeId: string,
    readonly targetIndex: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.employeeId, this.targetIndex];
  }
}

export class RequestShiftChangeEvent extends OperationsEvent {
  constructor(
    readonly requesterId: string,
    readonly targetId: string,
  ) {
    super();
  }

  /**
   * The order matters: A asking B is a different request from B asking A.
   */
  get props(): readonly unknown[] {
    return [this.requesterId, this.targetId];
  }
}

/** Never sent: the notification centre confirms a shift change itself. */
export class ConfirmShiftChangeEvent extends OperationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Never sent: the notification centre refuses a shift change itself. */
export class CancelShiftChangeEvent extends OperationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OperationFailedEvent extends OperationsEvent {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ResetOperationsEvent extends OperationsEvent {
  get props(): readonly unknown[] {
    return [];
  }
}
