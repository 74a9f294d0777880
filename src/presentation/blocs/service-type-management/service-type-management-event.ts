/*
 * Describes what can be asked of the service-type state machine: load the list, create, update or
 * delete an entry, or reset. Each request is an immutable event object whose data is fixed in its
 * constructor, with longer inputs passed as one fields object. Absent optional fields stay
 * undefined on the event, so a handler can tell "not given" from a given zero. The props getters
 * hand Equatable the values that stand for an event, with fillers in place of absent ones.
 */
import { Equatable } from '@/core/utils/equatable';

/**
 * The empty default suits events that carry no data, such as load and reset; a subclass with
 * fields has to override props to have them counted.
 */
export abstract class ServiceTypeManagementEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadServiceTypesEvent extends ServiceTypeManagementEvent {}

export interface CreateServiceTypeFields {
  name: string;
  durationMinutes: number;
  basePrice: number;
  profit: number;
  holidayDurationMinutes?: number | undefined;
}

export class CreateServiceTypeEvent extends ServiceTypeManagementEvent {
  readonly name: string;
  readonly durationMinutes: number;
  readonly basePrice: number;
  readonly profit: number;
  readonly holidayDurationMinutes: number | undefined;

  constructor(f: CreateServiceTypeFields) {
    super();
    this.name = f.name;
    this.durationMinutes = f.durationMinutes;
    this.basePrice = f.basePrice;
    this.profit = f.profit;
    this.holidayDurationMinutes = f.holidayDurationMinutes;
  }

  /**
   * The filler 0 for an absent holiday duration exists only in this list; the field itself remains
   * undefined.
   */
  override get props(): readonly unknown[] {
    return [
      this.name,
      this.durationMinutes,
      this.basePrice,
      this.profit,
      this.holidayDurationMinutes ?? 0,
    ];
  }
}

/**
 * Only the id is required, so a caller can send a single changed field, for example an id with
 * basePrice 80.
 */
export interface UpdateServiceTypeFields {
  id: string;
  name?: string | undefined;
  durationMinutes?: number | undefined;
  basePrice?: number | undefined;
  profit?: number | undefined;
  holidayDurationMinutes?: number | undefined;
  commissionType?: string | undefined;
  commissionValue?: number | undefined;
  designatedCommissionExtra?: number | undefined;
  addTimeCommissionExtra?: number | undefined;
  newCustomerBonus?: number | undefined;
  /** The empty text clears the minimum. */
  minSkillLevel?: string | undefined;
  /** The empty text clears the category. */
  category?: string | undefined;
}

/** Absent fields keep the stored values. */
export class UpdateServiceTypeEvent extends ServiceTypeManagementEvent {
  readonly id: string;
  readonly name: string | undefined;
  readonly durationMinutes: number | undefined;
  readonly basePrice: number | undefined;
  readonly profit: number | undefined;
  readonly holidayDurationMinutes: number | undefined;
  readonly commissionType: string | undefined;
  readonly commissionValue: number | undefined;
  readonly designatedCommissionExtra: number | undefined;
  readonly addTimeCommissionExtra: number | undefined;
  readonly newCustomerBonus: number | undefined;
  readonly minSkillLevel: string | undefined;
  readonly category: string | undefined;

  constructor(f: UpdateServiceTypeFields) {
    super();
    this.id = f.id;
    this.name = f.name;
    this.durationMinutes = f.durationMinutes;
    this.basePrice = f.basePrice;
    this.profit = f.profit;
    this.holidayDurationMinutes = f.holidayDurationMinutes;
    this.commissionType = f.commissionType;
    this.commissionValue = f.commissionValue;
    this.designatedCommissionExtra = f.designatedCommissionExtra;
    this.addTimeCommissionExtra = f.addTimeCommissionExtra;
    this.newCustomerBonus = f.newCustomerBonus;
    this.minSkillLevel = f.minSkillLevel;
    this.category = f.category;
  }

  /**
   * The commission and bonus numbers use -1 as filler because 0 is a meaningful value there: an
   * explicit commissionValue of 0 is listed as 0, an absent one as -1, and the two events differ.
   * The order of entries is fixed, so a new field needs its own place here.
   */
  override get props(): readonly unknown[] {
    return [
      this.id,
      this.name ?? '',
      this.durationMinutes ?? 0,
      this.basePrice ?? 0,
      this.profit ?? 0,
      this.holidayDurationMinutes ?? 0,
      this.commissionType ?? '',
      this.commissionValue ?? -1,
      this.designatedCommissionExtra ?? -1,
      this.addTimeCommissionExtra ?? -1,
      this.newCustomerBonus ?? -1,
      this.minSkillLevel ?? '',
      this.category ?? '',
    ];
  }
}

export class DeleteServiceTypeEvent extends ServiceTypeManagementEvent {
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

export class ResetServiceTypeManagementEvent extends ServiceTypeManagementEvent {}
