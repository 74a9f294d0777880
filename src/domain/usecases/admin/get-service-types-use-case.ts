import type { Result } from '../../../core/errors/result';
import type { ServiceTypeEntity } from '../../entities/service-type-entity';
import type { ServiceTypeRepository } from '../../repositories/service-type-repository';

export class GetServiceTypesUseCase {
  constructor(readonly repository: ServiceTypeRepository) {}

  execute(): Promise<Result<ServiceTypeEntity[]>> {
    return this.repository.getServiceTypes();
  }
}
