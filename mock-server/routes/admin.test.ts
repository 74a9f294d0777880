/*
 * These tests exercise the administration routes over real HTTP, from the token in the request
 * header to the JSON in the answer. A new server is started before each test and closed after it,
 * and the tests share it through one variable. The request helper signs a token for a seeded user,
 * so the tests need no login call. Where a case needs a situation that would be long to build
 * through requests, the test edits the server's state directly.
 */
import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../server';

let server: MockServer;

beforeEach(async () => {
  server = await startMockServer();
});

afterEach(() => server.close());

/**
 * The user must exist in the server's state, because the token is signed from that record. The
 * path is given without the "/api/v1" prefix.
 */
async function as(userId: string, method: string, path: string, data?: unknown) {
  const user = server.state.users.find((u) => u.id === userId)!;
  const token = await server.tokens.sign(user);
  const answer = await axios.request({
    method,
    url: `${server.url}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${token}` },
    // Axios rejects on any status outside 2xx by default, which would throw before a 403, 404 or
    // 409 could be asserted.
    validateStatus: () => true,
  });
  return { status: answer.status, data: answer.data as Record<string, unknown> };
}

describe('role gates', () => {
  // The rows for u3 and u9 stop at the role gate, so the made-up request id "x" is never looked
  // up. The rows for u1 and u2 pass the gate and are refused inside the handler.
  it.each([
    ['staff list the employees', 'u3', 'GET', '/admin/employees', undefined],
    ['staff create a room', 'u3', 'POST', '/admin/rooms', { name: '303' }],
    ['logistics change a drink item', 'u9', 'DELETE', '/admin/tea-categories/t1', undefined],
    ['staff read the commission tiers', 'u3', 'GET', '/commission-tiers', undefined],
    [
      'staff serve a drink request',
      'u3',
      'PUT',
      '/admin/tea-requests/x/status',
      { status: 'processing' },
    ],
    ['an administrator edits the owner', 'u2', 'PUT', '/admin/employees/u1', { name: '林' }],
    [
      'an administrator grants the owner role',
      'u2',
      'PUT',
      '/admin/employees/u3',
      { role: 'owner' },
    ],
    [
      'the owner creates a second owner',
      'u1',
      'POST',
      '/admin/employees',
      { workNumber: '9', role: 'owner', guaranteedSalary: 0 },
    ],
    ['an administrator deletes the owner', 'u2', 'DELETE', '/admin/employees/u1', undefined],
  ])('refuses when %s', async (_, user, method, path, body) => {
    expect((await as(user, method, path, body)).status).toBe(403);
  });

  it('lets every member read service items and drink items, of the own shop only', async () => {
    const items = await as('u3', 'GET', '/admin/service-types');
    expect(items.status).toBe(200);
    expect((items.data as unknown as { shopId: string }[]).every((s) => s.shopId === '1')).toBe(
      true,
    );
    expect((await as('u9', 'GET', '/admin/tea-categories')).status).toBe(200);
  });

  // The lookup matches id and shop together, so a foreign room is answered like an unknown one.
  it("answers 404 for another shop's room", async () => {
    expect((await as('u1', 'PUT', '/admin/rooms/r20', { name: 'X' })).status).toBe(404);
  });
});

describe('drink requests', () => {
  it('records who ordered and who claimed, from the tokens', async () => {
    const created = await as('u3', 'POST', '/admin/tea-requests', {
      roomId: 'r1',
      teaCategoryId: 't2',
      requestedQuantity: 2,
      notes: null,
    });
    expect(created.data).toMatchObject({
      createdByUserId: 'u3',
      createdByName: '王芳',
      status: 'pending',
    });
    // The body names u1 as the claimer while the token belongs to u9; the token must win.
    const claimed = await as('u9', 'PUT', `/admin/tea-requests/${String(created.data.id)}/status`, {
      status: 'processing',
      claimedByUserId: 'u1',
    });
    expect(claimed.data).toMatchObject({ claimedByUserId: 'u9', claimedByName: '赵阿姨' });
    const served = await as('u9', 'PUT', `/admin/tea-requests/${String(created.data.id)}/status`, {
      status: 'processed',
    });
    // The quantity 2 was ordered above and is copied into the processed quantity when the request
    // is served.
    expect(served.data).toMatchObject({ status: 'processed', processedQuantity: 2 });
    const again = await as('u9', 'PUT', `/admin/tea-requests/${String(created.data.id)}/status`, {
      status: 'cancelled',
    });
    // A processed request is final, so even a cancellation conflicts.
    expect(again.status).toBe(409);
  });

  it('lists the pending requests of a room', async () => {
    await as('u3', 'POST', '/admin/tea-requests', {
      roomId: 'r2',
      teaCategoryId: 't1',
      requestedQuantity: 1,
    });
    const list = await as('u3', 'GET', '/admin/rooms/r2/tea-requests');
    expect(list.data).toHaveLength(1);
    expect((await as('u3', 'GET', '/admin/tea-requests?status=processed')).data).toHaveLength(0);
  });
});

describe('deletes of referenced records', () => {
  it('refuses with 409 and a message while a technician works in the room', async () => {
    // An assigned technician is enough to block the delete, whatever the room's own status says.
    server.state.users.find((u) => u.id === 'u3')!.currentRoomId = 'r1';
    const answer = await as('u1', 'DELETE', '/admin/rooms/r1');
    expect(answer.status).toBe(409);
    expect(answer.data.message).toEqual(expect.any(String));
  });

  it('deletes an unused service item with 204', async () => {
    expect((await as('u1', 'DELETE', '/admin/service-types/s4')).status).toBe(204);
  });
});
