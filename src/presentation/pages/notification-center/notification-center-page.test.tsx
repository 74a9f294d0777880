/*
 * Drives the whole app against an in-process mock server: sign in, open the board, go to the
 * notification centre through the bell, then act as a user would. Results are checked both on
 * screen and in the server's state and request log, which shows that an action was sent once, or
 * not at all. Failures are injected per route, and live events are delivered by hand through a
 * fake socket. Every test begins with a fresh app and the demo shop, whose staff user already has
 * one unread shift-change request. Request counts are mostly compared with a baseline taken just
 * before the action, since the app's start makes requests of its own.
 */
import {
  cleanup,
  configure,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { FakeSocketClient } from '@/test/fake-socket-client';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS, furnishDemoShop } from '@mock-server/seed';
import type { NotificationRecord } from '@mock-server/state';
import { boardShown } from '@/test/board-shown';

// The app's whole start (sign-in, board, its drink counts) runs before each screen; a busy machine is slow.
configure({ asyncUtilTimeout: 5000 });
const NOTIFICATIONS = '/api/v1/notifications';
const DASHBOARD = '/api/v1/dashboard';

describe('notification centre', () => {
  let app: TestApp;
  let socket: FakeSocketClient;

  beforeEach(async () => {
    app = await startTestApp();
    furnishDemoShop(app.server.state);
    socket = new FakeSocketClient();
    // Registered before any test renders the app, so the screens subscribe to this fake and the
    // test can deliver events to them.
    getIt.registerSingleton(SocketClient, socket);
  });
  afterEach(async () => {
    // The screens are unmounted before the server closes, so none of them is left calling a server
    // that is gone.
    cleanup();
    hideSnackBar();
    await app.close();
  });

  const loads = (path: string) => app.server.requests('GET', path).length;
  // Ids of the shop's waiting staff in queue order. The filter makes a new array, so sorting does
  // not disturb the server's own list.
  const waiting = () =>
    app.server.state.users
      .filter((u) => u.shopId === '1' && u.status === 'waiting')
      .sort((a, b) => a.queueOrder - b.queueOrder)
      .map((u) => u.id);

  // Adds an unread system notification dated now. The given fields are spread last and win, and
  // the id doubles as the title unless one is passed.
  function file(userId: string, fields: Partial<NotificationRecord> & { id: string }) {
    app.server.state.notifications.push({
      shopId: '1',
      userId,
      title: fields.id,
      body: '',
      type: 'system',
      read: false,
      createdAt: new Date().toISOString(),
      ...fields,
    });
  }

  // Signs in before the router is created, because the router reads the sign-in state to choose
  // its routes. It ends by waiting for a card, so it suits only users whose inbox is not empty.
  async function openCentre(phone: string = DEMO_USERS.staff) {
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
    render(<MyApp router={router} />);
    await boardShown();
    const user = userEvent.setup({ delay: null });
    await user.click(screen.getByTestId('notification-bell'));
    await screen.findAllByTestId('notification-card');
    return { user, router };
  }

  // The hidden option also finds a heading that is outside the accessibility tree at that moment.
  const title = () => screen.getByRole('heading', { level: 1, hidden: true }).textContent;
  const cards = () => screen.queryAllByTestId('notification-card');
  // One entry per tab in order, undefined where the tab has no badge.
  const tabBadges = () =>
    screen.getAllByRole('tab').map((tab) => within(tab).queryByTestId('tab-badge')?.textContent);

  it('the target accepts a shift change: the queues swap, the card turns handled, the board reloads on return', async () => {
    // Already read and dated well in the past, so it adds nothing to the unread counts and falls
    // into the older group.
    file('u3', {
      id: 'n-pay',
      type: 'work_record_settled',
      title: '收款完成',
      read: true,
      createdAt: '2026-01-02T08:00:00.000Z',
    });
    const { user } = await openCentre();
    expect(title()).toBe('通知 (1)');
    expect(tabBadges()).toEqual(['1', undefined, '1', undefined, undefined]);
    expect(
      screen.getAllByTestId('notification-group').map((g) => g.firstChild?.textContent),
    ).toEqual(['今天', '更早']);
    const request = cards()[0]!;
    expect(request).toHaveTextContent('换班请求');
    expect(request).toHaveTextContent('102 ⇄ 101');
    // The order before the answer, so that the swap below is shown to come from accepting.
    expect(waiting().slice(0, 2)).toEqual(['u3', 'u4']);

    await user.click(within(request).getByRole('button', { name: '接受' }));
    expect(await screen.findByText('换班已确认')).toBeInTheDocument();
    // The queue is read from the server's state, which proves the swap happened there and not just
    // on the card.
    expect(waiting().slice(0, 2)).toEqual(['u4', 'u3']);
    expect(await screen.findByText('已处理')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();

    await user.click(screen.getByRole('tab', { name: /收款/ }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(screen.getByRole('tab', { name: /系统/ }));
    expect(await screen.findByText('该分类暂无通知')).toBeInTheDocument();

    // Taken just before leaving, so the check below sees exactly one reload caused by the return.
    const boardLoads = loads(DASHBOARD);
    await user.click(screen.getByLabelText('返回'));
    await boardShown();
    await waitFor(() => expect(loads(DASHBOARD)).toBe(boardLoads + 1));
  });

  it('a double tap on 拒绝 sends one request; a refused answer shows the server text and reloads', async () => {
    const { user } = await openCentre();
    // The delay keeps the request in flight long enough for the second click to land while the
    // buttons are disabled.
    app.server.faults.set('POST /api/v1/operations/shift-change/cancel', {
      status: 400,
      body: { message: '该换班请求已过期' },
      delayMs: 100,
    });
    const refuse = screen.getByRole('button', { name: '拒绝' });
    const before = loads(NOTIFICATIONS);
    await user.click(refuse);
    expect(refuse).toBeDisabled();
    // Dispatched straight at the disabled button, with nothing awaited in between, as the second
    // half of a fast double tap.
    fireEvent.click(refuse);
    expect(await screen.findByText('该换班请求已过期')).toBeInTheDocument();
    expect(app.server.requests('POST', '/api/v1/operations/shift-change/cancel')).toHaveLength(1);
    // A refused answer also reloads the list, since the card on screen may no longer match the
    // server.
    await waitFor(() => expect(loads(NOTIFICATIONS)).toBe(before + 1));
  });

  it('tapping an unread card (or Enter on it) marks it read; 全部已读 clears the rest; failures change nothing', async () => {
    file('u3', { id: 'n-sys', title: '系统维护' });
    const { user } = await openCentre();
    expect(title()).toBe('通知 (2)');
    // The fault applies once: the tap fails, and the later Enter on the same card gets through.
    app.server.faults.set('PATCH /api/v1/notifications/n-sys/read', { status: 500, times: 1 });
    // Looked up anew on each call, so a check does not hold on to an element that a render has
    // replaced.
    const card = () =>
      screen.getByText('系统维护').closest<HTMLElement>('[data-testid="notification-card"]')!;
    await user.click(screen.getByText('系统维护'));
    await waitFor(() =>
      expect(app.server.requests('PATCH', `${NOTIFICATIONS}/n-sys/read`)).toHaveLength(1),
    );
    // The count is unchanged after the failed request, so the card still counts as unread.
    expect(title()).toBe('通知 (2)');
    // a keyboard reaches the card and Enter does what a tap does
    within(card())
      .getByRole('button', { name: /系统维护/ })
      .focus();
    await user.keyboard('{Enter}');
    await waitFor(() => expect(title()).toBe('通知 (1)'));
    expect(card()).toHaveAttribute('data-unread', 'false');
    await user.click(screen.getByText('系统维护'));
    // Still two requests, the failed tap and the Enter: tapping a card that is already read sends
    // nothing.
    expect(app.server.requests('PATCH', `${NOTIFICATIONS}/n-sys/read`)).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '全部已读' }));
    await waitFor(() => expect(title()).toBe('通知'));
    expect(screen.queryByRole('button', { name: '全部已读' })).toBeNull();
    expect(tabBadges()).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // Drags 260 pixels to the left in two moves. The first covers 120, enough to pass the 10 pixel
  // slop and start the drag. Without layout the card's width falls back to 360, so the threshold
  // is 108 and the release at 260 asks for deletion.
  function swipe(card: HTMLElement) {
    const face = within(card).getByTestId('notification-card-face');
    fireEvent.pointerDown(face, { clientX: 320, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(face, { clientX: 200, clientY: 12, pointerId: 1 });
    fireEvent.pointerMove(face, { clientX: 60, clientY: 12, pointerId: 1 });
    fireEvent.pointerUp(face, { clientX: 60, clientY: 12, pointerId: 1 });
  }

  it('a swiped card asks first; a failed delete brings it back with a message, a kept one stays', async () => {
    file('u3', { id: 'n-sys', title: '系统维护' });
    const { user } = await openCentre();
    const card = () =>
      screen.getByText('系统维护').closest<HTMLElement>('[data-testid="notification-card"]')!;

    swipe(card());
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('删除通知');
    expect(dialog).toHaveTextContent('确定要删除这条通知吗？');
    await user.click(within(dialog).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling the dialog must not have sent a delete.
    expect(app.server.requests('DELETE', `${NOTIFICATIONS}/n-sys`)).toHaveLength(0);

    // Fails one delete only, so the third swipe below goes through.
    app.server.faults.set('DELETE /api/v1/notifications/n-sys', { status: 500, times: 1 });
    swipe(card());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }),
    );
    expect(await screen.findByText('删除失败: 服务器繁忙，请稍后重试')).toBeInTheDocument();
    // The face slides back only after the parent's answer has settled, hence the wait.
    await waitFor(() =>
      expect(within(card()).getByTestId('notification-card-face')).toHaveAttribute(
        'data-swiped',
        'false',
      ),
    );
    expect(title()).toBe('通知 (2)');

    swipe(card());
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: '删除' }),
    );
    await waitFor(() => expect(screen.queryByText('系统维护')).toBeNull());
    expect(title()).toBe('通知 (1)');
    expect(app.server.state.notifications.some((n) => n.id === 'n-sys')).toBe(false);
  });

  it('a failed load shows the error line with 重试; an empty inbox says so', async () => {
    // Empties this user's inbox, so the retry after the failed load ends on the empty message and
    // not on a list.
    app.server.state.notifications = app.server.state.notifications.filter(
      (n) => n.userId !== 'u3',
    );
    app.server.faults.set(`GET ${NOTIFICATIONS}`, { status: 500, times: 1 });
    // The steps of openCentre are repeated here because that helper waits for a card, and none
    // will appear.
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.staff, DEMO_PASSWORD));
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
    render(<MyApp router={router} />);
    const user = userEvent.setup({ delay: null });
    await user.click(await screen.findByTestId('notification-bell'));
    expect(await screen.findByText('加载失败，请下拉重试')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('暂无通知')).toBeInTheDocument();
    expect(screen.getByText('换班请求、上班提醒等将显示在这里')).toBeInTheDocument();
    expect(title()).toBe('通知');
  });

  it("closing the centre leaves the board's handlers; both hear one event after a remount", async () => {
    const { user } = await openCentre();
    // Two handlers for one event: the board's and the centre's, both mounted at this point.
    expect(socket.count('shift-change-confirmed')).toBe(2);
    await user.click(screen.getByLabelText('返回'));
    await boardShown();
    // With the centre closed, one handler remains for confirmed and one for cancelled, while
    // expiry has none because only the centre listened for it.
    await waitFor(() => expect(LIVE.map((event) => socket.count(event))).toEqual([0, 1, 1]));

    await user.click(screen.getByTestId('notification-bell'));
    await screen.findAllByTestId('notification-card');
    // Baselines for both lists, taken with the centre open again over the board.
    const [board, inbox] = [loads(DASHBOARD), loads(NOTIFICATIONS)];
    socket.deliver('shift-change-confirmed', {
      requesterId: 'u4',
      targetId: 'u3',
      otherName: '李娜',
    });
    await waitFor(() => expect(loads(NOTIFICATIONS)).toBe(inbox + 1));
    // The board reloads on the event even while the centre covers it, and only once, so the
    // remount left no duplicate handler behind.
    expect(loads(DASHBOARD)).toBe(board + 1);

    await user.click(screen.getByLabelText('返回'));
    await boardShown();
    // Two more than the baseline: one load from the event and one from returning to the board.
    await waitFor(() => expect(loads(DASHBOARD)).toBe(board + 2));
    const afterClose = loads(DASHBOARD);
    socket.deliver('shift-change-confirmed', {
      requesterId: 'u4',
      targetId: 'u3',
      otherName: '李娜',
    });
    await waitFor(() => expect(loads(DASHBOARD)).toBe(afterClose + 1));
    // The second event reached the board alone, so the closed centre no longer loads its list.
    expect(loads(NOTIFICATIONS)).toBe(inbox + 1);
  });

  it('a live expiry marks the request timed out at once and says so', async () => {
    await openCentre();
    // Reads the id of the request that comes with the demo shop, so the event matches the card on
    // screen.
    const requestId = app.server.state.shiftChangeRequests[0]!.id;
    socket.deliver('shift-change-expired', { requestId });
    expect(await screen.findByText('有一条换班请求已过期')).toBeInTheDocument();
    // The text appears twice on one expired card, in place of its title and again on the chip
    // below.
    await waitFor(() => expect(screen.getAllByText('换班已超时')).toHaveLength(2));
    expect(screen.queryByRole('button', { name: '接受' })).toBeNull();
  });
});

/**
 * Shift-change events whose handlers are counted above. Being declared after the tests is fine,
 * because their bodies run only once the module has finished loading.
 */
const LIVE = ['shift-change-expired', 'shift-change-confirmed', 'shift-change-cancelled'];
