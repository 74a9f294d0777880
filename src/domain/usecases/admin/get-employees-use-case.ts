import type { Result } from '../../../core/errors/result';
import type { UserEntity } from '../../entities/user-entity';
import type { EmployeeRepository } from '../../repositories/employee-repository';

export class GetEmployeesUseCase {
  constructor(readonly repository: EmployeeRepository) {}

  execute(): Promise<Result<UserEntity[]>> {
    return this.repository.getEmployees();
  }
}
