/*
 * Checks the settings page and the pure functions behind its dialogs. The first three groups call
 * the version, password and announcement functions directly with tables of inputs. The rest start
 * a test app with an in-process server for each test, sign in through the AuthBloc and press the
 * real buttons. They then compare three places: the screen, the requests and state on the server,
 * and what the device stores still hold. Faults set on the server give canned answers or delays,
 * and they must be set before the press that sends the request.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AxiosError, AxiosHeaders } from 'axios';
import { encodeBool } from '@/core/platform/preferences-store';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { setAppVersion } from '@/core/config/app-version';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { PushService } from '@/core/notifications/push-service';
import { LocalStorage } from '@/core/storage/local-storage';
import { DeviceCacheRepository } from '@/domain/repositories/device-cache-repository';
import { startTestApp, type TestApp } from '@/test/test-app';
import { checkPassword } from '@mock-server/passwords';
import { DEMO_PASSWORD, DEMO_USERS, seedDemoHistory } from '@mock-server/seed';
import { workRecordJson } from '@mock-server/routes/work-records';
import { shopDayOf } from '@mock-server/shop-day';
import { WorkRecordLocalCacheService } from '@/data/datasources/work-record-local-cache-service';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { WorkRecordBloc } from '@/presentation/blocs/work-records/work-record-bloc';
import { LoadWorkRecords } from '@/presentation/blocs/work-records/work-record-event';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { AuthInitial, AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar, showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { messageEdge } from '@/test/message-edge';
import { OPENING_TAP_MS } from '@/presentation/widgets/use-settled-backdrop-close';
import { announcementFailureText } from './announcement-dialog';
import { validatePasswordChange } from './change-password-dialog';
import { CHECK_FAILED, versionCheckResult } from './version-check';

describe('version check result', () => {
  // The release notes stand on their own line between the headline and the install hint. Without
  // notes that line stays but is empty, which is why the 'abc' row expects two line breaks in a
  // row.
  const NEW = '发现新版本：1.2.0（Build 42）\n修复若干问题\n请前往应用商店或官网下载最新安装包。';
  // A newer build needs a number above the app's own: 42 beats 41, while 42 against 42 or 43 is up
  // to date. The text '42' is not converted, so it does not beat 41 either. An app build of 'abc'
  // loses even to build 1. The version is judged before the builds: with it empty or absent, build
  // 99 against 1 still yields no version information.
  it.each([
    [
      'a higher build',
      { version: '1.2.0', buildNumber: 42, releaseNotes: '修复若干问题' },
      '41',
      NEW,
    ],
    [
      'an equal build',
      { version: '1.2.0', buildNumber: 42 },
      '42',
      '已是最新版本（1.0.0 Build 42）',
    ],
    [
      'a lower build',
      { version: '1.2.0', buildNumber: 42 },
      '43',
      '已是最新版本（1.0.0 Build 43）',
    ],
    [
      'a build sent as text',
      { version: '1.2.0', buildNumber: '42' },
      '41',
      '已是最新版本（1.0.0 Build 41）',
    ],
    [
      'an app build that is no integer',
      { version: '1.2.0', buildNumber: 1 },
      'abc',
      '发现新版本：1.2.0（Build 1）\n\n请前往应用商店或官网下载最新安装包。',
    ],
    ['an empty version', { version: '', buildNumber: 99 }, '1', '未获取到版本信息'],
    ['no version', { buildNumber: 99 }, '1', '未获取到版本信息'],
  ])('%s', (_name, body, appBuild, expected) => {
    // The '1.0.0' given here shows up in the up-to-date text alone; the new-version text takes its
    // version from the body.
    expect(versionCheckResult(body, '1.0.0', appBuild)).toBe(expected);
  });

  // A body of the wrong shape throws instead of turning into a message. An absent version is
  // tolerated in the table above, but a version of the wrong type is not.
  it.each([
    ['a list', []],
    ['a numeric version', { version: 2, buildNumber: 3 }],
    ['numeric release notes', { version: '2', buildNumber: 3, releaseNotes: 5 }],
  ])('fails on %s', (_name, body) => {
    // The call is wrapped in a function so that expect can catch the throw; called directly, it
    // would end the test before toThrow ran.
    expect(() => versionCheckResult(body, '1.0.0', '1')).toThrow();
  });
});

describe('password change validation', () => {
  // Length is counted in UTF-16 units and without trimming. '12345' has 5 and is refused, six
  // spaces pass, and three emoji pass because each takes two units, 3 × 2 = 6. The old password
  // has to be non-empty, but its length is not checked: 'old' has 3 characters.
  it.each([
    ['', '', { oldPassword: '请输入原密码', newPassword: '请输入新密码' }],
    ['old', '12345', { newPassword: '新密码长度至少6位' }],
    ['old', '      ', {}],
    ['old', '123456', {}],
    ['old', '😀😀😀', {}],
  ])('old %j and new %j', (oldPassword, newPassword, expected) => {
    // The spread lets a row list just the errors it expects. toEqual treats a key holding
    // undefined like an absent one, so the validator may do either for a valid field.
    expect(validatePasswordChange(oldPassword, newPassword)).toEqual({
      oldPassword: undefined,
      newPassword: undefined,
      ...expected,
    });
  });
});

describe('announcement failure text', () => {
  // With a status the error carries a response; without one it has none, as when the server cannot
  // be reached. The body's '禁止' must not appear in any row: the texts depend on the status, not on
  // the server's message.
  const failure = (status?: number) =>
    new AxiosError(
      'failed',
      status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK',
      undefined,
      undefined,
      status
        ? {
            status,
            statusText: '',
            headers: {},
            config: { headers: new AxiosHeaders() },
            data: { message: '禁止' },
          }
        : undefined,
    );
  // 403 takes the function's own branch. 500 and the error without a response fall through to
  // formatError, whose wording is therefore pinned here too.
  it.each([
    [403, '发布失败：仅老板或店长可发布公告'],
    [500, '服务器繁忙，请稍后重试'],
    [undefined, '无法连接服务器，请检查网络后重试'],
  ])('status %s shows %s', (status, text) => {
    expect(announcementFailureText(failure(status))).toBe(text);
  });
});

describe('SettingsPage against the double', () => {
  let app: TestApp;

  beforeEach(async () => {
    // Assigned anew before each test, because tests put faults, changed passwords and files on it.
    app = await startTestApp();
    // Keeps the real push start-up from running when a test signs in.
    vi.spyOn(PushService.instance, 'initialize').mockResolvedValue();
    // A default that succeeds at once; the full deletion test swaps in its own implementation to
    // look at the state during the call.
    vi.spyOn(PushService.instance, 'onUserLogout').mockResolvedValue();
    // Silenced but still recorded: the test with the late records load counts the logged lines.
    // finishAccountDeletion also reports its failures through console.log, so they do not show in
    // the test output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    // Unmounts first, so that no rendered component is still using the app when it closes.
    cleanup();
    hideSnackBar();
    // Undoes the build '41' that the about dialog test sets; the value would otherwise carry over
    // to later tests.
    setAppVersion('1.0.0', '1');
    await app.close();
  });

  // Signs in before rendering, so the router finds a signed-in state when it opens /settings. The
  // bloc's add resolves once the login has been handled, which is why the state can be checked
  // straight after it.
  async function renderSignedIn(phone: string = DEMO_USERS.owner) {
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthSuccess);
    // The router gets a function that reads the current state, not a snapshot, so a later sign-out
    // can send it to /login.
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/settings']);
    render(<MyApp router={router} />);
    // Waits for the card, so callers can query the page synchronously from here on.
    await screen.findByTestId('user-card');
    return { router, user: userEvent.setup() };
  }

  // The entries exist only once the sheet has opened, hence findByText for the second press.
  async function openSheetEntry(user: ReturnType<typeof userEvent.setup>, entry: string) {
    await user.click(screen.getByText('账号与帮助'));
    await user.click(await screen.findByText(entry));
  }

  // Owner and admin get the shop and announcement entries, staff and logistics do not; the last
  // column is the expected visibility.
  it.each([
    ['owner', DEMO_USERS.owner, '老板', true],
    ['admin', DEMO_USERS.admin, '管理员', true],
    ['staff', DEMO_USERS.staff, '员工', false],
    ['logistics', DEMO_USERS.logistics, '后勤', false],
  ])(
    'a signed-in %s (%s, %s) sees the manager entries: %s',
    async (_role, phone, label, manager) => {
      await renderSignedIn(phone);
      expect(screen.getByTestId('user-card')).toHaveTextContent(`角色: ${label}`);
      expect(screen.getByTestId('user-card')).toHaveTextContent(`手机号: ${phone}`);
      for (const entry of ['店铺', '发布公告']) {
        // queryByText answers null where getByText would throw, so one line covers both the roles
        // that see the entry and those that don't.
        expect(screen.queryByText(entry) !== null).toBe(manager);
      }
      for (const entry of ['语言设置', '关于应用', '账号与帮助', '退出登录']) {
        expect(screen.getByText(entry)).toBeInTheDocument();
      }
    },
  );

  it('opens the shop settings page over itself and comes back', async () => {
    const { user, router } = await renderSignedIn();
    await user.click(screen.getByText('店铺'));
    const heading = await screen.findByRole('heading', { name: '店铺设置' });
    // The settings page stays mounted beneath the shop page: getByTestId still finds the card,
    // which is merely hidden.
    expect(screen.getByTestId('user-card')).not.toBeVisible();
    // Narrows the search to the shop page's own stack entry, since the page below remains in the
    // document.
    const shopPage = heading.closest<HTMLElement>('[data-page-stack-entry]')!;
    await user.click(within(shopPage).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: '店铺设置' })).toBeNull());
    expect(screen.getByTestId('user-card')).toBeVisible();
    expect(router.state.location.pathname).toBe('/settings');
  });

  it('closes the open sheet, then the stacked pages, with the device back button', async () => {
    const { user, router } = await renderSignedIn();
    await user.click(screen.getByText('账号与帮助'));
    expect(await screen.findByText('修改密码')).toBeVisible();
    // With a sheet open, the press must go to the sheet and not to the page under it.
    app.backButton.press();
    await waitFor(() => expect(screen.queryByText('修改密码')).toBeNull());
    await user.click(screen.getByText('店铺'));
    await user.click(await screen.findByText('房间'));
    expect(await screen.findByRole('heading', { name: '房间' })).toBeVisible();
    app.backButton.press();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '房间' })).toBeNull());
    // One press takes off one page: the room page is gone and the shop settings page shows again.
    expect(screen.getByRole('heading', { name: '店铺设置' })).toBeVisible();
    app.backButton.press();
    await waitFor(() => expect(screen.queryByRole('heading', { name: '店铺设置' })).toBeNull());
    expect(screen.getByTestId('user-card')).toBeVisible();
    // Nothing lies under a page opened directly: it stays.
    app.backButton.press();
    // Opening the sheet again proves the page still works after the press that had nothing to
    // close, and that the next press reaches the sheet.
    await user.click(screen.getByText('账号与帮助'));
    app.backButton.press();
    await waitFor(() => expect(screen.queryByText('修改密码')).toBeNull());
    expect(router.state.location.pathname).toBe('/settings');
    expect(screen.getByTestId('user-card')).toBeVisible();
  });

  it('shows a message over the open sheet at the top, clear of its entries, and at the foot again once it closes', async () => {
    const { user } = await renderSignedIn();
    await user.click(screen.getByText('账号与帮助'));
    expect(await screen.findByText('修改密码')).toBeVisible();
    // Called directly rather than through a page action, since it is the placement that is tested
    // and not the cause of the message.
    showSnackBar('网络连接已断开', 'error');
    await waitFor(() => expect(messageEdge()).toBe('top'));
    app.backButton.press();
    await waitFor(() => expect(screen.queryByText('修改密码')).toBeNull());
    // There is no wait here: once the entries have left the document, the message must already be
    // back at the foot.
    expect(messageEdge()).toBe('bottom');
  });

  it('keeps the sheet a double tap opened, and closes it on a tap beside it once settled', async () => {
    const { user } = await renderSignedIn();
    // the clock stands still until moved on: how slowly the sheet renders here does not count
    vi.useFakeTimers({ toFake: ['performance'] });
    // Only performance is faked. Real timeouts keep userEvent and waitFor running, and the finally
    // block gives the clock back even when an expectation fails.
    try {
      await user.click(screen.getByText('账号与帮助'));
      // A function, so that each use looks up the backdrop currently in the document.
      const beside = () => document.querySelector('.MuiDrawer-modal .MuiBackdrop-root')!;
      // No time has passed on the frozen clock, so this click stands for the second half of a
      // double tap and must not close the sheet.
      await user.click(beside());
      // a closing sheet keeps its entries while it slides away; its shade fades out at once
      expect(beside()).toBeVisible();
      expect(screen.getByText('修改密码')).toBeVisible();
      // Moves the clock by exactly the limit, so a tap at OPENING_TAP_MS itself already has to
      // close the sheet.
      vi.advanceTimersByTime(OPENING_TAP_MS);
      await user.click(beside());
      await waitFor(() => expect(screen.queryByText('修改密码')).toBeNull());
    } finally {
      vi.useRealTimers();
    }
  });

  it('checks for a newer build in the about dialog and reports a failure', async () => {
    // Build 41 against the 42 in the answer below is what makes the check report a newer version.
    setAppVersion('1.0.0', '41');
    app.server.faults.set('GET /api/v1/version', {
      status: 200,
      body: { version: '1.2.0', buildNumber: 42, releaseNotes: '新功能' },
      times: 1,
    });
    const { user } = await renderSignedIn();
    await user.click(screen.getByText('关于应用'));
    expect(await screen.findByText('版本号：1.0.0（Build 41）')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    await waitFor(() =>
      expect(screen.getByTestId('update-status')).toHaveTextContent(
        '发现新版本：1.2.0（Build 42）',
      ),
    );
    // Set after the first result has been shown, so the second press meets the failure and must
    // replace the earlier text.
    app.server.faults.set('GET /api/v1/version', { status: 500 });
    await user.click(screen.getByRole('button', { name: '检查更新' }));
    await waitFor(() =>
      expect(screen.getByTestId('update-status')).toHaveTextContent(CHECK_FAILED),
    );
    // A failed check must leave the button ready for another try.
    expect(screen.getByRole('button', { name: '检查更新' })).toBeEnabled();
  });

  it('refuses a wrong old password, keeping the dialog, then changes the password', async () => {
    const { user } = await renderSignedIn();
    await openSheetEntry(user, '修改密码');
    const dialog = await screen.findByRole('dialog', { name: '修改密码' });
    await user.type(within(dialog).getByLabelText('原密码'), 'not-it');
    await user.type(within(dialog).getByLabelText('新密码'), 'NewPass1');
    await user.click(within(dialog).getByRole('button', { name: '确认修改' }));
    expect(await screen.findByText('原密码错误')).toBeInTheDocument();
    // After a refusal the new password is still filled in, so the user corrects just the old one.
    expect(within(dialog).getByLabelText('新密码')).toHaveValue('NewPass1');

    // Typing adds to what the field holds; without clearing, the correct password would follow
    // 'not-it' and be refused again.
    await user.clear(within(dialog).getByLabelText('原密码'));
    await user.type(within(dialog).getByLabelText('原密码'), DEMO_PASSWORD);
    await user.click(within(dialog).getByRole('button', { name: '确认修改' }));
    expect(await screen.findByText('密码修改成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '修改密码' })).toBeNull());
    // Looks at the hash the server now stores, because a success message alone would not prove the
    // change.
    const owner = app.server.state.users.find((u) => u.id === 'u1')!;
    expect(checkPassword('NewPass1', owner.passwordHash)).toBe(true);
    // The refused attempt was sent too, so the successful request is the last one, not the first.
    expect(app.server.requests('PUT', '/api/v1/auth/password').at(-1)!.body).toEqual({
      oldPassword: DEMO_PASSWORD,
      newPassword: 'NewPass1',
    });
    expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthSuccess);
  });

  it('signs out and goes to the login page', async () => {
    const { user, router } = await renderSignedIn();
    await user.click(screen.getByText('退出登录'));
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
    // The route and the bloc are awaited separately, so the test does not depend on which of them
    // changes first.
    await waitFor(() => expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthInitial));
    expect(await getIt.get(LocalStorage).getToken()).toBeUndefined();
  });

  describe('account deletion', () => {
    // The two entries that clearAll has to spare; the deletion test spreads them into the snapshot
    // it expects.
    const DEVICE_KEYS = { device_token: 'device-token-1', device_vendor: 'huawei' };

    // Mixes entries that must survive a deletion with ones that must go: privacy_policy_accepted
    // and first_launch_done are absent from the snapshot expected afterwards. Three arbitrary
    // bytes do for the database file, as the tests ask just whether it exists.
    async function seedDevice() {
      for (const [key, value] of Object.entries(DEVICE_KEYS)) await app.prefs.setString(key, value);
      await app.prefs.setBool('privacy_policy_accepted', true);
      await app.prefs.setBool('first_launch_done', true);
      app.sqlDatabase.files.set('kelmar_cache.db', new Uint8Array([1, 2, 3]));
    }

    // Returns after the press, not after the deletion, so callers have to wait for the outcome
    // themselves.
    async function confirmDeletion(user: ReturnType<typeof userEvent.setup>, password: string) {
      await openSheetEntry(user, '账号注销');
      const dialog = await screen.findByRole('dialog', { name: '确认注销账号' });
      await user.type(within(dialog).getByLabelText('请输入密码确认'), password);
      await user.click(within(dialog).getByRole('button', { name: '确认注销' }));
    }

    it('signs out fully, then deletes the cache database, then clears the store but the device keys', async () => {
      const { user, router } = await renderSignedIn();
      await seedDevice();
      // Each step adds a label that also records the state it found, so a step run too early
      // changes the text and fails the final comparison.
      const order: string[] = [];
      const owner = app.server.state.users.find((u) => u.id === 'u1')!;
      vi.mocked(PushService.instance.onUserLogout).mockImplementation(async () => {
        // Reads the server's flag at the moment of the call, which shows whether the account was
        // already deleted there.
        order.push(
          owner.deleted ? 'push deregistration after the server deleted' : 'push too early',
        );
        // Deregistering needs the token, so the sign-out may drop it only after this call.
        expect(await getIt.get(LocalStorage).getToken()).toBeDefined();
      });
      const socket = getIt.get(SocketClient);
      // Bound before the spy replaces the method; a call to socket.disconnect inside the spy would
      // call the spy again without end.
      const disconnect = socket.disconnect.bind(socket);
      vi.spyOn(socket, 'disconnect').mockImplementation(() => {
        order.push('socket');
        disconnect();
      });
      const cache = getIt.get(DeviceCacheRepository);
      const deleteCache = cache.deleteCacheDatabase.bind(cache);
      vi.spyOn(cache, 'deleteCacheDatabase').mockImplementation(async () => {
        // The state's class name shows that the sign-out had finished: finishAccountDeletion
        // awaits LogoutRequested before it touches the cache.
        order.push(`sqlite (${getIt.get(AuthBloc).state.constructor.name})`);
        await deleteCache();
      });
      const storage = getIt.get(LocalStorage);
      const clearAll = storage.clearAll.bind(storage);
      vi.spyOn(storage, 'clearAll').mockImplementation(async () => {
        // The file must be gone by now, as the database deletion is awaited before the store is
        // cleared.
        order.push(
          app.sqlDatabase.files.has('kelmar_cache.db') ? 'clearAll too early' : 'clearAll',
        );
        await clearAll();
      });

      await confirmDeletion(user, DEMO_PASSWORD);

      expect(await screen.findByText('账号已成功注销')).toBeInTheDocument();
      await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
      expect(order).toEqual([
        'push deregistration after the server deleted',
        'socket',
        'sqlite (AuthInitial)',
        'clearAll',
      ]);
      // The device's own keys stay: its push token and vendor, and the first-run flags.
      expect(app.prefs.snapshot()).toEqual({
        ...DEVICE_KEYS,
        onboarding_completed: encodeBool(true),
        spotlight_completed: encodeBool(true),
      });
      expect(app.secure.values.size).toBe(0);
      expect(app.sqlDatabase.files.has('kelmar_cache.db')).toBe(false);
      expect(owner.deleted).toBe(true);
      expect(app.server.requests('DELETE', '/api/v1/auth/account')[0]!.body).toEqual({
        password: DEMO_PASSWORD,
      });
    });

    it('a records load still running during the deletion writes nothing of the account back', async () => {
      const { user, router } = await renderSignedIn();
      const today = shopDayOf(new Date());
      seedDemoHistory(app.server.state, '1');
      // Builds the answer now, while the account and its records still exist, in the same JSON
      // form the server's route uses.
      const day = app.server.state.workRecords
        .filter((r) => r.shopId === '1' && shopDayOf(r.startTime) === today)
        .map((r) => workRecordJson(app.server.state, r));
      // Guards the test itself: with an empty day there would be nothing to write back, and the
      // checks below would prove little.
      expect(day.length).toBeGreaterThan(0);
      await openSheetEntry(user, '账号注销');
      const dialog = await screen.findByRole('dialog', { name: '确认注销账号' });
      await user.type(within(dialog).getByLabelText('请输入密码确认'), DEMO_PASSWORD);

      // The answer, sent before the account was gone, arrives only after the deletion has finished.
      app.server.faults.set('GET /api/v1/work-records', { delayMs: 3000, status: 200, body: day });
      let answered = false;
      const load = getIt
        .get(WorkRecordBloc)
        .add(new LoadWorkRecords(today))
        .then(() => (answered = true));
      // The load has to be under way before the deletion is confirmed; otherwise it might start
      // signed out and test something else.
      await waitFor(() =>
        expect(app.server.requests('GET', '/api/v1/work-records')).toHaveLength(1),
      );
      await user.click(within(dialog).getByRole('button', { name: '确认注销' }));
      await waitFor(() => expect(router.state.location.pathname).toBe('/login'), {
        timeout: 3000,
      });
      // Proves the order the test depends on: the login page was reached while the 3000 ms answer
      // was still outstanding.
      expect(answered).toBe(false);
      // Lets the late answer be handled before the stores are examined; checking earlier would
      // pass without testing anything.
      await load;

      expect(app.prefs.keys().filter((key) => key.startsWith('cached_work_records_'))).toEqual([]);
      // Reads through a new service over the same database, so the result does not come from
      // memory held by the app's own instance.
      const cached = await new WorkRecordLocalCacheService(app.sqlDatabase).getCachedWorkRecords(
        today,
        '1',
      );
      expect(cached).toBeUndefined();
      // One logged failure shows that the late save was attempted and did not succeed, rather than
      // not being tried. It is awaited because the line may come after the load has resolved.
      await waitFor(() =>
        expect(
          vi
            .mocked(console.log)
            .mock.calls.filter(([line]) => String(line).includes('保存列表备份失败')),
        ).toHaveLength(1),
      );
    });

    // The first row sets no fault, so the server itself refuses the wrong password. The second
    // shows that status 200 is not enough: success false must stop the deletion although the
    // password is right.
    it.each([
      ['a refusal with a message', undefined, '密码错误，无法注销', 'wrong-password'],
      [
        'a refusal without a message',
        { status: 200, body: { success: false } },
        '注销失败，请重试',
        DEMO_PASSWORD,
      ],
      ['an HTTP 500', { status: 500 }, '网络错误，请稍后重试或发送邮件联系我们', DEMO_PASSWORD],
    ])(
      'on %s shows the reason and leaves the device as it was',
      async (_n, fault, text, password) => {
        if (fault) app.server.faults.set('DELETE /api/v1/auth/account', fault);
        const { user, router } = await renderSignedIn();
        await seedDevice();
        // Taken after seeding and before the attempt, so the comparison covers the device keys and
        // the flags alike.
        const before = app.prefs.snapshot();
        await confirmDeletion(user, password);
        expect(await screen.findByText(text)).toBeInTheDocument();
        // Waits until the progress display has gone, so the checks below see the final state and
        // not one midway.
        await waitFor(() => expect(screen.queryByLabelText('正在注销')).toBeNull());
        expect(app.prefs.snapshot()).toEqual(before);
        expect(await getIt.get(LocalStorage).getToken()).toBeDefined();
        expect(app.sqlDatabase.files.has('kelmar_cache.db')).toBe(true);
        // finishAccountDeletion starts with the sign-out, so a session still signed in shows that
        // it was not run.
        expect(getIt.get(AuthBloc).state).toBeInstanceOf(AuthSuccess);
        expect(router.state.location.pathname).toBe('/settings');
      },
    );

    it('asks for the password and sends nothing without one', async () => {
      const { user } = await renderSignedIn();
      await openSheetEntry(user, '账号注销');
      const dialog = await screen.findByRole('dialog', { name: '确认注销账号' });
      await user.click(within(dialog).getByRole('button', { name: '确认注销' }));
      expect(await within(dialog).findByText('请输入密码')).toBeInTheDocument();
      expect(app.server.requests('DELETE', '/api/v1/auth/account')).toHaveLength(0);
    });
  });

  it('publishes a trimmed announcement and ignores one of only spaces', async () => {
    const { user } = await renderSignedIn();
    await user.click(screen.getByText('发布公告'));
    const dialog = await screen.findByRole('dialog', { name: '发布公告' });
    // Three spaces trim to an empty string, so publish returns before sending and before onClose,
    // and the dialog stays open.
    await user.type(within(dialog).getByLabelText('公告内容'), '   ');
    await user.click(within(dialog).getByRole('button', { name: '发布' }));
    expect(app.server.requests('POST', '/api/v1/announcements')).toHaveLength(0);
    expect(screen.getByRole('dialog', { name: '发布公告' })).toBeInTheDocument();
    // The field still holds the three spaces, so it now reads '   明天开会  ' and the trim has to work
    // at both ends.
    await user.type(within(dialog).getByLabelText('公告内容'), '明天开会  ');
    await user.click(within(dialog).getByRole('button', { name: '发布' }));
    expect(await screen.findByText('公告已发布，全店将收到通知')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/announcements')[0]!.body).toEqual({
      content: '明天开会',
    });
  });

  it('publishes once on a double press, and a late answer leaves a dialog opened since alone', async () => {
    // The delay leaves time for the second press, and later for closing the dialog, while the
    // request is still on its way.
    app.server.faults.set('POST /api/v1/announcements', { delayMs: 300 });
    const { user } = await renderSignedIn();
    await user.click(screen.getByText('发布公告'));
    let dialog = await screen.findByRole('dialog', { name: '发布公告' });
    await user.type(within(dialog).getByLabelText('公告内容'), '今晚盘点');
    // Both presses call publish; the publishing ref is set synchronously before the request, so
    // the second call returns at once.
    await user.dblClick(within(dialog).getByRole('button', { name: '发布' }));
    expect(await screen.findByText('公告已发布，全店将收到通知')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/announcements')).toHaveLength(1);

    // The second announcement ends with the same text, so a message left over from the first would
    // satisfy the later wait too soon.
    hideSnackBar();
    await user.click(screen.getByText('发布公告'));
    dialog = await screen.findByRole('dialog', { name: '发布公告' });
    await user.type(within(dialog).getByLabelText('公告内容'), '明早例会');
    await user.click(within(dialog).getByRole('button', { name: '发布' }));
    // Cancelling closes the dialog but does not stop the request already sent.
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await user.click(screen.getByText('关于应用'));
    await screen.findByRole('dialog', { name: '关于应用' });
    // The message still appears because it depends on the page being shown, not on the dialog that
    // sent it.
    expect(await screen.findByText('公告已发布，全店将收到通知')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/announcements')).toHaveLength(2);
    // publish calls onClose only while its own dialog is open; without that check the late answer
    // would close this one.
    expect(screen.getByRole('dialog', { name: '关于应用' })).toBeInTheDocument();
  });
});
