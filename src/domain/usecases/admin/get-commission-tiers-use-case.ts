/*
 * Fetches the commission tiers, in the order the repository gives them; each call asks the
 * repository again, as nothing is kept here.
 */
import type { Result } from '@/core/errors/result';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CommissionTierRepository } from '@/domain/repositories/commission-tier-repository';

export class GetCommissionTiersUseCase {
  constructor(readonly repository: CommissionTierRepository) {}

  execute(): Promise<Result<CommissionTierEntity[]>> {
    return this.repository.getCommissionTiers();
  }
}
