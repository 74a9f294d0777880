/*
 * Checks AuthBloc from event to visible state and stored data. The first group runs the bloc from
 * the service locator against a server double, where a fault set on a route replaces or delays its
 * answer; the tests then compare the bloc's state, the local storage and the requests the double
 * received. The second group builds the bloc by hand with a push stub and spies, so that the order
 * of the sign-out steps can be read from one list. Both groups start a new test app before each
 * test and close it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRE_AUTH_USER } from '@/app/pre-authenticate';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { DioClient } from '@/core/network/dio-client';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { UserEntity, UserRole } from '@/domain/entities/user-entity';
import { LoginUseCase } from '@/domain/usecases/auth/login-use-case';
import { RegisterEmployeeUseCase } from '@/domain/usecases/auth/register-employee-use-case';
import { RegisterWithEmployeeIdUseCase } from '@/domain/usecases/auth/register-with-employee-id-use-case';
import { RegisterWithShopUseCase } from '@/domain/usecases/auth/register-with-shop-use-case';
import { RegisterWithShortCodeUseCase } from '@/domain/usecases/auth/register-with-short-code-use-case';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { AuthBloc } from './auth-bloc';
import {
  LoginRequested,
  LogoutRequested,
  RegisterWithEmployeeIdRequested,
  RegisterWithShopRequested,
} from './auth-event';
import { AuthFailure, AuthInitial, AuthLoading, AuthSuccess, type AuthState } from './auth-state';

const LOGIN = 'POST /api/v1/auth/login';
/**
 * A user as the login answer carries it, used in canned answers and to build the restored user.
 */
const answerUser = { id: 'u9', shopId: '1', phone: DEMO_USERS.owner, name: '测试' };

/**
 * Collects the states that follow the call. The login test expects AuthLoading at index 0, so it
 * relies on subscribe not replaying the current state.
 */
function record(bloc: AuthBloc): AuthState[] {
  const states: AuthState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('AuthBloc against the shop-server double', () => {
  let app: TestApp;
  let storage: LocalStorage;

  beforeEach(async () => {
    app = await startTestApp();
    // Fetched after startTestApp, so that it is the instance the running app uses.
    storage = getIt.get(LocalStorage);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => app.close());

  it('starts signed out when start-up restored nobody', () => {
    expect(getIt.get(AuthBloc).state).toEqual(new AuthInitial());
  });

  it('starts signed in as the user start-up registered under "preAuthUser"', () => {
    const restored = UserEntity.fromJson(answerUser);
    // Registered before the bloc is first requested, because the bloc takes its starting state
    // from this entry.
    getIt.registerSingleton(UserEntity, restored, PRE_AUTH_USER);
    expect(getIt.get(AuthBloc).state).toEqual(new AuthSuccess(restored));
  });

  it('signs in, stores the record in its own JSON form and both tokens', async () => {
    const bloc = getIt.get(AuthBloc);
    const states = record(bloc);
    await bloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    expect(states[0]).toEqual(new AuthLoading());
    const success = states[1] as AuthSuccess;
    expect(success).toBeInstanceOf(AuthSuccess);
    expect(success.user.role).toBe(UserRole.owner);
    expect(success.user.shopShortCode).toBe('LH01');
    // Three dot-separated parts of URL-safe characters, the shape of a JWT.
    expect(await storage.getToken()).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(await storage.getRefreshToken()).toBeTruthy();
    // The stored record equals the entity's own toJson output, not the raw server answer.
    expect(storage.getUserInfo()).toEqual(success.user.toJson());
    expect(storage.getShopId()).toBe('1');
    // The token can be read through LocalStorage, yet must not appear in the preferences under
    // this key.
    expect(app.prefs.getString('auth_token')).toBeUndefined();
  });

  // Each row gives a label, the login fault and the text the user should see. The first row has no
  // fault, so the double itself refuses the wrong password; the other rows answer with a fixed
  // status and body. A 401 may show the server's own reason, but a 500 shows the general text and
  // hides "db down".
  it.each([
    ['a wrong password', undefined, '手机号或密码错误'],
    [
      'a 401 with its own usable reason',
      { status: 401, body: { message: '账号已停用' } },
      '账号已停用',
    ],
    ['a 401 with an unusable reason', { status: 401, body: { message: '' } }, '手机号或密码错误'],
    ['a server error', { status: 500, body: { message: 'db down' } }, '服务器繁忙，请稍后重试'],
    ['a body that is no object', { status: 200, body: ['x'] }, '操作失败，请稍后重试'],
    [
      'isBuyClock given as text',
      { status: 200, body: { access_token: 'a.b.c', user: { ...answerUser, isBuyClock: 'yes' } } },
      '操作失败，请稍后重试',
    ],
    [
      'an answer without access_token',
      { status: 200, body: { user: answerUser } },
      '登录响应数据格式错误',
    ],
    [
      'an answer with an empty access_token',
      { status: 200, body: { access_token: '', user: answerUser } },
      '登录响应数据格式错误',
    ],
    [
      'an answer without user',
      { status: 200, body: { access_token: 'a.b.c' } },
      '登录响应数据格式错误',
    ],
  ])(
    'a login refused by %s shows its message and stores nothing',
    async (_name, fault, message) => {
      if (fault) app.server.faults.set(LOGIN, fault);
      const bloc = getIt.get(AuthBloc);
      await bloc.add(new LoginRequested(DEMO_USERS.owner, 'wrong-password'));
      expect(bloc.state).toEqual(new AuthFailure(message));
      expect(await storage.getToken()).toBeUndefined();
      expect(storage.getUserInfo()).toBeUndefined();
      // A 401 on login means refused credentials, so it must not set off a token refresh.
      expect(app.server.requests('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    },
  );

  it('shows the offline text without sending anything while the device is offline', async () => {
    app.connectivity.online = false;
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    expect(bloc.state).toEqual(new AuthFailure('无法连接服务器，请检查网络后重试'));
    // The offline check has to come before the request: the double sees no login at all.
    expect(app.server.requests('POST', '/api/v1/auth/login')).toHaveLength(0);
  });

  // A login answer may leave out the refresh token; the new access token is then stored while the
  // earlier refresh token stays.
  it('keeps the stored refresh token when the login answer has none', async () => {
    await storage.saveRefreshToken('earlier-refresh');
    app.server.faults.set(LOGIN, {
      status: 200,
      body: { access_token: 'a.b.c', user: answerUser },
    });
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    expect(bloc.state).toBeInstanceOf(AuthSuccess);
    expect(await storage.getToken()).toBe('a.b.c');
    expect(await storage.getRefreshToken()).toBe('earlier-refresh');
  });

  it('removes a half-written sign-in when a store write fails', async () => {
    // Only the user record's write fails, so the test shows that the tokens do not outlive a
    // sign-in that could not be completed.
    vi.spyOn(storage, 'saveUserInfo').mockRejectedValue(new Error('disk full'));
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    expect(bloc.state).toEqual(new AuthFailure('操作失败，请稍后重试'));
    expect(await storage.getToken()).toBeUndefined();
    expect(await storage.getRefreshToken()).toBeUndefined();
  });

  it('registers a new shop, then signs in with the same phone and password', async () => {
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new RegisterWithShopRequested('13711112222', 'Secret#1', '管理员', '新店', ''));
    const state = bloc.state as AuthSuccess;
    expect(state).toBeInstanceOf(AuthSuccess);
    expect(state.user.phone).toBe('13711112222');
    // Looks the shop up by the signed-in user's shopId, which proves that the account belongs to
    // the new shop.
    expect(app.server.state.shops.find((s) => s.id === state.user.shopId)?.name).toBe('新店');
    // Registration alone does not sign in: a login request with the same credentials must follow
    // it.
    expect(app.server.requests('POST', '/api/v1/auth/login')[0]!.body).toEqual({
      phone: '13711112222',
      password: 'Secret#1',
    });
    expect(await storage.getToken()).toBeTruthy();
  });

  it('binds an employee ID and signs in as that employee', async () => {
    // Copies an existing employee and overrides the fields after the spread, giving an account
    // that has an employee ID but no phone yet.
    app.server.state.users.push({
      ...app.server.state.users.find((u) => u.id === 'u3')!,
      id: 'u50',
      phone: '',
      name: '新员工',
      employeeId: '20260001',
    });
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new RegisterWithEmployeeIdRequested('20260001', '13722223333', 'Secret#1', ''));
    const state = bloc.state as AuthSuccess;
    // The id is that of the account added above, so registering claimed it instead of creating
    // another.
    expect(state.user.id).toBe('u50');
    expect(state.user.employeeId).toBe('20260001');
    expect(app.server.requests('POST', '/api/v1/auth/register-with-employeeid')[0]!.body).toEqual({
      employeeId: '20260001',
      phone: '13722223333',
      password: 'Secret#1',
      name: '',
    });
  });

  it.each([
    ['shop', 'POST /api/v1/auth/register-with-shop', '注册响应数据格式错误'],
    ['employee', 'POST /api/v1/auth/register-with-employeeid', '员工注册响应数据格式错误'],
  ])(
    'a %s registration answer without "shop" fails and sends no login',
    async (kind, route, text) => {
      // The status says created, but the body lacks "shop"; the bloc must judge the body and stop
      // before the login step. Each kind of registration has its own text.
      app.server.faults.set(route, { status: 201, body: { user: answerUser } });
      const bloc = getIt.get(AuthBloc);
      await bloc.add(
        kind === 'shop'
          ? new RegisterWithShopRequested('13711112222', 'Secret#1', '管理员', '新店', '')
          : new RegisterWithEmployeeIdRequested('20260001', '13711112222', 'Secret#1', ''),
      );
      expect(bloc.state).toEqual(new AuthFailure(text));
      expect(app.server.requests('POST', '/api/v1/auth/login')).toHaveLength(0);
    },
  );

  it('an accepted registration whose login answer lacks the token fails with the auto-login text', async () => {
    // The fault covers the login route only, so the registration itself goes through. The same
    // broken answer gives a different text after a direct login.
    app.server.faults.set(LOGIN, { status: 200, body: { user: answerUser } });
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new RegisterWithShopRequested('13711112222', 'Secret#1', '管理员', '新店', ''));
    expect(bloc.state).toEqual(new AuthFailure('注册成功但自动登录失败'));
    expect(await storage.getToken()).toBeUndefined();
  });

  it('a registration refused by the server shows its reason', async () => {
    const bloc = getIt.get(AuthBloc);
    // The owner's phone is already among the seeded users, so the double refuses it.
    await bloc.add(
      new RegisterWithShopRequested(DEMO_USERS.owner, 'Secret#1', '管理员', '新店', ''),
    );
    expect(bloc.state).toEqual(new AuthFailure('该手机号已注册'));
  });

  it('handles events one after another: a sign-out sent during a login ends signed out with nothing stored', async () => {
    // Holds the one login answer back for 150 ms, so the sign-out is added while the login is
    // still waiting.
    app.server.faults.set(LOGIN, { delayMs: 150, times: 1 });
    const bloc = getIt.get(AuthBloc);
    const states = record(bloc);
    // Neither call is awaited here; awaiting the login first would remove the overlap under test.
    const login = bloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    const logout = bloc.add(new LogoutRequested());
    await Promise.all([login, logout]);
    // AuthSuccess before AuthInitial shows the sign-out waited its turn. Handled side by side, the
    // late login answer could store a session after the clearing.
    expect(states.map((s) => s.constructor.name)).toEqual([
      'AuthLoading',
      'AuthSuccess',
      'AuthInitial',
    ]);
    expect(await storage.getToken()).toBeUndefined();
    expect(storage.getUserInfo()).toBeUndefined();
  });

  it("the HTTP client's forced sign-out reaches the same AuthBloc", async () => {
    const bloc = getIt.get(AuthBloc);
    await bloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    await getIt.get(DioClient).logout();
    // Polls because the bloc may handle the sign-out only after the client's logout has resolved.
    await vi.waitFor(() => expect(bloc.state).toEqual(new AuthInitial()));
    expect(storage.getUserInfo()).toBeUndefined();
  });
});

describe('AuthBloc sign-out', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp();
  });
  afterEach(() => app.close());

  // Builds a bloc that starts signed in and writes each sign-out step to the shared steps list.
  // The caller supplies the push stub, so it decides whether deregistration succeeds and what it
  // records.
  function buildBloc(push: { onUserLogout(): Promise<void> }, steps: string[]) {
    const storage = getIt.get(LocalStorage);
    const socket = getIt.get(SocketClient);
    vi.spyOn(socket, 'disconnect').mockImplementation(() => void steps.push('socket'));
    // Bound before the spy replaces the method; calling storage.clearAuthData inside the spy would
    // call the spy again without end.
    const clear = storage.clearAuthData.bind(storage);
    vi.spyOn(storage, 'clearAuthData').mockImplementation(async () => {
      steps.push('store');
      // The real clearing still runs, so tests can check what is left in storage.
      await clear();
    });
    vi.spyOn(ShopConfig.instance, 'reset').mockImplementation(() => void steps.push('shopConfig'));
    const bloc = new AuthBloc(
      getIt.get(LoginUseCase),
      getIt.get(RegisterWithShopUseCase),
      getIt.get(RegisterEmployeeUseCase),
      getIt.get(RegisterWithShortCodeUseCase),
      getIt.get(RegisterWithEmployeeIdUseCase),
      storage,
      socket,
      UserEntity.fromJson(answerUser),
      push,
    );
    bloc.subscribe((state) => steps.push(state.constructor.name));
    return { bloc, storage };
  }

  it('deregisters push while the token is stored, then disconnects, clears, resets and signs out', async () => {
    const steps: string[] = [];
    const { bloc, storage } = buildBloc(
      {
        async onUserLogout() {
          // Reads the token at the moment push is deregistered: "push:a.b.c" proves it was still
          // stored, while "push:none" would mean it had been cleared too early.
          steps.push(`push:${(await storage.getToken()) ?? 'none'}`);
        },
      },
      steps,
    );
    await storage.saveToken('a.b.c');
    await storage.savePrivacyPolicyAccepted();
    await bloc.add(new LogoutRequested());
    expect(steps).toEqual(['push:a.b.c', 'socket', 'store', 'shopConfig', 'AuthInitial']);
    expect(await storage.getToken()).toBeUndefined();
    // Clearing the sign-in data must leave the accepted privacy policy in place.
    expect(app.prefs.getBool('privacy_policy_accepted')).toBe(true);
  });

  it('goes on when push deregistration and the socket fail, logging neither error object', async () => {
    // This group does not silence the console in its set-up; the spy does so and records the
    // messages.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const steps: string[] = [];
    const { bloc } = buildBloc(
      { onUserLogout: () => Promise.reject(new Error('push down')) },
      steps,
    );
    // Must come after buildBloc, which sets its own disconnect stub and would otherwise replace
    // this throwing one.
    vi.spyOn(getIt.get(SocketClient), 'disconnect').mockImplementation(() => {
      throw new Error('socket gone');
    });
    await bloc.add(new LogoutRequested());
    expect(bloc.state).toEqual(new AuthInitial());
    // The match covers the full argument list, so the error must be part of the one text; passing
    // the Error as a second argument would fail.
    expect(log).toHaveBeenCalledWith('登出时注销设备令牌失败: Error: push down');
    expect(log).toHaveBeenCalledWith('登出时断开实时连接失败（非致命）: Error: socket gone');
  });
});
