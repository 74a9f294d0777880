/*
 * Checks rules of the dashboard shell by calling them directly with plain values, without
 * rendering or a server: when a stored token ends the sign-in, how the records calendar moves and
 * is labelled, how live events are answered, and how a designated-booking result is read. The
 * current time is passed in as NOW, so token results do not depend on the machine's clock.
 * Calendar cases build both the input and the expected date in local time, so they mean the same
 * in different time zones.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel, monthLabel, previousMonthStart, shiftDay, shiftMonth } from './calendar';
import { designatedWorkOf } from './designated-booking-relay';
import { liveReaction } from './live-events';
import { signInIsOver, tokenVerdict } from './token-check';

const NOW = new Date('2026-03-07T10:00:00Z');

/** A token whose middle part is the base64url of `claims` (or the raw text given). */
function token(claims: unknown): string {
  // A string goes in as it stands, so token('not json') decodes properly but fails as JSON, while
  // token({ exp: 12 }) carries the text {"exp":12}.
  const text = typeof claims === 'string' ? claims : JSON.stringify(claims);
  const body = Buffer.from(text, 'utf8').toString('base64url');
  return `h.${body}.s`;
}

describe('token check on return to the foreground', () => {
  // exp counts whole seconds and getTime milliseconds, hence the division. past lies 60 seconds
  // before NOW, and future 3600 - 60 = 3540 seconds after it.
  const past = Math.floor(NOW.getTime() / 1000) - 60;
  const future = past + 3600;
  // A missing or empty token ends the sign-in even though a refresh token exists. A token that is
  // present but has no usable exp does not, even without a refresh token. An expired one ends it
  // when there is nothing to refresh it with.
  it.each([
    ['no token', undefined, 'refresh', true],
    ['an empty token', '', 'refresh', true],
    ['two parts', 'a.b', undefined, false],
    ['no exp', token({ sub: 'u1' }), undefined, false],
    ['an exp that is not a whole number', token({ exp: '12' }), undefined, false],
    ['a middle part that is not JSON', token('not json'), undefined, false],
    ['a future exp', token({ exp: future }), undefined, false],
    ['an expired token with a refresh token', token({ exp: past }), 'refresh', false],
    ['an expired token without a refresh token', token({ exp: past }), undefined, true],
  ])('%s signs out: %s', async (_name, access, refresh, over) => {
    expect(
      await signInIsOver(
        () => Promise.resolve(access),
        () => Promise.resolve(refresh),
        NOW,
      ),
    ).toBe(over);
  });

  // base64url without padding: lengths mod 4 of 2 and 3 need "==" and "=".
  it.each([
    ['{"exp":12}', 2],
    ['{"exp":123}', 3],
  ])('reads %s, whose base64url needs padding', (claims, remainder) => {
    // The first text has 10 bytes, which encode to 14 characters, and 14 % 4 = 2; the second has
    // 11 bytes and 15 characters, remainder 3. Checking the remainder first proves that the input
    // does exercise the padding. Both exp values lie seconds after 1970, hence expired.
    const body = Buffer.from(claims).toString('base64url');
    expect(body.length % 4).toBe(remainder);
    expect(tokenVerdict(`h.${body}.s`, NOW)).toBe('expired');
  });

  it('a token that cannot be read from the store leaves the sign-in alone', async () => {
    // A rejected read is not the same as an absent token: the store gave no answer, so nothing is
    // known about the sign-in and it has to stay.
    const failing = () => Promise.reject(new Error('keystore'));
    expect(await signInIsOver(failing, failing, NOW)).toBe(false);
  });
});

describe('records tab calendar', () => {
  it('the month starts as the first day of the month before, across a year end in January', () => {
    // Months count from zero, so (2025, 11) is December 2025. July 31 gives June 1: landing on the
    // first avoids the missing June 31, and the time of day is dropped.
    expect(previousMonthStart(new Date(2026, 0, 15, 13, 30))).toEqual(new Date(2025, 11, 1));
    expect(previousMonthStart(new Date(2026, 6, 31))).toEqual(new Date(2026, 5, 1));
  });

  it.each([
    [new Date(2026, 0, 1), -1, new Date(2025, 11, 1)],
    [new Date(2025, 11, 1), 1, new Date(2026, 0, 1)],
    [new Date(2026, 4, 1), 1, new Date(2026, 5, 1)],
  ])('month chevron from %s by %i', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  // The third row crosses a month end, as February 2026 has 28 days.
  it.each([
    [new Date(2026, 2, 7, 18, 45), 1, new Date(2026, 2, 8, 18, 45)],
    [new Date(2026, 0, 1, 9, 0), -1, new Date(2025, 11, 31, 9, 0)],
    [new Date(2026, 1, 28, 23, 59), 1, new Date(2026, 2, 1, 23, 59)],
  ])('day chevron from %s by %i keeps the time of day', (from, delta, to) => {
    expect(shiftDay(from, delta)).toEqual(to);
  });

  it('labels a day and a month without leading zeros', () => {
    expect(dayLabel(new Date(2026, 2, 7))).toBe('3月7日');
    expect(monthLabel(new Date(2026, 11, 1))).toBe('12月');
  });
});

describe('live events on the board', () => {
  it.each([
    [
      'shift-change-request',
      { targetId: 'u3', requesterName: '李娜' },
      '李娜 希望与你换班，请前往通知中心处理',
    ],
    ['shift-change-request', { targetId: 'u3' }, '未知员工 希望与你换班，请前往通知中心处理'],
    ['shift-change-request', { targetId: 'u4', requesterName: '李娜' }, undefined],
    ['shift-change-confirmed', { requesterId: 'u3', otherName: '李娜' }, '换班已与 李娜 确认完成'],
    ['shift-change-confirmed', { targetId: 'u3' }, '换班已与 对方 确认完成'],
    ['shift-change-confirmed', {}, undefined],
    [
      'shift-change-cancelled',
      { targetId: 'u3', otherName: '李娜', reason: '有事' },
      '换班已被 李娜 取消: 有事',
    ],
    ['shift-change-cancelled', { requesterId: 'u3' }, '换班已被 对方 取消: 未知原因'],
    ['shift-change-cancelled', 'not an object', undefined],
  ] as const)('%s %j', (event, payload, text) => {
    // The viewer is u3. A request concerns its target, while a confirmation or cancellation
    // concerns either side. When no reaction is due, the optional chains yield undefined, so the
    // same two assertions cover the silent rows.
    const reaction = liveReaction(event, payload, 'u3');
    expect(reaction?.text).toBe(text);
    expect(reaction?.reload).toBe(text === undefined ? undefined : true);
  });

  it('ids sent as numbers match by their text', () => {
    // The payload holds the number 3 and the signed-in id is the string '3', so a strict
    // comparison without conversion would find no match.
    const payload = { requesterId: 7, targetId: 3, otherName: '李娜' };
    expect(liveReaction('shift-change-confirmed', payload, '3')?.text).toBe(
      '换班已与 李娜 确认完成',
    );
  });

  it('a drink or queue change reloads for everyone, shift changes for nobody signed out', () => {
    // The queue event names u4 while u3 is signed in and still reloads. Comparing the whole object
    // also shows that no message accompanies the reload.
    expect(liveReaction('tea-request-updated', undefined, undefined)).toEqual({ reload: true });
    expect(liveReaction('queue-updated', { employeeId: 'u4' }, 'u3')).toEqual({ reload: true });
    expect(liveReaction('shift-change-request', { targetId: 'u3' }, undefined)).toBeUndefined();
  });
});

describe('designated-booking hand-off', () => {
  // employeeId must be a string for work to start. The other fields may be missing and then become
  // null, whereas a numeric id or a result that is not an object gives undefined.
  it.each([
    [
      {
        employeeId: 'u3',
        bookingId: 'db1',
        customerName: '陈先生',
        customerPhone: '139',
        serviceTypeId: 's1',
      },
      {
        employeeId: 'u3',
        bookingId: 'db1',
        customerName: '陈先生',
        customerPhone: '139',
        serviceTypeId: 's1',
      },
    ],
    [
      { employeeId: 'u3' },
      {
        employeeId: 'u3',
        bookingId: null,
        customerName: null,
        customerPhone: null,
        serviceTypeId: null,
      },
    ],
    [{ employeeId: 3 }, undefined],
    [undefined, undefined],
    ['u3', undefined],
  ])('%j starts %j', (result, work) => {
    expect(designatedWorkOf(result)).toEqual(work);
  });
});
