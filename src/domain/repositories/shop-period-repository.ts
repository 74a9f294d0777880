import type { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';

/** The shop's opening periods; the list is served from the device while offline. */
export abstract class ShopPeriodRepository {
  abstract getPeriodsByShop(shopId: string): Promise<ShopPeriodEntity[]>;
  abstract createPeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity>;
  abstract updatePeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity>;
  abstract deletePeriod(id: string): Promise<void>;
}
