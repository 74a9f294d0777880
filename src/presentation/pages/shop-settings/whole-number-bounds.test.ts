/*
 * Checks that the back-office forms accept whole numbers up to `Number.MAX_SAFE_INTEGER` and
 * refuse larger ones with a message. Each case takes a valid base form, replaces one field with a
 * huge or a just-safe number, and runs the form's own check. No page is rendered.
 */
import { describe, expect, it } from 'vitest';
import { checkTierForm } from '@/presentation/pages/commission-tier-management/commission-tier-form';
import { validateBonusForm } from '@/presentation/pages/leave-hour-bonuses/leave-hour-bonus-form';
import {
  checkRow,
  checkNewServiceType,
} from '@/presentation/pages/service-type-table/service-type-rows';
import { validatePeriodForm } from '@/presentation/pages/shop-periods/shop-period-form';

/**
 * Twenty digits, so it passes a digits-only pattern; only a check on the parsed value can refuse
 * it.
 */
const HUGE = '99999999999999999999';
/**
 * 9007199254740991, the last value `Number.isSafeInteger` accepts, so these cases sit exactly on
 * the bound.
 */
const SAFE = String(Number.MAX_SAFE_INTEGER);
/**
 * The base forms must pass by themselves, or a refusal could come from a field the case did not
 * change.
 */
const tier = { min: '0', max: '10000', rate: '10' };
const bonus = { minHours: '0', maxHours: '', bonusAmount: '0', displayOrder: '0' };
const row = { name: '足疗', price: '100', duration: '60', holiday: '', profit: '40' };

// A number past the safe bound would be stored rounded (1e20): each form names the field instead.
describe('whole numbers of the back office’s forms stop at the safe bound', () => {
  it.each([
    [
      'a tier’s 月利上限',
      () => checkTierForm({ ...tier, max: HUGE }),
      { errors: { max: '月利上限数值过大' } },
    ],
    [
      'a tier’s 月利下限',
      () => checkTierForm({ ...tier, min: HUGE, max: '0' }),
      { errors: { min: '月利下限数值过大' } },
    ],
    [
      'a period’s 显示顺序',
      () => ({ ok: false, errors: validatePeriodForm({ name: '午间', displayOrder: HUGE }) }),
      { errors: { displayOrder: '显示顺序数值过大' } },
    ],
    [
      'a bonus’s 最少小时数',
      () => validateBonusForm({ ...bonus, minHours: HUGE }),
      { errors: { minHours: '最少小时数数值过大' } },
    ],
    [
      'a bonus’s 最多小时数',
      () => validateBonusForm({ ...bonus, maxHours: HUGE }),
      { errors: { maxHours: '最多小时数数值过大' } },
    ],
    [
      'a bonus’s 奖金金额',
      () => validateBonusForm({ ...bonus, bonusAmount: HUGE }),
      { errors: { bonusAmount: '奖金金额数值过大' } },
    ],
    [
      'a bonus’s 显示顺序',
      () => validateBonusForm({ ...bonus, displayOrder: HUGE }),
      { errors: { displayOrder: '显示顺序数值过大' } },
    ],
    [
      'a new service item’s 时长',
      () => checkNewServiceType({ ...row, duration: HUGE }),
      { errors: { duration: '请输入有效的数字' } },
    ],
    [
      'a service row’s 时长',
      () => checkRow({ ...row, duration: HUGE }),
      { message: '价格、时长、利润必须为有效数字' },
    ],
  ])('%s past it is refused with a message', (_field, check, refusal) => {
    // `toEqual` compares the whole result, so an error on a second field would fail the case. The
    // service row reports one `message` instead of `errors` by field.
    expect(check()).toEqual({ ok: false, ...refusal });
  });

  it.each([
    ['a tier’s 月利上限', () => checkTierForm({ ...tier, max: SAFE })],
    ['a bonus’s 显示顺序', () => validateBonusForm({ ...bonus, displayOrder: SAFE })],
    ['a service row’s 时长', () => checkRow({ ...row, duration: SAFE })],
  ])('%s at it is taken', (_field, check) => {
    expect(check().ok).toBe(true);
  });

  // Kept apart because `validatePeriodForm` returns only the error map, without an `ok` flag; an
  // empty map means the form passes.
  it('a period’s 显示顺序 at it is taken', () => {
    expect(validatePeriodForm({ name: '午间', displayOrder: SAFE })).toEqual({});
  });
});
