/*
 * Describes what a commission tier screen can be showing: nothing yet, a load in progress, the
 * tiers, or the outcome of an operation as text. Success and error states hold a message and no
 * tiers, so a listener that needs the list must take it from a loaded state.
 */
import { Equatable } from '@/core/utils/equatable';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';

export abstract class CommissionTierManagementState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class CommissionTierManagementInitial extends CommissionTierManagementState {}

export class CommissionTierManagementLoading extends CommissionTierManagementState {}

export class CommissionTierManagementLoaded extends CommissionTierManagementState {
  /**
   * The array is kept by reference, so changing it in place would alter a state already handed
   * out.
   */
  constructor(readonly tiers: readonly CommissionTierEntity[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.tiers];
  }
}

export class CommissionTierOperationSuccess extends CommissionTierManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class CommissionTierManagementError extends CommissionTierManagementState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
