/*
 * Reads a shop period from JSON into a subclass of its entity, and converts between the two by
 * passing the record from fields() to the other constructor.
 */
import { readText, strictBool, strictNum, type JsonMap } from '@/core/utils/json-readers';
import { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';

/** A shop period as the server sends it; toJson (inherited) is the create and update body. */
export class ShopPeriodModel extends ShopPeriodEntity {
  static override fromJson(json: JsonMap): ShopPeriodModel {
    // A period without an isActive key counts as active. displayOrder may arrive as a real and is
    // cut toward zero: 2.9 gives 2, and a missing one gives 0.
    return new ShopPeriodModel({
      id: readText(json, 'id', ''),
      shopId: readText(json, 'shopId', ''),
      name: readText(json, 'name', ''),
      startTime: readText(json, 'startTime', ''),
      endTime: readText(json, 'endTime', ''),
      isActive: strictBool(json, 'isActive', true),
      displayOrder: Math.trunc(strictNum(json, 'displayOrder', 0)),
    });
  }

  static fromEntity(entity: ShopPeriodEntity): ShopPeriodModel {
    return new ShopPeriodModel(entity.fields());
  }

  toEntity(): ShopPeriodEntity {
    return new ShopPeriodEntity(this.fields());
  }
}
