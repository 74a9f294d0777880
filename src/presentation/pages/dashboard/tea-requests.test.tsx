/*
 * Drives the whole app against a test server with a furnished demo shop and checks how drink
 * requests appear, are claimed, completed and ordered. Each test signs in through openBoard, acts
 * as a user would, and then compares the screen with the requests the server recorded. Two lists
 * are told apart throughout: the shop's list on the board and the list of one room in its detail
 * dialog. Socket messages are delivered by hand through a fake client, so a test decides when the
 * board hears of a change.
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
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { FakeSocketClient } from '@/test/fake-socket-client';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS, furnishDemoShop } from '@mock-server/seed';
import { boardShown } from '@/test/board-shown';

// The app's whole start (sign-in, board, its drink counts) runs before each screen; a busy machine is slow.
configure({ asyncUtilTimeout: 5000 });
/**
 * Serves both to look up recorded requests and to build the keys under which faults are set.
 */
const DRINKS = '/api/v1/admin/tea-requests';

describe('drink requests on the board', () => {
  let app: TestApp;
  let socket: FakeSocketClient;

  beforeEach(async () => {
    app = await startTestApp();
    furnishDemoShop(app.server.state);
    socket = new FakeSocketClient();
    // Has to come before openBoard signs in and renders, so that what looks up SocketClient from
    // then on gets the fake that deliver() speaks through.
    getIt.registerSingleton(SocketClient, socket);
  });
  // The screen is unmounted before the server closes, so no mounted view is left asking it for
  // data. The snack bar and ShopConfig.instance live outside the rendered tree and would carry
  // over into the next test if they weren't cleared.
  afterEach(async () => {
    cleanup();
    hideSnackBar();
    ShopConfig.instance.reset();
    await app.close();
  });

  // Signs in through the bloc instead of the login form, and waits for it before the router is
  // created, so the app starts directly on /dashboard. Returns the user for the test to act with.
  async function openBoard(phone: string) {
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
    render(<MyApp router={router} />);
    await boardShown();
    // A null delay removes the timer pause user-event otherwise puts between its actions.
    return userEvent.setup({ delay: null });
  }

  // Counts only list fetches without a status filter; GETs on the same path that carry a status
  // are left out.
  const shopListFetches = () =>
    app.server.requests('GET', DRINKS).filter((r) => r.query.status === undefined).length;
  // A function, so each call finds the section as it is now instead of holding on to an element a
  // reload may have replaced.
  const section = () => within(screen.getByTestId('tea-server-section'));
  const roomTile = (name: string) =>
    screen.getAllByTestId('room-tile').find((tile) => tile.textContent?.startsWith(name))!;

  it('logistics claims and completes from the list: one request per double tap, the board reloads, the list follows', async () => {
    const user = await openBoard(DEMO_USERS.logistics);
    // The demo shop starts with three requests that still need serving; the counts further down
    // build on this.
    await waitFor(() => expect(section().getAllByTestId('tea-request-card')).toHaveLength(3));
    expect(shopListFetches()).toBe(1);
    const first = () => section().getAllByTestId('tea-request-card')[0]!;
    expect(first()).toHaveTextContent('101');
    expect(first()).toHaveTextContent('绿茶 x2');

    const id = app.server.state.teaRequests[0]!.id;
    // Holds the first status change back for 100 ms, so the second tap lands while that request is
    // still under way.
    app.server.faults.set(`PUT ${DRINKS}/${id}/status`, { delayMs: 100, times: 1 });
    // Kept in a variable because both taps must hit the same button; a new lookup could miss it
    // once the card changes.
    const claim = within(first()).getByRole('button', { name: '我来处理' });
    await user.click(claim);
    // fireEvent dispatches the click straight away, without the pointer checks user.click makes
    // first, so it also reaches a button that is already blocked.
    fireEvent.click(claim);
    await waitFor(() => expect(first()).toHaveTextContent('处理中: 赵阿姨'));
    expect(app.server.requests('PUT', `${DRINKS}/${id}/status`)).toHaveLength(1);
    // One fetch from the start plus one from the reload after the claim makes 2; a second accepted
    // tap would push it higher.
    expect(shopListFetches()).toBe(2);

    await user.click(within(first()).getByRole('button', { name: '标记完成' }));
    // A claimed request stays in the list, but a completed one leaves it, so three cards become
    // two.
    await waitFor(() => expect(section().getAllByTestId('tea-request-card')).toHaveLength(2));
    expect(app.server.state.teaRequests[0]!.status).toBe('processed');
  });

  it('a failed list fetch shows an error line with 重试, never the empty text', async () => {
    // Two GETs on this path fail and later ones are answered normally, which is why 重试 can bring
    // in all three cards.
    app.server.faults.set(`GET ${DRINKS}`, { status: 500, times: 2 });
    const user = await openBoard(DEMO_USERS.logistics);
    expect(await section().findByText('加载失败: 请求失败，请稍后重试')).toBeInTheDocument();
    // A failure must not read as a shop with nothing to serve. queryByText returns null for a
    // missing text, where getByText would throw.
    expect(section().queryByText('暂无需处理的茶水需求')).toBeNull();
    await user.click(section().getByRole('button', { name: '重试' }));
    await waitFor(() => expect(section().getAllByTestId('tea-request-card')).toHaveLength(3));
  });

  it('the list is fetched once per finished board load', async () => {
    await openBoard(DEMO_USERS.logistics);
    await waitFor(() => expect(shopListFetches()).toBe(1));
    socket.deliver('tea-request-updated', {});
    // Each delivery waits for the fetch of the one before, so the count climbs one step at a time:
    // 1, 2, 3.
    await waitFor(() => expect(shopListFetches()).toBe(2));
    socket.deliver('tea-request-updated', {});
    await waitFor(() => expect(shopListFetches()).toBe(3));
    // Changes the server's data only. The screen learns of it through the next message, whose
    // fetch is the fourth and finds nothing left to serve.
    app.server.state.teaRequests.forEach((r) => (r.status = 'processed'));
    socket.deliver('tea-request-updated', {});
    expect(await section().findByText('暂无需处理的茶水需求')).toBeInTheDocument();
    expect(shopListFetches()).toBe(4);
  });

  it('a staff member sees the room, its workers and drinks without serving controls, and orders one', async () => {
    const user = await openBoard(DEMO_USERS.staff);
    await user.click(roomTile('101'));
    const dialog = within(await screen.findByTestId('room-detail-dialog'));
    expect(dialog.getByText('101 - 详细信息')).toBeInTheDocument();
    expect(dialog.getByText('房间号: 101')).toBeInTheDocument();
    expect(dialog.getByText('当前上班员工:')).toBeInTheDocument();
    // Two of the shop's three requests belong to room 101.
    await waitFor(() => expect(dialog.getAllByTestId('room-tea-request')).toHaveLength(2));
    const drink = dialog.getAllByTestId('room-tea-request')[0]!;
    expect(drink).toHaveTextContent('绿茶');
    expect(drink).toHaveTextContent('待处理');
    expect(drink).toHaveTextContent('数量: 2 份');
    expect(drink).toHaveTextContent('累计总数量: 2 份');
    expect(drink).toHaveTextContent('已处理: 0 份');
    expect(dialog.queryByRole('button', { name: '我来处理' })).toBeNull();

    await user.click(dialog.getByRole('button', { name: '添加茶水需求' }));
    const add = within(await screen.findByTestId('add-tea-request-dialog'));
    // The order dialog takes the place of the room detail instead of opening on top of it.
    expect(screen.queryByTestId('room-detail-dialog')).toBeNull();
    expect(add.getByText('房间: 101')).toBeInTheDocument();
    // Sent with no category chosen, to reach the first check of the form.
    await user.click(add.getByRole('button', { name: '确认添加' }));
    expect(await screen.findByText('请选择茶水分类并输入数量')).toBeInTheDocument();
    await user.click(await add.findByRole('combobox', { name: '茶水分类' }));
    await user.click(await screen.findByRole('option', { name: '矿泉水' }));
    const quantity = add.getByLabelText('数量');
    // type() adds to what the field holds, so it is emptied before each new number.
    await user.clear(quantity);
    await user.type(quantity, '0');
    await user.click(add.getByRole('button', { name: '确认添加' }));
    expect(await screen.findByText('数量必须为大于0的整数')).toBeInTheDocument();
    await user.clear(quantity);
    await user.type(quantity, '2');
    await user.click(add.getByRole('button', { name: '确认添加' }));
    expect(await screen.findByText('茶水需求创建成功')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('add-tea-request-dialog')).toBeNull());
    // Comparing the whole array also proves that the two refused attempts sent nothing: only the
    // order with quantity 2 arrives, with notes null because that field was left alone.
    const sent = app.server.requests('POST', DRINKS);
    expect(sent.map((r) => r.body)).toEqual([
      { roomId: 'r1', teaCategoryId: 't2', requestedQuantity: 2, notes: null },
    ]);
  });

  it('logistics claims in the room detail: only the room list is fetched again', async () => {
    const user = await openBoard(DEMO_USERS.logistics);
    // Waits for the board's own fetch, so the 1 expected after the claim can't be a late first
    // load.
    await waitFor(() => expect(shopListFetches()).toBe(1));
    await user.click(roomTile('101'));
    const dialog = within(await screen.findByTestId('room-detail-dialog'));
    await waitFor(() =>
      expect(dialog.getAllByRole('button', { name: '我来处理' })).toHaveLength(2),
    );
    const roomFetches = () =>
      app.server.requests('GET', '/api/v1/admin/rooms/r1/tea-requests').length;
    expect(roomFetches()).toBe(1);
    await user.click(dialog.getAllByRole('button', { name: '我来处理' })[0]!);
    expect(await screen.findByText('已认领该需求')).toBeInTheDocument();
    await waitFor(() => expect(dialog.getByText('处理中: 赵阿姨')).toBeInTheDocument());
    // The claim fetches the room's list again, from 1 to 2, while the shop list stays at 1;
    // claiming from the board's list reloads that one instead.
    expect(roomFetches()).toBe(2);
    expect(shopListFetches()).toBe(1);
    await user.click(dialog.getByRole('button', { name: '标记完成' }));
    expect(await screen.findByText('已标记为已处理')).toBeInTheDocument();
    // Limited to the chip's label, so the same words elsewhere in the dialog can't pass for the
    // status.
    await waitFor(() =>
      expect(dialog.getByText('已处理', { selector: '.MuiChip-label' })).toBeInTheDocument(),
    );
  });

  it('a shop without drink service shows only the room and its workers', async () => {
    // Switched off before sign-in, so the app loads the shop's settings with the service already
    // disabled.
    app.server.state.shops.find((shop) => shop.id === '1')!.settings.hasTeaService = false;
    const user = await openBoard(DEMO_USERS.owner);
    // The absence checks below mean something only once the shop's settings have arrived; before
    // that, missing drinks could just be a matter of timing.
    await waitFor(() => expect(ShopConfig.instance.loaded).toBe(true));
    await user.click(roomTile('101'));
    const dialog = within(await screen.findByTestId('room-detail-dialog'));
    expect(dialog.getByText('房间号: 101')).toBeInTheDocument();
    expect(dialog.queryByText('茶水需求')).toBeNull();
    expect(dialog.queryByLabelText('添加茶水需求')).toBeNull();
  });
});
