/*
 * Checks, for several zones, that an instant maps to its calendar day there and that the day maps
 * back to the UTC instant it begins.
 */
import { describe, expect, it } from 'vitest';
import { shopDayOf, shopMidnight } from './shop-day';

describe('the shop day in a given zone', () => {
  // At 16:30 UTC it is already 00:30 the next day in Shanghai (UTC+8).
  it.each([
    ['Asia/Shanghai', '2026-03-01T16:30:00Z', '2026-03-02', '2026-03-01T16:00:00.000Z'],
    ['UTC', '2026-03-01T16:30:00Z', '2026-03-01', '2026-03-01T00:00:00.000Z'],
    ['America/New_York', '2026-03-01T03:30:00Z', '2026-02-28', '2026-02-28T05:00:00.000Z'],
    // the day the clocks go forward starts before the change, at winter time
    ['America/New_York', '2026-03-08T12:00:00Z', '2026-03-08', '2026-03-08T05:00:00.000Z'],
    ['America/New_York', '2026-03-09T12:00:00Z', '2026-03-09', '2026-03-09T04:00:00.000Z'],
  ])('in %s, %s falls on %s, which begins at %s', (zone, instant, day, midnight) => {
    expect(shopDayOf(instant, zone)).toBe(day);
    expect(shopMidnight(day, zone).toISOString()).toBe(midnight);
  });
});
