/*
 * Adds JSON reading and writing to ServiceTypeEntity by extending it, without fields of its own.
 * Conversions go through the record from fields(): fromEntity and toEntity pass it to the other
 * class's constructor, and copyWith spreads changes over it. fromJson mixes readers that fall back
 * with readers that throw, and toJson writes a form that fromJson accepts.
 */
import {
  dateTimeToJson,
  lenientInt,
  lenientReal,
  strictBool,
  strictDateTime,
  strictInt,
  strictNum,
  strictText,
  textForm,
  tryInt,
  type JsonMap,
} from '@/core/utils/json-readers';
import {
  ServiceTypeEntity,
  type ServiceTypeEntityFields,
} from '@/domain/entities/service-type-entity';

/** A service item as the server sends it; also the form written into the board cache. */
export class ServiceTypeModel extends ServiceTypeEntity {
  static fromEntity(entity: ServiceTypeEntity): ServiceTypeModel {
    return new ServiceTypeModel(entity.fields());
  }

  /** Throws a FormatError when a "must be" field holds a value of another kind. */
  static fromJson(json: JsonMap): ServiceTypeModel {
    // Read once and used for both durations, so they are equal after every read, and a
    // "defaultDuration" key in the JSON is ignored. A value of 45.9 gives 45 for both.
    const duration = lenientInt(json.durationMinutes);
    // The lenient readers turn unusable input into a fallback, so the price 'free' becomes 0. The
    // strict ones use their default only for a missing value, so a commissionValue of '50' fails
    // the whole item. commissionValue has no default and stays undefined when absent, unlike the
    // extras, which become 0.
    return new ServiceTypeModel({
      id: strictText(json, 'id', ''),
      name: strictText(json, 'name', ''),
      description: strictText(json, 'description', ''),
      price: lenientReal(json.price),
      duration,
      createdAt: strictDateTime(json, 'createdAt'),
      updatedAt: strictDateTime(json, 'updatedAt'),
      defaultDuration: duration,
      basePrice: lenientReal(json.basePrice),
      profit: lenientReal(json.profit),
      holidayDurationMinutes: tryInt(json.holidayDurationMinutes),
      category: textForm(json.category),
      code: textForm(json.code),
      commissionType: textForm(json.commissionType),
      commissionValue: strictNum(json, 'commissionValue'),
      designatedCommissionExtra: strictNum(json, 'designatedCommissionExtra', 0),
      addTimeCommissionExtra: strictNum(json, 'addTimeCommissionExtra', 0),
      newCustomerBonus: strictNum(json, 'newCustomerBonus', 0),
      productCommissionRate: lenientReal(json.productCommissionRate),
      minSkillLevel: textForm(json.minSkillLevel),
      isActive: strictBool(json, 'isActive', true),
      endToleranceMinutes: strictInt(json, 'endToleranceMinutes', 5),
    });
  }

  /** "defaultDuration" is written for the server but read back from "durationMinutes". */
  toJson(): JsonMap {
    // With duration 60 and defaultDuration 45, the next read of this form gives 60 for both.
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      durationMinutes: this.duration,
      createdAt: dateTimeToJson(this.createdAt),
      updatedAt: dateTimeToJson(this.updatedAt),
      defaultDuration: this.defaultDuration,
      basePrice: this.basePrice,
      profit: this.profit,
      holidayDurationMinutes: this.holidayDurationMinutes ?? null,
      category: this.category ?? null,
      code: this.code ?? null,
      commissionType: this.commissionType ?? null,
      commissionValue: this.commissionValue ?? null,
      designatedCommissionExtra: this.designatedCommissionExtra,
      addTimeCommissionExtra: this.addTimeCommissionExtra,
      newCustomerBonus: this.newCustomerBonus,
      productCommissionRate: this.productCommissionRate,
      minSkillLevel: this.minSkillLevel ?? null,
      isActive: this.isActive,
      endToleranceMinutes: this.endToleranceMinutes,
    };
  }

  toEntity(): ServiceTypeEntity {
    return new ServiceTypeEntity(this.fields());
  }

  /**
   * Returns a model, so toJson stays available on the copy. A key passed with the value undefined
   * overwrites the old value, whereas a key left out keeps it.
   */
  override copyWith(changes: Partial<ServiceTypeEntityFields>): ServiceTypeModel {
    return new ServiceTypeModel({ ...this.fields(), ...changes });
  }
}
