/*
 * Reads a leave-hour bonus tier from server JSON and writes it back in full. The model extends the
 * entity, and conversions between the two pass through fields().
 */
import {
  dateTimeToJson,
  lenientDateTime,
  readText,
  strictNum,
  type JsonMap,
} from '@/core/utils/json-readers';
import { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';

/** A leave-hour bonus tier as the server sends it; toJson is the create and update body. */
export class LeaveHourBonusModel extends LeaveHourBonusEntity {
  static fromJson(json: JsonMap): LeaveHourBonusModel {
    // Hour bounds and display order are cut to whole numbers, so 8.9 hours gives 8, while the
    // bonus amount keeps its fraction. Missing numbers become 0.
    return new LeaveHourBonusModel({
      id: readText(json, 'id', ''),
      shopId: readText(json, 'shopId', ''),
      minHours: Math.trunc(strictNum(json, 'minHours', 0)),
      maxHours: Math.trunc(strictNum(json, 'maxHours', 0)),
      bonusAmount: strictNum(json, 'bonusAmount', 0),
      displayOrder: Math.trunc(strictNum(json, 'displayOrder', 0)),
      createdAt: lenientDateTime(json, 'createdAt'),
      updatedAt: lenientDateTime(json, 'updatedAt'),
    });
  }

  static fromEntity(entity: LeaveHourBonusEntity): LeaveHourBonusModel {
    return new LeaveHourBonusModel(entity.fields());
  }

  toEntity(): LeaveHourBonusEntity {
    return new LeaveHourBonusEntity(this.fields());
  }

  toJson(): JsonMap {
    // Id, shop and timestamps are included, so fromJson can read this form back.
    return {
      id: this.id,
      shopId: this.shopId,
      minHours: this.minHours,
      maxHours: this.maxHours,
      bonusAmount: this.bonusAmount,
      displayOrder: this.displayOrder,
      createdAt: dateTimeToJson(this.createdAt),
      updatedAt: dateTimeToJson(this.updatedAt),
    };
  }
}
