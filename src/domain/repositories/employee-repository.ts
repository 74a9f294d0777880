import type { Result } from '../../core/errors/result';
import type { CreateEmployeeParams } from '../entities/create-employee-params';
import type { UserEntity } from '../entities/user-entity';

export abstract class EmployeeRepository {
  abstract getEmployees(): Promise<Result<UserEntity[]>>;
  abstract createEmployee(params: CreateEmployeeParams): Promise<Result<UserEntity>>;
  abstract updateEmployee(employee: UserEntity): Promise<Result<UserEntity>>;
  abstract deleteEmployee(id: string): Promise<Result<void>>;
}
