/*
 * Pins the phone check: blank text passes as no phone, separators must be single and stand between
 * digits, and 20 characters pass where 21 do not.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_INVALID, phoneProblem } from './form-limits';

describe('phone numbers', () => {
  it.each([
    ['', undefined],
    ['  ', undefined],
    ['13800000000', undefined],
    ['+86 138 0000 0000', undefined],
    ['010-12345678', undefined],
    ['2.5', PHONE_INVALID],
    ['<script>', PHONE_INVALID],
    ['138  0000', PHONE_INVALID],
    ['-138', PHONE_INVALID],
    ['138-', PHONE_INVALID],
    ['1'.repeat(21), PHONE_INVALID],
    ['1'.repeat(20), undefined],
  ])('%j gives %s', (text, problem) => {
    expect(phoneProblem(text)).toBe(problem);
  });
});
