/*
 * Reads and changes the leave-hour bonuses of a shop through the remote data source. Reads go
 * through readWithOfflineCache, which stores the fetched list in the preferences; changes go
 * through guardRemoteCall and leave that stored list alone. The two conversion methods at the end
 * form a pair: what one writes to the device the other must be able to read back.
 */
import { UNKNOWN_ERROR_PREFIX } from '@/core/errors/error-texts';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import {
  asJsonMap,
  required,
  strictDateTime,
  strictInt,
  strictNum,
  strictText,
  type JsonMap,
} from '@/core/utils/json-readers';
import { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';
import { LeaveHourBonusRepository } from '@/domain/repositories/leave-hour-bonus-repository';
import type { LeaveHourBonusRemoteDataSource } from '@/data/datasources/remote/leave-hour-bonus-remote-data-source';
import { LeaveHourBonusModel } from '@/data/models/leave-hour-bonus-model';
import { readWithOfflineCache } from './offline-list-cache';
import { guardRemoteCall } from './remote-call-guard';

/**
 * The shop id is appended, so shop 1 is stored under cached_leave_hour_bonuses_1 and shops never
 * share an entry. A changed prefix would leave lists already on devices unread.
 */
export const LEAVE_HOUR_BONUSES_CACHE_PREFIX = 'cached_leave_hour_bonuses_';

/** Keeps the last list fetched per shop on the device and serves it while offline. */
export class LeaveHourBonusRepositoryImpl extends LeaveHourBonusRepository {
  constructor(
    readonly remoteDataSource: LeaveHourBonusRemoteDataSource,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  getBonusesByShop(shopId: string): Promise<LeaveHourBonusEntity[]> {
    return readWithOfflineCache(() => this.remoteDataSource.getBonusesByShop(shopId), {
      preferences: this.preferences,
      key: LEAVE_HOUR_BONUSES_CACHE_PREFIX + shopId,
      what: 'leave hour bonuses',
      // The cache helper passes this function straight to map, detached from its object. The arrow
      // keeps this bound and drops the index that map adds.
      toJson: (bonus) => this.leaveHourBonusEntityToJson(bonus),
      fromJson: (value) => this.jsonToLeaveHourBonusEntity(value),
    });
  }

  /**
   * The stored list is not updated here: an offline read shows the new bonus only after a later
   * getBonusesByShop has succeeded.
   */
  createBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.createBonus(bonus));
  }

  updateBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.updateBonus(bonus));
  }

  deleteBonus(id: string): Promise<void> {
    return guardRemoteCall(UNKNOWN_ERROR_PREFIX, () => this.remoteDataSource.deleteBonus(id));
  }

  /** The cached form: the same eight keys and forms as the request body. */
  leaveHourBonusEntityToJson(bonus: LeaveHourBonusEntity): JsonMap {
    return LeaveHourBonusModel.fromEntity(bonus).toJson();
  }

  /** Strict reader of the cached form: any other kind or an unparsable date fails. */
  jsonToLeaveHourBonusEntity(value: unknown): LeaveHourBonusEntity {
    // One item that fails here costs the whole offline list, because the cache reader catches the
    // error around the entire conversion and returns an empty list.
    const json = asJsonMap(value, 'cached leave hour bonus');
    return new LeaveHourBonusEntity({
      id: required(strictText(json, 'id'), 'id'),
      shopId: required(strictText(json, 'shopId'), 'shopId'),
      minHours: required(strictInt(json, 'minHours'), 'minHours'),
      maxHours: required(strictInt(json, 'maxHours'), 'maxHours'),
      bonusAmount: required(strictNum(json, 'bonusAmount'), 'bonusAmount'),
      displayOrder: required(strictInt(json, 'displayOrder'), 'displayOrder'),
      createdAt: strictDateTime(json, 'createdAt'),
      updatedAt: strictDateTime(json, 'updatedAt'),
    });
  }
}
