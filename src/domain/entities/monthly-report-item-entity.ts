/*
 * Carries one employee's finished salary figures for a month as a read-only value. The constructor
 * copies the amounts without calculating any of them, and props lists every field for comparison.
 */
import type { DateTime } from '@/core/utils/date-time';
import { Equatable } from '@/core/utils/equatable';

export interface MonthlyReportItemFields {
  employeeId: string;
  workNumber: string;
  employeeName: string;
  year: number;
  /**
   * Counted from 1, unlike the months of a JavaScript Date: January is 1 here and 0 there.
   */
  month: number;
  baseMonthlyIncome: number;
  leaveHours: number;
  leaveHourBonusAmount: number;
  commissionAmount: number;
  /**
   * Stored as given, not summed here from the base, bonus and commission amounts. Replacing one of
   * those in a new instance leaves this total unchanged unless it is passed anew.
   */
  finalMonthlyIncome: number;
  annualLeave: number;
  createdAt: DateTime;
  updatedAt: DateTime;
}

/** One employee's salary figures for a shop month; amounts in yuan, leave in hours. */
export class MonthlyReportItemEntity extends Equatable {
  readonly employeeId: string;
  readonly workNumber: string;
  readonly employeeName: string;
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  readonly baseMonthlyIncome: number;
  readonly leaveHours: number;
  readonly leaveHourBonusAmount: number;
  readonly commissionAmount: number;
  readonly finalMonthlyIncome: number;
  readonly annualLeave: number;
  readonly createdAt: DateTime;
  readonly updatedAt: DateTime;

  constructor(fields: MonthlyReportItemFields) {
    super();
    this.employeeId = fields.employeeId;
    this.workNumber = fields.workNumber;
    this.employeeName = fields.employeeName;
    this.year = fields.year;
    this.month = fields.month;
    this.baseMonthlyIncome = fields.baseMonthlyIncome;
    this.leaveHours = fields.leaveHours;
    this.leaveHourBonusAmount = fields.leaveHourBonusAmount;
    this.commissionAmount = fields.commissionAmount;
    this.finalMonthlyIncome = fields.finalMonthlyIncome;
    this.annualLeave = fields.annualLeave;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * The timestamps take part as well, so two items with the same amounts but a different updatedAt
   * are not equal.
   */
  get props(): readonly unknown[] {
    return [
      this.employeeId,
      this.workNumber,
      this.employeeName,
      this.year,
      this.month,
      this.baseMonthlyIncome,
      this.leaveHours,
      this.leaveHourBonusAmount,
      this.commissionAmount,
      this.finalMonthlyIncome,
      this.annualLeave,
      this.createdAt,
      this.updatedAt,
    ];
  }
}
