import axios from 'axios';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../server';

let server: MockServer;

beforeEach(async () => {
  server = await startMockServer();
});

afterEach(() => server.close());

async function as(userId: string, method: string, path: string, data?: unknown) {
  const user = server.state.users.find((u) => u.id === userId)!;
  const answer = await axios.request({
    method,
    url: `${server.url}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${await server.tokens.sign(user)}` },
    validateStatus: () => true,
  });
  return { status: answer.status, data: answer.data as Record<string, unknown> };
}

it.each([
  ['an occupied room', 'occupied', 'free'],
  ['a free room', 'free', 'maintenance'],
])('keeps the live status and worker of %s through an edit', async (_, status, sent) => {
  const room = server.state.rooms.find((r) => r.id === 'r1')!;
  room.status = status as typeof room.status;
  const worker = server.state.users.find((u) => u.id === 'u3')!;
  if (status === 'occupied') Object.assign(worker, { status: 'working', currentRoomId: 'r1' });

  const answer = await as('u1', 'PUT', '/admin/rooms/r1', {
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
  expect(room.status).toBe(status);
});
