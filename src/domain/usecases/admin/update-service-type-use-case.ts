/*
 * Sends a whole service item entity to the repository as the update; no field is compared or
 * checked here.
 */
import type { Result } from '@/core/errors/result';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { ServiceTypeRepository } from '@/domain/repositories/service-type-repository';

export class UpdateServiceTypeUseCase {
  constructor(readonly repository: ServiceTypeRepository) {}

  execute(item: ServiceTypeEntity): Promise<Result<ServiceTypeEntity>> {
    return this.repository.updateServiceType(item);
  }
}
