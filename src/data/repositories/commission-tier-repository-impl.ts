/*
 * Gives commission tiers as Result values and keeps a copy of the last fetched list for each shop
 * in the preferences. A read asks the server first and turns to the copy only when the network is
 * missing. Creating, updating and deleting go straight to the remote source and leave the copy as
 * it is until the next successful read. Both paths word their errors through failureOf.
 */
import { describeError, userErrorText } from '@/core/errors/error-text';
import { NETWORK_ERROR } from '@/core/errors/error-texts';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { NetworkFailure, ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import { shopCacheKey } from '@/core/storage/signed-in-shop';
import { asJsonList, asJsonMap } from '@/core/utils/json-readers';
import { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import {
  CommissionTierRepository,
  type NewCommissionTier,
} from '@/domain/repositories/commission-tier-repository';
import type { AdminRemoteDataSource } from '@/data/datasources/admin-remote-data-source';
import { commissionTierCacheJson, readCommissionTier } from '@/data/models/commission-tier-json';

const KEY_PREFIX = 'cached_commission_tiers_';

/**
 * A network error gets a fixed text, a server error keeps its own message, and anything else is
 * reworded for the user.
 */
function failureOf(error: unknown): Result<never> {
  if (error instanceof NetworkException) return err(new NetworkFailure(NETWORK_ERROR));
  if (error instanceof ServerException) return err(new ServerFailure(error.message));
  return err(new ServerFailure(userErrorText(error, { textForm: true })));
}

async function guarded<T>(work: () => Promise<T>): Promise<Result<T>> {
  try {
    return ok(await work());
  } catch (error) {
    return failureOf(error);
  }
}

export class CommissionTierRepositoryImpl extends CommissionTierRepository {
  constructor(
    readonly remoteDataSource: AdminRemoteDataSource,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  /** The key follows the signed-in user's shop, so another shop's tiers are never offered. */
  private get cacheKey(): string {
    return shopCacheKey(this.preferences, KEY_PREFIX);
  }

  async getCommissionTiers(): Promise<Result<CommissionTierEntity[]>> {
    let tiers: CommissionTierEntity[];
    try {
      tiers = await this.remoteDataSource.getCommissionTiers();
    } catch (error) {
      if (error instanceof NetworkException) {
        const cached = this.readCache();
        // With no usable copy the original network error is reported, not the trouble with the
        // cache.
        if (cached.length > 0) return ok(cached);
      }
      return failureOf(error);
    }
    // The list is already in hand, so a failed write is logged and does not turn the read into a
    // failure.
    try {
      await this.preferences.setString(
        this.cacheKey,
        JSON.stringify(tiers.map(commissionTierCacheJson)),
      );
    } catch (error) {
      console.warn(`Failed to update commission tiers cache: ${describeError(error)}`);
    }
    return ok(tiers);
  }

  /**
   * Does not throw: a missing, unreadable or empty copy gives an empty list, which the caller
   * takes as having no copy.
   */
  private readCache(): CommissionTierEntity[] {
    try {
      const raw = this.preferences.getString(this.cacheKey);
      if (raw === undefined) return [];
      const parsed: unknown = JSON.parse(raw);
      // One bad item makes the whole copy unreadable, so a partial set of tiers is not offered.
      return asJsonList(parsed, 'cache').map((item) =>
        readCommissionTier(asJsonMap(item, 'cache item')),
      );
    } catch (error) {
      console.warn(`Failed to load cached commission tiers: ${describeError(error)}`);
      return [];
    }
  }

  /**
   * A new tier has no id yet, so an empty one fills the entity for sending. The caller gets the
   * entity the remote source returns.
   */
  createCommissionTier(tier: NewCommissionTier): Promise<Result<CommissionTierEntity>> {
    return guarded(() =>
      this.remoteDataSource.createCommissionTier(new CommissionTierEntity({ id: '', ...tier })),
    );
  }

  updateCommissionTier(tier: CommissionTierEntity): Promise<Result<CommissionTierEntity>> {
    return guarded(() => this.remoteDataSource.updateCommissionTier(tier));
  }

  deleteCommissionTier(id: string): Promise<Result<void>> {
    return guarded(() => this.remoteDataSource.deleteCommissionTier(id));
  }
}
