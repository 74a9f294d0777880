import { DISPLAY_ORDER_NEGATIVE, tooLargeText } from '@/presentation/widgets/form-limits';

/** A stored time cut to hours and minutes ("09:00:00" → "09:00"); a text without ":" as it is. */
export function formatTime(time: string): string {
  const parts = time.split(':');
  return parts.length < 2 ? time : `${parts[0]}:${parts[1]}`;
}

export interface PeriodFormTexts {
  name: string;
  displayOrder: string;
}

export type PeriodFormErrors = Partial<Record<keyof PeriodFormTexts, string>>;

const WHOLE_NUMBER = /^\s*[+-]?\d+\s*$/;

/** The messages of the fields that do not pass; empty when the form may be saved. */
export function validatePeriodForm(texts: PeriodFormTexts): PeriodFormErrors {
  const errors: PeriodFormErrors = {};
  if (texts.name.trim() === '') errors.name = '请输入时段名称';
  if (texts.displayOrder === '') errors.displayOrder = '请输入显示顺序';
  else if (!WHOLE_NUMBER.test(texts.displayOrder)) errors.displayOrder = '请输入有效数字';
  else if (Number.parseInt(texts.displayOrder, 10) < 0)
    errors.displayOrder = DISPLAY_ORDER_NEGATIVE;
  else if (!Number.isSafeInteger(Number.parseInt(texts.displayOrder, 10)))
    errors.displayOrder = tooLargeText('显示顺序');
  return errors;
}
