/*
 * Bundles rooms, staff queues, services, pending shift change requests and the unread count into
 * one read-only value that is compared through props.
 */
import { Equatable } from '@/core/utils/equatable';
import type { RoomEntity } from './room-entity';
import type { ServiceTypeEntity } from './service-type-entity';
import type { ShiftChangeRequestEntity } from './shift-change-request-entity';
import type { UserEntity } from './user-entity';

/** One snapshot of the shop floor as the queue board shows it. */
export class DashboardEntity extends Equatable {
  /**
   * Nothing is derived here, so the caller has to keep allEmployees in step with the three queues.
   * With 2 working, 3 waiting and 1 on leave it holds 6 entries, the waiting ones at indexes 2 to
   * 4.
   */
  constructor(
    readonly rooms: readonly RoomEntity[],
    readonly workingQueue: readonly UserEntity[],
    readonly waitingQueue: readonly UserEntity[],
    readonly vacationQueue: readonly UserEntity[],
    /** Working, then waiting, then on leave. */
    readonly allEmployees: readonly UserEntity[],
    readonly serviceTypes: readonly ServiceTypeEntity[],
    readonly pendingShiftChangeRequests: readonly ShiftChangeRequestEntity[],
    readonly unreadNotificationCount: number,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [
      this.rooms,
      this.workingQueue,
      this.waitingQueue,
      this.vacationQueue,
      this.allEmployees,
      this.serviceTypes,
      this.pendingShiftChangeRequests,
      this.unreadNotificationCount,
    ];
  }
}
