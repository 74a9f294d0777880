/*
 * Defines the record of a bookable service together with the Chinese labels for its category and
 * commission codes. The code lists come first, and the union types and label tables are derived
 * from them, so the compiler keeps the three in step. The entity itself holds category and
 * commission type as plain text, so a code outside the lists survives, and the label functions
 * deal with it when it is shown. Instances are read-only: a change goes through copyWith, which
 * merges the current fields with the changes and runs the constructor again.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

/** Service categories; the empty text means no category. */
export const serviceCategories = ['massage', 'foot', 'spa', 'beauty', 'other'] as const;
/**
 * Derived from the list above, so adding a code there widens this type and makes the label table
 * fail to compile until it has a label for the new code.
 */
export type ServiceCategory = (typeof serviceCategories)[number];

export const serviceCategoryLabels: Record<ServiceCategory, string> = {
  massage: '按摩',
  foot: '足疗',
  spa: 'SPA',
  beauty: '美容',
  other: '其他',
};

/**
 * Stands in for both an undefined and an empty category, so the two look the same on screen.
 */
export const serviceCategoryUnsetLabel = '未分类';

/** "fixed": commissionValue is yuan per order; "percentage": commissionValue is percent. */
export const commissionTypes = ['fixed', 'percentage'] as const;
export type CommissionType = (typeof commissionTypes)[number];

export const commissionTypeLabels: Record<CommissionType, string> = {
  fixed: '固定金额',
  percentage: '按比例',
};

/** Shown for an empty minimum skill level. */
export const minSkillLevelUnsetLabel = '不限';

/**
 * Turns a category code into display text with three outcomes: "foot" gives "足疗", an empty or
 * undefined code gives "未分类", and an unlisted code such as "sauna" comes back as "sauna".
 */
export function serviceCategoryLabel(category: string | undefined): string {
  if (category === undefined || category === '') return serviceCategoryUnsetLabel;
  // The cast widens the table's keys to any string, because the argument may be a code outside the
  // union; the lookup then gives undefined and the raw code is returned.
  return (serviceCategoryLabels as Record<string, string>)[category] ?? category;
}

/**
 * Unlike the category label, this has no "unset" text: an empty or undefined type gives undefined,
 * so the caller decides what to show. An unlisted type is returned as it stands.
 */
export function commissionTypeLabel(type: string | undefined): string | undefined {
  if (type === undefined || type === '') return undefined;
  return (commissionTypeLabels as Record<string, string>)[type] ?? type;
}

export interface ServiceTypeEntityFields {
  id: string;
  name: string;
  description: string;
  price: number;
  duration: number;
  createdAt?: DateTime | undefined;
  updatedAt?: DateTime | undefined;
  defaultDuration: number;
  basePrice: number;
  profit: number;
  holidayDurationMinutes?: number | undefined;
  category?: string | undefined;
  code?: string | undefined;
  commissionType?: string | undefined;
  commissionValue?: number | undefined;
  /**
   * From here on, the numeric and boolean fields that may be left out receive a default in the
   * constructor, so on the entity they are not optional.
   */
  designatedCommissionExtra?: number;
  addTimeCommissionExtra?: number;
  newCustomerBonus?: number;
  productCommissionRate?: number;
  minSkillLevel?: string | undefined;
  isActive?: boolean;
  endToleranceMinutes?: number;
}

/** A service item that a technician performs; prices in yuan, durations in minutes. */
export class ServiceTypeEntity extends Equatable {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly price: number;
  readonly duration: number;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly defaultDuration: number;
  readonly basePrice: number;
  readonly profit: number;
  readonly holidayDurationMinutes: number | undefined;
  readonly category: string | undefined;
  readonly code: string | undefined;
  readonly commissionType: string | undefined;
  readonly commissionValue: number | undefined;
  readonly designatedCommissionExtra: number;
  readonly addTimeCommissionExtra: number;
  readonly newCustomerBonus: number;
  readonly productCommissionRate: number;
  readonly minSkillLevel: string | undefined;
  readonly isActive: boolean;
  readonly endToleranceMinutes: number;

  constructor(f: ServiceTypeEntityFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.price = f.price;
    this.duration = f.duration;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.defaultDuration = f.defaultDuration;
    this.basePrice = f.basePrice;
    this.profit = f.profit;
    this.holidayDurationMinutes = f.holidayDurationMinutes;
    this.category = f.category;
    this.code = f.code;
    this.commissionType = f.commissionType;
    this.commissionValue = f.commissionValue;
    // The ?? operator replaces just null and undefined, so a given 0 is kept.
    this.designatedCommissionExtra = f.designatedCommissionExtra ?? 0;
    this.addTimeCommissionExtra = f.addTimeCommissionExtra ?? 0;
    this.newCustomerBonus = f.newCustomerBonus ?? 0;
    this.productCommissionRate = f.productCommissionRate ?? 0;
    this.minSkillLevel = f.minSkillLevel;
    this.isActive = f.isActive ?? true;
    // An explicit 0 stays 0 and means no tolerance; 5 minutes applies when the value is left out.
    // Using || here would turn that 0 into 5.
    this.endToleranceMinutes = f.endToleranceMinutes ?? 5;
  }

  /**
   * The values that equality works on. A new field has to be added here as well, or two records
   * that differ in it alone would count as equal.
   */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.name,
      this.description,
      this.price,
      this.duration,
      this.createdAt,
      this.updatedAt,
      this.defaultDuration,
      this.basePrice,
      this.profit,
      this.holidayDurationMinutes,
      this.category,
      this.code,
      this.commissionType,
      this.commissionValue,
      this.designatedCommissionExtra,
      this.addTimeCommissionExtra,
      this.newCustomerBonus,
      this.productCommissionRate,
      this.minSkillLevel,
      this.isActive,
      this.endToleranceMinutes,
    ];
  }

  /**
   * Rebuilds the constructor's input from the instance. copyWith depends on it being complete: an
   * optional field left out here would compile but be lost on each copy.
   */
  fields(): ServiceTypeEntityFields {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      price: this.price,
      duration: this.duration,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      defaultDuration: this.defaultDuration,
      basePrice: this.basePrice,
      profit: this.profit,
      holidayDurationMinutes: this.holidayDurationMinutes,
      category: this.category,
      code: this.code,
      commissionType: this.commissionType,
      commissionValue: this.commissionValue,
      designatedCommissionExtra: this.designatedCommissionExtra,
      addTimeCommissionExtra: this.addTimeCommissionExtra,
      newCustomerBonus: this.newCustomerBonus,
      productCommissionRate: this.productCommissionRate,
      minSkillLevel: this.minSkillLevel,
      isActive: this.isActive,
      endToleranceMinutes: this.endToleranceMinutes,
    };
  }

  /**
   * The changes are spread last, so they win over the current values. A key left out keeps its
   * value, while an optional key present as undefined clears it: { category: undefined } removes
   * the category. The original instance is untouched.
   */
  copyWith(changes: Partial<ServiceTypeEntityFields>): ServiceTypeEntity {
    return new ServiceTypeEntity({ ...this.fields(), ...changes });
  }
}
