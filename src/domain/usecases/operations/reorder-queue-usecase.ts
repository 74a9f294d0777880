import type { Result } from '@/core/errors/result';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { OperationsRepository } from '@/domain/repositories/operations-repository';

export class ReorderQueueUsecase {
  constructor(private readonly repository: OperationsRepository) {}

  /** targetIndex is the employee's new place in the waiting queue, from 0. */
  execute(employeeId: string, targetIndex: number): Promise<Result<UserEntity>> {
    return this.repository.reorderQueue(employeeId, targetIndex);
  }
}
