import { NetworkException } from '../../core/errors/exceptions';
import type { PreferencesStore } from '../../core/platform/preferences-store';
import { asJsonList } from '../../core/utils/json-readers';
import { ShopPeriodEntity } from '../../domain/entities/shop-period-entity';
import { ShopPeriodRepository } from '../../domain/repositories/shop-period-repository';
import type { ShopPeriodRemoteDataSource } from '../datasources/remote/shop-period-remote-data-source';
import {
  describeError,
  guardRemoteCall,
  toRepositoryException,
  UNKNOWN_ERROR_PREFIX,
} from './remote-call-guard';

export const SHOP_PERIODS_CACHE_PREFIX = 'cached_shop_periods_';

/** Keeps the last list fetched per shop on the device and serves it while offline. */
export class ShopPeriodRepositoryImpl extends ShopPeriodRepository {
  constructor(
    readonly remoteDataSource: ShopPeriodRemoteDataSource,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  async getPeriodsByShop(shopId: string): Promise<ShopPeriodEntity[]> {
    let periods: ShopPeriodEntity[];
    try {
      periods = await this.remoteDataSource.getPeriodsByShop(shopId);
    } catch (error) {
      if (error instanceof NetworkException) return this.cachedPeriods(shopId);
      throw toRepositoryException(error, UNKNOWN_ERROR_PREFIX);
    }
    try {
      const cached = JSON.stringify(periods.map((period) => period.toJson()));
      await this.preferences.setString(SHOP_PERIODS_CACHE_PREFIX + shopId, cached);
    } catch (error) {
      console.warn(`Failed to update shop periods cache: ${describeError(error)}`);
    }
    return periods;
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

  /** Never throws: a missing, empty or unreadable entry gives an empty list. */
  private cachedPeriods(shopId: string): ShopPeriodEntity[] {
    const raw = this.preferences.getString(SHOP_PERIODS_CACHE_PREFIX + shopId);
    if (raw === undefined) return [];
    try {
      return asJsonList(JSON.parse(raw), 'cached shop periods').map((item) =>
        ShopPeriodEntity.fromJson(item),
      );
    } catch (error) {
      console.warn(`Failed to load cached shop periods: ${describeError(error)}`);
      return [];
    }
  }
}
