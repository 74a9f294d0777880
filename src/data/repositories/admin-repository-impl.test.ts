/*
 * Checks the admin repository against a running test app, whose server, preferences and
 * connectivity each test can change. Every test starts with a fresh app signed in as u1. The cache
 * tests seed or inspect the preference entry of shop 1, then compare what the repository answers
 * when the server, the network or the storage fails.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { ServerFailure } from '@/core/errors/failures';
import { err } from '@/core/errors/result';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import type { TestApp } from '@/test/test-app';

let app: TestApp;
let repository: AdminRepository;

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u1');
  repository = getIt.get(AdminRepository);
});

afterEach(async () => {
  await app.close();
});

/**
 * Compared as a whole result, so both the failed outcome and its wording are pinned.
 */
const serverError = err(new ServerFailure('Server error occurred'));
/**
 * The names differ from the three the server gives, which shows where an answer came from. One
 * price is null to cover an item without a price.
 */
const cached = JSON.stringify([
  {
    id: 'a',
    shopId: '1',
    name: '普洱',
    description: null,
    unit: 'cup',
    price: 5.0,
    enabled: true,
    createdAt: null,
    updatedAt: null,
  },
  {
    id: 'b',
    shopId: '1',
    name: '白开水',
    description: null,
    unit: 'cup',
    price: null,
    enabled: true,
    createdAt: null,
    updatedAt: null,
  },
]);

describe('drink-item cache', () => {
  it('stores the fetched list under the shop key', async () => {
    const result = await repository.getTeaCategories();
    expect(result.ok && result.value.map((c) => c.name)).toEqual(['绿茶', '矿泉水', '果盘']);
    // Parses the raw stored text, so the test pins the written form: a missing description is kept
    // as null and the price as a number.
    const stored = JSON.parse(app.prefs.getString('cached_tea_categories_1')!) as unknown[];
    expect(stored[1]).toEqual({
      id: 't2',
      shopId: '1',
      name: '矿泉水',
      description: null,
      unit: 'bottle',
      price: 3,
      enabled: true,
      createdAt: '2026-01-05T09:00:00.000Z',
      updatedAt: '2026-01-05T09:00:00.000Z',
    });
  });

  it('stores an empty list too, under "unknown" without a stored shop id', async () => {
    // Removed after sign-in, so that the key loses its shop and ends in "unknown".
    await app.prefs.remove('shop_id');
    app.server.faults.set('GET /api/v1/admin/tea-categories', { status: 200, body: [] });
    await repository.getTeaCategories();
    expect(app.prefs.getString('cached_tea_categories_unknown')).toBe('[]');
  });

  it('serves the cached list while offline, prices kept', async () => {
    await app.prefs.setString('cached_tea_categories_1', cached);
    // Going offline makes the fetch fail for lack of a network, the one kind of failure the cache
    // may answer.
    app.connectivity.setOnline(false);
    const result = await repository.getTeaCategories();
    expect(result.ok && result.value.map((c) => [c.name, c.price])).toEqual([
      ['普洱', 5],
      ['白开水', undefined],
    ]);
  });

  it.each([
    ['offline without a cache', undefined],
    ['offline with an unreadable cache', '[{"id": 1}]'],
  ])('fails %s', async (_, stored) => {
    // The first row stores nothing. The second stores valid JSON whose single item cannot be read
    // as a category.
    if (stored) await app.prefs.setString('cached_tea_categories_1', stored);
    app.connectivity.setOnline(false);
    expect(await repository.getTeaCategories()).toEqual(serverError);
  });

  it('ignores the cache when the server fails while online', async () => {
    await app.prefs.setString('cached_tea_categories_1', cached);
    // A usable copy is in place, yet a 500 must not bring it out.
    app.server.faults.set('GET /api/v1/admin/tea-categories', { status: 500 });
    expect(await repository.getTeaCategories()).toEqual(serverError);
  });

  it('still answers the fetched list when the cache cannot be written', async () => {
    app.prefs.failWrites = true;
    const result = await repository.getTeaCategories();
    expect(result.ok && result.value).toHaveLength(3);
  });
});

it('drops the text of the shop check', async () => {
  // Signs in again without a shop, so the request by shop fails; being a read, it gives the
  // general wording.
  await signInAs(app, 'u1', { shopId: null });
  expect(await repository.getTeaRequestsByShop({ status: 'pending' })).toEqual(serverError);
});
