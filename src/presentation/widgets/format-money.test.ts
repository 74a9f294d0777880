/*
 * Tables of amounts and the exact text or number each formatter gives for them, chosen around
 * halves, negative values and results that round to zero.
 */
import { describe, expect, it } from 'vitest';
import {
  formatDecimal,
  formatMoneyCell,
  formatRate,
  formatYuan,
  formatYuanTruncated,
  roundHalfAwayFromZero,
} from './format-money';

describe('money and number texts', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [-2.4999, -2],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, 0],
    [0, 0],
    [1234.5, 1235],
  ])('rounds %s to the whole number %d, halves away from zero', (n, expected) => {
    // Object.is tells 0 from -0, which toBe's message would blur: -0.4 rounds to -1 * 0 = -0, and
    // roundTo must turn that into 0.
    expect(Object.is(roundHalfAwayFromZero(n), expected)).toBe(true);
  });

  it.each([
    [128, '¥128'],
    [70.5, '¥71'],
    [70.49, '¥70'],
    [-70.5, '¥-71'],
    [-0.2, '¥0'],
    [0, '¥0'],
  ])('writes the record amount %s as %s', (n, expected) => {
    expect(formatYuan(n)).toBe(expected);
  });

  it.each([
    [1999.99, '¥1999'],
    [70.5, '¥70'],
    [-70.9, '¥-70'],
    [-0.9, '¥0'],
    [300, '¥300'],
  ])('writes the monthly summary %s as %s, the fraction dropped', (n, expected) => {
    expect(formatYuanTruncated(n)).toBe(expected);
  });

  // 1.005 is shifted as text to 100.5, rounds to 101 and comes back as 1.01; multiplying by 100
  // would give slightly less than 100.5 and end at 1.
  it.each([
    [70.0, '70'],
    [70.5, '70.5'],
    [70.25, '70.25'],
    [70.456, '70.46'],
    [1.005, '1.01'],
    [-1.005, '-1.01'],
    [0.125, '0.13'],
    [99.999, '100'],
    [-0.001, '0'],
  ])('writes the price cell %s as %s', (n, expected) => {
    expect(formatMoneyCell(n)).toBe(expected);
  });

  it.each([
    [20, '20.0'],
    [128, '128.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [70.25, '70.25'],
    [0.1, '0.1'],
    [-12.75, '-12.75'],
  ])('writes the decimal %s as %s', (n, expected) => {
    expect(formatDecimal(n)).toBe(expected);
  });

  // 0.15 becomes 1.5, then 2, then 0.2, while toFixed(1) alone would write 0.1.
  it.each([
    [12.5, '12.5%'],
    [10, '10.0%'],
    [0, '0.0%'],
    [12.25, '12.3%'],
    [0.15, '0.2%'],
    [-0.15, '-0.2%'],
    [33.333, '33.3%'],
  ])('writes the rate %s as %s', (n, expected) => {
    expect(formatRate(n)).toBe(expected);
  });
});
