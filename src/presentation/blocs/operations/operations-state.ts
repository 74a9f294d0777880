import { Equatable } from '@/core/utils/equatable';
import type { JsonMap } from '@/core/utils/json-readers';
import type { UserEntity } from '@/domain/entities/user-entity';

export abstract class OperationsState extends Equatable {}

export class OperationsInitial extends OperationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OperationsLoading extends OperationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class UserState extends OperationsState {
  constructor(readonly user: UserEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.user];
  }
}

/** After start work, start with details and buy clock. */
export class StartWorkSuccess extends UserState {}

/** After finish, finish early, cancel work, pass and reorder. */
export class FinishWorkSuccess extends UserState {}

export class OvertimeSuccess extends UserState {}

export class TakeVacationSuccess extends UserState {}

export class JoinWaitingQueueSuccess extends UserState {}

export class ShiftChangeRequestSuccess extends OperationsState {
  constructor(readonly data: JsonMap) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.data];
  }
}

/** The board reacts to it; OperationsBloc never emits it. */
export class ShiftChangeConfirmedSuccess extends OperationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The board reacts to it; OperationsBloc never emits it. */
export class ShiftChangeCancelledSuccess extends OperationsState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class OperationsError extends OperationsState {
  /** `unanswered`: the request got no answer, so the server may have carried the operation out. */
  constructor(
    readonly message: string,
    readonly unanswered = false,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message, this.unanswered];
  }
}
