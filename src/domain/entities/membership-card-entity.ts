/*
 * Holds the state of a prepaid card as a read-only value: whose it is, how many visits were bought
 * and are left, and its status. The constructor takes the values as given, isActive reads the
 * status, and fields returns everything for building the next state. Count and status are
 * independent here, so code that changes one has to decide about the other.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export const MembershipCardStatus = {
  active: 'active',
  exhausted: 'exhausted',
  refunded: 'refunded',
  expired: 'expired',
} as const;

export interface MembershipCardFields {
  id: string;
  shopId: string;
  customerId?: string | undefined;
  customerName: string;
  customerPhone?: string | undefined;
  cardName: string;
  totalCount: number;
  /**
   * Visits still open, stored beside totalCount and not calculated: a card of 10 with 3 used is
   * passed in as totalCount 10 and remainingCount 7.
   */
  remainingCount: number;
  /** Whole yuan paid. */
  price: number;
  status: string;
  validUntil?: DateTime | undefined;
  notes?: string | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** A prepaid count card: visits used up one redemption at a time. */
export class MembershipCardEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly customerId: string | undefined;
  readonly customerName: string;
  readonly customerPhone: string | undefined;
  readonly cardName: string;
  readonly totalCount: number;
  readonly remainingCount: number;
  readonly price: number;
  readonly status: string;
  readonly validUntil: DateTime | undefined;
  readonly notes: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(f: MembershipCardFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.customerId = f.customerId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.cardName = f.cardName;
    this.totalCount = f.totalCount;
    this.remainingCount = f.remainingCount;
    this.price = f.price;
    this.status = f.status;
    this.validUntil = f.validUntil;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Tests the status only. A remainingCount of 0 or a validUntil in the past does not make this
   * false; the status itself has to differ from 'active'.
   */
  get isActive(): boolean {
    return this.status === MembershipCardStatus.active;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.customerId,
      this.customerName,
      this.customerPhone,
      this.cardName,
      this.totalCount,
      this.remainingCount,
      this.price,
      this.status,
      this.validUntil,
      this.notes,
      this.createdAt,
      this.updatedAt,
    ];
  }

  /**
   * Plain copy of the values for the constructor. Overriding remainingCount alone leaves the
   * status as it was, so a step from 1 to 0 needs both set if the card is to read as exhausted.
   */
  fields(): MembershipCardFields {
    return {
      id: this.id,
      shopId: this.shopId,
      customerId: this.customerId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      cardName: this.cardName,
      totalCount: this.totalCount,
      remainingCount: this.remainingCount,
      price: this.price,
      status: this.status,
      validUntil: this.validUntil,
      notes: this.notes,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
