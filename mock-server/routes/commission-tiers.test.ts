/*
 * Checks who may read the commission tiers and which profit ranges can stand side by side. The
 * overlap cases build on two seeded tiers that meet at 10000, and they compare the stored tiers as
 * well as the answers.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('commission-tier routes of the double', () => {
  it('refuses the tiers to staff', async () => {
    expect((await double.as('u3', 'GET', '/commission-tiers')).status).toBe(403);
  });
});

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
    expect(await double.as('u1', 'POST', '/commission-tiers', body)).toEqual({
      status: 400,
      data: { message: '提成档次的利润区间与已有档次重叠' },
    });
    expect(double.server.state.commissionTiers).toHaveLength(2);
  });

  it('accepts ranges that only touch, and a tier that keeps its own range', async () => {
    expect((await double.as('u1', 'POST', '/commission-tiers', tier(20000, 0))).status).toBe(201);
    // ct2 is sent its own bounds, which would clash with itself if the route did not leave it out
    // of the comparison.
    expect((await double.as('u1', 'PUT', '/commission-tiers/ct2', tier(10000, 20000))).status).toBe(
      200,
    );
    // Stretching ct1 to 12000 would cover 10000 to 12000 of ct2, so it is refused and ct1 keeps
    // its old limit.
    expect((await double.as('u1', 'PUT', '/commission-tiers/ct1', tier(0, 12000))).status).toBe(
      400,
    );
    expect(double.server.state.commissionTiers.find((t) => t.id === 'ct1')).toMatchObject({
      maxMonthlyProfit: 10000,
    });
  });
});
