/*
 * Holds the states that the service-type screen logic can be in: initial, loading, loaded with a
 * list, a write that succeeded, or an error with its text. One object stands for one whole state,
 * so a list is present only in the loaded state and a message only in the success and error
 * states.
 */
import { Equatable } from '@/core/utils/equatable';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';

export abstract class ServiceTypeManagementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ServiceTypeManagementInitial extends ServiceTypeManagementState {}

export class ServiceTypeManagementLoading extends ServiceTypeManagementState {}

export class ServiceTypeManagementLoaded extends ServiceTypeManagementState {
  constructor(readonly serviceTypes: readonly ServiceTypeEntity[]) {
    super();
  }

  /**
   * The array goes in as a single entry, not spread into its items.
   */
  override get props(): readonly unknown[] {
    return [this.serviceTypes];
  }
}

export class ServiceTypeOperationSuccess extends ServiceTypeManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class ServiceTypeManagementError extends ServiceTypeManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
