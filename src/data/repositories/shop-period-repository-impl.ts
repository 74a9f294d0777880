/*
 * Loads and edits a shop's periods through the remote data source. Reads go through the offline
 * list cache under a key for each shop, while writes go through guardRemoteCall, which rethrows
 * any failure as a RepositoryException. Writes leave the cached list as it is, so the copy changes
 * with a later read.
 */
import { UNKNOWN_ERROR_PREFIX } from '@/core/errors/error-texts';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';
import { ShopPeriodRepository } from '@/domain/repositories/shop-period-repository';
import type { ShopPeriodRemoteDataSource } from '@/data/datasources/remote/shop-period-remote-data-source';
import { readWithOfflineCache } from './offline-list-cache';
import { guardRemoteCall } from './remote-call-guard';

export const SHOP_PERIODS_CACHE_PREFIX = 'cached_shop_periods_';

/** Keeps the last list fetched per shop on the device and serves it while offline. */
export class ShopPeriodRepositoryImpl extends ShopPeriodRepository {
  constructor(
    readonly remoteDataSource: ShopPeriodRemoteDataSource,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  /**
   * Shop 1 is stored under cached_shop_periods_1, so lists of different shops do not overwrite
   * each other.
   */
  getPeriodsByShop(shopId: string): Promise<ShopPeriodEntity[]> {
    return readWithOfflineCache(() => this.remoteDataSource.getPeriodsByShop(shopId), {
      preferences: this.preferences,
      key: SHOP_PERIODS_CACHE_PREFIX + shopId,
      what: 'shop periods',
      // These two must stay inverses: a field that toJson drops or fromJson cannot read would make
      // the offline list differ from the fetched one.
      toJson: (period) => period.toJson(),
      fromJson: (value) => ShopPeriodEntity.fromJson(value),
    });
  }

  createPeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.createPeriod(period));
  }

  updatePeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.updatePeriod(period));
  }

  deletePeriod(id: string): Promise<void> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.deletePeriod(id));
  }
}
