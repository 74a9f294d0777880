/*
 * Checks how the dashboard repository combines the server, a copy kept per shop and a fetch made
 * ahead of time. Tests change the server's state, its faults or the connectivity, then look at the
 * returned board, the recorded requests and the preference keys. Most of them go through load,
 * which turns a failure into a thrown error, while tests that expect a failure call the repository
 * directly. Sign-in comes before loading because it supplies the user and the shop id that the
 * request and the cache key depend on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dashboardJson } from '@mock-server/routes/dashboard';
import type { Fault } from '@mock-server/faults';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DashboardModel } from '@/data/models/dashboard-model';

const ROUTE = 'GET /api/v1/dashboard';

/** What an earlier successful fetch by this user would have left on the device. */
function cachedText(
  app: TestApp,
  userId: string,
  change?: (json: Record<string, unknown>) => void,
) {
  const user = app.server.state.users.find((u) => u.id === userId)!;
  const json = dashboardJson(app.server.state, user);
  // The change is made on the server's JSON before the model reads it, so the text ends up in the
  // form the repository itself stores.
  change?.(json);
  return JSON.stringify(DashboardModel.fromJson(json).toJson());
}

async function load(): Promise<DashboardEntity> {
  const result = await getIt.get(DashboardRepository).getDashboardData();
  // Names the failure's message, so a test that expected a board shows why it got none.
  if (!result.ok) throw new Error(`expected a snapshot, got "${result.failure.message}"`);
  return result.value;
}

describe('DashboardRepository over the shop server', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp();
  });
  afterEach(() => app.close());

  it('fetches the board of the signed-in shop and keeps a copy for that shop', async () => {
    await signInAs(app, 'u1');
    // Added before the load so that the unread count has exactly one entry to find.
    app.server.state.notifications.push({
      id: 'n1',
      shopId: '1',
      userId: 'u1',
      title: '预约',
      body: '新预约',
      type: 'booking',
      read: false,
      createdAt: new Date().toISOString(),
    });
    const board = await load();
    expect(board.rooms.map((r) => r.name)).toEqual(['101', '102', '201', 'VIP1']);
    expect(board.waitingQueue.map((u) => u.name)).toEqual(['王芳', '李娜', '张伟']);
    expect(board.waitingQueue[0]?.joinedWaitingAt).toBeDefined();
    expect(board.serviceTypes.map((s) => s.id)).toEqual(['s1', 's2', 's3', 's4']);
    expect(board.unreadNotificationCount).toBe(1);
    expect(app.server.requests('GET', '/api/v1/dashboard')[0]?.query).toEqual({ shopId: '1' });
    const cached = app.prefs.getString('cached_dashboard_1');
    // Compares entities instead of text, so the order of keys in the stored JSON does not matter.
    expect(
      DashboardModel.fromJson(JSON.parse(cached!) as never)
        .toEntity()
        .equals(board),
    ).toBe(true);
  });

  it('shows what changed on the server at the next fetch', async () => {
    await signInAs(app, 'u1');
    await load();
    const wang = app.server.state.users.find((u) => u.id === 'u3')!;
    // Changes the server's state directly between two loads; the second load must show the
    // employee in the working queue and not repeat the first board.
    wang.status = 'working';
    wang.currentRoomId = 'r1';
    const board = await load();
    expect(board.workingQueue.map((u) => [u.name, u.currentRoomId])).toEqual([['王芳', 'r1']]);
    expect(board.allEmployees[0]?.name).toBe('王芳');
  });

  it('writes the kept copy only when the board differs from it, and hands an unchanged board out as the same entity', async () => {
    await signInAs(app, 'u1');
    const first = await load();
    // The spy starts after the first load, whose write is expected and must not be counted.
    const writes = vi.spyOn(app.prefs, 'setString');
    // Checks identity, not just equal content: an unchanged board must come back as the very same
    // object.
    expect(await load()).toBe(first);
    await load();
    expect(writes).not.toHaveBeenCalled();

    // One changed status makes the board differ, which must lead to exactly one write.
    app.server.state.users.find((u) => u.id === 'u3')!.status = 'vacation';
    const board = await load();
    expect(writes.mock.calls.map(([key]) => key)).toEqual(['cached_dashboard_1']);
    const kept = DashboardModel.fromJson(
      JSON.parse(app.prefs.getString('cached_dashboard_1')!) as never,
    );
    expect(kept.toEntity().equals(board)).toBe(true);

    // The board is unchanged since the last load, yet the copy is gone. It must be written again,
    // so comparing with the last board in memory alone would not be enough.
    await app.prefs.remove('cached_dashboard_1');
    await load();
    expect(app.prefs.getString('cached_dashboard_1')).toBeDefined();
  });

  // Holds the case name, the way to break the app and the message expected without a cache. Two
  // tests share the table: with a copy each case must still give a board, without one it must give
  // its message.
  type FailureCase = [string, (app: TestApp) => void, string];
  // A 202 is no HTTP error, but the repository accepts 200 alone and so reports the status number
  // in its message.
  const failures: FailureCase[] = [
    ['offline', (a) => a.connectivity.setOnline(false), 'Network error: 当前无网络连接'],
    [
      'a server error',
      (a) => a.server.faults.set(ROUTE, { status: 500 }),
      'Network error: 服务器繁忙，请稍后重试',
    ],
    [
      'a malformed body',
      (a) => a.server.faults.set(ROUTE, { raw: '{"rooms": [' }),
      'Unexpected error: 操作失败，请稍后重试',
    ],
    [
      'a body of the wrong shape',
      (a) => a.server.faults.set(ROUTE, { status: 200, body: { rooms: 'none' } }),
      'Unexpected error: 操作失败，请稍后重试',
    ],
    [
      'a success status other than 200',
      (a) => a.server.faults.set(ROUTE, { status: 202, body: {} }),
      'Failed to load dashboard data: 202',
    ],
    [
      'a dropped connection',
      (a) => a.server.faults.set(ROUTE, { hangUp: true } satisfies Fault),
      'Network error: 无法连接服务器，请检查网络后重试',
    ],
  ];

  it.each(failures)('serves the cached board with its bell count on %s', async (_name, fail) => {
    await signInAs(app, 'u3');
    const text = cachedText(app, 'u3', (json) => {
      json.unreadNotificationCount = 2;
    });
    await app.prefs.setString('cached_dashboard_1', text);
    // Applied last, once the sign-in and the stored copy are in place.
    fail(app);
    const board = await load();
    expect(board.waitingQueue.map((u) => u.id)).toEqual(['u3', 'u4', 'u5']);
    // The count of 2 was put into the copy above, so it shows that the bell count is restored
    // along with the queues.
    expect(board.unreadNotificationCount).toBe(2);
  });

  it.each(failures)(
    'fails with a message on %s when nothing is cached',
    async (_name, fail, message) => {
      await signInAs(app, 'u3');
      fail(app);
      const result = await getIt.get(DashboardRepository).getDashboardData();
      expect(result.ok).toBe(false);
      if (!result.ok) expect(result.failure.message).toBe(message);
    },
  );

  it('refuses without a valid sign-in as "Authentication failed"', async () => {
    // Stores a shop id without signing in, so the refusal comes from the missing sign-in and not
    // from a missing shop.
    await getIt.get(LocalStorage).saveShopId('1');
    const result = await getIt.get(DashboardRepository).getDashboardData();
    expect(result.ok ? 'ok' : result.failure.message).toBe('Authentication failed');
  });

  it('a load after a fetch ahead takes its answer once; the next load asks again', async () => {
    await signInAs(app, 'u1');
    // Counts the requests so far: the fetch ahead and the first load together make one, and the
    // second load makes two.
    const asked = () => app.server.requests('GET', '/api/v1/dashboard').length;
    getIt.get(DashboardRepository).prefetch();
    const first = await load();
    expect(asked()).toBe(1);
    expect(first.rooms.map((r) => r.name)).toEqual(['101', '102', '201', 'VIP1']);
    await load();
    expect(asked()).toBe(2);
  });

  it('a fetch ahead for one shop is not taken by a load for another', async () => {
    await signInAs(app, 'u1');
    // Not awaited, so its request may be recorded after the load has finished; the check at the
    // end waits for both to appear.
    getIt.get(DashboardRepository).prefetch();
    // Losing the stored id changes the shop between the fetch ahead and the load, so the waiting
    // answer no longer fits.
    await app.prefs.remove('shop_id');
    await load();
    // the load asked for itself: the fetch ahead and the load are two requests
    await vi.waitFor(() => expect(app.server.requests('GET', '/api/v1/dashboard')).toHaveLength(2));
    expect(app.prefs.getString('cached_dashboard_unknown')).toBeDefined();
  });

  it("a fetch ahead for one user is not taken by the next user's load in the same shop", async () => {
    await signInAs(app, 'u1');
    getIt.get(DashboardRepository).prefetch();
    // Both users are in shop 1, so matching the shop alone would wrongly hand over the first
    // user's answer.
    await signInAs(app, 'u3');
    await load();
    // the load asked for itself
    await vi.waitFor(() => expect(app.server.requests('GET', '/api/v1/dashboard')).toHaveLength(2));
  });

  it('never serves the copy kept for another shop', async () => {
    await signInAs(app, 'u21');
    // Puts a readable board under shop 1 while the signed-in user belongs to another shop. Being
    // offline then forces the search for a copy, which must find none.
    await app.prefs.setString('cached_dashboard_1', cachedText(app, 'u3'));
    app.connectivity.setOnline(false);
    const result = await getIt.get(DashboardRepository).getDashboardData();
    expect(result.ok).toBe(false);
  });

  it('falls back to the error when the cached copy cannot be read back', async () => {
    await signInAs(app, 'u3');
    // This is valid JSON with a number where the rooms should be, so it fails in the model and not
    // in the parser. The message must still be that of the 500.
    await app.prefs.setString('cached_dashboard_1', '{"rooms": 5}');
    app.server.faults.set(ROUTE, { status: 500 });
    const result = await getIt.get(DashboardRepository).getDashboardData();
    expect(result.ok ? 'ok' : result.failure.message).toBe('Network error: 服务器繁忙，请稍后重试');
  });

  it('files a board under the shop it was fetched for, even if the shop changes meanwhile', async () => {
    await signInAs(app, 'u3');
    // The answer takes 150 ms and the shop id is removed after about 50 ms, while the request is
    // under way. The copy must still land under shop 1, so the key has to be settled before the
    // answer arrives.
    app.server.faults.set(ROUTE, { delayMs: 150, times: 1 });
    const fetching = load();
    await new Promise((resolve) => setTimeout(resolve, 50));
    await app.prefs.remove('shop_id');
    await fetching;
    expect(app.prefs.getString('cached_dashboard_1')).toBeDefined();
    expect(app.prefs.getString('cached_dashboard_unknown')).toBeUndefined();
  });

  it('sends no query without a stored shop id and caches under "unknown"', async () => {
    await signInAs(app, 'u3');
    // Removed after sign-in: the user stays signed in and the server still answers, but there is
    // no shop to put into the query.
    await app.prefs.remove('shop_id');
    await load();
    expect(app.server.requests('GET', '/api/v1/dashboard')[0]?.query).toEqual({});
    expect(app.prefs.getString('cached_dashboard_unknown')).toBeDefined();
  });

  it('sends the stored shop id as one encoded value, which the server refuses for another shop', async () => {
    await signInAs(app, 'u3');
    // Without encoding, this value would split into two parameters, shopId=2 and shopId=1. The
    // recorded query must hold it as one text.
    await app.prefs.setString('shop_id', '2&shopId=1');
    const result = await getIt.get(DashboardRepository).getDashboardData();
    expect(app.server.requests('GET', '/api/v1/dashboard')[0]?.query).toEqual({
      shopId: '2&shopId=1',
    });
    expect(result.ok).toBe(false);
  });
});
