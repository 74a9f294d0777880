/*
 * Ends an employee's work early through its own repository operation, separate from finishWork,
 * and answers with the changed employee.
 */
import type { Result } from '@/core/errors/result';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { OperationsRepository } from '@/domain/repositories/operations-repository';

export class FinishWorkEarlyUsecase {
  constructor(private readonly repository: OperationsRepository) {}

  execute(employeeId: string): Promise<Result<UserEntity>> {
    return this.repository.finishWorkEarly(employeeId);
  }
}
