/*
 * Converts a bonus tier between its numbers and the texts a form edits, and checks those texts on
 * the way back. `bonusFormTexts` fills the fields, and `validateBonusForm` returns either a
 * complete set of numbers or a message for each field that failed. Nothing is stored here, so each
 * check depends only on the texts passed in. A maximum of 0 means no upper limit throughout: it is
 * shown as an empty field, and an empty field is read back as 0.
 */
import { DISPLAY_ORDER_NEGATIVE, tooLargeText } from '@/presentation/widgets/form-limits';
import { formatDecimal } from '@/presentation/widgets/format-money';

/** A tier's hour range: "8 - 16", or "16 - ∞" when it has no upper limit. */
export function hourRange(minHours: number, maxHours: number): string {
  return `${minHours} - ${maxHours === 0 ? '∞' : maxHours}`;
}

export interface BonusFormTexts {
  minHours: string;
  maxHours: string;
  bonusAmount: string;
  displayOrder: string;
}

/**
 * A field that passes has no key at all, so an object without keys means that the whole form
 * passed.
 */
export type BonusFormErrors = Partial<Record<keyof BonusFormTexts, string>>;

export interface BonusFormValues {
  minHours: number;
  maxHours: number;
  bonusAmount: number;
  displayOrder: number;
}

/** The texts a form starts with: a maximum of 0 (no limit) shows as an empty field. */
export function bonusFormTexts(values: BonusFormValues): BonusFormTexts {
  return {
    minHours: String(values.minHours),
    maxHours: values.maxHours === 0 ? '' : String(values.maxHours),
    bonusAmount: formatDecimal(values.bonusAmount),
    displayOrder: String(values.displayOrder),
  };
}

/**
 * A sign is let through so that "-3" gets the message about negative numbers rather than the one
 * about unreadable input. Spaces around the digits pass; "8.5" and "1e3" do not.
 */
const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;
/**
 * Takes "12.50", "5." and ".5", but not "." or "1e3", although `Number` would read the latter as
 * 1000.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function wholeNumber(text: string): number | undefined {
  // The pattern has to be tested first, because `parseInt` alone would read "8h" as 8.
  return WHOLE_NUMBER.test(text) ? Number.parseInt(text, 10) : undefined;
}

/**
 * The form's values, or the messages of the fields that do not pass. The maximum is compared with
 * the minimum now in the form, and only when that reads as a whole number.
 */
export function validateBonusForm(
  texts: BonusFormTexts,
): { ok: true; values: BonusFormValues } | { ok: false; errors: BonusFormErrors } {
  const errors: BonusFormErrors = {};
  const minHours = wholeNumber(texts.minHours);
  // The first failing test decides the message. Only a truly empty text counts as missing; a text
  // of spaces falls through to the message about a valid integer.
  if (texts.minHours === '') errors.minHours = '请输入最少小时数';
  else if (minHours === undefined) errors.minHours = '请输入有效整数';
  else if (minHours < 0) errors.minHours = '小时数不能为负数';
  else if (!Number.isSafeInteger(minHours)) errors.minHours = tooLargeText('最少小时数');

  // Only the exactly empty text means no limit; spaces alone give undefined and are refused.
  const maxHours = texts.maxHours === '' ? 0 : wholeNumber(texts.maxHours);
  if (maxHours === undefined) errors.maxHours = '请输入有效整数';
  else if (maxHours < 0) errors.maxHours = '小时数不能为负数';
  else if (!Number.isSafeInteger(maxHours)) errors.maxHours = tooLargeText('最多小时数');
  else if (maxHours !== 0 && minHours !== undefined && maxHours <= minHours) {
    // With a minimum of 8, a maximum of 8 is refused, 16 passes, and 0 passes because it means no
    // limit.
    errors.maxHours = '最多小时数必须大于最少小时数或为0';
  }

  const bonusAmount = DECIMAL.test(texts.bonusAmount) ? Number(texts.bonusAmount) : undefined;
  // Amounts may have decimals, so only the upper bound is tested instead of `isSafeInteger`. That
  // bound also catches a run of digits so long that `Number` turns it into Infinity.
  if (texts.bonusAmount === '') errors.bonusAmount = '请输入奖金金额';
  else if (bonusAmount === undefined) errors.bonusAmount = '请输入有效数字';
  else if (bonusAmount < 0) errors.bonusAmount = '金额不能为负数';
  else if (bonusAmount > Number.MAX_SAFE_INTEGER) errors.bonusAmount = tooLargeText('奖金金额');

  const displayOrder = wholeNumber(texts.displayOrder);
  if (texts.displayOrder === '') errors.displayOrder = '请输入显示顺序';
  else if (displayOrder === undefined) errors.displayOrder = '请输入有效整数';
  else if (displayOrder < 0) errors.displayOrder = DISPLAY_ORDER_NEGATIVE;
  else if (!Number.isSafeInteger(displayOrder)) errors.displayOrder = tooLargeText('显示顺序');

  // An undefined number has already left a message above, so the last four tests change nothing at
  // run time; they let TypeScript treat the values as numbers in the return below.
  if (
    Object.keys(errors).length > 0 ||
    minHours === undefined ||
    maxHours === undefined ||
    bonusAmount === undefined ||
    displayOrder === undefined
  ) {
    return { ok: false, errors };
  }
  return { ok: true, values: { minHours, maxHours, bonusAmount, displayOrder } };
}
