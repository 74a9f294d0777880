/*
 * Deletes an employee by id through the repository, without asking for confirmation or checking
 * the id.
 */
import type { Result } from '@/core/errors/result';
import type { EmployeeRepository } from '@/domain/repositories/employee-repository';

export class DeleteEmployeeUseCase {
  constructor(readonly repository: EmployeeRepository) {}

  execute(id: string): Promise<Result<void>> {
    return this.repository.deleteEmployee(id);
  }
}
