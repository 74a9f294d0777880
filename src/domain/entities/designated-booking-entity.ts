/*
 * Holds a booking for a chosen technician as a read-only value, together with the statuses it can
 * be compared against. Data enters through one field object, isWaiting reads the stored status,
 * and fields gives the data back for building a changed copy. No clock is read and no status is
 * changed here; moving a booking on means creating a new instance.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

/**
 * The status field below is typed as a plain string, so it can also hold a text that is not listed
 * here.
 */
export const DesignatedBookingStatus = {
  waiting: 'waiting',
  expired: 'expired',
  fulfilled: 'fulfilled',
  cancelled: 'cancelled',
} as const;

export interface DesignatedBookingFields {
  id: string;
  shopId: string;
  customerId?: string | undefined;
  customerName: string;
  customerPhone?: string | undefined;
  targetEmployeeId: string;
  targetEmployeeName?: string | undefined;
  requestedServices?: string | undefined;
  serviceTypeId?: string | undefined;
  status: string;
  /** Below 1 means the customer waits without limit. */
  waitTimeoutMinutes: number;
  requestedAt?: DateTime | undefined;
  /**
   * Given separately from requestedAt and waitTimeoutMinutes, not worked out from them. A copy
   * made with a new timeout keeps the old deadline unless that is replaced too.
   */
  waitDeadlineAt?: DateTime | undefined;
  fulfilledWorkRecordId?: string | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
}

/** A customer waiting for one named technician. */
export class DesignatedBookingEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly customerId: string | undefined;
  readonly customerName: string;
  readonly customerPhone: string | undefined;
  readonly targetEmployeeId: string;
  readonly targetEmployeeName: string | undefined;
  readonly requestedServices: string | undefined;
  readonly serviceTypeId: string | undefined;
  readonly status: string;
  readonly waitTimeoutMinutes: number;
  readonly requestedAt: DateTime | undefined;
  readonly waitDeadlineAt: DateTime | undefined;
  readonly fulfilledWorkRecordId: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;

  constructor(f: DesignatedBookingFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.customerId = f.customerId;
    this.customerName = f.customerName;
    this.customerPhone = f.customerPhone;
    this.targetEmployeeId = f.targetEmployeeId;
    this.targetEmployeeName = f.targetEmployeeName;
    this.requestedServices = f.requestedServices;
    this.serviceTypeId = f.serviceTypeId;
    this.status = f.status;
    this.waitTimeoutMinutes = f.waitTimeoutMinutes;
    this.requestedAt = f.requestedAt;
    this.waitDeadlineAt = f.waitDeadlineAt;
    this.fulfilledWorkRecordId = f.fulfilledWorkRecordId;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Looks at the status alone. A booking whose waitDeadlineAt has passed still counts as waiting
   * until an instance with another status takes its place.
   */
  get isWaiting(): boolean {
    return this.status === DesignatedBookingStatus.waiting;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.customerId,
      this.customerName,
      this.customerPhone,
      this.targetEmployeeId,
      this.targetEmployeeName,
      this.requestedServices,
      this.serviceTypeId,
      this.status,
      this.waitTimeoutMinutes,
      this.requestedAt,
      this.waitDeadlineAt,
      this.fulfilledWorkRecordId,
      this.createdAt,
      this.updatedAt,
    ];
  }

  /**
   * Spread this into the constructor argument to change a few values: { ...b.fields(), status:
   * 'fulfilled', fulfilledWorkRecordId: id } keeps the other fourteen fields.
   */
  fields(): DesignatedBookingFields {
    return {
      id: this.id,
      shopId: this.shopId,
      customerId: this.customerId,
      customerName: this.customerName,
      customerPhone: this.customerPhone,
      targetEmployeeId: this.targetEmployeeId,
      targetEmployeeName: this.targetEmployeeName,
      requestedServices: this.requestedServices,
      serviceTypeId: this.serviceTypeId,
      status: this.status,
      waitTimeoutMinutes: this.waitTimeoutMinutes,
      requestedAt: this.requestedAt,
      waitDeadlineAt: this.waitDeadlineAt,
      fulfilledWorkRecordId: this.fulfilledWorkRecordId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
