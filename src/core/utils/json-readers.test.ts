/*
 * Fixes the contract of the JSON field readers in table form. Lenient readers turn unusable input
 * into 0 or undefined, while strict ones throw a `FormatError` on a value of the wrong kind and
 * use the default only when the field is absent or null. The required text reader throws in those
 * two cases as well.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './date-time';
import {
  lenientDateTime,
  lenientInt,
  lenientReal,
  requiredText,
  strictBool,
  strictDateTime,
  strictInt,
  strictNum,
  strictObjectList,
  strictText,
  strictTextList,
  textForm,
  tryInt,
} from './json-readers';

describe('text form', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['an integer', 12, '12'],
    ['a real', 1.5, '1.5'],
    ['a boolean', true, 'true'],
    ['null', null, undefined],
    ['absent', undefined, undefined],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });
});

describe('lenient numbers', () => {
  // `true` and `[1]` must give 0, although plain `Number()` would turn both into 1.
  it.each([
    [168, 168],
    [98.5, 98.5],
    ['128', 128],
    ['128.5', 128.5],
    [' 12 ', 12],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [null, 0],
    [[1], 0],
  ])('real from %j gives %d', (value, expected) => {
    expect(lenientReal(value)).toBe(expected);
  });

  // Reals are cut toward zero, so -45.9 gives -45 and not -46. A text must be a whole number:
  // '45.5' gives 0, though the real reader accepts such a text.
  it.each([
    [45, 45],
    [45.9, 45],
    [-45.9, -45],
    ['60', 60],
    ['45.5', 0],
    ['x', 0],
    [false, 0],
    [undefined, 0],
  ])('integer from %j gives %d', (value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  // Cuts reals like the reader above, but answers undefined where that one gives 0, so a caller
  // can tell unreadable input from a real zero.
  it.each([
    [50.7, 50],
    ['50', 50],
    ['50.5', undefined],
    [true, undefined],
    [null, undefined],
  ])('optional integer from %j gives %s', (value, expected) => {
    expect(tryInt(value)).toBe(expected);
  });
});

describe('strict readers fail the read on a value of another kind', () => {
  // Each read is wrapped in a function so that it throws inside the expectation. Several cases
  // pass a default, which shows that a wrong kind is not quietly replaced by it.
  it.each([
    ['an integer given 3000.5', () => strictInt({ v: 3000.5 }, 'v', 0)],
    ['an integer given a text of digits', () => strictInt({ v: '5' }, 'v', 0)],
    ['a number given a text', () => strictNum({ v: '10' }, 'v', 0)],
    ['a text given a number', () => strictText({ v: 1 }, 'v', '')],
    ['a boolean given a text', () => strictBool({ v: 'true' }, 'v', false)],
    ['a text list with a number in it', () => strictTextList({ v: ['a', 1] }, 'v')],
    ['a text list given a text', () => strictTextList({ v: 'a' }, 'v')],
    ['a date-time that is no date', () => strictDateTime({ v: 'yesterday' }, 'v')],
    ['a date-time given a number', () => strictDateTime({ v: 1714557600000 }, 'v')],
    ['an object list with a text in it', () => strictObjectList({ v: [{}, 'x'] }, 'v', (m) => m)],
    ['an object list given an object', () => strictObjectList({ v: {} }, 'v', (m) => m)],
    ['a required text that is missing', () => requiredText({}, 'v')],
    ['a required text given null', () => requiredText({ v: null }, 'v')],
  ])('%s', (_name, read) => {
    expect(read).toThrow(FormatError);
  });

  // Lists and date-times take no default here and give undefined.
  it.each([
    ['integer', () => strictInt({ v: null }, 'v', 5), 5],
    ['number', () => strictNum({}, 'v', 0), 0],
    ['boolean', () => strictBool({ v: null }, 'v', true), true],
    ['text', () => strictText({}, 'v', 'fulltime'), 'fulltime'],
    ['text list', () => strictTextList({ v: null }, 'v'), undefined],
    ['date-time', () => strictDateTime({}, 'v'), undefined],
  ])('an absent or null %s gives the default', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('accepts a real and an integer where a number is required', () => {
    expect(strictNum({ v: 3 }, 'v')).toBe(3);
    expect(strictNum({ v: 3.25 }, 'v')).toBe(3.25);
  });
});

describe('lenient date-times', () => {
  // The strict date-time reader throws on this sort of text; this one treats it like a missing
  // value.
  it('gives undefined for a text that is no date instead of failing', () => {
    expect(lenientDateTime({ v: 'soon' }, 'v')).toBeUndefined();
    expect(lenientDateTime({ v: '2026-03-01T08:00:00Z' }, 'v')?.toIso8601String()).toBe(
      '2026-03-01T08:00:00.000Z',
    );
  });
});
