import type { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import { formatDecimal, formatMoneyCell } from '@/presentation/widgets/format-money';

/** The pending texts of one table row, in column order. */
export interface RowTexts {
  readonly name: string;
  readonly price: string;
  readonly duration: string;
  readonly holiday: string;
  readonly profit: string;
}

export type RowColumn = keyof RowTexts;

/** Left to right; submitting a field moves the focus to the next one. */
export const ROW_COLUMNS: readonly RowColumn[] = ['name', 'price', 'duration', 'holiday', 'profit'];

export const FILL_ALL_FIELDS = '请填写所有字段';
export const NUMBERS_REQUIRED = '价格、时长、利润必须为有效数字';

/** The texts a row starts from: whole numbers without a fraction (70, not 70.0). */
export function rowTextsOf(item: ServiceTypeEntity): RowTexts {
  return {
    name: item.name,
    price: String(item.basePrice),
    duration: String(Math.trunc(item.defaultDuration)),
    holiday:
      item.holidayDurationMinutes === undefined
        ? ''
        : String(Math.trunc(item.holidayDurationMinutes)),
    profit: String(item.profit),
  };
}

/** What the read-mode cells show: the price as money, the profit in plain decimal form. */
export function cellTextsOf(item: ServiceTypeEntity): RowTexts {
  return {
    name: item.name,
    price: formatMoneyCell(item.basePrice),
    duration: String(item.defaultDuration),
    holiday: item.holidayDurationMinutes === undefined ? '-' : String(item.holidayDurationMinutes),
    profit: formatDecimal(item.profit),
  };
}

/** Keeps only digits (durations). */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '');
}

/** Keeps digits and the first decimal point (prices and profits: 70.5 stays 70.5). */
export function decimalOnly(text: string): string {
  const kept = text.replace(/[^\d.]/g, '');
  const point = kept.indexOf('.');
  return point < 0 ? kept : kept.slice(0, point + 1) + kept.slice(point + 1).replace(/\./g, '');
}

/** A non-negative decimal with at most one point ("70", "70.5", "70.", ".5"), or undefined. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return /^(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : undefined;
}

/** A whole number of digits that is stored exactly, or undefined. */
export function readWhole(text: string): number | undefined {
  const trimmed = text.trim();
  const value = /^\d+$/.test(trimmed) ? Number(trimmed) : undefined;
  return value !== undefined && Number.isSafeInteger(value) ? value : undefined;
}

export interface RowValues {
  name: string;
  durationMinutes: number;
  basePrice: number;
  profit: number;
  /** Undefined keeps the stored holiday duration. */
  holidayDurationMinutes: number | undefined;
}

export type RowCheck = { ok: true; values: RowValues } | { ok: false; message: string };

/** The checks a row passes before its update is sent. */
export function checkRow(texts: RowTexts): RowCheck {
  const name = texts.name.trim();
  const price = texts.price.trim();
  const duration = texts.duration.trim();
  const profit = texts.profit.trim();
  if (!name || !price || !duration || !profit) return { ok: false, message: FILL_ALL_FIELDS };
  const basePrice = readDecimal(price);
  const durationMinutes = readWhole(duration);
  const profitValue = readDecimal(profit);
  if (basePrice === undefined || durationMinutes === undefined || profitValue === undefined) {
    return { ok: false, message: NUMBERS_REQUIRED };
  }
  return {
    ok: true,
    values: {
      name,
      durationMinutes,
      basePrice,
      profit: profitValue,
      holidayDurationMinutes: readWhole(texts.holiday),
    },
  };
}

/** A refused row named by its place and stored name: "第 2 行（足底按摩）：请填写所有字段". */
export function refusedRowText(index: number, name: string, message: string): string {
  return `第 ${index + 1} 行（${name}）：${message}`;
}

/** The pending edits that still name a listed item; an item that left takes its edits with it. */
export function keepListedDrafts(
  drafts: ReadonlyMap<string, RowTexts>,
  items: readonly ServiceTypeEntity[],
): ReadonlyMap<string, RowTexts> {
  const listed = new Set(items.map((item) => item.id));
  if ([...drafts.keys()].every((id) => listed.has(id))) return drafts;
  return new Map([...drafts].filter(([id]) => listed.has(id)));
}

export const INVALID_NUMBER = '请输入有效的数字';

export type NewServiceTypeErrors = Partial<Record<RowColumn, string>>;

export type NewServiceTypeCheck =
  { ok: true; values: RowValues } | { ok: false; errors: NewServiceTypeErrors };

/** The add dialog's checks, each field's first failing one. */
export function checkNewServiceType(texts: RowTexts): NewServiceTypeCheck {
  const errors: NewServiceTypeErrors = {};
  const required = (column: RowColumn, missing: string) => {
    if (!texts[column].trim()) errors[column] = missing;
  };
  required('name', '请输入项目名称');
  required('price', '请输入价格');
  required('duration', '请输入时长');
  required('profit', '请输入利润');
  const basePrice = readDecimal(texts.price);
  const durationMinutes = readWhole(texts.duration);
  const profit = readDecimal(texts.profit);
  if (!errors.price && basePrice === undefined) errors.price = INVALID_NUMBER;
  if (!errors.duration && durationMinutes === undefined) errors.duration = INVALID_NUMBER;
  if (!errors.profit && profit === undefined) errors.profit = INVALID_NUMBER;
  const holiday = texts.holiday.trim();
  const holidayDurationMinutes = holiday ? readWhole(holiday) : undefined;
  if (holiday && holidayDurationMinutes === undefined) errors.holiday = INVALID_NUMBER;
  if (
    Object.keys(errors).length > 0 ||
    basePrice === undefined ||
    durationMinutes === undefined ||
    profit === undefined
  ) {
    return { ok: false, errors };
  }
  return {
    ok: true,
    values: { name: texts.name.trim(), durationMinutes, basePrice, profit, holidayDurationMinutes },
  };
}
