/*
 * Checks who may use the double's administration writes, by sending requests as seeded users and
 * looking at the status. One table of method and path pairs feeds both the refusal test and the
 * owner test, so a new administration route is covered for both by adding a row. The customer test
 * guards the other side: staff must keep the writes they need.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from './test-double';

/** Every administration write of the double, each naming a seeded record of the demo shop. */
const ADMINISTRATION_WRITES: readonly [method: string, path: string][] = [
  ['POST', '/admin/service-types'],
  ['PUT', '/admin/service-types/s1'],
  ['DELETE', '/admin/service-types/s1'],
  ['POST', '/admin/employees'],
  ['PUT', '/admin/employees/u4'],
  ['DELETE', '/admin/employees/u4'],
  ['POST', '/admin/rooms'],
  ['PUT', '/admin/rooms/r1'],
  ['DELETE', '/admin/rooms/r1'],
  ['POST', '/commission-tiers'],
  ['PUT', '/commission-tiers/ct1'],
  ['DELETE', '/commission-tiers/ct1'],
  ['POST', '/admin/tea-categories'],
  ['PUT', '/admin/tea-categories/t1'],
  ['DELETE', '/admin/tea-categories/t1'],
  ['POST', '/shop-periods'],
  ['PUT', '/shop-periods/sp1'],
  ['DELETE', '/shop-periods/sp1'],
  ['POST', '/leave-hour-bonuses'],
  ['PUT', '/leave-hour-bonuses/lb1'],
  ['DELETE', '/leave-hour-bonuses/lb1'],
  ['POST', '/membership-cards'],
  ['PUT', '/membership-cards/mc1'],
  ['DELETE', '/membership-cards/mc1'],
  ['POST', '/membership-cards/mc1/redeem'],
  ['POST', '/membership-cards/mc1/refund'],
  ['PUT', '/shops/holiday-mode'],
];

describe('administration writes of the shop double', () => {
  const double = withDouble();
  const snapshot = () => JSON.stringify(double.server.state);

  // Doubles the table, one row per role: `POST /admin/rooms` yields a case for `u3` and another
  // for `u9`.
  it.each(
    ADMINISTRATION_WRITES.flatMap(([method, path]) => [
      ['a technician', 'u3', method, path] as const,
      ['logistics staff', 'u9', method, path] as const,
    ]),
  )('refuses %s: %s %s', async (_who, userId, method, path) => {
    // Taken before the request, so a handler that changed the state first and refused afterwards
    // fails here even though it answered 403.
    const before = snapshot();
    const answer = await double.as(userId, method, path, { name: '越权', shopId: '1' });
    expect(answer.status).toBe(403);
    expect(snapshot()).toBe(before);
  });

  it.each(ADMINISTRATION_WRITES)(
    'lets an owner through the role check: %s %s',
    async (method, path) => {
      // The empty body may well be rejected for its content; any status but 403 passes, since only
      // the role check is under test.
      expect((await double.as('u1', method, path, {})).status).not.toBe(403);
    },
  );

  it.each([
    ['a technician', 'u3'],
    ['logistics staff', 'u9'],
  ])('keeps adding and editing customers open to %s', async (_who, userId) => {
    const created = await double.as(userId, 'POST', '/customers', {
      name: '新客人',
      phone: '13700000099',
    });
    expect(created.status).toBe(201);
    // The edit targets the record just created, so it needs no seeded customer.
    const id = String(created.data.id);
    expect((await double.as(userId, 'PUT', `/customers/${id}`, { name: '老客人' })).status).toBe(
      200,
    );
  });
});
