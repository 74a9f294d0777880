import type { Result } from '../../../core/errors/result';
import type { ServiceTypeEntity } from '../../entities/service-type-entity';
import type { ServiceTypeRepository } from '../../repositories/service-type-repository';

export class UpdateServiceTypeUseCase {
  constructor(readonly repository: ServiceTypeRepository) {}

  execute(item: ServiceTypeEntity): Promise<Result<ServiceTypeEntity>> {
    return this.repository.updateServiceType(item);
  }
}
