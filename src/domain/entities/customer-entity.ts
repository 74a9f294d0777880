/*
 * Keeps one customer record as a read-only value. The constructor copies a plain field object into
 * the instance, props lists the same values for the comparison in Equatable, and fields hands them
 * back as a plain object. A changed record is therefore a new instance, not an assignment.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export interface CustomerFields {
  id: string;
  shopId: string;
  name: string;
  phone?: string | undefined;
  /** "男" or "女"; absent when not set. */
  gender?: string | undefined;
  /**
   * Undefined and an empty list are both accepted and stay distinct here.
   */
  tags?: readonly string[] | undefined;
  notes?: string | undefined;
  favoriteEmployeeId?: string | undefined;
  visitCount: number;
  /** Whole yuan. */
  totalSpend: number;
  lastVisitAt?: DateTime | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** An entry of the shop's customer archive. */
export class CustomerEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly name: string;
  readonly phone: string | undefined;
  readonly gender: string | undefined;
  readonly tags: readonly string[] | undefined;
  readonly notes: string | undefined;
  readonly favoriteEmployeeId: string | undefined;
  readonly visitCount: number;
  readonly totalSpend: number;
  readonly lastVisitAt: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(f: CustomerFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.name = f.name;
    this.phone = f.phone;
    this.gender = f.gender;
    this.tags = f.tags;
    this.notes = f.notes;
    this.favoriteEmployeeId = f.favoriteEmployeeId;
    this.visitCount = f.visitCount;
    this.totalSpend = f.totalSpend;
    this.lastVisitAt = f.lastVisitAt;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.name,
      this.phone,
      this.gender,
      this.tags,
      this.notes,
      this.favoriteEmployeeId,
      this.visitCount,
      this.totalSpend,
      this.lastVisitAt,
      this.createdAt,
      this.updatedAt,
    ];
  }

  /**
   * Returns the shape the constructor takes, so a copy with one change is new CustomerEntity({
   * ...c.fields(), visitCount: c.visitCount + 1 }): a count of 4 becomes 5 in the copy and stays 4
   * in the original. Both share the same tags array.
   */
  fields(): CustomerFields {
    return {
      id: this.id,
      shopId: this.shopId,
      name: this.name,
      phone: this.phone,
      gender: this.gender,
      tags: this.tags,
      notes: this.notes,
      favoriteEmployeeId: this.favoriteEmployeeId,
      visitCount: this.visitCount,
      totalSpend: this.totalSpend,
      lastVisitAt: this.lastVisitAt,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
