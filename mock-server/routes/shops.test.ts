/*
 * Checks reading and saving of shop settings through the HTTP routes, with a seed that also holds
 * a shop not yet configured. Manager u400 of that shop saves the answers and reads them back;
 * other cases cover who may save, which values are refused, and what a newly registered shop looks
 * like. The refusal cases expect untouched settings, so they depend on each test starting from a
 * fresh state.
 */
import { describe, expect, it } from 'vitest';
import { createSeed, seedUnconfiguredShop } from '../seed';
import { withDouble } from '../test-double';

const double = withDouble(() => {
  const state = createSeed();
  seedUnconfiguredShop(state);
  return { state };
});

/**
 * A full set of valid values. It covers each kind of value the route checks: text, yes/no, whole
 * number and list of texts.
 */
const answers = {
  shopPosition: 'mid',
  businessTypes: ['massage', 'spa'],
  industryType: 'mixed',
  commissionMode: 'percentage',
  hasDesignatedService: true,
  designatedWaitTimeoutMinutes: 30,
  whoStartsWork: 'employee',
  hasSkillLevels: false,
  hasShiftGroups: true,
  hasTeaService: true,
  hasMembershipCard: false,
  defaultQueueMode: 'fifo',
  autoEndToleranceMinutes: 3,
};

describe('shop settings routes of the double', () => {
  it('stores a manager’s settings, which the shop list then answers', async () => {
    const before = await double.as('u400', 'GET', '/shops');
    expect(before.data).toEqual([expect.objectContaining({ id: '4', industryType: '' })]);
    expect((await double.as('u400', 'PUT', '/shops/settings', answers)).status).toBe(200);
    const after = await double.as('u400', 'GET', '/shops');
    expect(after.data).toEqual([{ id: '4', name: '新开的店', shortCode: 'XK04', ...answers }]);
    // The other shop must still show its own industry type, which proves that the save reached
    // only the caller's shop.
    expect((await double.as('u1', 'GET', '/shops')).data).toEqual([
      expect.objectContaining({ id: '1', industryType: 'massage' }),
    ]);
  });

  it.each([
    ['staff', 'u402', 403],
    ['an administrator', 'u2', 200],
  ])('answers a save by %s with %i', async (_who, userId, status) => {
    const answer = await double.as(userId, 'PUT', '/shops/settings', { hasTeaService: false });
    expect(answer.status).toBe(status);
  });

  // The single-field cases pair a valid commissionMode with one wrong value. If the route stored
  // values while checking them, commissionMode would remain behind and the comparison of the
  // settings would fail.
  it.each([
    ['a yes/no as text', { commissionMode: 'fixed', hasTeaService: 'true' }],
    ['minutes with a fraction', { commissionMode: 'fixed', autoEndToleranceMinutes: 2.5 }],
    ['a number as industry type', { commissionMode: 'fixed', industryType: 3 }],
    ['business types that are not texts', { commissionMode: 'fixed', businessTypes: [1] }],
    ['a list body', [answers]],
  ])('refuses %s with 400 and stores nothing', async (_case, body) => {
    expect((await double.as('u400', 'PUT', '/shops/settings', body)).status).toBe(400);
    expect(double.server.state.shops.find((s) => s.id === '4')!.settings).toEqual({
      industryType: '',
    });
  });

  it('registers a new shop without an industry type, so its owner meets the wizard', async () => {
    const registered = await double.call('POST', '/auth/register-with-shop', undefined, {
      phone: '13912345678',
      password: 'Abc@12345',
      shopName: '新店',
    });
    expect(registered.status).toBe(201);
    const owner = double.server.state.users.find((u) => u.phone === '13912345678')!;
    const shops = await double.as(owner.id, 'GET', '/shops');
    // expect.anything() matches every value except null and undefined, so this passes only if
    // industryType is missing or has no value. An empty text, as the seeded shop has, would fail
    // here.
    expect(shops.data).toEqual([expect.not.objectContaining({ industryType: expect.anything() })]);
  });
});
