/*
 * Defines the known room statuses and types with their display labels, and the room itself as a
 * read-only value. The label functions accept any text, because a room stores status and type as
 * plain strings. The constructor fills in defaults for missing options, copyWith builds a changed
 * room by way of options, and toJson turns a room into plain data.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

/** Room statuses as the server sends them. */
export const roomStatuses = ['free', 'occupied', 'cleaning', 'maintenance'] as const;
/**
 * Derived from the list above, so a status added there also demands an entry in the label table
 * before the code compiles.
 */
export type RoomStatus = (typeof roomStatuses)[number];

export const roomStatusLabels: Record<RoomStatus, string> = {
  free: '空闲',
  occupied: '占用',
  cleaning: '清洁中',
  maintenance: '维护中',
};

/** Room types; a room without a type is shown as "not set". */
export const roomTypes = ['massage', 'foot', 'spa', 'vip', 'beauty', 'multi'] as const;
export type RoomType = (typeof roomTypes)[number];

export const roomTypeLabels: Record<RoomType, string> = {
  massage: '普通按摩房',
  foot: '足疗沙发房',
  spa: '精油SPA房',
  vip: 'VIP套房',
  beauty: '美容房',
  multi: '多功能房',
};

export const roomTypeUnsetLabel = '不设置';

/** Label of a room status; an unknown wire text is shown as it is. */
export function roomStatusLabel(status: string): string {
  // The cast allows a lookup by any string; a miss gives undefined and falls back to the input.
  // 'cleaning' gives '清洁中', while 'closed' comes back as 'closed'.
  return (roomStatusLabels as Record<string, string>)[status] ?? status;
}

/** Label of a room type; none or the empty text is "not set", an unknown text is shown as it is. */
export function roomTypeLabel(type: string | undefined): string {
  if (type === undefined || type === '') return roomTypeUnsetLabel;
  return (roomTypeLabels as Record<string, string>)[type] ?? type;
}

export interface RoomEntityOptions {
  currentEmployeeId?: string | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  type?: string | undefined;
  cleaningBufferMinutes?: number;
  compatibleServiceIds?: readonly string[] | undefined;
  equipmentTags?: readonly string[] | undefined;
  maxCapacity?: number;
  displayOrder?: number;
}

/** A room of the shop. */
export class RoomEntity extends Equatable {
  readonly currentEmployeeId: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly type: string | undefined;
  readonly cleaningBufferMinutes: number;
  readonly compatibleServiceIds: readonly string[] | undefined;
  readonly equipmentTags: readonly string[] | undefined;
  readonly maxCapacity: number;
  readonly displayOrder: number;

  constructor(
    readonly id: string,
    readonly name: string,
    readonly status: string,
    options: RoomEntityOptions = {},
  ) {
    super();
    this.currentEmployeeId = options.currentEmployeeId;
    this.createdAt = options.createdAt;
    this.updatedAt = options.updatedAt;
    this.type = options.type;
    // Only a missing value gets the default: a buffer of 0 stays 0, which || would have turned
    // into 5.
    this.cleaningBufferMinutes = options.cleaningBufferMinutes ?? 5;
    this.compatibleServiceIds = options.compatibleServiceIds;
    this.equipmentTags = options.equipmentTags;
    this.maxCapacity = options.maxCapacity ?? 1;
    this.displayOrder = options.displayOrder ?? 0;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.status,
      this.currentEmployeeId,
      this.createdAt,
      this.updatedAt,
      this.type,
      this.cleaningBufferMinutes,
      this.compatibleServiceIds,
      this.equipmentTags,
      this.maxCapacity,
      this.displayOrder,
    ];
  }

  /**
   * Leaves out id, name and status, which the constructor takes as separate arguments.
   */
  options(): RoomEntityOptions {
    return {
      currentEmployeeId: this.currentEmployeeId,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      type: this.type,
      cleaningBufferMinutes: this.cleaningBufferMinutes,
      compatibleServiceIds: this.compatibleServiceIds,
      equipmentTags: this.equipmentTags,
      maxCapacity: this.maxCapacity,
      displayOrder: this.displayOrder,
    };
  }

  copyWith(
    changes: Partial<{ id: string; name: string; status: string } & RoomEntityOptions>,
  ): RoomEntity {
    // The three defaults apply when a key is absent or undefined, so id, name and status cannot be
    // cleared this way.
    const { id = this.id, name = this.name, status = this.status, ...rest } = changes;
    // Later keys win in the spread. Leaving out currentEmployeeId keeps the present one, while
    // passing it as undefined clears it.
    return new RoomEntity(id, name, status, { ...this.options(), ...rest });
  }

  /**
   * Absent values become null because JSON.stringify drops undefined keys. The lists are copied,
   * so changing the result does not alter the room, and an empty list stays an empty list.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      status: this.status,
      currentEmployeeId: this.currentEmployeeId ?? null,
      createdAt: this.createdAt?.toIso8601String() ?? null,
      updatedAt: this.updatedAt?.toIso8601String() ?? null,
      type: this.type ?? null,
      cleaningBufferMinutes: this.cleaningBufferMinutes,
      compatibleServiceIds: this.compatibleServiceIds ? [...this.compatibleServiceIds] : null,
      equipmentTags: this.equipmentTags ? [...this.equipmentTags] : null,
      maxCapacity: this.maxCapacity,
      displayOrder: this.displayOrder,
    };
  }
}
