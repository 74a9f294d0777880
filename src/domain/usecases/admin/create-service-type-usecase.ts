/*
 * Passes a new service item to the repository and returns its Result; durations and prices go
 * through unchecked.
 */
import type { Result } from '@/core/errors/result';
import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type {
  ServiceTypeRepository,
  NewServiceType,
} from '@/domain/repositories/service-type-repository';

export class CreateServiceTypeUsecase {
  constructor(readonly repository: ServiceTypeRepository) {}

  execute(item: NewServiceType): Promise<Result<ServiceTypeEntity>> {
    return this.repository.createServiceType(item);
  }
}
