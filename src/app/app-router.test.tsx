/*
 * Tests routing at two levels: the guard as a plain function from path and sign-in state to
 * redirect target, and the whole app mounted on an in-memory router. The app tests cover start
 * pages, redirects, unknown paths, pushed pages and sign-out. A test that needs a signed-in user
 * registers one before mounting, since the first route is decided from the state at start.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { PRE_AUTH_USER } from '@/app/pre-authenticate';
import { getIt } from '@/core/di/get-it';
import { PushService } from '@/core/notifications/push-service';
import { UserEntity } from '@/domain/entities/user-entity';
import { startTestApp, type TestApp } from '@/test/test-app';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { AppRouter, guardRedirect } from './app-router';
import { PageStackController } from '@/presentation/navigation/page-stack-controller';

describe('route guard', () => {
  // Columns are path, signed in and redirect target, where undefined means the path is left alone.
  // `/` redirects in both states, and a trailing slash doesn't get `/complaint/` past the guard.
  it.each([
    ['/', false, '/login'],
    ['/', true, '/dashboard'],
    ['/login', false, undefined],
    ['/login', true, undefined],
    ['/contract-agreement', false, undefined],
    ['/privacy-policy', false, undefined],
    ['/user-agreement', false, undefined],
    ['/dashboard', false, '/login'],
    ['/records', false, '/login'],
    ['/settings', false, '/login'],
    ['/feedback', false, '/login'],
    ['/complaint', false, '/login'],
    ['/complaint/', false, '/login'],
    ['/dashboard', true, undefined],
    ['/records', true, undefined],
  ])('%s signed in=%s goes to %s', (path, signedIn, expected) => {
    expect(guardRedirect(path, signedIn)).toBe(expected);
  });
});

describe('route table in the app shell', () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    // Keeps push set-up from running when the app starts with a user.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    cleanup();
    await app.close();
  });

  function signInAs(name: string) {
    // Call this before `renderAt`; the user has to be registered under this name by the time the
    // app mounts.
    getIt.registerSingleton(
      UserEntity,
      UserEntity.fromJson({ id: 'u1', shopId: '1', phone: '13800000001', name, role: 'owner' }),
      PRE_AUTH_USER,
    );
  }

  function renderAt(path: string) {
    // The state is passed as a function, so the router can read the current one after a sign-out
    // instead of the one from the start.
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, [path]);
    render(<MyApp router={router} />);
    return router;
  }

  // The router warns only once per run, so this runs first.
  it('starts on a lazily loaded page without a router warning', async () => {
    // Set before rendering, because the warning would come during start-up.
    const warn = vi.spyOn(console, 'warn');
    renderAt('/login');
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    // Checked once the button is there, when the lazy page has finished loading.
    expect(warn).not.toHaveBeenCalled();
  });

  it('opens "/" on the login page when signed out', async () => {
    const router = renderAt('/');
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/login');
  });

  it('opens "/" on the dashboard of the restored user', async () => {
    signInAs('林老板');
    const router = renderAt('/');
    expect(await screen.findByTestId('dashboard')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/dashboard');
  });

  it('takes a signed-out user from "/records" to "/login"', async () => {
    const router = renderAt('/records');
    // Waits for the page first; read straight after mounting, the path might not have been
    // redirected yet.
    await screen.findByRole('button', { name: '登录' });
    expect(router.state.location.pathname).toBe('/login');
  });

  it('shows the privacy policy to a signed-out user', async () => {
    const router = renderAt('/privacy-policy');
    // The policy's title can occur in more than one heading, which `findByRole` would reject.
    expect((await screen.findAllByRole('heading', { name: '隐私政策' }))[0]).toBeVisible();
    expect(router.state.location.pathname).toBe('/privacy-policy');
  });

  it('shows the login page at "/login" also when signed in', async () => {
    signInAs('林老板');
    renderAt('/login');
    expect(await screen.findByRole('button', { name: '登录' })).toBeInTheDocument();
  });

  it('shows the error page for an unknown path', async () => {
    renderAt('/no-such-page');
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.getByText('/no-such-page')).toBeInTheDocument();
  });

  it('leaves the error page of a path pushed from a page for the start page', async () => {
    const user = userEvent.setup();
    const router = renderAt('/login');
    await screen.findByTestId('phone');
    // Goes through the page stack, not the router, so the error page lies on top of the login
    // page.
    act(() => PageStackController.for(router).navigate('/no-such-page'));
    await user.click(await screen.findByRole('button', { name: '返回首页' }));
    // The user is signed out, so the start page is the login page.
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(await screen.findByTestId('phone')).toBeVisible();
  });

  it('a pushed legal page returns to the login page with its fields intact', async () => {
    const user = userEvent.setup();
    const router = renderAt('/login');
    const phone = await screen.findByTestId('phone');
    // The field drops letters and keeps 11 digits: the input has the digits 138000000019, and the
    // final 9 is cut off.
    await user.type(phone, '138abc000000019');
    expect(phone).toHaveValue('13800000001');
    await user.click(screen.getByRole('button', { name: '《隐私政策》' }));
    expect((await screen.findAllByRole('heading', { name: '隐私政策' }))[0]).toBeVisible();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The same value after the return shows that the login page was kept beneath the policy, not
    // built anew.
    expect(screen.getByTestId('phone')).toHaveValue('13800000001');
    // An empty list means that the policy page was removed, not just covered.
    expect(screen.queryAllByRole('heading', { name: '隐私政策' })).toEqual([]);
  });

  it('follows a sign-out from a guarded page to "/login", the stacked pages included', async () => {
    signInAs('林老板');
    const router = renderAt('/dashboard');
    await screen.findByTestId('dashboard');
    // Opens settings from the dashboard, so the sign-out has more than one page to clear.
    await act(() => router.navigate('/settings'));
    expect(await screen.findByText(/林老板/)).toBeInTheDocument();
    await waitFor(() => expect(router.state.location.pathname).toBe('/settings'));
    // Signs out through the bloc, not a button, so the redirect has to come from the change of
    // state alone.
    await act(() => getIt.get(AuthBloc).add(new LogoutRequested()));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    expect(await screen.findByRole('button', { name: '登录' })).toBeVisible();
    // The settings page showed this name, so its absence proves that page is gone from the
    // document, not hidden behind the login page.
    expect(screen.queryByText(/林老板/)).not.toBeInTheDocument();
  });
});
