// @vitest-environment node
import { AxiosError } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { PushService } from '@/core/notifications/push-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DioClient } from './dio-client';
import { OFFLINE_MESSAGE } from './transport-error';

const PING = '/api/v1/auth/ping';
const REFRESH = '/api/v1/auth/refresh';

// Each test steers the server's answers through `faults` and then reads three traces: the requests
// that reached the server, the tokens left in storage and the captured log lines. The log is the
// only sign of steps such as waiting for a running renewal.
describe('DioClient against the shop-server double', () => {
  let app: TestApp;
  let client: DioClient;
  let storage: LocalStorage;
  let logs: string[];
  let signOut: Mock;
  let pushLogout: Mock;

  // The app has to start first, since `getIt.get` throws for a class that is not registered.
  beforeEach(async () => {
    app = await startTestApp();
    client = getIt.get(DioClient);
    storage = getIt.get(LocalStorage);
    logs = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
    signOut = vi.fn();
    client.setLogoutHandler(signOut);
    // The sign-out's push step does nothing by default; one test below gives it a request to send.
    pushLogout = vi.spyOn(PushService.instance, 'onUserLogout').mockResolvedValue() as Mock;
  });
  afterEach(async () => {
    // Real timers return before the app closes, so closing does not hang on a clock that no longer
    // moves.
    vi.useRealTimers();
    await app.close();
  });

  /** Stores tokens of the seeded owner whose access token lives the given seconds. */
  async function signIn(lifetimeSeconds = 3600) {
    const tokens = app.server.tokens;
    tokens.accessLifetimeSeconds = lifetimeSeconds;
    const issued = await tokens.issue(app.server.state.users[0]!);
    // Back to an hour before a renewal can happen, so that tokens the server issues later do not
    // count as expiring themselves.
    tokens.accessLifetimeSeconds = 3600;
    await storage.saveToken(issued.accessToken);
    await storage.saveRefreshToken(issued.refreshToken);
    return issued;
  }
  // Signs a token without storing it, for tests that swap the stored token at a chosen moment.
  async function accessToken(lifetimeSeconds: number) {
    const tokens = app.server.tokens;
    tokens.accessLifetimeSeconds = lifetimeSeconds;
    const token = await tokens.sign(app.server.state.users[0]!);
    tokens.accessLifetimeSeconds = 3600;
    return token;
  }
  const pings = () => app.server.requests('GET', PING);
  const refreshes = () => app.server.requests('POST', REFRESH);
  const count = (text: string) => logs.filter((line) => line.includes(text)).length;
  // Turns the expected rejection into a value to inspect. The failure raised on success is not
  // swallowed, because the second handler of one `then` does not see errors of the first.
  const caught = (promise: Promise<unknown>) =>
    promise.then(
      () => expect.fail('the request should have failed'),
      (error: unknown) => error as AxiosError,
    );
  /** Lets loopback I/O run while timers are faked (setImmediate stays real). */
  async function until(condition: () => boolean): Promise<void> {
    // The bound makes a condition that never comes true fail at the check below instead of hanging
    // the test.
    for (let i = 0; i < 5000 && !condition(); i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(condition()).toBe(true);
  }

  it('ten parallel requests with an expiring token share one renewal and all use the new token', async () => {
    // With 5 s to live the token is already under the 10 s floor of the threshold, so each request
    // finds it expiring.
    const old = await signIn(5);
    // The delay keeps the renewal running while the other nine requests arrive and queue up.
    app.server.faults.set(`POST ${REFRESH}`, { delayMs: 300 });

    const answers = await Promise.all(Array.from({ length: 10 }, () => client.get(PING)));

    expect(answers.every((answer) => answer.status === 200)).toBe(true);
    expect(refreshes()).toHaveLength(1);
    // One of the ten starts the renewal; the other nine wait and are told together.
    expect(count('DioClient: 已有刷新中的请求，等待完成...')).toBe(9);
    expect(logs).toContain('📊 通知 9 个等待者: hasToken=true');
    const renewed = await storage.getToken();
    expect(renewed).not.toBe(old.accessToken);
    // The expiry check comes before sending, so no ping carries the old token.
    expect(pings().map((entry) => entry.authorization)).toEqual(
      Array(10).fill(`Bearer ${renewed}`),
    );
    expect(await storage.getRefreshToken()).not.toBe(old.refreshToken);
    const allLogs = logs.join('\n');
    for (const secret of [old.accessToken, old.refreshToken, renewed!]) {
      expect(allLogs).not.toContain(secret);
    }
  });

  it('a 401 renews the token and retries the request once with the new token', async () => {
    await signIn();
    // Two pieces: never counted as expiring, still sent as the bearer, refused by the server.
    await storage.saveToken('abc.def');

    const answer = await client.get<{ userId: string }>(PING);

    expect(answer.data.userId).toBe('u1');
    expect(refreshes()).toHaveLength(1);
    const renewed = await storage.getToken();
    // The first ping carries the stored text, the second is the retry after the renewal.
    expect(pings().map((entry) => entry.authorization)).toEqual([
      'Bearer abc.def',
      `Bearer ${renewed}`,
    ]);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a hundred requests refused with a token the client thinks fresh share one renewal', async () => {
    const issued = await signIn();
    // An hour to live, so never renewed in advance, yet its signature is refused.
    const refused = `${issued.accessToken.slice(0, -4)}AAAA`;
    await storage.saveToken(refused);

    const answers = await Promise.allSettled(Array.from({ length: 100 }, () => client.get(PING)));

    expect(answers.filter((answer) => answer.status === 'fulfilled')).toHaveLength(100);
    // A 401 that comes in during the renewal waits for it; one that comes in afterwards finds
    // another token stored and retries at once. Either way no second renewal starts.
    expect(refreshes()).toHaveLength(1);
    const renewed = await storage.getToken();
    const sent = pings().map((entry) => entry.authorization);
    expect(sent.filter((bearer) => bearer === `Bearer ${refused}`)).toHaveLength(100);
    expect(sent.filter((bearer) => bearer === `Bearer ${renewed}`)).toHaveLength(100);
    expect(signOut).not.toHaveBeenCalled();
  });

  it('a 401 for a token replaced meanwhile is retried with the current one without a renewal', async () => {
    await signIn();
    const current = await accessToken(3600);
    // The delay holds the 401 back until the test has stored another token.
    app.server.faults.set(`GET ${PING}`, { status: 401, times: 1, delayMs: 100 });
    const late = client.get<{ userId: string }>(PING);
    // The request must have reached the server before the stored token is replaced, or it might be
    // sent with the new one.
    await until(() => pings().length === 1);
    await storage.saveToken(current);

    expect((await late).data.userId).toBe('u1');
    expect(refreshes()).toHaveLength(0);
    expect(pings().map((entry) => entry.authorization)[1]).toBe(`Bearer ${current}`);
  });

  it('a retry answered 401 again hands the caller the first 401 after exactly one retry', async () => {
    const old = await signIn();
    // Without `times` the fault stays in force and hits the retry as well.
    app.server.faults.set(`GET ${PING}`, { status: 401, body: { message: '未登录或登录已过期' } });

    const error = await caught(client.get(PING));

    expect(error.response?.status).toBe(401);
    // The retry works on a copy of the config, so the first error still shows the bearer it was
    // sent with.
    expect(error.config?.headers.Authorization).toBe(`Bearer ${old.accessToken}`);
    expect(formatError(error)).toBe('登录已过期，请重新登录');
    expect(pings()).toHaveLength(2);
    expect(refreshes()).toHaveLength(1);
    expect(count('Retry request failed after token refresh: badResponse 401')).toBe(1);
    // The renewal itself succeeded, so the session is kept even though the retry was refused.
    expect(signOut).not.toHaveBeenCalled();
  });

  // The last column says whether tokens are stored. With an expiring one, requests to other paths
  // would start a renewal; the login and registration paths must not, and their 401 has to reach
  // the caller with its body.
  it.each([
    [
      'a login refused with 401, even with an expiring token stored',
      'POST',
      '/api/v1/auth/login',
      true,
    ],
    ['a registration refused with 401', 'POST', '/api/v1/auth/register-shop', true],
    ['a request sent without a bearer token', 'GET', PING, false],
  ])('%s starts no renewal and no sign-out', async (_name, method, path, stored) => {
    if (stored) await signIn(5);
    app.server.faults.set(`${method} ${path}`, { status: 401, body: { message: '密码错误' } });

    const error = await caught(client.dio.request({ method, url: path, data: {} }));

    expect(error.response?.status).toBe(401);
    expect(error.response?.data).toEqual({ message: '密码错误' });
    expect(refreshes()).toHaveLength(0);
    expect(signOut).not.toHaveBeenCalled();
    expect(app.server.requests(method, path)).toHaveLength(1);
  });

  it('three failed renewals pause a second apart, sign out once and reject the waiting requests', async () => {
    const old = await signIn(5);
    app.server.faults.set(`POST ${REFRESH}`, { status: 500 });
    // `setImmediate` is left real so that network traffic goes on. `Date` is faked too, which lets
    // the recorded request times differ by exactly the pause.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    const results = Promise.allSettled([client.get(PING), client.get(PING), client.post(PING)]);
    // The client logs this line and sets its pause timer in the same step, so once the line is
    // there the clock may move.
    await until(() => count('⏳ 令牌刷新失败，1/2 次重试') === 1);
    // At 999 ms the second attempt has not gone out; the one millisecond after it completes the
    // pause.
    await vi.advanceTimersByTimeAsync(999);
    expect(refreshes()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => count('⏳ 令牌刷新失败，2/2 次重试') === 1);
    await vi.advanceTimersByTimeAsync(1000);
    await until(() => signOut.mock.calls.length === 1);
    const settled = await results;

    // Two retries after the first attempt make three posts and two gaps of 1000 ms.
    const [first, second, third] = refreshes().map((entry) => entry.at);
    expect([second! - first!, third! - second!]).toEqual([1000, 1000]);
    expect(logs).toContain('❌ 令牌刷新所有重试失败，执行登出');
    expect(logs).toContain('📊 通知 2 个等待者: hasToken=false');
    expect(pushLogout).toHaveBeenCalledTimes(1);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(await storage.getToken()).toBeUndefined();
    expect(await storage.getRefreshToken()).toBeUndefined();
    // None was sent with the dead token; each fails as an expired session.
    expect(pings()).toHaveLength(0);
    for (const result of settled) {
      expect(result.status).toBe('rejected');
      expect(formatError((result as PromiseRejectedResult).reason)).toBe('登录已过期，请重新登录');
    }
    expect(logs.join('\n')).not.toContain(old.refreshToken);
  });

  it('requests that waited for a failed renewal fail with the 401 that started it', async () => {
    await signIn();
    // Only the first ping is refused, so a later 401 could not be mistaken for the one that
    // started the renewal.
    app.server.faults.set(`GET ${PING}`, { status: 401, body: { message: 'first' }, times: 1 });
    app.server.faults.set(`POST ${REFRESH}`, { status: 500 });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });

    const starter = caught(client.get(PING));
    await until(() => count('1/2 次重试') === 1);
    // A request arriving mid-renewal with an expiring token waits for it.
    await storage.saveToken(await accessToken(5));
    const waiter = caught(client.get(PING));
    await until(() => count('已有刷新中的请求') === 1);
    await vi.advanceTimersByTimeAsync(2000);
    // The second pause begins only after the second attempt was answered over real I/O, so its log
    // line is awaited before the clock moves on.
    await until(() => count('2/2 次重试') === 1);
    await vi.advanceTimersByTimeAsync(1000);

    const [first, waited] = await Promise.all([starter, waiter]);
    expect(first.response?.data).toEqual({ message: 'first' });
    // The waiter gets the very same error object, not a copy with equal content.
    expect(waited).toBe(first);
    expect(pings()).toHaveLength(1);
    expect(signOut).toHaveBeenCalledTimes(1);
  });

  it('with no refresh token stored the renewal signs out at once', async () => {
    const issued = await signIn(5);
    // `removeToken` drops the refresh token too, so the access token is put back on its own.
    await storage.removeToken();
    await storage.saveToken(issued.accessToken);

    const error = await caught(client.get(PING));

    expect(formatError(error)).toBe('登录已过期，请重新登录');
    expect(refreshes()).toHaveLength(0);
    // No retry line: without a refresh token the loop ends after the first attempt, with no pause.
    expect(count('次重试')).toBe(0);
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(pings()).toHaveLength(0);
  });

  it("the sign-out's own push deregistration does not wait for the renewal that called it", async () => {
    const issued = await signIn(5);
    await storage.removeToken();
    await storage.saveToken(issued.accessToken);
    // Sends a request through the same client in the middle of the sign-out. If it waited for the
    // renewal, the renewal would wait for the sign-out and the sign-out for this request, and the
    // test would run into its time limit.
    pushLogout.mockImplementation(async () => {
      await client.delete(PING).catch(() => undefined);
    });

    await caught(client.get(PING));

    expect(signOut).toHaveBeenCalledTimes(1);
    // The tokens are removed only after the push step, so this request still goes out with the old
    // bearer.
    expect(app.server.requests('DELETE', PING).map((entry) => entry.authorization)).toEqual([
      `Bearer ${issued.accessToken}`,
    ]);
  }, 5000);

  it('offline, nothing is sent and the caller gets the connection error', async () => {
    await signIn();
    app.connectivity.online = false;

    const error = await caught(client.get(PING));

    expect(error.code).toBe(AxiosError.ERR_NETWORK);
    expect(error.message).toBe(OFFLINE_MESSAGE);
    expect(formatError(error)).toBe('无法连接服务器，请检查网络后重试');
    expect(logs).toContain(`DioClient Interceptor: ⛔ 离线模式，立即拒绝请求: ${PING}`);
    expect(app.server.requestLog).toHaveLength(0);
  });

  it('the renewal request itself bypasses the offline check', async () => {
    await signIn();
    app.connectivity.online = false;

    // The renewal posts through `refreshDio`, which does not run the interceptor that refuses
    // requests offline.
    expect(await client.refreshToken()).toBe(true);
    expect(refreshes()).toHaveLength(1);
  });

  // Columns after the name: the fault set on the server, the expected result, and what becomes of
  // the stored refresh token.
  it.each([
    ['rotates the refresh token', undefined, true, 'rotated'],
    [
      'keeps the stored refresh token when only an access token comes back',
      'access-only',
      true,
      'kept',
    ],
    ['fails on a 200 without an access token', 'empty', false, 'kept'],
    ['fails when the server refuses', 'refused', false, 'kept'],
  ] as const)('a renewal attempt %s', async (_name, fault, renewed, refreshAfter) => {
    const old = await signIn();
    const fresh = await accessToken(3600);
    if (fault === 'access-only') {
      app.server.faults.set(`POST ${REFRESH}`, { status: 200, body: { access_token: fresh } });
    } else if (fault === 'empty') {
      app.server.faults.set(`POST ${REFRESH}`, { status: 200, body: { success: true } });
    } else if (fault === 'refused') {
      app.server.faults.set(`POST ${REFRESH}`, { status: 401, body: { message: 'nope' } });
    }

    expect(await client.refreshToken()).toBe(renewed);

    expect(refreshes()[0]!.body).toEqual({ refresh_token: old.refreshToken });
    // The stored access token changes exactly when the attempt reports success.
    expect((await storage.getToken()) !== old.accessToken).toBe(renewed);
    const stored = await storage.getRefreshToken();
    expect(stored === old.refreshToken).toBe(refreshAfter === 'kept');
    if (refreshAfter === 'rotated') {
      app.server.faults.clear();
      // The used refresh token is spent on the server.
      await storage.saveRefreshToken(old.refreshToken);
      expect(await client.refreshToken()).toBe(false);
    }
  });
});
