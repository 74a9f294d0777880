import type { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';

/** The shop's leave-hour bonus tiers; the list is served from the device while offline. */
export abstract class LeaveHourBonusRepository {
  abstract getBonusesByShop(shopId: string): Promise<LeaveHourBonusEntity[]>;
  abstract createBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity>;
  abstract updateBonus(bonus: LeaveHourBonusEntity): Promise<LeaveHourBonusEntity>;
  abstract deleteBonus(id: string): Promise<void>;
}
