/*
 * Pins down how `DateTime` reads text and writes it back: which forms are accepted, what they
 * become, and that the UTC or local form survives the round trip.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, FormatError } from './date-time';

describe('DateTime keeps the form it was read in', () => {
  it.each([
    ['UTC with Z', '2026-05-01T10:00:00Z', '2026-05-01T10:00:00.000Z'],
    ['an offset, turned into UTC', '2026-05-01T18:30:00+08:00', '2026-05-01T10:30:00.000Z'],
    ['a compact negative offset', '2026-05-01T05:00:00-0500', '2026-05-01T10:00:00.000Z'],
    ['milliseconds', '2026-05-01T10:00:00.123Z', '2026-05-01T10:00:00.123Z'],
    [
      'microseconds, cut to milliseconds',
      '2026-05-01T10:00:00.123456Z',
      '2026-05-01T10:00:00.123Z',
    ],
    ['local time without zone', '2026-05-01T10:00:00', '2026-05-01T10:00:00.000'],
    ['local time with a space', '2026-05-01 10:00:00.5', '2026-05-01T10:00:00.500'],
    ['a date alone, local midnight', '2026-05-01', '2026-05-01T00:00:00.000'],
  ])('%s', (_name, text, written) => {
    const read = DateTime.parse(text);
    expect(read.toIso8601String()).toBe(written);
    // Equality covers the UTC flag as well as the instant, so losing the "Z" on the way would fail
    // here.
    expect(DateTime.parse(read.toIso8601String()).equals(read)).toBe(true);
  });

  it('reads a zoned and an unzoned text of the same wall time as different values', () => {
    const utc = DateTime.parse('2026-05-01T10:00:00Z');
    const local = DateTime.parse('2026-05-01T10:00:00');
    expect(utc.isUtc).toBe(true);
    expect(local.isUtc).toBe(false);
    expect(local.toDate().getHours()).toBe(10);
    // They differ even on a machine set to UTC, where both are the same instant, because the flag
    // is compared too.
    expect(utc.equals(local)).toBe(false);
  });

  // Month 13 and hour 25 fit the pattern and fail the range check; the other texts fail the
  // pattern itself.
  it.each(['yesterday', '', '2026-13-01T00:00:00Z', '2026-05-01T25:00:00', '01/05/2026'])(
    'rejects %j',
    (text) => {
      expect(() => DateTime.parse(text)).toThrow(FormatError);
      expect(DateTime.tryParse(text)).toBeUndefined();
    },
  );
});
