import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export interface CommissionTierEntityFields {
  /** The empty text in a tier not yet created. */
  id: string;
  /** Yuan. */
  minMonthlyProfit: number;
  /** Yuan; 0 means no upper bound. */
  maxMonthlyProfit: number;
  /** A fraction: 0.105 is 10.5 %. */
  commissionRate: number;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** A band of a technician's monthly profit and the commission rate inside it. */
export class CommissionTierEntity extends Equatable {
  readonly id: string;
  readonly minMonthlyProfit: number;
  readonly maxMonthlyProfit: number;
  readonly commissionRate: number;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(f: CommissionTierEntityFields) {
    super();
    this.id = f.id;
    this.minMonthlyProfit = f.minMonthlyProfit;
    this.maxMonthlyProfit = f.maxMonthlyProfit;
    this.commissionRate = f.commissionRate;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.minMonthlyProfit,
      this.maxMonthlyProfit,
      this.commissionRate,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
