/*
 * Turns the monthly-report answer into entities. The outer structure is checked strictly, so a
 * list of the wrong kind fails the whole read, while details inside a tier fall back to defaults.
 */
import { DateTime, FormatError } from '@/core/utils/date-time';
import {
  isJsonMap,
  strictNum,
  strictText,
  textForm,
  type JsonMap,
} from '@/core/utils/json-readers';
import { MonthlyReportItemEntity } from '@/domain/entities/monthly-report-item-entity';
import {
  MonthlyReportResponseEntity,
  type IncomeTier,
} from '@/domain/entities/monthly-report-response-entity';

/** Reads the monthly-report answer; every item is given the month asked for. */
export function monthlyReportFromJson(
  json: JsonMap,
  year: number,
  month: number,
): MonthlyReportResponseEntity {
  // A topThree entry without a text form becomes the word "null", so the list keeps its length and
  // ranks do not shift. A summary that is no object becomes {}.
  return new MonthlyReportResponseEntity(
    listOf(json, 'employees').map((item) => monthlyReportItemFromJson(asObject(item), year, month)),
    listOf(json, 'incomeTiers').map((item): IncomeTier => {
      const tier = asObject(item);
      // Anything but a list gives [] below instead of an error.
      const workNumbers = tier.workNumbers;
      return {
        label: textForm(tier.label) ?? '',
        workNumbers: Array.isArray(workNumbers) ? [...(workNumbers as unknown[])] : [],
      };
    }),
    listOf(json, 'topThree').map((item) => textForm(item) ?? 'null'),
    isJsonMap(json.summary) ? { ...json.summary } : {},
  );
}

export function monthlyReportItemFromJson(
  json: JsonMap,
  year: number,
  month: number,
): MonthlyReportItemEntity {
  // Taken once, so both stamps are equal; they tell when the report was read, not when the server
  // made it.
  const readAt = DateTime.now();
  // Year and month come from the caller; any in the JSON are ignored.
  return new MonthlyReportItemEntity({
    employeeId: strictText(json, 'employeeId', ''),
    workNumber: strictText(json, 'workNumber', ''),
    employeeName: strictText(json, 'employeeName', ''),
    year,
    month,
    baseMonthlyIncome: strictNum(json, 'baseMonthlyIncome', 0),
    leaveHours: strictNum(json, 'leaveHours', 0),
    leaveHourBonusAmount: strictNum(json, 'leaveHourBonusAmount', 0),
    commissionAmount: strictNum(json, 'commissionAmount', 0),
    finalMonthlyIncome: strictNum(json, 'finalMonthlyIncome', 0),
    annualLeave: Math.trunc(strictNum(json, 'annualLeave', 0)),
    createdAt: readAt,
    updatedAt: readAt,
  });
}

function listOf(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  // A missing list counts as empty, but an object or text in its place throws.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}" must be a list`);
  return value;
}

function asObject(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new FormatError('a report element must be a JSON object');
  return value;
}
