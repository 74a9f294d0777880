/*
 * Fetches the service items through the repository and returns the Result unopened, so a failure
 * reaches the caller too.
 */
import type { Result } from '@/core/errors/result';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { ServiceTypeRepository } from '@/domain/repositories/service-type-repository';

export class GetServiceTypesUseCase {
  constructor(readonly repository: ServiceTypeRepository) {}

  execute(): Promise<Result<ServiceTypeEntity[]>> {
    return this.repository.getServiceTypes();
  }
}
