/*
 * Checks the room routes by role, by shop, and by what a delete or an edit may do to a room in
 * use. Requests are sent as a seeded user, and some tests first change the server's state directly
 * to set up a working technician.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('room routes of the double', () => {
  it('refuses a room created by staff', async () => {
    expect((await double.as('u3', 'POST', '/admin/rooms', { name: '303' })).status).toBe(403);
  });

  it("answers 404 for another shop's room", async () => {
    expect((await double.as('u1', 'PUT', '/admin/rooms/r20', { name: 'X' })).status).toBe(404);
  });

  it('refuses a delete with 409 and a message while a technician works in the room', async () => {
    // Only the user's link to the room is set, not the room's own status.
    double.server.state.users.find((u) => u.id === 'u3')!.currentRoomId = 'r1';
    const answer = await double.as('u1', 'DELETE', '/admin/rooms/r1');
    expect(answer.status).toBe(409);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  // Each row sends a status that differs from the one the room holds, so an edit that applied it
  // would be noticed.
  it.each([
    ['an occupied room', 'occupied', 'free'],
    ['a free room', 'free', 'maintenance'],
  ])('keeps the live status and worker of %s through an edit', async (_, status, sent) => {
    const room = double.server.state.rooms.find((r) => r.id === 'r1')!;
    room.status = status as typeof room.status;
    const worker = double.server.state.users.find((u) => u.id === 'u3')!;
    if (status === 'occupied') Object.assign(worker, { status: 'working', currentRoomId: 'r1' });

    const answer = await double.as('u1', 'PUT', '/admin/rooms/r1', {
      name: '101 VIP',
      status: sent,
      maxCapacity: 2,
    });

    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      name: '101 VIP',
      status,
      maxCapacity: 2,
      currentEmployeeId: status === 'occupied' ? 'u3' : null,
    });
    // Looks at the stored record as well, since the answer is a separately built view.
    expect(room.status).toBe(status);
  });
});
