/*
 * Buys one or more clocks for an employee through the repository; an id repeated in the list is
 * passed on repeated, not merged.
 */
import type { Result } from '@/core/errors/result';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { OperationsRepository } from '@/domain/repositories/operations-repository';

export class BuyClockUsecase {
  constructor(private readonly repository: OperationsRepository) {}

  /** One entry in serviceTypeIds per clock bought. */
  execute(employeeId: string, serviceTypeIds: readonly string[]): Promise<Result<UserEntity>> {
    return this.repository.buyClock(employeeId, serviceTypeIds);
  }
}
