/*
 * Contract for listing and changing staff accounts; creation takes its own parameter type, while
 * an update takes a whole UserEntity and deletion just the id.
 */
import type { Result } from '@/core/errors/result';
import type { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import type { UserEntity } from '@/domain/entities/user-entity';

export abstract class EmployeeRepository {
  abstract getEmployees(): Promise<Result<UserEntity[]>>;
  abstract createEmployee(params: CreateEmployeeParams): Promise<Result<UserEntity>>;
  abstract updateEmployee(employee: UserEntity): Promise<Result<UserEntity>>;
  abstract deleteEmployee(id: string): Promise<Result<void>>;
}
