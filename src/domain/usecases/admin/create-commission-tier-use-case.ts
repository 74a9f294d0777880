/*
 * Passes a new commission tier to the repository and returns its Result untouched; the tier's
 * bounds and rate are not checked here.
 */
import type { Result } from '@/core/errors/result';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type {
  CommissionTierRepository,
  NewCommissionTier,
} from '@/domain/repositories/commission-tier-repository';

export class CreateCommissionTierUseCase {
  constructor(readonly repository: CommissionTierRepository) {}

  execute(tier: NewCommissionTier): Promise<Result<CommissionTierEntity>> {
    return this.repository.createCommissionTier(tier);
  }
}
