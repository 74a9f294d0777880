import type { Result } from '../../../core/errors/result';
import type { CommissionTierEntity } from '../../entities/commission-tier-entity';
import type { CommissionTierRepository } from '../../repositories/commission-tier-repository';

export class UpdateCommissionTierUseCase {
  constructor(readonly repository: CommissionTierRepository) {}

  execute(tier: CommissionTierEntity): Promise<Result<CommissionTierEntity>> {
    return this.repository.updateCommissionTier(tier);
  }
}
