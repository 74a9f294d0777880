/*
 * Runs employee reads and changes on the admin data source through attempt, which delivers each
 * outcome as a Result for the caller to inspect. No employee list is kept here, so a caller that
 * needs the current one after a change has to fetch it again.
 */
import type { Result } from '@/core/errors/result';
import type { CreateEmployeeParams } from '@/domain/entities/create-employee-params';
import type { UserEntity } from '@/domain/entities/user-entity';
import { EmployeeRepository } from '@/domain/repositories/employee-repository';
import type { AdminRemoteDataSource } from '@/data/datasources/admin-remote-data-source';
import { attempt } from './attempt';

export class EmployeeRepositoryImpl extends EmployeeRepository {
  constructor(readonly remoteDataSource: AdminRemoteDataSource) {
    super();
  }

  getEmployees(): Promise<Result<UserEntity[]>> {
    return attempt(() => this.remoteDataSource.getEmployees());
  }

  createEmployee(params: CreateEmployeeParams): Promise<Result<UserEntity>> {
    return attempt(() => this.remoteDataSource.createEmployee(params));
  }

  updateEmployee(employee: UserEntity): Promise<Result<UserEntity>> {
    return attempt(() => this.remoteDataSource.updateEmployee(employee));
  }

  /**
   * Success carries no value; only the kind of Result tells the caller anything.
   */
  deleteEmployee(id: string): Promise<Result<void>> {
    return attempt(() => this.remoteDataSource.deleteEmployee(id));
  }
}
