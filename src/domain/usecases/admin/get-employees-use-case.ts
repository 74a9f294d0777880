/*
 * Fetches the employees through the repository, with no filter, sorting or copy kept between
 * calls.
 */
import type { Result } from '@/core/errors/result';
import type { UserEntity } from '@/domain/entities/user-entity';
import type { EmployeeRepository } from '@/domain/repositories/employee-repository';

export class GetEmployeesUseCase {
  constructor(readonly repository: EmployeeRepository) {}

  execute(): Promise<Result<UserEntity[]>> {
    return this.repository.getEmployees();
  }
}
