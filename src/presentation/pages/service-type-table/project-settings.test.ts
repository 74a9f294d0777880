/*
 * Pins down the rules of the project settings without rendering the dialogs: how a commission
 * reads as text, what the edit form starts with, and which input is refused or converted on
 * saving. The cases build on one sample item and change just the fields they are about, so a
 * failing row points at a single rule.
 */
import { describe, expect, it } from 'vitest';
import {
  ServiceTypeEntity,
  type ServiceTypeEntityFields,
} from '@/domain/entities/service-type-entity';
import {
  checkProjectSettings,
  COMMISSION_VALUE_INVALID,
  commissionSummary,
  initialProjectSettings,
  PERCENTAGE_OUT_OF_RANGE,
  SKILL_LEVEL_CHOICES,
  type ProjectSettingsForm,
} from './project-settings';

/**
 * Has no commission type by default, which the fallback cases need. The given fields are spread
 * last and so override the defaults.
 */
const item = (fields: Partial<ServiceTypeEntityFields> = {}) =>
  new ServiceTypeEntity({
    id: 's1',
    name: '足疗',
    description: '',
    price: 100,
    duration: 60,
    defaultDuration: 60,
    basePrice: 70,
    profit: 30,
    ...fields,
  });

describe('commission summary', () => {
  it.each([
    [
      { commissionType: 'fixed', commissionValue: 20, designatedCommissionExtra: 5 },
      '固定 ¥20.0/单 · 点钟+¥5.0',
    ],
    [{ commissionType: 'percentage', commissionValue: 30 }, '按比例 30.0%'],
    [{ commissionType: 'fixed' }, '固定 ¥0.0/单'],
    [{}, '未设置（当前按利润 ¥30.0）'],
    [
      {
        commissionType: 'fixed',
        commissionValue: 12.5,
        addTimeCommissionExtra: 8,
        newCustomerBonus: 2.5,
      },
      '固定 ¥12.5/单 · 加钟+¥8.0 · 新客+¥2.5',
    ],
  ])('%j reads %s', (fields, summary) => {
    // Amounts read with one decimal place, so 20 becomes ¥20.0, and extras that are not set leave
    // no trace in the text. Without a type the summary falls back to the item's profit, here 30; a
    // fixed type without a value reads as 0.0 instead.
    expect(commissionSummary(item(fields))).toBe(summary);
  });
});

describe('the edit dialog starts from the item', () => {
  it.each([
    ['its own type', { commissionType: 'fixed', commissionValue: 20 }, 'percentage', 'fixed', '20'],
    ['the page default without a type', {}, 'percentage', 'percentage', '30'],
    ['fixed without type or default', {}, undefined, 'fixed', '30'],
  ])('takes %s', (_name, fields, defaultMode, type, value) => {
    // The item's own type wins over the page default, and fixed is the last resort. The value
    // starts without decimals ("20"), while an unset extra starts as "0.0".
    expect(initialProjectSettings(item(fields), defaultMode)).toMatchObject({
      commissionType: type,
      value,
      designatedExtra: '0.0',
      category: '',
      minSkillLevel: '',
    });
  });

  it('lists the skill levels with 及以上 after 不限', () => {
    expect(SKILL_LEVEL_CHOICES.map((choice) => choice.label)).toEqual([
      '不限',
      '学徒及以上',
      '初级及以上',
      '中级及以上',
      '高级及以上',
      '金牌及以上',
      '顾问及以上',
    ]);
  });
});

describe('saving project settings', () => {
  // The stored extras are not 0, so a test can tell an amount that was kept from one that was
  // reset.
  const stored = item({ designatedCommissionExtra: 10, addTimeCommissionExtra: 5 });
  // Starts from the same function as the dialog, so each case differs from an untouched form just
  // by its changes. Without type or default, that form is of the fixed kind.
  const form = (changes: Partial<ProjectSettingsForm>): ProjectSettingsForm => ({
    ...initialProjectSettings(stored, undefined),
    ...changes,
  });

  it.each([
    ['a decimal value', { value: '20.5' }, COMMISSION_VALUE_INVALID],
    ['a negative value', { value: '-1' }, COMMISSION_VALUE_INVALID],
    ['a percentage of 0', { commissionType: 'percentage', value: '0' }, PERCENTAGE_OUT_OF_RANGE],
    [
      'a percentage of 101',
      { commissionType: 'percentage', value: '101' },
      PERCENTAGE_OUT_OF_RANGE,
    ],
    ['a typo in the added-time extra', { addTimeExtra: '5元' }, '加钟提成必须是不小于 0 的数字'],
    ['a negative designated extra', { designatedExtra: '-2' }, '点钟加成必须是不小于 0 的数字'],
    [
      'letters as new-customer bonus',
      { newCustomerBonus: 'abc' },
      '新客首单奖励必须是不小于 0 的数字',
    ],
  ])('refuses %s and sends nothing', (_name, changes, message) => {
    // The values 0 and 101 show that both ends of the percentage are checked. The cast is needed
    // because the table widens commissionType to a plain string.
    expect(
      checkProjectSettings(stored, form(changes as Partial<ProjectSettingsForm>), true),
    ).toEqual({
      ok: false,
      message,
    });
  });

  it('saves a fixed 0, reads empty extras as 0 and clears category and level', () => {
    // A fixed commission may be 0, unlike a percentage, and an extra may have decimals, unlike the
    // value. The blank added-time text must become 0 and not fall back to the stored 5.
    const check = checkProjectSettings(
      stored,
      form({ value: '0', addTimeExtra: ' ', newCustomerBonus: '', designatedExtra: '7.5' }),
      true,
    );
    expect(check).toEqual({
      ok: true,
      update: {
        id: 's1',
        commissionType: 'fixed',
        commissionValue: 0,
        designatedCommissionExtra: 7.5,
        addTimeCommissionExtra: 0,
        newCustomerBonus: 0,
        minSkillLevel: '',
        category: '',
      },
    });
  });

  it('sends the stored designated extra back while its field is hidden', () => {
    // The text "typo" would be refused in a visible field, so an accepted check shows that the
    // hidden one is not parsed. The 10 comes from the stored item.
    const check = checkProjectSettings(stored, form({ designatedExtra: 'typo' }), false);
    // Testing ok first narrows the type to the accepted result; a refusal would yield false and
    // fail the comparison.
    expect(check.ok && check.update.designatedCommissionExtra).toBe(10);
  });
});
