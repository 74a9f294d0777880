/*
 * Reads a work record from JSON, keeps it as read-only values and writes it in a flat form.
 * fromJson first settles what depends on several keys, the two display names and the buy-clock
 * sign, then checks the service list and builds the model. Nested employee and room objects are
 * used up in the read, so toJson writes just the resolved names. toEntity passes on part of the
 * fields and converts each service line.
 */
import { DateTime, FormatError } from '@/core/utils/date-time';
import {
  dateTimeToJson,
  isJsonMap,
  lenientDateTime,
  lenientReal,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import { WorkRecordEntity, type WorkRecordStatus } from '@/domain/entities/work-record-entity';
import { WorkRecordServiceModel } from './work-record-service-model';

/**
 * These placeholders are stored like ordinary names, so toJson writes them and a later read cannot
 * tell them from real ones.
 */
const DELETED_EMPLOYEE = '已删除员工';
const DELETED_ROOM = '已删除的房间';

/**
 * The optional fields also admit an explicit undefined, which lets fromJson pass on a reader's
 * result without first testing it.
 */
export interface WorkRecordModelFields {
  id: string;
  recordNumber: string;
  employeeId: string;
  employeeName: string;
  roomId: string;
  roomName: string;
  startTime: DateTime;
  endTime?: DateTime | undefined;
  expectedEndTime?: DateTime | undefined;
  totalAmount: number;
  settledAmount: number;
  settledAt?: DateTime | undefined;
  status: WorkRecordStatus;
  customerName?: string | undefined;
  customerPhone?: string | undefined;
  isBuyClock: boolean;
  isHoliday: boolean;
  updatedAt?: DateTime | undefined;
  workRecordServices: readonly WorkRecordServiceModel[];
  isDesignated: boolean;
}

/** A work record as the server sends it and as both caches keep it. */
export class WorkRecordModel {
  readonly id: string;
  readonly recordNumber: string;
  readonly employeeId: string;
  readonly employeeName: string;
  readonly roomId: string;
  readonly roomName: string;
  readonly startTime: DateTime;
  readonly endTime: DateTime | undefined;
  readonly expectedEndTime: DateTime | undefined;
  readonly totalAmount: number;
  readonly settledAmount: number;
  readonly settledAt: DateTime | undefined;
  readonly status: WorkRecordStatus;
  readonly customerName: string | undefined;
  readonly customerPhone: string | undefined;
  readonly isBuyClock: boolean;
  readonly isHoliday: boolean;
  readonly updatedAt: DateTime | undefined;
  readonly workRecordServices: readonly WorkRecordServiceModel[];
  readonly isDesignated: boolean;

  /**
   * Nothing is checked or copied here. The service list is kept by reference, so a caller must not
   * change its array afterwards.
   */
  constructor(fields: WorkRecordModelFields) {
    this.id = fields.id;
    this.recordNumber = fields.recordNumber;
    this.employeeId = fields.employeeId;
    this.employeeName = fields.employeeName;
    this.roomId = fields.roomId;
    this.roomName = fields.roomName;
    this.startTime = fields.startTime;
    this.endTime = fields.endTime;
    this.expectedEndTime = fields.expectedEndTime;
    this.totalAmount = fields.totalAmount;
    this.settledAmount = fields.settledAmount;
    this.settledAt = fields.settledAt;
    this.status = fields.status;
    this.customerName = fields.customerName;
    this.customerPhone = fields.customerPhone;
    this.isBuyClock = fields.isBuyClock;
    this.isHoliday = fields.isHoliday;
    this.updatedAt = fields.updatedAt;
    this.workRecordServices = fields.workRecordServices;
    this.isDesignated = fields.isDesignated;
  }

  static fromJson(json: JsonMap): WorkRecordModel {
    // Anything but an object counts as absent, so an employee given as plain text leads to the
    // top-level name and not to an error.
    const employee = isJsonMap(json.employee) ? json.employee : undefined;
    const room = isJsonMap(json.room) ? json.room : undefined;
    const workNumber = employee ? textForm(employee.workNumber) : undefined;

    // The presence of the object picks the source of the name. The ?? steps in only for an absent
    // name and lets an empty one through to the next line.
    const named = (employee ? textForm(employee.name) : textForm(json.employeeName)) ?? workNumber;
    // An empty name is caught here: with name '' and workNumber '101' the result is '101'. The ||
    // sends an empty work number on to the placeholder as well.
    const employeeName = named ? named : workNumber || DELETED_EMPLOYEE;

    const roomNamed = room ? textForm(room.name) : textForm(json.roomName);
    // The room id stands in for a missing or empty name, so an empty name with roomId 'r4' shows
    // 'r4'. With a room object present, a top-level roomName is not considered.
    const roomName = roomNamed ? roomNamed : textForm(json.roomId) || DELETED_ROOM;

    const topRoomName = textForm(json.roomName);
    // Only the boolean true sets the flag directly; the text 'true' does not. An explicit false
    // does not overrule the other two signs, so roomId 'buy' with isBuyClock false still gives
    // true.
    const isBuyClock =
      json.isBuyClock === true ||
      textForm(json.roomId) === 'buy' ||
      (topRoomName?.includes('买钟') ?? false);

    const services = json.workRecordServices;
    // Missing and null both mean no service lines. Any other value that is not an array must stop
    // here, because the map call below relies on having a list.
    if (services !== undefined && services !== null && !Array.isArray(services)) {
      throw new FormatError('"workRecordServices" must be a list');
    }

    // A missing or unreadable start time becomes now, while the other times become undefined. An
    // amount of '168.5' gives 168.5 and 'abc' gives 0. The status and the service lines are
    // stricter and can still fail the read.
    return new WorkRecordModel({
      id: textForm(json.id) ?? '',
      recordNumber: textForm(json.recordNumber) ?? '',
      employeeId: textForm(json.employeeId) ?? '',
      employeeName,
      roomId: textForm(json.roomId) ?? '',
      roomName,
      startTime: lenientDateTime(json, 'startTime') ?? DateTime.now(),
      endTime: lenientDateTime(json, 'endTime'),
      expectedEndTime: lenientDateTime(json, 'expectedEndTime'),
      totalAmount: lenientReal(json.totalAmount),
      settledAmount: lenientReal(json.settledAmount),
      settledAt: lenientDateTime(json, 'settledAt'),
      status: readStatus(json.status),
      customerName: textForm(json.customerName),
      customerPhone: textForm(json.customerPhone),
      isBuyClock,
      isHoliday: json.isHoliday === true,
      updatedAt: lenientDateTime(json, 'updatedAt'),
      workRecordServices: (services ?? []).map((item) => {
        // One bad line fails the whole record, so a list is never shortened silently.
        if (!isJsonMap(item)) throw new FormatError('a service line must be a JSON object');
        return WorkRecordServiceModel.fromJson(item);
      }),
      isDesignated: json.isDesignated === true,
    });
  }

  toJson(): JsonMap {
    // Absent values become null to keep their keys in the JSON text. The service lines are written
    // by their own toJson, in list order.
    return {
      id: this.id,
      recordNumber: this.recordNumber,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      roomId: this.roomId,
      roomName: this.roomName,
      startTime: this.startTime.toIso8601String(),
      endTime: dateTimeToJson(this.endTime),
      expectedEndTime: dateTimeToJson(this.expectedEndTime),
      totalAmount: this.totalAmount,
      settledAmount: this.settledAmount,
      settledAt: dateTimeToJson(this.settledAt),
      status: this.status,
      customerName: this.customerName ?? null,
      customerPhone: this.customerPhone ?? null,
      isBuyClock: this.isBuyClock,
      isHoliday: this.isHoliday,
      updatedAt: dateTimeToJson(this.updatedAt),
      workRecordServices: this.workRecordServices.map((line) => line.toJson()),
      isDesignated: this.isDesignated,
    };
  }

  toEntity(): WorkRecordEntity {
    // The record number, settlement time, customer name and phone, update time and designated flag
    // are not passed on, so a record cannot be rebuilt in full from its entity.
    return new WorkRecordEntity({
      id: this.id,
      employeeId: this.employeeId,
      employeeName: this.employeeName,
      roomId: this.roomId,
      roomName: this.roomName,
      startTime: this.startTime,
      endTime: this.endTime,
      expectedEndTime: this.expectedEndTime,
      totalAmount: this.totalAmount,
      settledAmount: this.settledAmount,
      status: this.status,
      isBuyClock: this.isBuyClock,
      isHoliday: this.isHoliday,
      services: this.workRecordServices.map((line) => line.toEntity()),
    });
  }
}

function readStatus(value: unknown): WorkRecordStatus {
  // There is no default for a missing or numeric status: the error leaves fromJson and the record
  // is not built.
  if (typeof value !== 'string') throw new FormatError('"status" must be text');
  // Upper-casing makes 'SeTtLeD' match and also lets the lower-case words written by toJson be
  // read again.
  switch (value.toUpperCase()) {
    case 'WORKING':
      return 'working';
    case 'COMPLETED':
      return 'completed';
    case 'CANCELLED':
      return 'cancelled';
    case 'SETTLED':
      return 'settled';
    default:
      // An unknown word is logged and treated as running work, so 'paused' reads as 'working' and
      // is written that way from then on; the original word is not kept.
      console.log(`WorkRecordModel: Unknown status string: ${value}, defaulting to working`);
      return 'working';
  }
}
