/*
 * Carries the requests to list, add, change and remove commission tiers as read-only value
 * objects. The create and update events copy their values out of a plain fields object, and the
 * delete event needs just an id. Events with data hand it to the Equatable base through props,
 * while the load event inherits the empty list.
 */
import { Equatable } from '@/core/utils/equatable';

export abstract class CommissionTierManagementEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadCommissionTiersEvent extends CommissionTierManagementEvent {}

export interface CommissionTierFields {
  minMonthlyProfit: number;
  /** 0 means no upper bound. */
  maxMonthlyProfit: number;
  /** A fraction: 0.105 is 10.5 %. */
  commissionRate: number;
}

export class CreateCommissionTierEvent extends CommissionTierManagementEvent {
  readonly minMonthlyProfit: number;
  readonly maxMonthlyProfit: number;
  readonly commissionRate: number;

  /**
   * The values are taken over as given: neither the order of the bounds nor the range of the rate
   * is checked here.
   */
  constructor(f: CommissionTierFields) {
    super();
    this.minMonthlyProfit = f.minMonthlyProfit;
    this.maxMonthlyProfit = f.maxMonthlyProfit;
    this.commissionRate = f.commissionRate;
  }

  override get props(): readonly unknown[] {
    return [this.minMonthlyProfit, this.maxMonthlyProfit, this.commissionRate];
  }
}

export class UpdateCommissionTierEvent extends CommissionTierManagementEvent {
  readonly id: string;
  readonly minMonthlyProfit: number;
  readonly maxMonthlyProfit: number;
  readonly commissionRate: number;

  /**
   * All three values are required next to the id, so an update carries the complete tier and not
   * just the changed part.
   */
  constructor(f: CommissionTierFields & { id: string }) {
    super();
    this.id = f.id;
    this.minMonthlyProfit = f.minMonthlyProfit;
    this.maxMonthlyProfit = f.maxMonthlyProfit;
    this.commissionRate = f.commissionRate;
  }

  override get props(): readonly unknown[] {
    return [this.id, this.minMonthlyProfit, this.maxMonthlyProfit, this.commissionRate];
  }
}

export class DeleteCommissionTierEvent extends CommissionTierManagementEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}
