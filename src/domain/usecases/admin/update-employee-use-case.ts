/*
 * Sends a whole employee entity to the repository as the update and returns the Result it answers
 * with.
 */
import type { Result } from '../../../core/errors/result';
import type { UserEntity } from '../../entities/user-entity';
import type { EmployeeRepository } from '../../repositories/employee-repository';

export class UpdateEmployeeUseCase {
  constructor(readonly repository: EmployeeRepository) {}

  execute(employee: UserEntity): Promise<Result<UserEntity>> {
    return this.repository.updateEmployee(employee);
  }
}
