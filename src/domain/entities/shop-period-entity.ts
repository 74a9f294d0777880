import {
  asJsonMap,
  requiredText,
  strictBool,
  strictInt,
  type JsonMap,
} from '@/core/utils/json-readers';

export interface ShopPeriodFields {
  id: string;
  shopId: string;
  name: string;
  /** Time of day as HH:MM:SS. */
  startTime: string;
  endTime: string;
  isActive: boolean;
  /** Smaller comes first. */
  displayOrder: number;
}

/** One opening period of the shop; compared by identity only. */
export class ShopPeriodEntity {
  readonly id: string;
  readonly shopId: string;
  readonly name: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly isActive: boolean;
  readonly displayOrder: number;

  constructor(f: ShopPeriodFields) {
    this.id = f.id;
    this.shopId = f.shopId;
    this.name = f.name;
    this.startTime = f.startTime;
    this.endTime = f.endTime;
    this.isActive = f.isActive;
    this.displayOrder = f.displayOrder;
  }

  fields(): ShopPeriodFields {
    return {
      id: this.id,
      shopId: this.shopId,
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      isActive: this.isActive,
      displayOrder: this.displayOrder,
    };
  }

  /** The create and update body, and the device-cache form. */
  toJson(): JsonMap {
    return {
      id: this.id,
      shopId: this.shopId,
      name: this.name,
      startTime: this.startTime,
      endTime: this.endTime,
      isActive: this.isActive,
      displayOrder: this.displayOrder,
    };
  }

  /** Strict reader of the device cache: a wrong kind or a missing text fails the read. */
  static fromJson(value: unknown): ShopPeriodEntity {
    const json = asJsonMap(value, 'cached shop period');
    return new ShopPeriodEntity({
      id: requiredText(json, 'id'),
      shopId: requiredText(json, 'shopId'),
      name: requiredText(json, 'name'),
      startTime: requiredText(json, 'startTime'),
      endTime: requiredText(json, 'endTime'),
      isActive: strictBool(json, 'isActive', true),
      displayOrder: strictInt(json, 'displayOrder', 0),
    });
  }
}
