import type { AxiosInstance } from 'axios';
import type { NetworkInfo } from '../../../core/network/network-info';
import type { LocalStorage } from '../../../core/storage/local-storage';
import type { JsonMap } from '../../../core/utils/json-readers';
import type { LeaveHourBonusEntity } from '../../../domain/entities/leave-hour-bonus-entity';
import { LeaveHourBonusModel } from '../../models/leave-hour-bonus-model';
import { RequestFrame, resourcePath } from './request-frame';

const BONUSES = '/api/v1/leave-hour-bonuses';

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
  private readonly frame: RequestFrame;

  constructor(dio: AxiosInstance, networkInfo: NetworkInfo, localStorage: LocalStorage) {
    super();
    this.frame = new RequestFrame(dio, networkInfo, localStorage);
  }

  getHeaders(): Promise<Record<string, string>> {
    return this.frame.getHeaders();
  }

  getBonusesByShop(shopId: string): Promise<LeaveHourBonusEntity[]> {
    return this.frame.list(
      {
        method: 'GET',
        path: BONUSES,
        query: { shopId },
        accepted: [200],
        prefix: BonusPrefix.getBonusesByShop,
      },
      readBonus,
    );
  }

  createBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return this.frame.object(
      {
        method: 'POST',
        path: BONUSES,
        body: LeaveHourBonusModel.fromEntity(bonus).toJson(),
        accepted: [201, 200],
        prefix: BonusPrefix.createBonus,
      },
      readBonus,
    );
  }

  updateBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return this.frame.object(
      {
        method: 'PUT',
        path: resourcePath(BONUSES, bonus.id),
        body: LeaveHourBonusModel.fromEntity(bonus).toJson(),
        accepted: [200],
        prefix: BonusPrefix.updateBonus,
      },
      readBonus,
    );
  }

  deleteBonus(id: string): Promise<void> {
    return this.frame.none({
      method: 'DELETE',
      path: resourcePath(BONUSES, id),
      accepted: [204, 200],
      prefix: BonusPrefix.deleteBonus,
    });
  }
}

function readBonus(json: JsonMap): LeaveHourBonusEntity {
  return LeaveHourBonusModel.fromJson(json).toEntity();
}
