/*
 * Drives the prepaid card routes over HTTP as different users, then reads the server's state
 * directly to confirm what was or wasn't changed. Several tests alter card mc1, yet others expect
 * it active with 7 visits left, so each one relies on starting from fresh seed data.
 */
import { describe, expect, it } from 'vitest';
import { withDouble } from '../test-double';

const double = withDouble();

describe('count-card routes of the double', () => {
  it.each([
    ['GET', '/membership-cards'],
    ['POST', '/membership-cards'],
    ['PUT', '/membership-cards/mc1'],
    ['DELETE', '/membership-cards/mc1'],
    ['POST', '/membership-cards/mc1/redeem'],
    ['POST', '/membership-cards/mc1/refund'],
    ['GET', '/membership-cards/mc1/redemptions'],
  ])('refuses %s %s to staff', async (method, path) => {
    // The role check answers before the handler sees the empty body, so even the POST and PUT
    // cases give 403 rather than 400.
    expect((await double.as('u3', method, path, {})).status).toBe(403);
    expect(double.server.state.membershipCards.find((c) => c.id === 'mc1')).toMatchObject({
      remainingCount: 7,
      status: 'active',
    });
  });

  it('uses visits until the card is exhausted, then refuses', async () => {
    const card = double.server.state.membershipCards.find((c) => c.id === 'mc1')!;
    card.remainingCount = 1;
    const used = await double.as('u2', 'POST', '/membership-cards/mc1/redeem', {});
    expect(used).toMatchObject({ status: 200, data: { remainingCount: 0, status: 'exhausted' } });
    expect(await double.as('u2', 'POST', '/membership-cards/mc1/redeem', {})).toMatchObject({
      status: 409,
    });
  });

  it.each([
    ['refunded', { status: 'refunded' as const }],
    ['expired', { validUntil: '2020-01-01T00:00:00.000Z' }],
  ])('refuses a visit on a %s card and keeps its count', async (_name, change) => {
    // The expired case changes only the date and leaves the status active, so the 409 also proves
    // that the route itself notices the lapse.
    Object.assign(
      double.server.state.membershipCards.find((c) => c.id === 'mc1')!,
      change,
    );
    expect((await double.as('u1', 'POST', '/membership-cards/mc1/redeem', {})).status).toBe(409);
    expect(double.server.state.membershipCards.find((c) => c.id === 'mc1')!.remainingCount).toBe(7);
    expect(double.server.state.cardRedemptions.filter((r) => r.cardId === 'mc1')).toHaveLength(3);
  });

  it('keeps another shop’s card out of reach', async () => {
    // The answer is 404 rather than 403, so a caller can't tell another shop's card from a missing
    // one.
    expect((await double.as('u1', 'POST', '/membership-cards/mc20/redeem', {})).status).toBe(404);
    expect((await double.as('u1', 'GET', '/membership-cards')).data).not.toContainEqual(
      expect.objectContaining({ id: 'mc20' }),
    );
  });

  const card = { customerName: '孙女士', cardName: '足疗10次卡', totalCount: 10, price: 0 };

  it.each([
    ['abcdef', 400],
    ['138abcd1234', 400],
    ['<b>138</b>', 400],
    ['1'.repeat(21), 400],
    ['+86 138-0000-0000', 201],
    ['', 201],
  ])('a holder phone %j is answered %i, on an issue and on an edit', async (phone, status) => {
    const body = { ...card, customerPhone: phone };
    const issued = await double.as('u2', 'POST', '/membership-cards', body);
    expect(issued.status).toBe(status);
    // The total of 10 is not below mc1's 7 remaining visits, so only the phone can make this edit
    // fail.
    const edited = await double.as('u2', 'PUT', '/membership-cards/mc1', body);
    expect(edited.status).toBe(status === 201 ? 200 : status);
    const stored = double.server.state.membershipCards.find((c) => c.id === 'mc1')!;
    // A blank phone clears the stored one, while a refused edit leaves the old number untouched.
    expect(stored.customerPhone).toBe(status === 201 ? phone || undefined : '13700000001');
  });
});
