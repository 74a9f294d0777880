/*
 * Lists, creates, updates and deletes leave-hour bonuses through one resource laid over a request
 * pipeline. Outgoing bonuses become JSON through LeaveHourBonusModel, and the reader given to the
 * resource uses the same model to turn answers back into entities. Each call also passes its own
 * failure prefix, which names the operation that failed.
 */
import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '@/core/network/network-info';
import type { LocalStorage } from '@/core/storage/local-storage';
import type { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';
import { LeaveHourBonusModel } from '@/data/models/leave-hour-bonus-model';
import { PipelineResource } from './pipeline-resource';
import { RequestPipeline } from './request-pipeline';

export const BonusPrefix = {
  getBonusesByShop: '获取休假小时奖金失败: ',
  createBonus: '创建休假小时奖金失败: ',
  updateBonus: '更新休假小时奖金失败: ',
  deleteBonus: '删除休假小时奖金失败: ',
} as const;

/** The leave-hour bonus resource; throws NetworkException or ServerException. */
export abstract class LeaveHourBonusRemoteDataSource {
  abstract getBonusesByShop(shopId: string): Promise<LeaveHourBonusEntity[]>;
  abstract createBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity>;
  abstract updateBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity>;
  abstract deleteBonus(id: string): Promise<void>;
}

export class LeaveHourBonusRemoteDataSourceImpl extends LeaveHourBonusRemoteDataSource {
  private readonly pipeline: RequestPipeline;
  private readonly bonuses: PipelineResource<LeaveHourBonusEntity>;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    // Built first because the resource below keeps working through this pipeline, which getHeaders
    // also uses.
    this.pipeline = new RequestPipeline(dio, networkInfo, localStorage, { ownHeaders: true });
    this.bonuses = new PipelineResource(this.pipeline, '/api/v1/leave-hour-bonuses', (json) =>
      LeaveHourBonusModel.fromJson(json).toEntity(),
    );
  }

  /**
   * Exposes the headers of the pipeline on the concrete class only; code that holds the abstract
   * type cannot call it.
   */
  getHeaders(): Promise<Record<string, string>> {
    return this.pipeline.getHeaders();
  }

  getBonusesByShop(shopId: string): Promise<LeaveHourBonusEntity[]> {
    // The shop id comes from the caller and is not read from local storage here, so the caller
    // decides whose bonuses are listed.
    return this.bonuses.list(BonusPrefix.getBonusesByShop, { shopId });
  }

  createBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return this.bonuses.create(
      BonusPrefix.createBonus,
      LeaveHourBonusModel.fromEntity(bonus).toJson(),
    );
  }

  updateBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    const body = LeaveHourBonusModel.fromEntity(bonus).toJson();
    // The target is chosen by bonus.id, so a bonus that the server has not yet given an id belongs
    // in createBonus.
    return this.bonuses.update(BonusPrefix.updateBonus, bonus.id, body);
  }

  deleteBonus(id: string): Promise<void> {
    return this.bonuses.remove(BonusPrefix.deleteBonus, id);
  }
}
