import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

describe('designated bookings of the double', () => {
  const double = withDouble();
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
    expect(waitingBooking(booking.id) !== undefined).toBe(action === 'renew');
  });

  it("a technician's lookup lists only the bookings that name them", async () => {
    const all = await double.as('u1', 'GET', '/designated-bookings?status=waiting');
    const own = await double.as('u3', 'GET', '/designated-bookings?status=waiting');
    const rows = (answer: { data: unknown }) => answer.data as { targetEmployeeId: string }[];
    expect(new Set(rows(all).map((b) => b.targetEmployeeId)).size).toBeGreaterThan(1);
    expect(rows(own).length).toBeGreaterThan(0);
    expect(rows(own).every((b) => b.targetEmployeeId === 'u3')).toBe(true);
    expect(rows(await double.as('u9', 'GET', '/designated-bookings'))).toEqual([]);
  });
});
