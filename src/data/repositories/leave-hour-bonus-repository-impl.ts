import { NetworkException } from '../../core/errors/exceptions';
import type { PreferencesStore } from '../../core/platform/preferences-store';
import { FormatError } from '../../core/utils/date-time';
import {
  asJsonList,
  asJsonMap,
  dateTimeToJson,
  strictDateTime,
  strictInt,
  strictNum,
  strictText,
  type JsonMap,
} from '../../core/utils/json-readers';
import { LeaveHourBonusEntity } from '../../domain/entities/leave-hour-bonus-entity';
import { LeaveHourBonusRepository } from '../../domain/repositories/leave-hour-bonus-repository';
import type { LeaveHourBonusRemoteDataSource } from '../datasources/remote/leave-hour-bonus-remote-data-source';
import {
  describeError,
  guardRemoteCall,
  toRepositoryException,
  UNKNOWN_ERROR_PREFIX,
} from './remote-call-guard';

export const LEAVE_HOUR_BONUSES_CACHE_PREFIX = 'cached_leave_hour_bonuses_';

/** Keeps the last list fetched per shop on the device and serves it while offline. */
export class LeaveHourBonusRepositoryImpl extends LeaveHourBonusRepository {
  constructor(
    readonly remoteDataSource: LeaveHourBonusRemoteDataSource,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  async getBonusesByShop(shopId: string): Promise<LeaveHourBonusEntity[]> {
    let bonuses: LeaveHourBonusEntity[];
    try {
      bonuses = await this.remoteDataSource.getBonusesByShop(shopId);
    } catch (error) {
      if (error instanceof NetworkException) return this.cachedBonuses(shopId);
      throw toRepositoryException(error, UNKNOWN_ERROR_PREFIX);
    }
    try {
      const cached = JSON.stringify(bonuses.map((bonus) => this.leaveHourBonusEntityToJson(bonus)));
      await this.preferences.setString(LEAVE_HOUR_BONUSES_CACHE_PREFIX + shopId, cached);
    } catch (error) {
      console.warn(`Failed to update leave hour bonuses cache: ${describeError(error)}`);
    }
    return bonuses;
  }

  createBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.createBonus(bonus));
  }

  updateBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.updateBonus(bonus));
  }

  deleteBonus(id: string): Promise<void> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.deleteBonus(id));
  }

  /** The cached form: the same eight keys as the request body. */
  leaveHourBonusEntityToJson(bonus: LeaveHourBonusEntity): JsonMap {
    return {
      id: bonus.id,
      shopId: bonus.shopId,
      minHours: bonus.minHours,
      maxHours: bonus.maxHours,
      bonusAmount: bonus.bonusAmount,
      displayOrder: bonus.displayOrder,
      createdAt: dateTimeToJson(bonus.createdAt),
      updatedAt: dateTimeToJson(bonus.updatedAt),
    };
  }

  /** Strict reader of the cached form: any other kind or an unparsable date fails. */
  jsonToLeaveHourBonusEntity(value: unknown): LeaveHourBonusEntity {
    const json = asJsonMap(value, 'cached leave hour bonus');
    return new LeaveHourBonusEntity({
      id: required('id', strictText(json, 'id')),
      shopId: required('shopId', strictText(json, 'shopId')),
      minHours: required('minHours', strictInt(json, 'minHours')),
      maxHours: required('maxHours', strictInt(json, 'maxHours')),
      bonusAmount: required('bonusAmount', strictNum(json, 'bonusAmount')),
      displayOrder: required('displayOrder', strictInt(json, 'displayOrder')),
      createdAt: strictDateTime(json, 'createdAt'),
      updatedAt: strictDateTime(json, 'updatedAt'),
    });
  }

  /** Never throws: a missing, empty or unreadable entry gives an empty list. */
  private cachedBonuses(shopId: string): LeaveHourBonusEntity[] {
    const raw = this.preferences.getString(LEAVE_HOUR_BONUSES_CACHE_PREFIX + shopId);
    if (raw === undefined) return [];
    try {
      return asJsonList(JSON.parse(raw), 'cached leave hour bonuses').map((item) =>
        this.jsonToLeaveHourBonusEntity(item),
      );
    } catch (error) {
      console.warn(`Failed to load cached leave hour bonuses: ${describeError(error)}`);
      return [];
    }
  }
}

function required<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw new FormatError(`"${key}" is missing`);
  return value;
}
