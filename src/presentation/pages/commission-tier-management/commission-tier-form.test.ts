/*
 * Pins the texts shown for a tier and the checks between typed form texts and the fields sent to
 * the server. The tables cover the open-ended tier, whose upper bound is 0, and the three outcomes
 * of checkTierForm: field errors, a range message and accepted fields.
 */
import { describe, expect, it } from 'vitest';
import { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import {
  checkTierForm,
  LOWER_NOT_BELOW_UPPER,
  tierChooserText,
  tierFormTextsOf,
  tierRangeText,
  tierRateText,
} from './commission-tier-form';

const tier = (min: number, max: number, rate: number) =>
  new CommissionTierEntity({
    id: 'ct1',
    minMonthlyProfit: min,
    maxMonthlyProfit: max,
    commissionRate: rate,
  });

describe('tier display', () => {
  it.each([
    [
      tier(3000, 8000, 0.105),
      '¥3000 - ¥8000',
      '10.5%',
      '请选择要对提成档次“¥3000 - ¥8000”执行的操作',
    ],
    [tier(8000, 0, 0.1), '¥8000 以上', '10.0%', '请选择要对提成档次“¥8000 - ¥以上”执行的操作'],
    [tier(0, 5000, 0.123), '¥0 - ¥5000', '12.3%', '请选择要对提成档次“¥0 - ¥5000”执行的操作'],
  ])('%#: %s, %s', (shown, range, rate, chooser) => {
    expect([tierRangeText(shown), tierRateText(shown), tierChooserText(shown)]).toEqual([
      range,
      rate,
      chooser,
    ]);
  });

  it('fills an edit of an open-ended tier with 0 as its upper bound', () => {
    expect(tierFormTextsOf(tier(8000, 0, 0.105))).toEqual({ min: '8000', max: '0', rate: '10.5' });
  });
});

describe('tier dialog checks', () => {
  // The rows follow the order of the checks: empty, unreadable, then out of range. "1.5" is
  // refused because bounds are whole numbers. The last row has valid bounds, so an error for the
  // rate alone must come back.
  it.each([
    [
      { min: '', max: '', rate: '' },
      { min: '请输入月利下限', max: '请输入月利上限（0表示无上限）', rate: '请输入提成比例' },
    ],
    [
      { min: '1.5', max: 'abc', rate: '十' },
      { min: '请输入有效的数字', max: '请输入有效的数字', rate: '请输入有效的数字' },
    ],
    [
      { min: '-1', max: '-5', rate: '100.5' },
      { min: '月利下限不能为负数', max: '月利上限不能为负数', rate: '比例必须在0-100之间' },
    ],
    [{ min: '0', max: '0', rate: '-0.5' }, { rate: '比例必须在0-100之间' }],
  ])('%j reports under the fields', (texts, errors) => {
    expect(checkTierForm(texts)).toEqual({ ok: false, errors });
  });

  // Equal bounds are the edge case: 5000 to 5000 would leave an empty range.
  it('refuses a lower bound that is not below the upper one', () => {
    expect(checkTierForm({ min: '5000', max: '5000', rate: '10' })).toEqual({
      ok: false,
      message: LOWER_NOT_BELOW_UPPER,
    });
  });

  // An upper bound of 0 skips the range check, so 5000 with 0 passes. The other rows cover both
  // ends of the rate, trimmed spaces, and 12.3, which must arrive as exactly 0.123.
  it.each([
    [
      { min: '5000', max: '0', rate: '10.5' },
      { minMonthlyProfit: 5000, maxMonthlyProfit: 0, commissionRate: 0.105 },
    ],
    [
      { min: '0', max: '3000', rate: '0' },
      { minMonthlyProfit: 0, maxMonthlyProfit: 3000, commissionRate: 0 },
    ],
    [
      { min: ' 0 ', max: '3000', rate: '100' },
      { minMonthlyProfit: 0, maxMonthlyProfit: 3000, commissionRate: 1 },
    ],
    [
      { min: '0', max: '3000', rate: '12.3' },
      { minMonthlyProfit: 0, maxMonthlyProfit: 3000, commissionRate: 0.123 },
    ],
  ])('%j is sent as %j', (texts, fields) => {
    expect(checkTierForm(texts)).toEqual({ ok: true, fields });
  });
});
