/*
 * Describes what the employee pages can be showing: nothing yet, a load in progress, the list, or
 * a message about success or failure. Only the loaded state holds employees, so the bloc can
 * update a row just while that state is current.
 */
import { Equatable } from '@/core/utils/equatable';
import type { UserEntity } from '@/domain/entities/user-entity';

export abstract class EmployeeManagementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class EmployeeManagementInitial extends EmployeeManagementState {}

export class EmployeeManagementLoading extends EmployeeManagementState {}

export class EmployeeManagementLoaded extends EmployeeManagementState {
  /**
   * Keeps the given array itself, so a change to the list needs a new array and a new state.
   */
  constructor(readonly employees: readonly UserEntity[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.employees];
  }
}

export class EmployeeOperationSuccess extends EmployeeManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class EmployeeManagementError extends EmployeeManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
