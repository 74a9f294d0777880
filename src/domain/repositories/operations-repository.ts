import type { Result } from '@/core/errors/result';
import type { JsonMap } from '@/core/utils/json-readers';
import type { UserEntity } from '@/domain/entities/user-entity';

/** What the staff chose in the start-work dialog. */
export interface StartWorkDetails {
  employeeId: string;
  roomId: string;
  serviceTypeIds: readonly string[];
  customerName?: string | undefined;
  customerPhone?: string | undefined;
  customerId?: string | undefined;
  designatedBookingId?: string | undefined;
  isHoliday?: boolean | undefined;
  isDesignated?: boolean | undefined;
}

/** Extra service items for a running service; no room extends a bought clock. */
export interface OvertimeDetails {
  roomId?: string | undefined;
  serviceTypeIds: readonly string[];
  isHoliday?: boolean | undefined;
}

/** Every change to a technician's place on the queue board; each answers with the changed employee. */
export abstract class OperationsRepository {
  abstract startWork(employeeId: string): Promise<Result<UserEntity>>;
  abstract startWorkWithDetails(details: StartWorkDetails): Promise<Result<UserEntity>>;
  /** One entry in serviceTypeIds per clock bought. */
  abstract buyClock(
    employeeId: string,
    serviceTypeIds: readonly string[],
  ): Promise<Result<UserEntity>>;
  abstract finishWork(employeeId: string): Promise<Result<UserEntity>>;
  abstract finishWorkEarly(employeeId: string): Promise<Result<UserEntity>>;
  abstract cancelWork(employeeId: string): Promise<Result<UserEntity>>;
  abstract overtime(employeeId: string, details: OvertimeDetails): Promise<Result<UserEntity>>;
  abstract takeVacation(employeeId: string): Promise<Result<UserEntity>>;
  abstract joinWaitingQueue(employeeId: string): Promise<Result<UserEntity>>;
  abstract passQueue(employeeId: string, reason?: string): Promise<Result<UserEntity>>;
  abstract reorderQueue(employeeId: string, targetIndex: number): Promise<Result<UserEntity>>;
  abstract requestShiftChange(requesterId: string, targetId: string): Promise<Result<JsonMap>>;
}
