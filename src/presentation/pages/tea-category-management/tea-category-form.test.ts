/*
 * Checks the drink price texts and the form's validation through tables of inputs and expected
 * results.
 */
import { describe, expect, it } from 'vitest';
import { checkTeaForm, teaPriceText } from './tea-category-form';

describe('drink price column', () => {
  // A price of 0 keeps its figures and only a missing one reads "免费". 1.005 is stored slightly
  // below its written value, so `toFixed(2)` alone would give 1.00; the expected 1.01 needs the
  // rounding done before it.
  it.each([
    [undefined, '免费'],
    [0, '¥ 0.00'],
    [12.5, '¥ 12.50'],
    [3, '¥ 3.00'],
    [1.005, '¥ 1.01'],
  ])('%s shows %s', (price, text) => {
    expect(teaPriceText(price)).toBe(text);
  });
});

describe('drink form checks', () => {
  const texts = (name: string, price: string, description = '') => ({ name, description, price });

  it.each([
    ['a name of spaces', texts('  ', ''), { name: '请输入分类名称' }],
    ['letters as price', texts('红茶', '5元'), { price: '请输入有效的数字' }],
    ['a negative price', texts('红茶', '-1'), { price: '价格不能为负数' }],
  ])('refuses %s', (_name, form, errors) => {
    expect(checkTeaForm(form)).toEqual({ ok: false, errors });
  });

  // A blank price is read as undefined but "0" as the number 0.
  it.each([
    [
      'an empty price as none',
      texts(' 红茶 ', ' ', '   '),
      { name: '红茶', description: '', price: undefined },
    ],
    ['a price of 0', texts('红茶', '0'), { name: '红茶', description: '', price: 0 }],
    [
      'a decimal price',
      texts('红茶', '12.5', ' 500ml '),
      { name: '红茶', description: '500ml', price: 12.5 },
    ],
  ])('reads %s', (_name, form, values) => {
    expect(checkTeaForm(form)).toEqual({ ok: true, values });
  });
});
