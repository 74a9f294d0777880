import type { Result } from '@/core/errors/result';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { OperationsRepository } from '@/domain/repositories/operations-repository';

export interface OvertimeParams {
  employeeId: string;
  /** None extends a bought clock, which has no room. */
  roomId?: string | undefined;
  serviceTypeIds: readonly string[];
  isHoliday?: boolean | undefined;
  // Accepted from the overtime dialog; the server takes them from the running service.
  customerName?: string | undefined;
  customerPhone?: string | undefined;
  notes?: string | undefined;
  isDesignated?: boolean | undefined;
}

export class OvertimeUseCase {
  constructor(private readonly repository: OperationsRepository) {}

  call({
    employeeId,
    roomId,
    serviceTypeIds,
    isHoliday,
  }: OvertimeParams): Promise<Result<UserEntity>> {
    return this.repository.overtime(employeeId, { roomId, serviceTypeIds, isHoliday });
  }
}
