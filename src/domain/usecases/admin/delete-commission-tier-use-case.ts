/*
 * Deletes a commission tier by id; the Result tells success or failure but carries no value.
 */
import type { Result } from '@/core/errors/result';
import type { CommissionTierRepository } from '@/domain/repositories/commission-tier-repository';

export class DeleteCommissionTierUseCase {
  constructor(readonly repository: CommissionTierRepository) {}

  execute(id: string): Promise<Result<void>> {
    return this.repository.deleteCommissionTier(id);
  }
}
