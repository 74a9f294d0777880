/*
 * Checks the text handling of table rows without rendering anything: what a cell shows, what its
 * field starts from, which characters survive typing, and which texts pass the row and add-dialog
 * checks. The two checks are tested separately because they report differently: checkRow gives one
 * message for the whole row, checkNewServiceType one message per field. Expected messages come
 * mostly from the module's exported constants, so the cases test which message is chosen.
 */
import { describe, expect, it } from 'vitest';
import { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import {
  cellTextsOf,
  checkNewServiceType,
  checkRow,
  decimalOnly,
  FILL_ALL_FIELDS,
  INVALID_NUMBER,
  NUMBERS_REQUIRED,
  rowTextsOf,
  type RowTexts,
} from './service-type-rows';

/**
 * Only the two amounts and the holiday duration vary between cases. Leaving out the third argument
 * gives an item with no holiday duration.
 */
const item = (basePrice: number, profit: number, holidayDurationMinutes?: number) =>
  new ServiceTypeEntity({
    id: 's1',
    name: '足疗',
    description: '',
    price: basePrice + profit,
    duration: 60,
    defaultDuration: 60,
    basePrice,
    profit,
    holidayDurationMinutes,
  });

describe('a row reads and edits its numbers', () => {
  // The cell and the field differ on purpose: 70.256 shows as 70.26, but its field starts from
  // 70.256, so opening and saving a row does not round the stored price.
  it.each([
    // basePrice, profit, price cell, profit cell, price text, profit text
    [70, 30, '70', '30.0', '70', '30'],
    [70.5, 12.5, '70.5', '12.5', '70.5', '12.5'],
    [70.25, 0, '70.25', '0.0', '70.25', '0'],
    [70.256, 128, '70.26', '128.0', '70.256', '128'],
    [0, 0.1, '0', '0.1', '0', '0.1'],
  ])('price %s, profit %s', (basePrice, profit, priceCell, profitCell, priceText, profitText) => {
    const shown = item(basePrice, profit);
    expect(cellTextsOf(shown)).toMatchObject({ price: priceCell, profit: profitCell });
    expect(rowTextsOf(shown)).toMatchObject({ price: priceText, profit: profitText });
  });

  it('shows a missing holiday duration as "-" and edits it as empty', () => {
    expect(cellTextsOf(item(70, 30)).holiday).toBe('-');
    expect(rowTextsOf(item(70, 30)).holiday).toBe('');
    expect(cellTextsOf(item(70, 30, 50)).holiday).toBe('50');
  });
});

describe('price and profit fields take one decimal point', () => {
  // Just the first point survives: "70.5.1" is split after "70." and the rest, "5.1", loses its
  // point, giving "70.51". A minus sign is dropped like a letter.
  it.each([
    ['70.5', '70.5'],
    ['70.5.1', '70.51'],
    ['7a0', '70'],
    ['-12', '12'],
    ['..5', '.5'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(decimalOnly(typed)).toBe(kept);
  });
});

describe('row checks', () => {
  // The defaults pass the check, so each case fails or passes because of its own change. The
  // spaces around the name let the passing cases prove that it is trimmed.
  const texts = (changes: Partial<RowTexts>): RowTexts => ({
    name: ' 足疗 ',
    price: '70.5',
    duration: '60',
    holiday: '',
    profit: '30',
    ...changes,
  });

  // "70." passes because digits may follow the point but need not, and Number reads it as 70.
  it.each([
    ['a decimal price', {}, { basePrice: 70.5, holidayDurationMinutes: undefined }],
    ['a price with a trailing point', { price: '70.' }, { basePrice: 70 }],
    ['a holiday duration', { holiday: '50' }, { holidayDurationMinutes: 50 }],
  ])('passes %s', (_name, changes, expected) => {
    const check = checkRow(texts(changes));
    expect(check).toEqual({
      ok: true,
      values: expect.objectContaining({ name: '足疗', ...expected }),
    });
  });

  // Blank fields are tested before number formats, and after trimming, so a duration of " " counts
  // as missing. A lone "." is not blank and gets as far as the number check.
  it.each([
    ['an empty duration', { duration: ' ' }, FILL_ALL_FIELDS],
    ['an empty name', { name: '' }, FILL_ALL_FIELDS],
    ['a lone point as price', { price: '.' }, NUMBERS_REQUIRED],
    ['a profit with two points', { profit: '1.2.3' }, NUMBERS_REQUIRED],
    ['a decimal duration', { duration: '60.5' }, NUMBERS_REQUIRED],
  ])('refuses %s', (_name, changes, message) => {
    expect(checkRow(texts(changes))).toEqual({ ok: false, message });
  });
});

describe('the add dialog checks', () => {
  const empty: RowTexts = { name: '', price: '', duration: '', holiday: '', profit: '' };

  // The holiday duration is empty here too but has no entry in the expected errors, because that
  // field is optional.
  it('names every missing required field', () => {
    expect(checkNewServiceType(empty)).toEqual({
      ok: false,
      errors: {
        name: '请输入项目名称',
        price: '请输入价格',
        duration: '请输入时长',
        profit: '请输入利润',
      },
    });
  });

  it('refuses an unreadable price instead of saving it as 0', () => {
    const check = checkNewServiceType({
      name: '头疗',
      price: '.',
      duration: '45',
      holiday: '',
      profit: '20',
    });
    expect(check).toEqual({ ok: false, errors: { price: INVALID_NUMBER } });
  });

  it('reads decimals and leaves an empty holiday duration out', () => {
    expect(
      checkNewServiceType({
        name: ' 头疗 ',
        price: '59.9',
        duration: '45',
        holiday: '',
        profit: '20.5',
      }),
    ).toEqual({
      ok: true,
      values: {
        name: '头疗',
        basePrice: 59.9,
        durationMinutes: 45,
        profit: 20.5,
        holidayDurationMinutes: undefined,
      },
    });
  });
});
