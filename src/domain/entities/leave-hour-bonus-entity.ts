/*
 * Describes one range of leave hours and the bonus that goes with it as a read-only value,
 * convertible to a plain field object and back.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export interface LeaveHourBonusFields {
  id: string;
  shopId: string;
  /**
   * Code that matches hours to a range has to treat a maxHours of 0 separately: with minHours 8
   * and maxHours 0, 20 hours fall inside although 20 is greater than 0.
   */
  minHours: number;
  /** 0 means no upper limit. */
  maxHours: number;
  /** Yuan. */
  bonusAmount: number;
  displayOrder: number;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** A bonus paid for a range of leave hours. */
export class LeaveHourBonusEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly minHours: number;
  readonly maxHours: number;
  readonly bonusAmount: number;
  readonly displayOrder: number;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(f: LeaveHourBonusFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.minHours = f.minHours;
    this.maxHours = f.maxHours;
    this.bonusAmount = f.bonusAmount;
    this.displayOrder = f.displayOrder;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.minHours,
      this.maxHours,
      this.bonusAmount,
      this.displayOrder,
      this.createdAt,
      this.updatedAt,
    ];
  }

  /**
   * Gives the constructor's input back, so a copy can replace single values, while id and
   * displayOrder carry over unless overridden.
   */
  fields(): LeaveHourBonusFields {
    return {
      id: this.id,
      shopId: this.shopId,
      minHours: this.minHours,
      maxHours: this.maxHours,
      bonusAmount: this.bonusAmount,
      displayOrder: this.displayOrder,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
