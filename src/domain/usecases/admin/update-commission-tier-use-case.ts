/*
 * Sends a whole commission tier entity to the repository, so the caller must supply the unchanged
 * fields as well as the changed ones.
 */
import type { Result } from '@/core/errors/result';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CommissionTierRepository } from '@/domain/repositories/commission-tier-repository';

export class UpdateCommissionTierUseCase {
  constructor(readonly repository: CommissionTierRepository) {}

  execute(tier: CommissionTierEntity): Promise<Result<CommissionTierEntity>> {
    return this.repository.updateCommissionTier(tier);
  }
}
