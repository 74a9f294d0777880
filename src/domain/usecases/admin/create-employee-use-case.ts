/*
 * Passes the new employee's parameters to the repository and returns its Result as it is, without
 * checking the parameters first.
 */
import type { Result } from '@/core/errors/result';
import type { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { EmployeeRepository } from '@/domain/repositories/employee-repository';

export class CreateEmployeeUseCase {
  constructor(readonly repository: EmployeeRepository) {}

  execute(params: CreateEmployeeParams): Promise<Result<UserEntity>> {
    return this.repository.createEmployee(params);
  }
}
