/*
 * Keeps a work record as a read-only snapshot: the constructor takes one object of named fields
 * and copies each across without any check or conversion. The entity has no methods, so a changed
 * record has to be a new instance.
 */
import type { DateTime } from '@/core/utils/date-time';
import type { WorkRecordServiceEntity } from './work-record-service-entity';

/**
 * The union type below is derived from this array, so a status added here joins the type as well,
 * and the list can also be searched at run time.
 */
export const workRecordStatuses = ['working', 'completed', 'cancelled', 'settled'] as const;
export type WorkRecordStatus = (typeof workRecordStatuses)[number];

export interface WorkRecordFields {
  id: string;
  employeeId: string;
  employeeName: string;
  roomId: string;
  roomName: string;
  startTime: DateTime;
  endTime?: DateTime | undefined;
  expectedEndTime?: DateTime | undefined;
  totalAmount: number;
  settledAmount: number;
  status: WorkRecordStatus;
  isBuyClock: boolean;
  isHoliday: boolean;
  services: readonly WorkRecordServiceEntity[];
}

/** One spell of service work by one technician; compared by identity, not by value. */
export class WorkRecordEntity {
  readonly id: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly roomId: string;
  readonly roomName: string;
  readonly startTime: DateTime;
  readonly endTime: DateTime | undefined;
  readonly expectedEndTime: DateTime | undefined;
  /** Amount due, yuan. */
  readonly totalAmount: number;
  /** Amount collected so far, yuan. */
  readonly settledAmount: number;
  readonly status: WorkRecordStatus;
  /** A bought-time (买钟) record. */
  readonly isBuyClock: boolean;
  readonly isHoliday: boolean;
  readonly services: readonly WorkRecordServiceEntity[];

  constructor(fields: WorkRecordFields) {
    this.id = fields.id;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.roomId = fields.roomId;
    this.roomName = fields.roomName;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.expectedEndTime = fields.expectedEndTime;
    this.totalAmount = fields.totalAmount;
    this.settledAmount = fields.settledAmount;
    this.status = fields.status;
    this.isBuyClock = fields.isBuyClock;
    this.isHoliday = fields.isHoliday;
    // Kept by reference, not copied. The readonly type only stops writes at compile time, so the
    // caller must not change the array after passing it in.
    this.services = fields.services;
  }
}
