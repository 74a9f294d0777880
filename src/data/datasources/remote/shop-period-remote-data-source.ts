import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '../../../core/network/network-info';
import type { LocalStorage } from '../../../core/storage/local-storage';
import type { JsonMap } from '../../../core/utils/json-readers';
import type { ShopPeriodEntity } from '../../../domain/entities/shop-period-entity';
import { ShopPeriodModel } from '../../models/shop-period-model';
import { RequestFrame, resourcePath } from './request-frame';

const PERIODS = '/api/v1/shop-periods';

export const PeriodPrefix = {
  getPeriodsByShop: '获取时段失败: ',
  createPeriod: '创建时段失败: ',
  updatePeriod: '更新时段失败: ',
  deletePeriod: '删除时段失败: ',
} as const;

/** The shop-period resource; throws NetworkException or ServerException. */
export abstract class ShopPeriodRemoteDataSource {
  abstract getPeriodsByShop(shopId: string): Promise<ShopPeriodEntity[]>;
  abstract createPeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity>;
  abstract updatePeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity>;
  abstract deletePeriod(id: string): Promise<void>;
}

export class ShopPeriodRemoteDataSourceImpl extends ShopPeriodRemoteDataSource {
  private readonly frame: RequestFrame;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.frame = new RequestFrame(dio, networkInfo, localStorage);
  }

  getHeaders(): Promise<Record<string, string>> {
    return this.frame.getHeaders();
  }

  getPeriodsByShop(shopId: string): Promise<ShopPeriodEntity[]> {
    return this.frame.list(
      {
        method: 'GET',
        path: PERIODS,
        query: { shopId },
        accepted: [200],
        prefix: PeriodPrefix.getPeriodsByShop,
      },
      readPeriod,
    );
  }

  createPeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: PERIODS,
        body: ShopPeriodModel.fromEntity(period).toJson(),
        accepted: [201, 200],
        prefix: PeriodPrefix.createPeriod,
      },
      readPeriod,
    );
  }

  updatePeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity> {
    return this.frame.object(
      {
        method: 'PUT',
        path: resourcePath(PERIODS, period.id),
        body: ShopPeriodModel.fromEntity(period).toJson(),
        accepted: [200],
        prefix: PeriodPrefix.updatePeriod,
      },
      readPeriod,
    );
  }

  deletePeriod(id: string): Promise<void> {
    return this.frame.none({
      method: 'DELETE',
      path: resourcePath(PERIODS, id),
      accepted: [204, 200],
      prefix: PeriodPrefix.deletePeriod,
    });
  }
}

function readPeriod(json: JsonMap): ShopPeriodEntity {
  return ShopPeriodModel.fromJson(json).toEntity();
}
