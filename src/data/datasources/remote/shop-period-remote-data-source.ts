/*
 * Lists, creates, updates and deletes the periods of a shop over HTTP. Each method picks a failure
 * prefix and converts the entity to JSON; `PipelineResource` adds the verb, path and accepted
 * statuses, and `RequestPipeline` checks connectivity and sends. Answers come back through the
 * reader given in the constructor.
 */
import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '@/core/network/network-info';
import type { LocalStorage } from '@/core/storage/local-storage';
import type { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';
import { ShopPeriodModel } from '@/data/models/shop-period-model';
import { PipelineResource } from './pipeline-resource';
import { RequestPipeline } from './request-pipeline';

/**
 * The status is appended directly, so each text ends with its own separator: an unaccepted 202 on
 * a list reads "获取时段失败: 202".
 */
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
  private readonly pipeline: RequestPipeline;
  private readonly periods: PipelineResource<ShopPeriodEntity>;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    // With `ownHeaders` the pipeline builds the absolute URL and sends the stored token and JSON
    // type itself.
    this.pipeline = new RequestPipeline(dio, networkInfo, localStorage, { ownHeaders: true });
    // Applied to every item of a list and to the single object that a create or update returns.
    this.periods = new PipelineResource(this.pipeline, '/api/v1/shop-periods', (json) =>
      ShopPeriodModel.fromJson(json).toEntity(),
    );
  }

  getHeaders(): Promise<Record<string, string>> {
    return this.pipeline.getHeaders();
  }

  getPeriodsByShop(shopId: string): Promise<ShopPeriodEntity[]> {
    return this.periods.list(PeriodPrefix.getPeriodsByShop, { shopId });
  }

  createPeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity> {
    return this.periods.create(
      PeriodPrefix.createPeriod,
      ShopPeriodModel.fromEntity(period).toJson(),
    );
  }

  updatePeriod(period: ShopPeriodEntity): Promise<ShopPeriodEntity> {
    const body = ShopPeriodModel.fromEntity(period).toJson();
    // The id also goes into the path, where it is encoded, so the period must already have one.
    return this.periods.update(PeriodPrefix.updatePeriod, period.id, body);
  }

  /**
   * Succeeds on 204 or 200 and ignores any answer body.
   */
  deletePeriod(id: string): Promise<void> {
    return this.periods.remove(PeriodPrefix.deletePeriod, id);
  }
}
