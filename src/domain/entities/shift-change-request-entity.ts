import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export enum ShiftChangeRequestStatus {
  pending = 'pending',
  confirmed = 'confirmed',
  cancelled = 'cancelled',
  expired = 'expired',
}

const statuses: readonly ShiftChangeRequestStatus[] = Object.values(ShiftChangeRequestStatus);

/** Case-insensitive; any other text is still pending. */
export function parseShiftChangeRequestStatus(text: string): ShiftChangeRequestStatus {
  const lower = text.toLowerCase();
  return (
    statuses.find((status) => status === (lower as ShiftChangeRequestStatus)) ??
    ShiftChangeRequestStatus.pending
  );
}

/** The text form of a status: "ShiftChangeRequestStatus.pending" and so on. */
export function shiftChangeRequestStatusText(status: ShiftChangeRequestStatus): string {
  return `ShiftChangeRequestStatus.${status}`;
}

/** A pending request of one technician to swap shifts with another. */
export class ShiftChangeRequestEntity extends Equatable {
  constructor(
    readonly id: string,
    readonly requesterId: string,
    readonly requesterName: string,
    readonly targetId: string,
    readonly status: ShiftChangeRequestStatus,
    readonly createdAt: DateTime,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.requesterId,
      this.requesterName,
      this.targetId,
      this.status,
      this.createdAt,
    ];
  }
}
