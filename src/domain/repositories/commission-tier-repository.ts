/*
 * Contract for reading and changing commission tiers, where each answer is a Result the caller
 * must inspect.
 */
import type { Result } from '@/core/errors/result';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';

/**
 * Has no id, since the tier does not exist yet; createCommissionTier answers with the full entity.
 */
export interface NewCommissionTier {
  minMonthlyProfit: number;
  maxMonthlyProfit: number;
  commissionRate: number;
}

export abstract class CommissionTierRepository {
  /** While offline the cached list may serve. */
  abstract getCommissionTiers(): Promise<Result<CommissionTierEntity[]>>;
  abstract createCommissionTier(tier: NewCommissionTier): Promise<Result<CommissionTierEntity>>;
  abstract updateCommissionTier(tier: CommissionTierEntity): Promise<Result<CommissionTierEntity>>;
  abstract deleteCommissionTier(id: string): Promise<Result<void>>;
}
