/*
 * Models a room's drink order and the states it can be in. Status text passes through a tolerant
 * parser into the enum, and the entity keeps the result beside the quantities, the people involved
 * and the times. It is a plain read-only snapshot: it enforces no status order and no relation
 * between the quantities, so whoever builds it must supply values that agree.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export enum TeaRequestStatus {
  pending = 'pending',
  processing = 'processing',
  processed = 'processed',
  cancelled = 'cancelled',
}

export const teaRequestStatuses: readonly TeaRequestStatus[] = [
  TeaRequestStatus.pending,
  TeaRequestStatus.processing,
  TeaRequestStatus.processed,
  TeaRequestStatus.cancelled,
];

/** Case-insensitive match of the wire text; any other text gives pending. */
export function parseTeaRequestStatus(value: string | undefined): TeaRequestStatus {
  // Optional chaining leaves an undefined value undefined, which matches no status and falls
  // through to pending. For example, "PROCESSED" is lowered to "processed" and matches, while
  // "done" gives pending.
  const lower = value?.toLowerCase();
  return teaRequestStatuses.find((status) => status === lower) ?? TeaRequestStatus.pending;
}

export interface TeaRequestEntityFields {
  id: string;
  shopId: string;
  roomId: string;
  teaCategoryId: string;
  /**
   * The three quantities are stored independently: nothing here derives one from another or checks
   * that the processed amount stays within the total.
   */
  requestedQuantity: number;
  totalQuantity: number;
  processedQuantity: number;
  status: TeaRequestStatus;
  /**
   * The user ids and the times that go with them are optional and independent of status; a
   * processed request without processedByUserId can be built, so readers must handle undefined.
   */
  createdByUserId?: string | undefined;
  processedByUserId?: string | undefined;
  claimedByUserId?: string | undefined;
  claimedAt?: DateTime | undefined;
  processedAt?: DateTime | undefined;
  notes?: string | undefined;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  /**
   * Names held next to the ids above. They may be absent even when the matching id is set, so a
   * display needs a fallback.
   */
  roomName?: string | undefined;
  teaCategoryName?: string | undefined;
  createdByName?: string | undefined;
  claimedByName?: string | undefined;
}

/** One room's order of a drink item. */
export class TeaRequestEntity extends Equatable {
  readonly id: string;
  readonly shopId: string;
  readonly roomId: string;
  readonly teaCategoryId: string;
  readonly requestedQuantity: number;
  readonly totalQuantity: number;
  readonly processedQuantity: number;
  readonly status: TeaRequestStatus;
  readonly createdByUserId: string | undefined;
  readonly processedByUserId: string | undefined;
  readonly claimedByUserId: string | undefined;
  readonly claimedAt: DateTime | undefined;
  readonly processedAt: DateTime | undefined;
  readonly notes: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly roomName: string | undefined;
  readonly teaCategoryName: string | undefined;
  readonly createdByName: string | undefined;
  readonly claimedByName: string | undefined;

  /**
   * Copies each field as given, without defaults or checks; an absent optional becomes undefined.
   */
  constructor(f: TeaRequestEntityFields) {
    super();
    this.id = f.id;
    this.shopId = f.shopId;
    this.roomId = f.roomId;
    this.teaCategoryId = f.teaCategoryId;
    this.requestedQuantity = f.requestedQuantity;
    this.totalQuantity = f.totalQuantity;
    this.processedQuantity = f.processedQuantity;
    this.status = f.status;
    this.createdByUserId = f.createdByUserId;
    this.processedByUserId = f.processedByUserId;
    this.claimedByUserId = f.claimedByUserId;
    this.claimedAt = f.claimedAt;
    this.processedAt = f.processedAt;
    this.notes = f.notes;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.roomName = f.roomName;
    this.teaCategoryName = f.teaCategoryName;
    this.createdByName = f.createdByName;
    this.claimedByName = f.claimedByName;
  }

  /**
   * The names take part in equality too, so a request whose room was merely renamed compares as
   * different even though roomId is the same. A new field must be added here to be noticed by
   * comparisons.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.shopId,
      this.roomId,
      this.teaCategoryId,
      this.requestedQuantity,
      this.totalQuantity,
      this.processedQuantity,
      this.status,
      this.createdByUserId,
      this.processedByUserId,
      this.claimedByUserId,
      this.claimedAt,
      this.processedAt,
      this.notes,
      this.createdAt,
      this.updatedAt,
      this.roomName,
      this.teaCategoryName,
      this.createdByName,
      this.claimedByName,
    ];
  }
}
