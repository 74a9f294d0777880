/*
 * Checks the dashboard answer over real HTTP: shop isolation, service lengths in holiday mode,
 * pending requests and the unread count. Most tests share one server started before them, so what
 * they push into its state stays for the tests that follow. The demo-shop test starts a second
 * server on a state of its own.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSeed, furnishDemoShop } from '../seed';
import { startMockServer, type MockServer } from '../server';

describe('dashboard routes of the shop double', () => {
  let server: MockServer;
  // `validateStatus` accepts any status, so a 403 comes back as an answer to inspect instead of
  // making axios throw.
  const as = async (userId: string) => {
    const user = server.state.users.find((u) => u.id === userId)!;
    const token = await server.tokens.sign(user);
    return { headers: { Authorization: `Bearer ${token}` }, validateStatus: () => true };
  };
  beforeAll(async () => {
    server = await startMockServer();
  });
  afterAll(() => server.close());

  it('answers only the shop of the token', async () => {
    const other = await axios.get(`${server.url}/api/v1/dashboard?shopId=2`, await as('u3'));
    expect(other.status).toBe(403);
    const own = await axios.get(`${server.url}/api/v1/dashboard`, await as('u21'));
    expect(own.status).toBe(200);
    // u21 belongs to another shop, so its own single room is the whole list.
    expect((own.data as { rooms: { id: string }[] }).rooms.map((r) => r.id)).toEqual(['r20']);
    const none = await axios.get(`${server.url}/api/v1/dashboard`, { validateStatus: () => true });
    expect(none.status).toBe(401);
  });

  it('offers each service with its holiday length while the shop is in holiday mode', async () => {
    // Fetches the board anew on each call, so a change made to the state between calls shows up.
    const offered = async () => {
      const board = await axios.get<{ serviceTypes: { id: string; durationMinutes: number }[] }>(
        `${server.url}/api/v1/dashboard`,
        await as('u3'),
      );
      return board.data.serviceTypes.find((s) => s.id === 's2')!.durationMinutes;
    };
    const s2 = server.state.serviceTypes.find((s) => s.id === 's2')!;
    const shop = server.state.shops.find((s) => s.id === '1')!;
    expect(await offered()).toBe(s2.durationMinutes);
    shop.holidayMode = true;
    // The server is shared, so the flag is reset even when an expectation fails; otherwise later
    // tests would run in holiday mode.
    try {
      expect(await offered()).toBe(s2.holidayDurationMinutes);
      // Guards the test itself: if both lengths were equal, the check above would pass without any
      // switching.
      expect(s2.holidayDurationMinutes).not.toBe(s2.durationMinutes);
    } finally {
      shop.holidayMode = false;
    }
  });

  it('lists pending shift-change requests with the requester name and counts only unread notes of the viewer', async () => {
    // Two requests that differ in status: the pending q1 should appear and the confirmed q2 should
    // not.
    server.state.shiftChangeRequests.push(
      {
        id: 'q1',
        shopId: '1',
        requesterId: 'u3',
        targetId: 'u4',
        status: 'pending',
        createdAt: '2026-01-05T09:00:00.000Z',
      },
      {
        id: 'q2',
        shopId: '1',
        requesterId: 'u4',
        targetId: 'u5',
        status: 'confirmed',
        createdAt: '2026-01-05T09:00:00.000Z',
      },
    );
    const note = {
      shopId: '1',
      title: 't',
      body: 'b',
      type: 'x',
      createdAt: '2026-01-05T09:00:00.000Z',
    };
    // Of the three notes, n2 is already read and n3 belongs to u3, which leaves n1 as the one to
    // count for u4.
    server.state.notifications.push(
      { ...note, id: 'n1', userId: 'u4', read: false },
      { ...note, id: 'n2', userId: 'u4', read: true },
      { ...note, id: 'n3', userId: 'u3', read: false },
    );
    const answer = await axios.get(`${server.url}/api/v1/dashboard`, await as('u4'));
    const body = answer.data as Record<string, unknown>;
    // The exact array also shows that q2 is left out. `requesterName` is not part of the pushed
    // request, so the route has to look it up from `requesterId`.
    expect(body.pendingShiftChangeRequests).toEqual([
      expect.objectContaining({ id: 'q1', requesterName: '王芳', targetId: 'u4' }),
    ]);
    expect(body.unreadNotificationCount).toBe(1);
  });

  it('the furnished demo shop shows a waiting shift-change request and rings the bell of both sides', async () => {
    // A separate state keeps the demo records out of the shared server, whose tests expect exact
    // lists and counts.
    const state = createSeed();
    furnishDemoShop(state);
    const demo = await startMockServer({ state });
    try {
      const board = async (userId: string) => {
        const user = state.users.find((u) => u.id === userId)!;
        const headers = { Authorization: `Bearer ${await demo.tokens.sign(user)}` };
        // No `validateStatus` here, so a refused request throws and fails the test at once.
        return (await axios.get(`${demo.url}/api/v1/dashboard`, { headers })).data as Record<
          string,
          unknown
        >;
      };
      const technician = await board('u3');
      expect(technician.pendingShiftChangeRequests).toEqual([
        expect.objectContaining({ requesterName: '李娜', targetId: 'u3', status: 'pending' }),
      ]);
      expect(technician.unreadNotificationCount).toBe(1);
      // The manager's count is checked too, as unread notes are counted per viewer and one side's
      // result says nothing about the other's.
      expect((await board('u1')).unreadNotificationCount).toBe(1);
    } finally {
      await demo.close();
    }
  });
});
