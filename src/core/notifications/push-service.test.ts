// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestApp, type TestApp } from '@/test/test-app';
import { getIt } from '@/core/di/get-it';
import { LocalStorage } from '@/core/storage/local-storage';
import { NotificationService } from './notification-service';
import { PushService } from './push-service';

/**
 * Serves two uses: finding the recorded registration requests, and, behind the method name, as the
 * key of a fault to inject.
 */
const REGISTER = '/api/v1/push/register-token';
// Vendor tokens carry characters that must not reach a URL path unencoded.
const DEVICE_TOKEN = 'hw/AbC+12==?x#y';
/**
 * The encoding turns "hw/AbC+12==?x#y" into "hw%2FAbC%2B12%3D%3D%3Fx%23y". Left raw, the slash
 * would split the path, and the question mark and hash would cut the token short.
 */
const TOKEN_PATH = `/api/v1/push/token/${encodeURIComponent(DEVICE_TOKEN)}`;

describe('PushService against the shop-server double', () => {
  let app: TestApp;
  let storage: LocalStorage;
  let push: PushService;
  let accessToken: string;
  let logs: string[];

  // The test app starts first, because the storage lookup and the services under test go through
  // the same locator. Each test then gets a push service with its own notification service, so no
  // initialised state carries over from the shared instances.
  beforeEach(async () => {
    app = await startTestApp();
    storage = getIt.get(LocalStorage);
    push = new PushService({ notifications: new NotificationService() });
    // The token is signed for u3, which is why the tests register that user; another id is refused
    // by the double.
    accessToken = await app.server.tokens.sign({ id: 'u3', shopId: '1', role: 'staff' });
    await storage.saveToken(accessToken);
    logs = [];
    // Console output is collected as plain lines instead of printed, so tests can look for a
    // message and the clean-up can scan everything that was logged.
    const keep = (...parts: unknown[]) => void logs.push(parts.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'warn').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
  });

  // Every test doubles as a check that neither the device token, raw or encoded, nor the access
  // token reaches the log. The encoded form matters because the deletion URL carries it. Real
  // timers come back first, since two tests replace setTimeout.
  afterEach(async () => {
    vi.useRealTimers();
    for (const line of logs) {
      expect(line).not.toContain(DEVICE_TOKEN);
      expect(line).not.toContain(encodeURIComponent(DEVICE_TOKEN));
      expect(line).not.toContain(accessToken);
    }
    await app.close();
  });

  // Brings storage and server to the state after a successful sign-in: token stored, push user
  // stored, token held by the double. The sign-out tests need both stored values, because without
  // either one no deletion is sent.
  async function registered(userId = 'u3') {
    await storage.saveDeviceToken(DEVICE_TOKEN);
    expect(await push.registerDeviceToken(userId, DEVICE_TOKEN, { vendor: 'huawei' })).toBe(true);
  }

  describe('notifications from the server', () => {
    // The expected sound is the name without its ending: "employee_overtime" maps to
    // "overtime.caf" and is shown as "overtime". A sound in the payload wins over the type, a body
    // wins over a message, and null counts as absent. The type "constructor" proves that the
    // lookup does not find inherited object members.
    it.each([
      [{ type: 'employee_overtime' }, '新通知', '您有新的通知', 'overtime'],
      [{ title: '提醒', message: '去3号房' }, '提醒', '去3号房', undefined],
      [{ title: '提醒', body: '正文', message: '旁白' }, '提醒', '正文', undefined],
      [{ type: 'employee_start_work', sound: 'alert.caf' }, '新通知', '您有新的通知', 'alert'],
      [
        { type: 'shift_change_confirmed', title: null, body: null },
        '新通知',
        '您有新的通知',
        'shift_result',
      ],
      [{ type: 'work_record_settled', title: '结算' }, '结算', '您有新的通知', 'payment'],
      [{ type: 'someday_new_type' }, '新通知', '您有新的通知', undefined],
      [{ type: 'constructor' }, '新通知', '您有新的通知', undefined],
      [{ type: 7 }, '新通知', '您有新的通知', undefined],
    ])('%j shows %s / %s with sound %s', async (payload, title, body, sound) => {
      push.handlePushNotification(payload);
      // The handler returns before the notice is shown, because the first notice must still
      // initialise the channel; hence the polling.
      await vi.waitFor(() => expect(app.notifier.shown).toHaveLength(1));
      expect(app.notifier.shown[0]).toEqual({
        id: 0,
        title,
        body,
        payload: JSON.stringify(payload),
        channelId: 'kelmar_notifications',
        ...(sound ? { sound } : {}),
      });
    });

    // The third row shows the fallback order: a null body is skipped, so the message is read next
    // and its number throws.
    it.each([[{ title: 12 }], [{ body: true }], [{ body: null, message: 3 }], [{ sound: 1 }]])(
      'a payload %j with a value that is not a text throws and shows nothing',
      async (payload) => {
        expect(() => push.handlePushNotification(payload)).toThrow(TypeError);
        // The throw comes before any notice is started; this short wait would expose one that was
        // started anyway.
        await new Promise((done) => setTimeout(done, 20));
        expect(app.notifier.shown).toEqual([]);
      },
    );

    // Both notices go out with id 0, so the notifier is called twice while the tray keeps the
    // later one.
    it('a new notification replaces the one in the tray', async () => {
      push.handlePushNotification({ title: '第一条' });
      push.handlePushNotification({ title: '第二条' });
      await vi.waitFor(() => expect(app.notifier.shown).toHaveLength(2));
      expect(app.notifier.tray.map((notice) => notice.title)).toEqual(['第二条']);
    });

    // The handler has no promise to return, so a failed show can surface solely through the log
    // line its own catch writes.
    it('a notice that cannot be shown is logged, not left as an unhandled rejection', async () => {
      app.notifier.failShow = true;
      push.handlePushNotification({ title: '提醒' });
      await vi.waitFor(() => expect(logs.some((l) => l.startsWith('显示通知失败: '))).toBe(true));
    });

    // The permission request is started but not awaited during initialisation, so an open prompt
    // blocks neither step.
    it('a permission prompt the user has not answered does not hold back start-up or notices', async () => {
      app.notifier.unansweredPrompt = true;
      await push.initialize();
      expect(push.isInitialized).toBe(true);
      push.handlePushNotification({ title: '提醒' });
      await vi.waitFor(() => expect(app.notifier.shown).toHaveLength(1));
    });

    // The second notice arrives while the first is still initialising and joins that run. Two
    // separate runs would give two permission requests.
    it('the first notices initialise the channel and ask for permission once', async () => {
      push.handlePushNotification({ title: 'a' });
      push.handlePushNotification({ title: 'b' });
      await vi.waitFor(() => expect(app.notifier.shown).toHaveLength(2));
      expect(app.notifier.permissionRequests).toBe(1);
      expect(app.notifier.channels.get('kelmar_notifications')).toMatchObject({
        name: '砾衡待办提醒',
        description: '用于接收排班、上下班、换班、结算等提醒的通知',
        importance: 'max',
        enableLights: false,
      });
      // The payload travels as JSON text, so tapping the second notice must report exactly what
      // the second call passed in.
      app.notifier.tap(app.notifier.shown[1]!);
      expect(logs).toContain(`通知被点击: ${JSON.stringify({ title: 'b' })}`);
    });
  });

  describe('registration', () => {
    it('an accepted registration stores the push user and sends the bearer and body in order', async () => {
      await registered();
      const [request] = app.server.requests('POST', REGISTER);
      expect(request!.authorization).toBe(`Bearer ${accessToken}`);
      // Key order is checked on its own, because toEqual treats objects with differently ordered
      // keys as equal.
      expect(Object.keys(request!.body as object)).toEqual([
        'userId',
        'deviceToken',
        'platform',
        'vendor',
      ]);
      expect(request!.body).toEqual({
        userId: 'u3',
        deviceToken: DEVICE_TOKEN,
        platform: 'android',
        vendor: 'huawei',
      });
      expect(storage.getPushUserId()).toBe('u3');
      expect(app.server.state.deviceTokens.get(DEVICE_TOKEN)?.userId).toBe('u3');
    });

    // A 204 resolves in axios yet is not counted as accepted, while a 500 rejects and ends in the
    // catch. Neither may leave a push user or token in storage.
    it.each([
      [200, true],
      [204, false],
      [500, false],
    ])('an answer with status %i gives %s', async (status, accepted) => {
      app.server.faults.set(`POST ${REGISTER}`, { status, body: {} });
      expect(await push.registerDeviceToken('u3', DEVICE_TOKEN)).toBe(accepted);
      expect(storage.getPushUserId()).toBe(accepted ? 'u3' : undefined);
      expect(storage.getDeviceToken()).toBe(accepted ? DEVICE_TOKEN : undefined);
    });

    // The bearer belongs to u3, so asking for u1 gives 403. The log line holds the error kind and
    // status, without the URL or the body.
    it('registering for another user is refused by the server and stores nothing', async () => {
      expect(await push.registerDeviceToken('u1', DEVICE_TOKEN)).toBe(false);
      expect(storage.getPushUserId()).toBeUndefined();
      expect(logs).toContain('设备令牌注册失败: badResponse 403');
    });

    // Either empty value stops the call before the request is built, so the server double must
    // have seen nothing.
    it.each([
      ['', DEVICE_TOKEN],
      ['u3', ''],
    ])('user %j with token %j sends nothing', async (userId, token) => {
      expect(await push.registerDeviceToken(userId, token)).toBe(false);
      expect(app.server.requests('POST', REGISTER)).toEqual([]);
      expect(logs).toContain('registerDeviceToken: deviceToken或userId为空，跳过注册');
    });
  });

  describe('sign-in', () => {
    it('registers the stored token with its vendor at once', async () => {
      await storage.saveDeviceToken(DEVICE_TOKEN);
      await storage.saveDeviceVendor('xiaomi');
      await push.onUserLogin('u3');
      expect(app.server.requests('POST', REGISTER)[0]?.body).toMatchObject({ vendor: 'xiaomi' });
      expect(storage.getPushUserId()).toBe('u3');
    });

    it('a token that arrives within the 3 s is registered after the second look', async () => {
      // The handler has to be installed first, or the token sent halfway through the wait would
      // have no receiver.
      await push.initUnifiedPush();
      // Faking setTimeout alone lets the test step through the 3000 ms wait in two halves of 1500
      // ms, leaving other timer functions as they are.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const login = push.onUserLogin('u3');
      await vi.advanceTimersByTimeAsync(1500);
      await app.pushChannel.call('onVendorToken', { vendor: 'oppo', token: DEVICE_TOKEN });
      // No push user is stored yet, so the arriving token is saved but not registered.
      // Registration is left to the pending sign-in, which looks again at 3000 ms.
      expect(app.server.requests('POST', REGISTER)).toEqual([]);
      await vi.advanceTimersByTimeAsync(1500);
      // The registration request follows the wait, so real timers are restored before the sign-in
      // is awaited to its end.
      vi.useRealTimers();
      await login;
      expect(app.server.requests('POST', REGISTER)[0]?.body).toMatchObject({
        deviceToken: DEVICE_TOKEN,
        vendor: 'oppo',
      });
      expect(storage.getPushUserId()).toBe('u3');
    });

    it('without any token after 3 s the registration is dropped', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const login = push.onUserLogin('u3');
      await vi.advanceTimersByTimeAsync(3000);
      await login;
      expect(logs).toContain('无法获取设备令牌，请检查通知权限');
      expect(app.server.requests('POST', REGISTER)).toEqual([]);
    });
  });

  describe('vendor tokens from the native side', () => {
    it('a new token is stored and registered for the stored push user', async () => {
      await push.initUnifiedPush();
      // The push user is written straight to storage, so the one registration seen here comes from
      // the vendor token itself.
      await storage.savePushUserId('u3');
      await app.pushChannel.call('onVendorToken', { vendor: 'honor', token: DEVICE_TOKEN });
      expect(storage.getDeviceToken()).toBe(DEVICE_TOKEN);
      expect(storage.getDeviceVendor()).toBe('honor');
      expect(app.server.state.deviceTokens.get(DEVICE_TOKEN)).toMatchObject({
        userId: 'u3',
        vendor: 'honor',
      });
      expect(logs).toContain('===厂商令牌注册结果: true===');
    });

    // The rows cover an empty token, a missing vendor, a token that is a number, arguments that
    // are no map, and an unknown method. Each is dropped before storage is touched.
    it.each([
      ['onVendorToken', { vendor: 'vivo', token: '' }],
      ['onVendorToken', { token: DEVICE_TOKEN }],
      ['onVendorToken', { vendor: 'vivo', token: 42 }],
      ['onVendorToken', 'not a map'],
      ['onSomethingElse', { vendor: 'vivo', token: DEVICE_TOKEN }],
    ])('%s with %j stores nothing', async (method, args) => {
      await push.initUnifiedPush();
      await app.pushChannel.call(method, args);
      expect(storage.getDeviceToken()).toBeUndefined();
      expect(storage.getDeviceVendor()).toBeUndefined();
    });
  });

  describe('sign-out', () => {
    // The device token stays in storage after sign-out, so the next sign-in can register it at
    // once without waiting for the vendor again.
    it('deletes the encoded token with the current bearer and forgets the push user only', async () => {
      await registered();
      await push.onUserLogout();
      const [request] = app.server.requests('DELETE', /^\/api\/v1\/push\/token\//);
      expect(request!.authorization).toBe(`Bearer ${accessToken}`);
      expect(app.server.state.deviceTokens.has(DEVICE_TOKEN)).toBe(false);
      expect(storage.getPushUserId()).toBeUndefined();
      expect(storage.getDeviceToken()).toBe(DEVICE_TOKEN);
      expect(logs).toContain('设备令牌已删除');
    });

    // A stored token alone does not trigger a deletion: the push user marks that a registration
    // was accepted.
    it('without a push user sends nothing and still removes the key', async () => {
      await storage.saveDeviceToken(DEVICE_TOKEN);
      await push.onUserLogout();
      expect(app.server.requests('DELETE', /push/)).toEqual([]);
      expect(storage.getPushUserId()).toBeUndefined();
    });

    it('a hanging server is given up on after the time-out and the sign-out goes on', async () => {
      expect(push.httpClient.defaults.timeout).toBe(10000);
      // The default limit of 10000 ms is too long for a test, so a second service gets 300 ms. It
      // reads the same storage, and therefore finds the registration made through the first one.
      const quick = new PushService({ notifications: new NotificationService(), timeoutMs: 300 });
      await registered();
      app.server.faults.set(`DELETE ${TOKEN_PATH}`, { delayMs: 5000 });
      const started = Date.now();
      await quick.onUserLogout();
      // The double answers after 5000 ms, so finishing below 2000 ms proves that the client gave
      // up by itself.
      expect(Date.now() - started).toBeLessThan(2000);
      expect(logs).toContain('删除设备令牌失败: receiveTimeout');
      expect(storage.getPushUserId()).toBeUndefined();
    });

    it('a refused deletion is logged with its status and never fails the caller', async () => {
      await registered();
      app.server.faults.set(`DELETE ${TOKEN_PATH}`, { status: 500 });
      // Both the deletion and the local write now fail, and the sign-out must still resolve. The
      // failures are switched on after registering, which itself needs working writes.
      app.prefs.failWrites = true;
      await expect(push.onUserLogout()).resolves.toBeUndefined();
      expect(logs).toContain('删除设备令牌失败: badResponse 500');
    });
  });

  describe('start-up', () => {
    // Token and push user are stored in both rows, so the restored sign-in alone decides whether a
    // request is sent. The channel handler and the permission request must be there either way.
    it.each([
      [true, 1],
      [false, 0],
    ])('with restoredSignIn %s registers the stored push user %i times', async (restored, n) => {
      await storage.saveDeviceToken(DEVICE_TOKEN);
      await storage.savePushUserId('u3');
      await push.initialize({ restoredSignIn: restored });
      expect(push.isInitialized).toBe(true);
      expect(app.server.requests('POST', REGISTER)).toHaveLength(n);
      expect(app.pushChannel.hasHandler).toBe(true);
      expect(app.notifier.permissionRequests).toBe(1);
    });

    it('warns when no device token is stored', async () => {
      await push.initialize();
      expect(logs).toContain('警告：无法获取设备令牌，可能原因：通知权限未授予或推送服务配置错误');
    });

    // The failure is caught and logged, so the first call resolves and the flag is what tells the
    // outcome. The notification service drops its failed run, which lets the second call start
    // afresh.
    it('a failing notification set-up leaves it uninitialised and the next call runs again', async () => {
      app.notifier.failInitialize = true;
      await push.initialize();
      expect(push.isInitialized).toBe(false);
      expect(logs.some((line) => line.startsWith('初始化推送服务失败: '))).toBe(true);
      app.notifier.failInitialize = false;
      await push.initialize();
      expect(push.isInitialized).toBe(true);
    });

    // Unlike a failed notification set-up, this error is caught inside the channel step, so the
    // service still counts as initialised.
    it('a push channel that cannot be set up is logged and start-up goes on', async () => {
      app.pushChannel.failInstall = true;
      await push.initialize();
      expect(logs.some((line) => line.startsWith('===统一推送初始化失败: '))).toBe(true);
      expect(push.isInitialized).toBe(true);
    });
  });
});
