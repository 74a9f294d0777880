/*
 * Defines the requests that the employee bloc accepts, as read-only value objects. Create carries
 * a complete new employee, while update carries an id plus the values to change. Both copy their
 * values from a fields object, so later changes to that object do not reach the event. Load and
 * reset have no data and inherit the empty props.
 */
import { Equatable } from '@/core/utils/equatable';
import type { CreateEmployeeParamsFields } from '@/domain/entities/create-employee-params';

export abstract class EmployeeManagementEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadEmployeesEvent extends EmployeeManagementEvent {}

export class CreateEmployeeEvent extends EmployeeManagementEvent {
  readonly workNumber: string;
  readonly role: string;
  /**
   * Undefined when the new employee is given no skill level; shiftGroup and gender can be left out
   * in the same way.
   */
  readonly skillLevel: string | undefined;
  readonly shiftGroup: string | undefined;
  readonly salaryType: string;
  readonly guaranteedSalary: number;
  readonly employmentType: string;
  readonly gender: string | undefined;

  /**
   * The bloc passes the finished event straight to CreateEmployeeParams, so the property names
   * must stay those of the fields type.
   */
  constructor(f: CreateEmployeeParamsFields) {
    super();
    this.workNumber = f.workNumber;
    this.role = f.role;
    this.skillLevel = f.skillLevel;
    this.shiftGroup = f.shiftGroup;
    this.salaryType = f.salaryType;
    this.guaranteedSalary = f.guaranteedSalary;
    this.employmentType = f.employmentType;
    this.gender = f.gender;
  }

  override get props(): readonly unknown[] {
    return [
      this.workNumber,
      this.role,
      this.skillLevel,
      this.shiftGroup,
      this.salaryType,
      this.guaranteedSalary,
      this.employmentType,
      this.gender,
    ];
  }
}

/**
 * Only the id is required. A key set to undefined counts the same as a missing one, and for the
 * listed attributes it means unchanged, not cleared.
 */
export interface UpdateEmployeeFields {
  id: string;
  /** The name of a role: "owner", "admin", "staff" or "logistics". */
  role?: string | undefined;
  skillLevel?: string | undefined;
  shiftGroup?: string | undefined;
  salaryType?: string | undefined;
  /**
   * Zero is a real value and overrides the listed salary; only undefined keeps it.
   */
  guaranteedSalary?: number | undefined;
  employmentType?: string | undefined;
  gender?: string | undefined;
  /**
   * Passed on as given and not filled from the listed employee. When it is absent, the request
   * names no tier.
   */
  adminTier?: string | undefined;
  /** ISO 8601; absent with a tier means a permanent administrator. */
  adminExpiresAt?: string | undefined;
}

/** Absent fields keep the listed employee's values. */
export class UpdateEmployeeEvent extends EmployeeManagementEvent {
  readonly id: string;
  readonly role: string | undefined;
  readonly skillLevel: string | undefined;
  readonly shiftGroup: string | undefined;
  readonly salaryType: string | undefined;
  readonly guaranteedSalary: number | undefined;
  readonly employmentType: string | undefined;
  readonly gender: string | undefined;
  readonly adminTier: string | undefined;
  readonly adminExpiresAt: string | undefined;

  constructor(f: UpdateEmployeeFields) {
    super();
    this.id = f.id;
    this.role = f.role;
    this.skillLevel = f.skillLevel;
    this.shiftGroup = f.shiftGroup;
    this.salaryType = f.salaryType;
    this.guaranteedSalary = f.guaranteedSalary;
    this.employmentType = f.employmentType;
    this.gender = f.gender;
    this.adminTier = f.adminTier;
    this.adminExpiresAt = f.adminExpiresAt;
  }

  override get props(): readonly unknown[] {
    return [
      this.id,
      this.role,
      this.skillLevel,
      this.shiftGroup,
      this.salaryType,
      this.guaranteedSalary,
      this.employmentType,
      this.gender,
    ];
  }
}

export class DeleteEmployeeEvent extends EmployeeManagementEvent {
  /**
   * The id is all that is needed, and it does not have to be in the loaded list.
   */
  constructor(readonly id: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id];
  }
}

/**
 * Returns the bloc to its initial state and makes it drop the results of requests still running.
 */
export class ResetEmployeeManagementEvent extends EmployeeManagementEvent {}
