/*
 * Drives the whole app from the login route against a test server, checking what the user sees,
 * which requests the server received and where the router ends up. Each test starts a fresh app,
 * with push and the live channel stubbed, then renders and fills the form through the shared
 * helpers. The cases cover consent, field errors, a refused password, both agreement outcomes,
 * shop registration and the question asked when the agreement status stays unknown.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { NetworkInfo } from '@/core/network/network-info';
import { SocketClient } from '@/core/network/socket-client';
import { PushService } from '@/core/notifications/push-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthInitial, AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { AppRouter } from '@/app/app-router';

/**
 * Key under which a fault for the status request is set and later cleared on the test server.
 */
const STATUS = 'GET /api/v1/contracts/status';

describe('LoginPage against the double', () => {
  let app: TestApp;
  let log: ReturnType<typeof vi.spyOn>;

  // The app must start first, since the socket client is then taken from the container to be
  // stubbed. Push and socket calls are recorded without doing real work, and the console is
  // silenced but still readable through `log`.
  beforeEach(async () => {
    app = await startTestApp();
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(PushService.instance, 'onUserLogin').mockResolvedValue();
    vi.spyOn(PushService.instance, 'onUserLogout').mockResolvedValue();
    vi.spyOn(getIt.get(SocketClient), 'connect').mockImplementation(() => undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  // The page is unmounted before the app behind it closes, so no mounted component outlives its
  // services.
  afterEach(async () => {
    cleanup();
    await app.close();
  });

  // The router receives a function that reads the sign-in state, so it sees the current state at
  // each call instead of the one at creation.
  function renderLogin() {
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/login']);
    render(<MyApp router={router} />);
    return { router, user: userEvent.setup() };
  }

  // Waits only for the phone field, as the other inputs render with it. Ticking the checkbox is
  // part of filling because the submit button stays disabled without it.
  async function fill(user: ReturnType<typeof userEvent.setup>, phone: string, password: string) {
    await user.type(await screen.findByTestId('phone'), phone);
    await user.type(screen.getByTestId('password'), password);
    await user.click(screen.getByRole('checkbox'));
  }

  it('keeps the submit button disabled until consent is given, and stores the consent on submit', async () => {
    const { user } = renderLogin();
    await user.type(await screen.findByTestId('phone'), DEMO_USERS.owner);
    await user.type(screen.getByTestId('password'), DEMO_PASSWORD);
    expect(screen.getByRole('button', { name: '登录' })).toBeDisabled();
    await user.click(screen.getByRole('checkbox'));
    expect(screen.getByRole('button', { name: '登录' })).toBeEnabled();
    // Ticking the box changes page state only; the stored flag appears after a submit that passes
    // validation.
    expect(app.prefs.getBool('privacy_policy_accepted')).toBeUndefined();
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(app.prefs.getBool('privacy_policy_accepted')).toBe(true));
  });

  it('typing re-renders the page without subscribing to the sign-in state again', async () => {
    const { user } = renderLogin();
    const phone = await screen.findByTestId('phone');
    // A subscription made again on a re-render first drops the one before it. The first
    // subscriptions' effects may still run after the field shows, so count the drops.
    const authBloc = getIt.get(AuthBloc);
    // Bound before the spy replaces the method; calling `authBloc.subscribe` inside the mock would
    // call the mock again without end.
    const subscribe = authBloc.subscribe.bind(authBloc);
    let dropped = 0;
    vi.spyOn(authBloc, 'subscribe').mockImplementation((listener) => {
      const stop = subscribe(listener);
      return () => {
        dropped += 1;
        stop();
      };
    });
    // Eleven keystrokes give eleven state changes, so an unstable listener would show up as drops.
    await user.type(phone, '13800000001');
    expect(phone).toHaveValue('13800000001');
    expect(dropped).toBe(0);
  });

  it('shows each field its own message on submit and sends nothing', async () => {
    const { user } = renderLogin();
    // Ten digits and five characters each fall one short of the limit, so both fields fail in the
    // same submit.
    await fill(user, '1380000000', '12345');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('请输入11位手机号')).toBeInTheDocument();
    expect(screen.getByText('密码长度至少6位')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/auth/login')).toHaveLength(0);
  });

  it('shows a wrong password at once, keeping the fields', async () => {
    const { user } = renderLogin();
    await fill(user, DEMO_USERS.owner, 'wrong-pass');
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByTestId('auth-error')).toHaveTextContent('手机号或密码错误');
    expect(screen.getByTestId('phone')).toHaveValue(DEMO_USERS.owner);
  });

  it.each([
    ['a signed agreement', true, '/dashboard'],
    ['an unsigned agreement', false, '/contract-agreement'],
  ])(
    'after sign-in with %s (signed: %s) it goes to %s and connects the live channel',
    async (_n, signed, path) => {
      // Set before sign-in because the page reads the status right after it. A signed user makes
      // the check answer false, which leads to the dashboard.
      app.server.state.users.find((u) => u.id === 'u1')!.contractSigned = signed;
      const { router, user } = renderLogin();
      await fill(user, DEMO_USERS.owner, DEMO_PASSWORD);
      await user.click(screen.getByRole('button', { name: '登录' }));
      await waitFor(() => expect(router.state.location.pathname).toBe(path));
      expect(getIt.get(SocketClient).connect).toHaveBeenCalledWith(expect.any(String), '1', 'u1');
      expect(PushService.instance.onUserLogin).toHaveBeenCalledWith('u1');
      // Joins the arguments of all recorded log calls into one text, so a match in any of them
      // fails the test.
      expect(log.mock.calls.flat().join('\n')).not.toMatch(/eyJ/);
    },
  );

  // With the employee ID also left empty, the page picks shop registration and fills in the
  // default shop and manager names.
  it('registers a shop named "我的店铺" when the shop name is left empty', async () => {
    const { router, user } = renderLogin();
    await user.click(await screen.findByRole('button', { name: '没有账户？去注册' }));
    await fill(user, '13799998888', 'Secret#1');
    await user.click(screen.getByRole('button', { name: '注册' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/contract-agreement'));
    expect(app.server.requests('POST', '/api/v1/auth/register-with-shop')[0]!.body).toEqual({
      phone: '13799998888',
      password: 'Secret#1',
      name: '管理员',
      shopName: '我的店铺',
      shopId: '',
    });
  });

  it('an unreadable agreement status asks; 重试 reads again and enters, 退出 signs out', async () => {
    // The request itself succeeds with 200, but without `success: true` the check answers
    // undefined, and that opens the dialog.
    app.server.faults.set(STATUS, { status: 200, body: { success: false } });
    const { router, user } = renderLogin();
    await fill(user, DEMO_USERS.owner, DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('无法验证协议状态')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    // One request comes from the sign-in and one from the retry. The fault is still set, so the
    // second answer is unknown too and the question returns.
    await waitFor(() =>
      expect(app.server.requests('GET', '/api/v1/contracts/status')).toHaveLength(2),
    );
    // The retry closes the dialog before the new answer opens it again, so the button may be
    // fading for a moment.
    await waitFor(() => expect(screen.getByRole('button', { name: '退出' })).toBeVisible());

    await user.click(screen.getByRole('button', { name: '退出' }));
    await waitFor(() => expect(getIt.get(AuthBloc).state).toEqual(new AuthInitial()));
    expect(router.state.location.pathname).toBe('/login');
    expect(await getIt.get(LocalStorage).getToken()).toBeUndefined();

    // A closing dialog stays in the document until its transition ends, and meanwhile hides the
    // page behind it from role queries.
    await waitFor(() => expect(screen.queryByText('无法验证协议状态')).not.toBeInTheDocument());
    app.server.faults.clear(STATUS);
    // The page was never left, so the typed phone, password and consent are still there and one
    // click signs in again.
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/dashboard'));
    expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthSuccess);
  });

  it('asks at once without a request when the device is offline after sign-in', async () => {
    // Goes offline only once sign-in has succeeded, so the login request still passes and just the
    // later status check finds no connection.
    getIt.get(AuthBloc).subscribe((state) => {
      if (state instanceof AuthSuccess) {
        vi.spyOn(getIt.get(NetworkInfo), 'isConnected', 'get').mockResolvedValue(false);
      }
    });
    const { user } = renderLogin();
    await fill(user, DEMO_USERS.owner, DEMO_PASSWORD);
    await user.click(screen.getByRole('button', { name: '登录' }));
    expect(await screen.findByText('无法验证协议状态')).toBeInTheDocument();
    expect(log).toHaveBeenCalledWith('[ContractCheck] ⛔ 离线模式，跳过协议状态检查');
    expect(app.server.requests('GET', '/api/v1/contracts/status')).toHaveLength(0);
  });
});
