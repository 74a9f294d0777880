import axios from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../server';

let server: MockServer;

beforeEach(async () => {
  server = await startMockServer();
});

afterEach(() => server.close());

async function as(method: string, path: string, data?: unknown) {
  const owner = server.state.users.find((u) => u.id === 'u1')!;
  const answer = await axios.request({
    method,
    url: `${server.url}/api/v1${path}`,
    data,
    headers: { Authorization: `Bearer ${await server.tokens.sign(owner)}` },
    validateStatus: () => true,
  });
  return { status: answer.status, data: answer.data as Record<string, unknown> };
}

const tier = (minMonthlyProfit: number, maxMonthlyProfit: number) => ({
  minMonthlyProfit,
  maxMonthlyProfit,
  commissionRate: 0.2,
});

describe('commission tiers refuse overlapping ranges', () => {
  // seeded: [0, 10000) and [10000, 20000)
  it.each([
    ['inside a tier', tier(2000, 5000)],
    ['across two tiers', tier(8000, 12000)],
    ['open-ended over a tier', tier(15000, 0)],
  ])('refuses a new tier %s', async (_name, body) => {
    expect(await as('POST', '/commission-tiers', body)).toEqual({
      status: 400,
      data: { message: '提成档次的利润区间与已有档次重叠' },
    });
    expect(server.state.commissionTiers).toHaveLength(2);
  });

  it('accepts ranges that only touch, and a tier that keeps its own range', async () => {
    expect((await as('POST', '/commission-tiers', tier(20000, 0))).status).toBe(201);
    expect((await as('PUT', '/commission-tiers/ct2', tier(10000, 20000))).status).toBe(200);
    expect((await as('PUT', '/commission-tiers/ct1', tier(0, 12000))).status).toBe(400);
    expect(server.state.commissionTiers.find((t) => t.id === 'ct1')).toMatchObject({
      maxMonthlyProfit: 10000,
    });
  });
});
