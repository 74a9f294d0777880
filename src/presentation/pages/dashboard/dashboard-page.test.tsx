/*
 * Drives the dashboard through the user interface and judges it by two things: what the screen
 * shows and which requests the test server has received. Most tests sign in through the auth bloc,
 * render the whole app on an in-memory router at /dashboard and wait for the board. They then
 * provoke a reload by a socket event, a visibility change or a connectivity change. Server state
 * is edited directly to imitate changes made elsewhere, and one-time faults delay, fail or cut off
 * a chosen answer. The app, its server and the socket are created anew before every test, so
 * request counts start from nothing.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested, LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { FakeSocketClient } from '@/test/fake-socket-client';
import { renderPage } from '@/test/render-page';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import { HOLIDAY_MODE_PATH } from './dashboard-api';
import { DashboardPage } from './dashboard-page';
import { FIRST_RUN_DELAY_MS } from './first-run-sequence';
import { DEMO_PASSWORD, DEMO_USERS, furnishDemoShop } from '@mock-server/seed';
import { boardShown } from '@/test/board-shown';

/**
 * Serves both as the path for counting requests and, behind "GET ", as the key under which a fault
 * is set.
 */
const DASHBOARD = '/api/v1/dashboard';
const PENDING_DRINKS = '/api/v1/admin/tea-requests';

describe('dashboard shell and queue board', () => {
  let app: TestApp;
  let socket: FakeSocketClient;

  // The shop is furnished and the socket registered before a test signs in or renders, so the app
  // finds the seeded data and resolves SocketClient to the instance the test can drive.
  beforeEach(async () => {
    app = await startTestApp();
    furnishDemoShop(app.server.state);
    socket = new FakeSocketClient();
    getIt.registerSingleton(SocketClient, socket);
  });
  // Unmounting comes before closing the server, so no mounted page is left to send requests to a
  // server that is gone. The snack bar is hidden separately to keep its message out of the next
  // test.
  afterEach(async () => {
    cleanup();
    hideSnackBar();
    await app.close();
  });

  // Signs in before the router is created, because the router reads the auth state through its
  // callback and /dashboard needs a signed-in user. It returns once the board is shown, so the
  // first load is already counted; tests therefore compare against a count taken afterwards, not
  // against zero.
  async function openBoard(phone: string = DEMO_USERS.owner) {
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
    render(<MyApp router={router} />);
    // A busy machine may take a while for the first board.
    await boardShown(5000);
    return { router, user: userEvent.setup() };
  }

  // Counts afresh at each call, which lets waitFor poll it.
  const loads = () => app.server.requests('GET', DASHBOARD).length;

  // The columns are the role for the test title, the phone to sign in with, the exact button
  // labels on the home tab in order, and whether the records tab offers the Excel export.
  it.each([
    ['owner', DEMO_USERS.owner, ['点钟预约', '经营看板', '通知，1 条未读'], true],
    ['admin', DEMO_USERS.admin, ['点钟预约', '经营看板', '通知'], true],
    ['staff', DEMO_USERS.staff, ['通知，1 条未读'], false],
    ['logistics', DEMO_USERS.logistics, ['通知'], false],
  ])(
    'the %s sees the app-bar buttons of the role on each tab',
    async (_role, phone, home, exports) => {
      const { user } = await openBoard(phone);
      // Looks the bar up again for each check, so no assertion holds on to an element from before
      // a tab switch.
      const bar = () => within(screen.getByRole('banner'));
      expect(
        bar()
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ).toEqual(home);
      await user.click(screen.getByText('工作记录'));
      expect(bar().queryByTestId('notification-bell')).toBeNull();
      expect(bar().getByLabelText('切换到月度报告')).toBeInTheDocument();
      // Comparing presence with the flag lets one assertion cover both the roles that may export
      // and those that may not.
      expect(bar().queryByLabelText('导出Excel') !== null).toBe(exports);
      await user.click(screen.getByText('设置'));
      expect(bar().queryAllByRole('button')).toEqual([]);
      expect(await screen.findByTestId('user-card')).toBeInTheDocument();
    },
  );

  // Day and month are kept apart. On 15 March, one step back gives 3月14日; the monthly report opens
  // on February, so one step forward gives 3月. After a visit to the other tabs the report still
  // says 3月, and switching back to the day view still says 3月14日.
  it('the records mode, day and month outlive tab switches; chevrons move by day and by month', async () => {
    const { user } = await openBoard();
    await user.click(screen.getByText('工作记录'));
    const period = () => screen.getByTestId('records-period').textContent;
    const today = new Date();
    await user.click(screen.getByLabelText('上一个'));
    // The Date constructor carries day 0 over to the last day of the month before, so the expected
    // label also holds on the first of a month.
    const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
    expect(period()).toBe(`${yesterday.getMonth() + 1}月${yesterday.getDate()}日`);
    await user.click(screen.getByLabelText('切换到月度报告'));
    await user.click(screen.getByLabelText('下一个'));
    expect(period()).toBe(`${today.getMonth() + 1}月`);
    await user.click(screen.getByText('设置'));
    await user.click(screen.getByText('主页'));
    await boardShown();
    await user.click(screen.getByText('工作记录'));
    expect(period()).toBe(`${today.getMonth() + 1}月`);
    await user.click(screen.getByLabelText('切换到工作记录'));
    expect(period()).toBe(`${yesterday.getMonth() + 1}月${yesterday.getDate()}日`);
  });

  it('keeps the unread count on the bell while a reload runs', async () => {
    await openBoard();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');
    const before = loads();
    // The one-second delay keeps the reload in flight while the badge is checked. The request
    // count rises when the request arrives, not when it is answered, so the wait below ends in the
    // middle of the reload.
    app.server.faults.set(`GET ${DASHBOARD}`, { delayMs: 1000, times: 1 });
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1');
  });

  it('reloads the board at once when the network comes back, and not on a change to offline', async () => {
    await openBoard();
    const before = loads();
    // The change to u3 that follows is made in the server's state without a socket event, so the
    // board can learn of it only by loading again. u3 is the technician with work number 101.
    act(() => app.connectivity.setOnline(false));
    // a start made on another phone while this one was offline
    app.server.state.users.find((u) => u.id === 'u3')!.status = 'working';
    act(() => app.connectivity.setOnline(true));
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(screen.getByTestId('working-grid')).toHaveTextContent('101'));
  });

  // The staff user is u3, whose own tile reads 101. A tap on one's own waiting tile opens the
  // dialog that leads to starting work.
  it('after a start that got no answer the board reloads and shows the work the server started', async () => {
    const { user } = await openBoard(DEMO_USERS.staff);
    app.server.state.bookings = [];
    // Searches among employee tiles by their exact text, because a room is called 101 too.
    const tile = screen.getAllByTestId('employee-tile').find((t) => t.textContent === '101')!;
    await user.click(tile);
    await user.click(await screen.findByRole('button', { name: '开始上班' }));
    await screen.findByTestId('start-work-dialog');
    await user.click(screen.getByRole('radio', { name: '102' }));
    await user.click(screen.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }));
    // the connection drops with the request: the server has started the work, the phone hears nothing
    app.server.faults.set('POST /api/v1/operations/employee/u3/start-work', {
      hangUp: true,
      times: 1,
    });
    // Set before the confirm button is tapped, since the reload may follow the error at once and
    // must already find the work started.
    app.server.state.users.find((u) => u.id === 'u3')!.status = 'working';
    const before = loads();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('无法连接服务器，请检查网络后重试');
    await waitFor(() => expect(screen.getByTestId('working-grid')).toHaveTextContent('101'));
    // Together with the count taken just before the tap, this demands exactly one reload for the
    // lost answer.
    await waitFor(() => expect(loads()).toBe(before + 1));
  });

  it('draws rooms with their pending drinks and the three queues with their tiles', async () => {
    await openBoard();
    // Matches on the beginning of the text, because a tile's text can go on after the name, for
    // instance with its drinks count.
    const room = (name: string) =>
      screen.getAllByTestId('room-tile').find((tile) => tile.textContent?.startsWith(name))!;
    // The drinks come from a request of their own after the board, so the first badge needs a
    // wait. The same answer fills the other rooms, which can then be checked directly.
    await waitFor(() =>
      expect(within(room('101')).getByTestId('pending-drinks')).toHaveTextContent('2'),
    );
    expect(within(room('VIP1')).getByTestId('pending-drinks')).toHaveTextContent('1');
    expect(within(room('102')).queryByTestId('pending-drinks')).toBeNull();
    const ids = (grid: string) =>
      within(screen.getByTestId(grid))
        .getAllByTestId('employee-tile')
        .map((tile) => tile.textContent);
    expect(ids('waiting-grid')).toEqual(['101', '102', '103', '106', '107', '108', '109', '110']);
    expect(ids('vacation-grid')).toEqual(['104', '105', '111', '112']);
    // Nobody is working in the seeded shop, and an empty working queue is not drawn at all.
    expect(screen.queryByTestId('working-grid')).toBeNull();
  });

  // A query after the fact would see only the finished board. The observer runs after each batch
  // of DOM changes and notes the tile counts, so the intermediate step is recorded too: first all
  // rooms with 0 employees, then all rooms with all employees.
  it('draws a board that arrives after the page in two steps: every room, then the queues', async () => {
    const drawn: [rooms: number, staff: number][] = [];
    const observer = new MutationObserver(() => {
      const rooms = document.querySelectorAll('[data-testid="room-tile"]').length;
      const staff = document.querySelectorAll('[data-testid="employee-tile"]').length;
      // Changes before the first tile are skipped, so that drawn[0] is the first picture of the
      // board and not of a loading state.
      if (rooms + staff > 0) drawn.push([rooms, staff]);
    });
    observer.observe(document.body, { childList: true, subtree: true });
    await openBoard();
    observer.disconnect();
    const rooms = app.server.state.rooms.filter((room) => room.shopId === '1').length;
    const staff = screen.getAllByTestId('employee-tile').length;
    expect(staff).toBeGreaterThan(0);
    expect(drawn[0]).toEqual([rooms, 0]);
    expect(drawn.at(-1)).toEqual([rooms, staff]);
  });

  describe('tiles name what they are and their state, inside their labelled grid', () => {
    // Runs after the outer setup and before the board opens, so the first load already carries
    // these states.
    beforeEach(() => {
      const { rooms, users } = app.server.state;
      rooms.find((r) => r.id === 'r1')!.status = 'occupied';
      rooms.find((r) => r.id === 'r5')!.name = 'A5';
      users.find((u) => u.workNumber === '106')!.status = 'working';
    });

    // The names follow roomTileName and employeeTileName: the parts are joined by "，" and empty
    // ones are left out. Room 101, occupied with 2 open drinks, gets three parts; room 102, free
    // with none, gets two.
    it.each([
      ['房间', '房间 101，占用，2 个待处理茶水'],
      ['房间', '房间 VIP1，空闲，1 个待处理茶水'],
      ['房间', '房间 102，空闲'],
      ['房间', '房间 A5，清洁中'],
      ['工作中', '技师 106，工作中'],
      ['等待中', '技师 101，等待中'],
      ['休假中', '技师 104，休假中'],
    ])('in the grid "%s": "%s"', async (grid, name) => {
      await openBoard();
      const group = screen.getByRole('group', { name: grid });
      // The lookup waits, since a room's name gains its drinks part only when the second request
      // is answered.
      expect(await within(group).findByRole('button', { name })).toBeInTheDocument();
    });

    it('the bell says how many notes are unread', async () => {
      await openBoard();
      expect(screen.getByTestId('notification-bell')).toHaveAccessibleName('通知，1 条未读');
    });
  });

  // Each socket event leads to a board load, and each finished load to one drinks request. The
  // second drinks answer is empty and takes 400 ms; the third request starts before it arrives and
  // brings the real counts, which the late empty answer must not overwrite.
  it('asks for the pending drinks once per finished load and drops an older answer', async () => {
    await openBoard();
    await waitFor(() => expect(app.server.requests('GET', PENDING_DRINKS)).toHaveLength(1));
    // The next load's answer is slow and stale (no requests); the one after it is current.
    app.server.faults.set(`GET ${PENDING_DRINKS}`, {
      status: 200,
      body: [],
      delayMs: 400,
      times: 1,
    });
    socket.deliver('tea-request-updated', {});
    await waitFor(() => expect(app.server.requests('GET', PENDING_DRINKS)).toHaveLength(2));
    socket.deliver('tea-request-updated', {});
    await waitFor(() => expect(app.server.requests('GET', PENDING_DRINKS)).toHaveLength(3));
    // Waits longer than the 400 ms delay, so the stale answer has arrived by the time the badges
    // are read.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.getAllByTestId('pending-drinks').map((b) => b.textContent)).toEqual(['2', '1']);
    expect(app.server.requests('GET', PENDING_DRINKS)).toHaveLength(3);
    // One first load plus one for each of the two events.
    expect(loads()).toBe(3);
  });

  // The test adds a handler of its own to one event, hence the 2 in the expected counts. Leaving
  // the home tab must take away just the board's handlers, giving 0, 1, 0, 0; removing every
  // handler of an event would fail here.
  it("keeps exactly one handler per live event across remounts, and leaves other pages' handlers", async () => {
    const { user } = await openBoard();
    const others = () => undefined;
    socket.subscribe('shift-change-confirmed', others);
    const events = [
      'shift-change-request',
      'shift-change-confirmed',
      'shift-change-cancelled',
      'tea-request-updated',
    ];
    const counts = () => events.map((event) => socket.count(event));
    expect(counts()).toEqual([1, 2, 1, 1]);
    await user.click(screen.getByText('工作记录'));
    expect(counts()).toEqual([0, 1, 0, 0]);
    await user.click(screen.getByText('主页'));
    await boardShown();
    expect(counts()).toEqual([1, 2, 1, 1]);
    expect(socket.handlers.get('shift-change-confirmed')?.has(others)).toBe(true);
  });

  // The home tab stays mounted but hidden beneath the notification page, so its handler still
  // answers events. The count goes up by one for the event and by one more for the return.
  it('under a pushed page the live handlers keep reloading the board; coming back from the bell reloads it', async () => {
    const { user } = await openBoard();
    await user.click(screen.getByTestId('notification-bell'));
    const back = await screen.findByLabelText('返回');
    expect(screen.getByTestId('home-tab')).not.toBeVisible();
    const before = loads();
    socket.deliver('tea-request-updated', {});
    await waitFor(() => expect(loads()).toBe(before + 1));
    expect(socket.count('tea-request-updated')).toBe(1);
    await user.click(back);
    await waitFor(() => expect(loads()).toBe(before + 2));
    expect(screen.getByTestId('home-tab')).toBeVisible();
  });

  it('a live shift-change event for the user shows its text and reloads the board', async () => {
    await openBoard(DEMO_USERS.staff);
    const before = loads();
    // The signed-in user is u3, the requester named here, so the event concerns them. The message
    // is put together from otherName and reason. The later event targets u4 and must cause no
    // load.
    socket.deliver('shift-change-cancelled', {
      requesterId: 'u3',
      otherName: '李娜',
      reason: '临时有事',
    });
    expect(await screen.findByText('换班已被 李娜 取消: 临时有事')).toBeInTheDocument();
    await waitFor(() => expect(loads()).toBe(before + 1));
    socket.deliver('shift-change-request', { targetId: 'u4', requesterName: '王芳' });
    expect(loads()).toBe(before + 1);
  });

  describe('a background reload', () => {
    // React's Profiler calls onRender for every commit in its tree. The counter is reset only
    // after the board, the drinks and a 200 ms pause, so commits of the first display don't count.
    // Two reloads with unchanged data must then leave it at 0.
    it('that brings the board shown commits nothing', async () => {
      await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
      const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
      let commits = 0;
      render(
        <Profiler id="app" onRender={() => (commits += 1)}>
          <MyApp router={router} />
        </Profiler>,
      );
      await boardShown(5000);
      await waitFor(() => expect(screen.getAllByTestId('pending-drinks')).toHaveLength(2));
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
      const drinks = () => app.server.requests('GET', PENDING_DRINKS).length;
      const before = { loads: loads(), drinks: drinks() };
      commits = 0;

      socket.deliver('tea-request-updated', {});
      // The drinks request is sent when a board load has finished, so waiting for it also waits
      // for the board's answer to be handled.
      await waitFor(() => expect(drinks()).toBe(before.drinks + 1), { timeout: 3000 });
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await waitFor(() => expect(drinks()).toBe(before.drinks + 2), { timeout: 3000 });
      // Gives the last drinks answer time to arrive, so that a commit it might cause is counted.
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)));

      expect(loads()).toBe(before.loads + 2);
      expect(commits).toBe(0);
    });

    it('shows no progress line; a "重试" the user taps does', async () => {
      await openBoard();
      const line = () => screen.queryByLabelText('正在刷新看板');
      app.server.faults.set(`GET ${DASHBOARD}`, { delayMs: 300, times: 1 });
      socket.deliver('tea-request-updated', {});
      // Looks 150 ms into a 300 ms load, while it is still running. The next pause carries the
      // test past its end before a new fault is set.
      await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
      expect(line()).toBeNull();
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));

      // without a kept copy a failed reload shows its snack bar
      await app.prefs.remove('cached_dashboard_1');
      app.server.faults.set(`GET ${DASHBOARD}`, { status: 500, times: 1 });
      socket.deliver('tea-request-updated', {});
      const retry = await screen.findByText('重试');
      // Set before the tap, so that the retry runs long enough for its progress line to be found.
      app.server.faults.set(`GET ${DASHBOARD}`, { delayMs: 300, times: 1 });
      await userEvent.setup().click(retry);
      expect(await screen.findByLabelText('正在刷新看板')).toBeInTheDocument();
      await waitFor(() => expect(line()).toBeNull());
      // the answer takes the message away; the next failure brings it back
      await waitFor(() => expect(screen.queryByText(/^加载失败: /)).toBeNull());
      // The successful retry may have stored a copy again, and with one the next failure would
      // show no message.
      await app.prefs.remove('cached_dashboard_1');
      app.server.faults.set(`GET ${DASHBOARD}`, { status: 500, times: 1 });
      socket.deliver('tea-request-updated', {});
      expect(await screen.findByText(/^加载失败: /)).toBeInTheDocument();
    });
  });

  describe('the first board comes first', () => {
    // The shimmer may come and go between two queries, so an observer sets a flag that stays set.
    // It has to be started before the render.
    const shimmerSeen = () => {
      const seen = { shimmer: false };
      const observer = new MutationObserver(() => {
        if (document.querySelector('[data-testid="shimmer"]')) seen.shimmer = true;
      });
      observer.observe(document.body, { childList: true, subtree: true });
      return { seen, stop: () => observer.disconnect() };
    };

    it("a board fetched ahead takes the waiting spinner's place without the shimmer in between", async () => {
      await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
      getIt.get(DashboardRepository).prefetch();
      await waitFor(() => expect(loads()).toBe(1));
      // The count of 1 says only that the request has reached the server; this pause lets the
      // answer reach the repository before the page is rendered.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const watch = shimmerSeen();
      const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
      render(<MyApp router={router} />);
      await boardShown(5000);
      watch.stop();
      expect(watch.seen.shimmer).toBe(false);
      // Still one load: the page takes over the board fetched ahead instead of asking again.
      expect(loads()).toBe(1);
    });

    it('a board still on its way shows the shimmer', async () => {
      app.server.faults.set(`GET ${DASHBOARD}`, { delayMs: 400, times: 1 });
      const watch = shimmerSeen();
      await openBoard();
      watch.stop();
      expect(watch.seen.shimmer).toBe(true);
    });

    // At 300 ms, halfway through the 600 ms delay, the triple of holiday reads, drinks reads and
    // socket connects is 1, 0, 1. After the board it becomes 1, 1, 1, so nothing was repeated
    // either.
    it('the pending drinks wait for it; the live channel and the holiday mode do not', async () => {
      app.server.faults.set(`GET ${DASHBOARD}`, { delayMs: 600, times: 1 });
      await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
      const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
      render(<MyApp router={router} />);
      await new Promise((resolve) => setTimeout(resolve, 300));
      const sideWork = () => [
        app.server.requests('GET', HOLIDAY_MODE_PATH).length,
        app.server.requests('GET', PENDING_DRINKS).length,
        socket.connects,
      ];
      expect(sideWork()).toEqual([1, 0, 1]);
      await boardShown(5000);
      await waitFor(() => expect(sideWork()).toEqual([1, 1, 1]));
    });
  });

  describe('the live channel from the first moment', () => {
    // Returns without waiting for the board, whose answer is held for 1500 ms. The callers allow
    // 1000 ms for the connection, so a socket that waited for the board would come too late.
    async function startHeld(phone: string) {
      app.server.faults.set(`GET ${DASHBOARD}`, { delayMs: 1500, times: 1 });
      await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
      const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
      render(<MyApp router={router} />);
      return userEvent.setup();
    }

    it('opens with the shell while the board is held, also when another tab is tapped at once', async () => {
      const user = await startHeld(DEMO_USERS.owner);
      await user.click(await screen.findByText('工作记录'));
      await waitFor(() => expect(socket.connects).toBe(1), { timeout: 1000 });
      expect(socket.isConnected).toBe(true);
      // The home tab is not mounted at this point, so the connection cannot depend on it staying
      // on screen.
      expect(screen.queryByTestId('home-tab')).toBeNull();
    });

    it('a shift-change request sent before the first board shows on the board', async () => {
      await startHeld(DEMO_USERS.staff);
      await waitFor(() => expect(socket.connects).toBe(1), { timeout: 1000 });
      socket.deliver('shift-change-request', { targetId: 'u3', requesterName: '王芳' });
      expect(await screen.findByText('王芳 希望与你换班，请前往通知中心处理')).toBeInTheDocument();
      await boardShown(5000);
    });

    it('a connection made again after a board was loaded reloads it once', async () => {
      await openBoard();
      await waitFor(() => expect(socket.connects).toBe(1));
      const before = loads();
      // a start made on another phone while the channel was down
      app.server.state.users.find((u) => u.id === 'u3')!.status = 'working';
      socket.opened();
      await waitFor(() => expect(loads()).toBe(before + 1));
      await waitFor(() => expect(screen.getByTestId('working-grid')).toHaveTextContent('101'));
      // A further 200 ms of quiet makes sure that no second reload follows the first.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(loads()).toBe(before + 1);
    });

    it('a connection made while the first board is on its way reloads it once it has come', async () => {
      // The promise's executor runs at once, so release is the real resolver before the fault uses
      // the promise. The test thus decides when the first board arrives instead of relying on a
      // delay.
      let release = () => {};
      const until = new Promise<void>((resolve) => (release = resolve));
      app.server.faults.set(`GET ${DASHBOARD}`, { until, times: 1 });
      await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
      const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
      render(<MyApp router={router} />);
      await waitFor(() => expect(socket.connects).toBe(1));
      await waitFor(() => expect(loads()).toBe(1));
      socket.opened();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      // The new connection starts no second request while the first is unanswered; the reload is
      // made up for after release, bringing the count to 2, where it must stay.
      expect(loads()).toBe(1);
      release();
      await boardShown(5000);
      await waitFor(() => expect(loads()).toBe(2));
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(loads()).toBe(2);
    });
  });

  // The fault applies to one request, so the first load fails and the retry gets a normal answer.
  it('shows the error view with "重试" while there is no board', async () => {
    app.server.faults.set(`GET ${DASHBOARD}`, { status: 500, times: 1 });
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
    render(<MyApp router={router} />);
    const user = userEvent.setup();
    expect(
      await screen.findByText(/^加载失败: /, undefined, { timeout: 5000 }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    await boardShown(5000);
  });

  it('on return to the foreground reloads the board and the holiday mode, and signs out without a token', async () => {
    const { router } = await openBoard();
    const before = loads();
    app.server.state.shops[0]!.holidayMode = true;
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(loads()).toBe(before + 1));
    await waitFor(() => expect(getIt.get(LocalStorage).getHolidayMode()).toBe(true));
    expect(router.state.location.pathname).toBe('/dashboard');
    // Clears the stored sign-in data without telling the auth bloc, so the user stays on the
    // dashboard until the next return to the foreground notices it.
    await getIt.get(LocalStorage).clearAuthData();
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await waitFor(() => expect(router.state.location.pathname).toBe('/login'));
  });

  it('keeps the holiday mode in the preferences with a write only when the answer changes it', async () => {
    await openBoard();
    const storage = getIt.get(LocalStorage);
    const holidayReads = () => app.server.requests('GET', HOLIDAY_MODE_PATH).length;
    await waitFor(() => expect(storage.getHolidayMode()).toBe(false));
    // The spy still calls the real method. That matters for the last step: the stored value must
    // really become true, or the repeated answer would look like a change and be written again.
    const writes = vi.spyOn(storage, 'saveHolidayMode');
    // Waits for the holiday request and then 100 ms more, so its answer has been compared with the
    // stored value before the writes are checked.
    const resume = async () => {
      const before = holidayReads();
      act(() => {
        document.dispatchEvent(new Event('visibilitychange'));
      });
      await waitFor(() => expect(holidayReads()).toBe(before + 1));
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    };
    await resume();
    await resume();
    expect(writes).not.toHaveBeenCalled();
    app.server.state.shops[0]!.holidayMode = true;
    await resume();
    await resume();
    // Four reads with the answers false, false, true, true lead to a single write, at the first
    // true.
    expect(writes.mock.calls).toEqual([[true]]);
    expect(storage.getHolidayMode()).toBe(true);
  });

  it('a sign-out during the first-run wait sends no shop request without a session', async () => {
    const authBloc = getIt.get(AuthBloc);
    await authBloc.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    const state = authBloc.state;
    // Narrows the state's type so that its user can be read, and stops with a clear message if the
    // sign-in did not work.
    if (!(state instanceof AuthSuccess)) throw new Error('sign-in failed');
    // Rendered without the router's guard, the shell stays on screen after the sign-out.
    renderPage(<DashboardPage user={state.user} />);
    await authBloc.add(new LogoutRequested());
    // Waits past the first-run delay with 400 ms to spare, so a timer that outlived the sign-out
    // would have sent its shop request by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, FIRST_RUN_DELAY_MS + 400)));
    expect(app.server.requests('GET', '/api/v1/shops')).toEqual([]);
  });
});
