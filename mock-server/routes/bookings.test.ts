/*
 * Covers who may create, cancel, renew and see designated bookings, then how a wait expires and
 * what the statistics count. Both groups reach into the double's state, to set up deadlines and
 * extra bookings or to confirm what a request changed. In these cases u1 and u2 act as managers,
 * u3 as a technician and u9 as staff whom no booking names.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

describe('designated bookings of the double', () => {
  const double = withDouble();
  // Looks the booking up in the state on each call, so it gives undefined as soon as the status is
  // no longer waiting.
  const waitingBooking = (id: string) =>
    double.server.state.bookings.find((b) => b.id === id && b.status === 'waiting');

  it.each([
    ['u3', 403],
    ['u9', 403],
    ['u2', 201],
  ])('creating a booking as %s answers %i', async (userId, status) => {
    const answer = await double.as(userId, 'POST', '/designated-bookings', {
      customerName: '赵女士',
      targetEmployeeId: 'u4',
    });
    expect(answer.status).toBe(status);
  });

  it.each(['cancel', 'renew'])('only managers %s a booking', async (action) => {
    const booking = double.server.state.bookings.find((b) => b.status === 'waiting')!;
    const path = `/designated-bookings/${booking.id}/${action}`;
    expect((await double.as('u3', 'POST', path)).status).toBe(403);
    expect((await double.as('u9', 'POST', path)).status).toBe(403);
    expect((await double.as('u1', 'POST', path)).status).toBe(200);
    // One check serves both actions: after a cancel no waiting booking may be left, after a
    // renewal it must still be there.
    expect(waitingBooking(booking.id) !== undefined).toBe(action === 'renew');
  });

  it("a technician's lookup lists only the bookings that name them", async () => {
    const all = await double.as('u1', 'GET', '/designated-bookings?status=waiting');
    const own = await double.as('u3', 'GET', '/designated-bookings?status=waiting');
    const rows = (answer: { data: unknown }) => answer.data as { targetEmployeeId: string }[];
    // The manager's list has to name more than one technician, or the narrower list below would
    // prove nothing.
    expect(new Set(rows(all).map((b) => b.targetEmployeeId)).size).toBeGreaterThan(1);
    // An empty list would pass the every check, so some rows are required first.
    expect(rows(own).length).toBeGreaterThan(0);
    expect(rows(own).every((b) => b.targetEmployeeId === 'u3')).toBe(true);
    // Staff named by no booking get an empty list, not a refusal.
    expect(rows(await double.as('u9', 'GET', '/designated-bookings'))).toEqual([]);
  });
});

describe('the double’s booking wait and statistics', () => {
  const double = withDouble();
  const booking = (id: string) => double.server.state.bookings.find((b) => b.id === id)!;
  // Negative minutes give a time in the past.
  const minutesFromNow = (m: number) => new Date(Date.now() + m * 60_000).toISOString();

  it('moves a waiting booking past its deadline to expired, and renewing restarts the wait', async () => {
    // Moving the deadline back is enough: the following list request does the expiring, with no
    // timer to wait for.
    booking('db1').waitDeadlineAt = minutesFromNow(-1);
    const list = await double.as('u1', 'GET', '/designated-bookings');
    const rows = list.data as unknown as { id: string; status: string }[];
    expect(rows.find((b) => b.id === 'db1')?.status).toBe('expired');
    // a booking without a deadline waits without limit
    expect(rows.find((b) => b.id === 'db2')?.status).toBe('waiting');

    const renewed = await double.as('u1', 'POST', '/designated-bookings/db1/renew');
    expect(renewed.data.status).toBe('waiting');
    expect(Date.parse(String(renewed.data.waitDeadlineAt))).toBeGreaterThan(Date.now());
  });

  it('counts the last thirty days of the shop’s own bookings', async () => {
    // Of the three copies only 'kept' may count. 'old' was requested 31 days ago, outside the
    // thirty, and 'other' belongs to shop 2. That makes fulfilled 1, and the other four of the
    // total are bookings the double already had.
    double.server.state.bookings.push(
      {
        ...booking('db4'),
        id: 'old',
        status: 'fulfilled',
        requestedAt: minutesFromNow(-31 * 24 * 60),
      },
      { ...booking('db4'), id: 'other', shopId: '2', status: 'fulfilled' },
      { ...booking('db4'), id: 'kept', status: 'fulfilled', requestedAt: minutesFromNow(-60) },
    );
    const stats = await double.as('u2', 'GET', '/designated-bookings/stats');
    expect(stats.data).toMatchObject({
      total: 5,
      waiting: 2,
      fulfilled: 1,
      expired: 1,
      cancelled: 1,
      designatedWorkRecords: 0,
      totalWorkRecords: 0,
      designatedRate: 0,
    });
  });
});
