/*
 * Checks the shop period and leave-hour bonus repositories against a test app with its own server,
 * preferences and connectivity switch. The first suite runs the same cases over both lists, since
 * they share the cache behaviour: online reads store a copy and offline reads use it. The second
 * covers how fields are parsed, which bodies are sent and how writes fail. The current app sits in
 * one shared variable that is closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { LeaveHourBonusEntity } from '@/domain/entities/leave-hour-bonus-entity';
import { ShopPeriodEntity } from '@/domain/entities/shop-period-entity';
import { LeaveHourBonusRepository } from '@/domain/repositories/leave-hour-bonus-repository';
import { ShopPeriodRepository } from '@/domain/repositories/shop-period-repository';
import { repositoryFailure } from '@/test/repository-failure';
import { startTestApp, type TestApp } from '@/test/test-app';

const PERIODS = '/api/v1/shop-periods';
const BONUSES = '/api/v1/leave-hour-bonuses';

let app: TestApp | undefined;

/**
 * Starts an app on the given stored preferences and signs in as u1 by issuing a token directly. No
 * login request is made, which lets the last test expect an empty request log.
 */
async function signedInApp(prefs?: Record<string, string>): Promise<TestApp> {
  app = await startTestApp({ prefs });
  const owner = app.server.state.users.find((u) => u.id === 'u1')!;
  await getIt.get(LocalStorage).saveToken((await app.server.tokens.issue(owner)).accessToken);
  return app;
}

const rejection = async (call: Promise<unknown>) => (await repositoryFailure(call)).message;

// The optional call covers a test that failed before an app was started, and clearing the variable
// keeps the next test from closing the same app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One row per repository. The key is the cache prefix to which the shop id is appended, and
 * loadLine is the start of the warning expected when a stored copy cannot be read.
 */
const lists = [
  {
    name: 'shop periods',
    path: PERIODS,
    key: 'cached_shop_periods_',
    loadLine: 'Failed to load cached shop periods: ',
    read: (shopId: string) => getIt.get(ShopPeriodRepository).getPeriodsByShop(shopId),
  },
  {
    name: 'leave-hour bonuses',
    path: BONUSES,
    key: 'cached_leave_hour_bonuses_',
    loadLine: 'Failed to load cached leave hour bonuses: ',
    read: (shopId: string) => getIt.get(LeaveHourBonusRepository).getBonusesByShop(shopId),
  },
];

describe.each(lists)('the $name list and its device cache', ({ path, key, loadLine, read }) => {
  it('is served from the cache while offline, after an online read stored it', async () => {
    const online = await signedInApp();
    const fetched = await read('1');
    expect(fetched).toHaveLength(3);
    // The snapshot stands for what stays on the device. It is handed to a second app below, so the
    // cached list has to survive a restart and not just live in memory.
    const stored = online.prefs.snapshot();
    expect(JSON.parse(stored[`${key}1`]!)).toHaveLength(3);
    // The shared variable holds one app at a time, so the first must be closed here before
    // signedInApp replaces it.
    await online.close();

    const offline = await signedInApp(stored);
    offline.connectivity.setOnline(false);
    const cached = await read('1');

    // Comparing the serialized text checks that a list restored from storage has the same fields,
    // values and order as the one fetched.
    expect(JSON.stringify(cached)).toBe(JSON.stringify(fetched));
    expect(offline.server.requests('GET', path)).toHaveLength(0);
  });

  // The last column tells whether a warning is expected. A missing entry and a stored empty array
  // are normal and stay silent; broken JSON and a malformed item are logged, yet still read as an
  // empty list.
  it.each([
    ['no entry', undefined, false],
    ['an empty array', '[]', false],
    ['text that is not JSON', '{oops', true],
    ['an item of the wrong form', '[{"id": 1}]', true],
  ])('offline with %s gives an empty list without an exception', async (_, entry, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const offline = await signedInApp(entry === undefined ? {} : { [`${key}1`]: entry });
    offline.connectivity.setOnline(false);

    expect(await read('1')).toEqual([]);
    const lines = warn.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.startsWith(loadLine))).toBe(logged);
  });

  it('online, a server failure is thrown although a cached list exists, and the cache stays', async () => {
    const online = await signedInApp();
    await read('1');
    const cachedText = online.prefs.snapshot()[`${key}1`];
    online.server.faults.set(`GET ${path}`, { status: 500 });

    // The cache is a substitute for being offline, not for a failing server, so the 500 must
    // surface although a usable copy exists.
    expect(await rejection(read('1'))).toBe('服务器繁忙，请稍后重试');
    expect(online.prefs.snapshot()[`${key}1`]).toBe(cachedText);
  });

  it('an empty list fetched replaces a non-empty cached one', async () => {
    const online = await signedInApp();
    await read('1');
    online.server.faults.set(`GET ${path}`, { status: 200, body: [] });

    expect(await read('1')).toEqual([]);
    // An empty answer is a valid one and has to be stored; otherwise the old three items would
    // come back at the next offline read.
    expect(online.prefs.snapshot()[`${key}1`]).toBe('[]');
  });

  it('a failed cache write does not fail the read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const online = await signedInApp();
    online.prefs.failWrites = true;

    expect(await read('1')).toHaveLength(3);
    expect(warn.mock.calls.some((call) => String(call[0]).startsWith('Failed to update'))).toBe(
      true,
    );
  });

  it("always sends shopId and refuses another shop's id with 403", async () => {
    const online = await signedInApp();
    expect(await read('')).toHaveLength(3);
    // The query carries the shop id exactly as the caller gave it.
    expect(online.server.requests('GET', path)[0]!.query).toEqual({ shopId: '' });
    expect(online.prefs.snapshot()[key]).toBeDefined();

    // The same owner reads shop 1 in the other cases, so this refusal depends on the requested
    // shop. The server's own text reaches the caller unchanged.
    expect(await rejection(read('2'))).toBe('无权访问其他店铺的数据');
  });
});

describe('shop periods and bonuses: reading and writing', () => {
  it('fails a period list with a non-boolean isActive as an unknown error; a missing one reads true', async () => {
    const online = await signedInApp();
    online.server.faults.set(`GET ${PERIODS}`, { status: 200, body: [{ id: 'x' }], times: 1 });
    expect((await getIt.get(ShopPeriodRepository).getPeriodsByShop('1'))[0]!.isActive).toBe(true);

    // The number 1 is not accepted as true. The parse error is neither a network nor a server
    // error, hence the unknown-error prefix before the general text.
    online.server.faults.set(`GET ${PERIODS}`, { status: 200, body: [{ isActive: 1 }] });
    expect(await rejection(getIt.get(ShopPeriodRepository).getPeriodsByShop('1'))).toMatch(
      /^未知错误: 操作失败，请稍后重试$/,
    );
  });

  it('reads bonus amounts as reals and hours truncated', async () => {
    const online = await signedInApp();
    online.server.faults.set(`GET ${BONUSES}`, {
      status: 200,
      body: [{ id: 'b', minHours: 2.5, maxHours: 0, bonusAmount: 50, createdAt: 'soon' }],
    });
    const [bonus] = await getIt.get(LeaveHourBonusRepository).getBonusesByShop('1');
    // The fraction of 2.5 hours is dropped to give 2, and the missing displayOrder reads as 0. The
    // unreadable date below becomes undefined without failing the whole item.
    expect(bonus).toMatchObject({ minHours: 2, maxHours: 0, bonusAmount: 50, displayOrder: 0 });
    expect(bonus!.createdAt).toBeUndefined();
  });

  it('creates, updates and deletes a period with the seven-key body', async () => {
    const online = await signedInApp();
    const periods = getIt.get(ShopPeriodRepository);
    const created = await periods.createPeriod(
      new ShopPeriodEntity({
        id: '',
        shopId: '1',
        name: '午市',
        startTime: '11:00:00',
        endTime: '14:00:00',
        isActive: true,
        displayOrder: 4,
      }),
    );
    expect(created.id).not.toBe('');
    // Comparing arrays of keys fixes their order as well as their names.
    expect(Object.keys(online.server.requests('POST', PERIODS)[0]!.body as object)).toEqual([
      'id',
      'shopId',
      'name',
      'startTime',
      'endTime',
      'isActive',
      'displayOrder',
    ]);

    const renamed = new ShopPeriodEntity({ ...created.fields(), name: '午市套餐' });
    expect((await periods.updatePeriod(renamed)).name).toBe('午市套餐');
    // A PUT answered with 201 counts as a failure although it is a 2xx status, and the message
    // names the status.
    online.server.faults.set(`PUT ${PERIODS}/${created.id}`, { status: 201, body: {}, times: 1 });
    expect(await rejection(periods.updatePeriod(renamed))).toBe('更新时段失败: 201');

    await periods.deletePeriod(created.id);
    expect((await periods.getPeriodsByShop('1')).map((p) => p.id)).not.toContain(created.id);
  });

  it('creates a bonus with the eight-key body and deletes it with a 204', async () => {
    const online = await signedInApp();
    const bonuses = getIt.get(LeaveHourBonusRepository);
    const created = await bonuses.createBonus(
      new LeaveHourBonusEntity({
        id: '',
        shopId: '1',
        minHours: 24,
        maxHours: 0,
        bonusAmount: 300.5,
        displayOrder: 4,
      }),
    );
    expect(created).toMatchObject({ minHours: 24, bonusAmount: 300.5 });
    expect(created.createdAt).toBeDefined();
    // The two dates must be sent as explicit nulls; toEqual would not accept a body that leaves
    // them out.
    expect(online.server.requests('POST', BONUSES)[0]!.body).toEqual({
      id: '',
      shopId: '1',
      minHours: 24,
      maxHours: 0,
      bonusAmount: 300.5,
      displayOrder: 4,
      createdAt: null,
      updatedAt: null,
    });

    await expect(bonuses.deleteBonus(created.id)).resolves.toBeUndefined();
  });

  it('offline, writes fail with 网络不可用 and send nothing', async () => {
    const offline = await signedInApp();
    offline.connectivity.setOnline(false);
    expect(await rejection(getIt.get(ShopPeriodRepository).deletePeriod('sp1'))).toBe('网络不可用');
    expect(await rejection(getIt.get(LeaveHourBonusRepository).deleteBonus('lb1'))).toBe(
      '网络不可用',
    );
    // An empty log proves that both deletes were stopped on the device and not refused by the
    // server.
    expect(offline.server.requestLog).toHaveLength(0);
  });
});
