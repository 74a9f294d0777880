/*
 * Deletes a service item by id; whether it is still in use is not checked here.
 */
import type { Result } from '@/core/errors/result';
import type { ServiceTypeRepository } from '@/domain/repositories/service-type-repository';

export class DeleteServiceTypeUseCase {
  constructor(readonly repository: ServiceTypeRepository) {}

  execute(id: string): Promise<Result<void>> {
    return this.repository.deleteServiceType(id);
  }
}
