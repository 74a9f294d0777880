/*
 * Holds one room as read-only values between snapshot JSON and the domain entity. fromJson does
 * the checking and fills in defaults, the constructor stores what it is given, and toJson writes
 * the same twelve keys so that the result can be read again. toEntity hands the values on to
 * RoomEntity but leaves out shopId.
 */
import { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';
import {
  strictDateTime,
  strictInt,
  strictTextList,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import { RoomEntity } from '@/domain/entities/room-entity';

/** A room as the board snapshot carries it. */
export class RoomModel extends Equatable {
  /**
   * The arguments are positional and neighbours such as id, name and status share a type, so
   * swapping two in a call still compiles.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: string,
    readonly currentUserName: string | undefined,
    readonly shopId: string,
    readonly createdAt: DateTime,
    readonly type: string | undefined,
    readonly cleaningBufferMinutes: number,
    readonly compatibleServiceIds: readonly string[] | undefined,
    readonly equipmentTags: readonly string[] | undefined,
    readonly maxCapacity: number,
    readonly displayOrder: number,
  ) {
    super();
  }

  /**
   * A new field has to be listed here too, or it takes no part in comparing rooms.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.status,
      this.currentUserName,
      this.shopId,
      this.createdAt,
      this.type,
      this.cleaningBufferMinutes,
      this.compatibleServiceIds,
      this.equipmentTags,
      this.maxCapacity,
      this.displayOrder,
    ];
  }

  /** Throws a FormatError on a wrong kind of value or a "createdAt" that is no date-time. */
  static fromJson(json: JsonMap): RoomModel {
    // Texts go through textForm, which turns the number 5 into '5', while counts go through
    // strictInt, which rejects both '5' and 1.5. Without "createdAt" each read takes the current
    // time, so reading the same JSON twice can give unequal rooms.
    return new RoomModel(
      textForm(json.id) ?? '',
      textForm(json.name) ?? '',
      textForm(json.status) ?? 'free',
      textForm(json.currentUserName),
      textForm(json.shopId) ?? '1',
      strictDateTime(json, 'createdAt') ?? DateTime.now(),
      textForm(json.type),
      strictInt(json, 'cleaningBufferMinutes', 5),
      strictTextList(json, 'compatibleServiceIds'),
      strictTextList(json, 'equipmentTags'),
      strictInt(json, 'maxCapacity', 1),
      strictInt(json, 'displayOrder', 0),
    );
  }

  toJson(): JsonMap {
    // Absent values are written as null because JSON.stringify would drop an undefined key. Lists
    // are copied, so changing the result leaves the model's own arrays alone.
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      currentUserName: this.currentUserName ?? null,
      shopId: this.shopId,
      createdAt: this.createdAt.toIso8601String(),
      type: this.type ?? null,
      cleaningBufferMinutes: this.cleaningBufferMinutes,
      compatibleServiceIds: this.compatibleServiceIds ? [...this.compatibleServiceIds] : null,
      equipmentTags: this.equipmentTags ? [...this.equipmentTags] : null,
      maxCapacity: this.maxCapacity,
      displayOrder: this.displayOrder,
    };
  }

  /** The board shows the occupant from currentUserName; the room has one time for both stamps. */
  toEntity(): RoomEntity {
    return new RoomEntity(this.id, this.name, this.status, {
      currentEmployeeId: this.currentUserName,
      createdAt: this.createdAt,
      updatedAt: this.createdAt,
      type: this.type,
      cleaningBufferMinutes: this.cleaningBufferMinutes,
      compatibleServiceIds: this.compatibleServiceIds,
      equipmentTags: this.equipmentTags,
      maxCapacity: this.maxCapacity,
      displayOrder: this.displayOrder,
    });
  }
}
