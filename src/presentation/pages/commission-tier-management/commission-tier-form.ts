/*
 * Turns commission tiers into display text and carries them through the edit form and back. A
 * stored tier becomes three strings for the inputs, and `checkTierForm` turns those strings into
 * the fields that are sent, or into something to show the user. An upper bound of 0 means "no
 * upper limit" everywhere here. Rates are fractions in the tier but percentages in the form.
 */
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CommissionTierFields } from '@/presentation/blocs/commission-tier-management/commission-tier-management-event';
import { tooLargeText } from '@/presentation/widgets/form-limits';
import { formatRate } from '@/presentation/widgets/format-money';

/** "¥3000 - ¥8000", or "¥8000 以上" without an upper bound. */
export function tierRangeText(tier: CommissionTierEntity): string {
  return tier.maxMonthlyProfit === 0
    ? `¥${tier.minMonthlyProfit} 以上`
    : `¥${tier.minMonthlyProfit} - ¥${tier.maxMonthlyProfit}`;
}

/** The rate as a percentage with one decimal (0.105 → "10.5%"). */
export function tierRateText(tier: CommissionTierEntity): string {
  return formatRate(tier.commissionRate * 100);
}

export function tierChooserText(tier: CommissionTierEntity): string {
  // Gives "¥8000 - ¥以上" for an open-ended tier, a different wording from `tierRangeText`.
  const upper = tier.maxMonthlyProfit === 0 ? '以上' : String(tier.maxMonthlyProfit);
  return `请选择要对提成档次“¥${tier.minMonthlyProfit} - ¥${upper}”执行的操作`;
}

export interface TierFormTexts {
  min: string;
  max: string;
  rate: string;
}

export type TierFormErrors = Partial<Record<keyof TierFormTexts, string>>;

export const LOWER_NOT_BELOW_UPPER = '月利下限必须小于上限';

/**
 * Without a tier the form starts blank. An open-ended tier shows its upper bound as "0", which the
 * check reads as unlimited again.
 */
export function tierFormTextsOf(tier: CommissionTierEntity | undefined): TierFormTexts {
  if (!tier) return { min: '', max: '', rate: '' };
  return {
    min: String(tier.minMonthlyProfit),
    max: String(tier.maxMonthlyProfit),
    rate: (tier.commissionRate * 100).toFixed(1),
  };
}

/**
 * Whole numbers only: "1.5", "1e3" and blank text give undefined, while "-5" parses so that the
 * sign gets its own message.
 */
const readInt = (text: string) => (/^[+-]?\d+$/.test(text) ? Number(text) : undefined);
/**
 * Also takes "12." and ".5", but no exponent.
 */
const readNumber = (text: string) =>
  /^[+-]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : undefined;

/**
 * A failure carries either messages tied to inputs or a single message about the two bounds
 * together.
 */
export type TierFormCheck =
  | { ok: true; fields: CommissionTierFields }
  | { ok: false; errors: TierFormErrors }
  | { ok: false; message: string };

/** The field checks (first failing one per field), then the range check; the rate sent as a fraction. */
export function checkTierForm(texts: TierFormTexts): TierFormCheck {
  const errors: TierFormErrors = {};
  const min = texts.min.trim();
  const max = texts.max.trim();
  const rate = texts.rate.trim();
  const minValue = readInt(min);
  const maxValue = readInt(max);
  const rateValue = readNumber(rate);
  // Blank is tested first because it fails to parse too and would otherwise get the invalid-number
  // message.
  if (!min) errors.min = '请输入月利下限';
  else if (minValue === undefined) errors.min = '请输入有效的数字';
  else if (minValue < 0) errors.min = '月利下限不能为负数';
  else if (!Number.isSafeInteger(minValue)) errors.min = tooLargeText('月利下限');
  if (!max) errors.max = '请输入月利上限（0表示无上限）';
  else if (maxValue === undefined) errors.max = '请输入有效的数字';
  else if (maxValue < 0) errors.max = '月利上限不能为负数';
  else if (!Number.isSafeInteger(maxValue)) errors.max = tooLargeText('月利上限');
  if (!rate) errors.rate = '请输入提成比例';
  else if (rateValue === undefined) errors.rate = '请输入有效的数字';
  else if (rateValue < 0 || rateValue > 100) errors.rate = '比例必须在0-100之间';
  // Each unparsed value has already set an error above, so this mainly narrows the types for the
  // arithmetic below.
  if (minValue === undefined || maxValue === undefined || rateValue === undefined) {
    return { ok: false, errors };
  }
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  // Equal bounds are refused as well: 5000 to 5000 fails, while 20000 to 0 passes as open-ended.
  if (maxValue !== 0 && minValue >= maxValue) return { ok: false, message: LOWER_NOT_BELOW_UPPER };
  // The rate is rounded at eight decimals of a percent: 12.3 becomes 1230000000, then 0.123.
  return {
    ok: true,
    fields: {
      minMonthlyProfit: minValue,
      maxMonthlyProfit: maxValue,
      // dividing a typed decimal leaves binary noise (12.3 / 100 → 0.12300000000000001)
      commissionRate: Math.round(rateValue * 1e8) / 1e10,
    },
  };
}
