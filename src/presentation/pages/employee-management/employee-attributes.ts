import type { ShopConfig } from '@/core/config/shop-config';
import { SkillLevels } from '@/core/config/skill-levels';
import { DateTime } from '@/core/utils/date-time';
import { UserRole, type UserEntity } from '@/domain/entities/user-entity';

export interface ChoiceOption {
  readonly label: string;
  readonly value: string;
}

export const skillLevelOptions: readonly ChoiceOption[] = [...SkillLevels.labels].map(
  ([value, label]) => ({ value, label }),
);

export const shiftGroupOptions: readonly ChoiceOption[] = [
  { label: '早班', value: 'morning' },
  { label: '晚班', value: 'evening' },
];

export const salaryTypeOptions: readonly ChoiceOption[] = [
  { label: '纯提成', value: 'commission_only' },
  { label: '保底 + 提成', value: 'base_plus_commission' },
  { label: '固定工资', value: 'fixed' },
];

export const employmentTypeOptions: readonly ChoiceOption[] = [
  { label: '全职', value: 'fulltime' },
  { label: '兼职', value: 'parttime' },
  { label: '临时', value: 'temp' },
];

export const genderOptions: readonly ChoiceOption[] = [
  { label: '男', value: 'male' },
  { label: '女', value: 'female' },
];

export const adminTierOptions: readonly ChoiceOption[] = [
  { label: '店长（管员工、改提成、看报表）', value: 'manager' },
  { label: '前台（开单、点钟、次卡、排班）', value: 'front_desk' },
  { label: '收银（只开单、收银）', value: 'cashier' },
];

export const PERMANENT_ADMIN = 'permanent';

export const adminValidityOptions: readonly ChoiceOption[] = [
  { label: '永久管理员', value: PERMANENT_ADMIN },
  { label: '临时 7 天', value: '7' },
  { label: '临时 30 天', value: '30' },
];

/** Until the shop's settings have loaded, every optional feature is offered. */
export const featureShown = (config: ShopConfig, flag: boolean): boolean => !config.loaded || flag;

/** The add dialog calls logistics staff "茶水员"; everywhere else they are "后勤". */
export function addRoleOptions(config: ShopConfig): ChoiceOption[] {
  return [
    { label: '员工', value: UserRole.staff },
    ...(featureShown(config, config.hasTeaService)
      ? [{ label: '茶水员', value: UserRole.logistics }]
      : []),
    { label: '管理员', value: UserRole.admin },
  ];
}

export const WORK_NUMBER_MISSING = '请输入工号';
export const WORK_NUMBER_INVALID = '工号仅支持字母、数字、下划线、连字符（不含中文）';
export const SALARY_INVALID = '保底工资须为不小于 0 的整数';

export function workNumberProblem(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return WORK_NUMBER_MISSING;
  return /^[a-zA-Z0-9_-]+$/.test(trimmed) ? undefined : WORK_NUMBER_INVALID;
}

/** An empty field keeps `whenEmpty` (the stored salary of an edit); anything but a whole number of yuan is refused. */
export function readGuaranteedSalary(text: string, whenEmpty = 0): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return whenEmpty;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Numbers compare as numbers (2 before 10); any other pair by character code (A10 before A9). */
export function compareWorkNumber(a: string, b: string): number {
  if (WHOLE_NUMBER.test(a) && WHOLE_NUMBER.test(b)) {
    const x = BigInt(a);
    const y = BigInt(b);
    return x < y ? -1 : x > y ? 1 : 0;
  }
  return a < b ? -1 : a > b ? 1 : 0;
}

export interface EmployeeGroups {
  readonly staff: UserEntity[];
  readonly logistics: UserEntity[];
  readonly managers: UserEntity[];
}

/** Technicians, logistics staff, then administrators with the owner, each by work number. */
export function groupEmployees(employees: readonly UserEntity[]): EmployeeGroups {
  const byWorkNumber = (list: UserEntity[]) =>
    list.sort((a, b) => compareWorkNumber(a.workNumber ?? '', b.workNumber ?? ''));
  return {
    staff: byWorkNumber(employees.filter((e) => e.role === UserRole.staff)),
    logistics: byWorkNumber(employees.filter((e) => e.role === UserRole.logistics)),
    managers: byWorkNumber(
      employees.filter((e) => e.role === UserRole.admin || e.role === UserRole.owner),
    ),
  };
}

/** Someone has registered against the work number once the record carries a name and a phone. */
export const isBound = (employee: UserEntity): boolean =>
  employee.name !== '' && employee.phone !== '';

/** How confirmations quote an employee. */
export function quotedName(employee: UserEntity): string {
  if (employee.name !== '') return employee.name;
  if (employee.workNumber !== undefined && employee.workNumber !== '') return employee.workNumber;
  return '该员工';
}

/** The expiry of a temporary administrator, in local time without a zone; none when permanent. */
export function adminExpiry(validity: string, now: DateTime = DateTime.now()): string | undefined {
  if (validity === PERMANENT_ADMIN) return undefined;
  return now.add(Number.parseInt(validity, 10) * 24 * 60 * 60 * 1000).toIso8601String();
}
