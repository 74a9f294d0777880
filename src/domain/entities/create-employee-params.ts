/*
 * Carries the entries for a new employee from one constructor object into read-only fields,
 * exactly as given, and lists them in props for comparison.
 */
import { Equatable } from '@/core/utils/equatable';

export interface CreateEmployeeParamsFields {
  workNumber: string;
  role: string;
  /**
   * Skill level, shift group and gender may be left out; they then stay undefined, with no default
   * filled in.
   */
  skillLevel?: string | undefined;
  shiftGroup?: string | undefined;
  salaryType: string;
  /** Yuan per month. */
  guaranteedSalary: number;
  employmentType: string;
  gender?: string | undefined;
}

/** What the shop fills in for a new employee; the person binds name and phone later. */
export class CreateEmployeeParams extends Equatable {
  readonly workNumber: string;
  readonly role: string;
  readonly skillLevel: string | undefined;
  readonly shiftGroup: string | undefined;
  readonly salaryType: string;
  readonly guaranteedSalary: number;
  readonly employmentType: string;
  readonly gender: string | undefined;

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

  /**
   * A new field has to be listed here too, or two objects that differ only in it would compare
   * equal.
   */
  get props(): readonly unknown[] {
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
