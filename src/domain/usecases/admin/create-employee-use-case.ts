import type { Result } from '../../../core/errors/result';
import type { CreateEmployeeParams } from '../../entities/create-employee-params';
import type { UserEntity } from '../../entities/user-entity';
import type { EmployeeRepository } from '../../repositories/employee-repository';

export class CreateEmployeeUseCase {
  constructor(readonly repository: EmployeeRepository) {}

  execute(params: CreateEmployeeParams): Promise<Result<UserEntity>> {
    return this.repository.createEmployee(params);
  }
}
