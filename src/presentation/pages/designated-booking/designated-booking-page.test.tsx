/*
 * Drives the booking page and its create dialog as a user would, against a mock server whose
 * records and recorded requests the tests can reach. A test usually prepares server state or a
 * fault, signs in and opens the page through openPage, then acts by role and label. Results are
 * checked on both sides: what the screen shows and what was sent or stored. Preparation has to
 * come before openPage where the first load should see it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopConfig } from '@/core/config/shop-config';
import { getIt } from '@/core/di/get-it';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { startAdminTestApp } from '@/test/admin-sign-in';
import { fill } from '@/test/fill-field';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { DesignatedBookingPage } from './designated-booking-page';

const BOOKINGS = '/api/v1/designated-bookings';
let app: TestApp;

// Each test gets its own app, so it can edit users, bookings and services on the server freely.
beforeEach(async () => {
  app = await startAdminTestApp();
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

// Unmounts the page before the app it talks to is closed. The snack bar and the shop configuration
// live outside the rendered tree, so they are reset by hand; otherwise the setting of one test
// would carry over into the next.
afterEach(async () => {
  cleanup();
  hideSnackBar();
  ShopConfig.instance.reset();
  await app.close();
});

/**
 * Signs in before rendering, because the buttons offered depend on the role. It returns once the
 * loading indicator is gone, so callers can query the cards directly. The closed mock records what
 * the page hands back.
 */
async function openPage(phone: string = DEMO_USERS.owner) {
  await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
  const closed = vi.fn();
  const user = userEvent.setup();
  renderInApp(<DesignatedBookingPage onClose={closed} />);
  await screen.findByRole('heading', { name: '点钟预约' });
  await waitFor(() => expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument());
  return { closed, user };
}

/**
 * Lists test ids in document order, so comparing with an array also checks the sorting. The prefix
 * also matches the technician field of the create dialog, so use this while that dialog is closed.
 */
const cards = () => screen.queryAllByTestId(/^booking-/).map((card) => card.dataset.testid);
const card = (id: string) => within(screen.getByTestId(`booking-${id}`));
/**
 * Gives the server's own record, not a copy of what the page shows: assigning to it changes the
 * next load and leaves the screen alone until then.
 */
const seeded = (id: string) => app.server.state.bookings.find((b) => b.id === id)!;
const technician = (id: string) => app.server.state.users.find((u) => u.id === id)!;

describe('DesignatedBookingPage against the double', () => {
  it('shows the open bookings, waiting first, each card with its pill, lines and buttons', async () => {
    // Makes the technician of db2 busy, which is why that card's button is disabled further down
    // while db1 can be started.
    technician('u4').status = 'working';
    await openPage();
    expect(cards()).toEqual(['booking-db2', 'booking-db1', 'booking-db3']);
    // Text content joins the elements without separators, so the pattern runs pill, lines and
    // labels together. The times are matched by shape because they vary.
    expect(screen.getByTestId('booking-db1')).toHaveTextContent(
      /陈先生等待中点钟技师：王芳电话：13700000001项目：全身按摩愿等 20 分钟 · 预约于 \d\d:\d\d/,
    );
    expect(card('db1').getByRole('button', { name: '去开单' })).toBeEnabled();
    expect(card('db2').getByText(/愿等 不限时 · 预约于/)).toBeVisible();
    expect(card('db2').getByRole('button', { name: '技师上钟中' })).toBeDisabled();
    expect(card('db3').getByText('已超时')).toBeVisible();
    expect(card('db3').getByText(/^预约时间：\d\d:\d\d$/)).toBeVisible();
    expect(card('db3').getByRole('button', { name: '重新计时' })).toBeEnabled();
    for (const id of ['db1', 'db2', 'db3']) {
      expect(card(id).getByRole('button', { name: '取消' })).toBeEnabled();
    }
  });

  it('leaves the start to the technician when the shop says employees start their own work', async () => {
    // Applied before the page opens, so the first render already follows the setting.
    ShopConfig.instance.apply({ whoStartsWork: 'employee' });
    await openPage();
    expect(card('db1').getByRole('button', { name: '等员工自助上钟' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: '去开单' })).not.toBeInTheDocument();
  });

  it('"去开单" closes the page with the hand-off and sends nothing', async () => {
    const { closed, user } = await openPage();
    // Signing in may have sent POST requests already, so the test compares with this count instead
    // of expecting zero.
    const before = app.server.requests('POST', /.*/).length;
    await user.click(card('db1').getByRole('button', { name: '去开单' }));
    // The hand-off carries the booking id along with the customer, technician and service, so the
    // receiver can fill in an order from it.
    expect(closed).toHaveBeenCalledWith({
      employeeId: 'u3',
      bookingId: 'db1',
      customerName: '陈先生',
      customerPhone: '13700000001',
      serviceTypeId: 's1',
    });
    expect(app.server.requests('POST', /.*/)).toHaveLength(before);
  });

  it('cancels only after asking, and renews an expired booking', async () => {
    const { user } = await openPage();
    await user.click(card('db2').getByRole('button', { name: '取消' }));
    const ask = await screen.findByRole('dialog', { name: '取消点钟预约' });
    expect(ask).toHaveTextContent('确定取消「吴女士」点钟 李娜 吗？');
    // Backing out of the question must leave the server untouched, hence the check for zero cancel
    // requests before the second attempt.
    await user.click(within(ask).getByRole('button', { name: '返回' }));
    expect(app.server.requests('POST', `${BOOKINGS}/db2/cancel`)).toHaveLength(0);
    await user.click(card('db2').getByRole('button', { name: '取消' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: '取消点钟预约' })).getByRole('button', {
        name: '取消预约',
      }),
    );
    // A cancelled booking drops out of the list, and the next line confirms that the server stored
    // the change too.
    await waitFor(() => expect(cards()).toEqual(['booking-db1', 'booking-db3']));
    expect(seeded('db2').status).toBe('cancelled');

    await user.click(card('db3').getByRole('button', { name: '重新计时' }));
    expect(await screen.findByText('已重新计时')).toBeVisible();
    await waitFor(() => expect(card('db3').getByText('等待中')).toBeVisible());
    // Renewing puts db3 back among the waiting bookings and moves it from last to first.
    expect(cards()).toEqual(['booking-db3', 'booking-db1']);
  });

  it('names an unnamed technician "未知" and says a refused cancel failed', async () => {
    // The fault replaces the list with one sparse entry. It has a technician id but no name, and
    // no wait limit or time, so the page must fall back to "未知", 20 minutes and a blank time. The
    // server does not hold x1, so cancelling it is refused.
    app.server.faults.set(`GET ${BOOKINGS}`, {
      status: 200,
      body: [{ id: 'x1', customerName: '钱先生', targetEmployeeId: 'u3', status: 'waiting' }],
    });
    const { user } = await openPage();
    expect(card('x1').getByText('点钟技师：未知')).toBeVisible();
    expect(card('x1').getByText('愿等 20 分钟 · 预约于')).toBeVisible();
    await user.click(card('x1').getByRole('button', { name: '取消' }));
    const ask = await screen.findByRole('dialog', { name: '取消点钟预约' });
    expect(ask).toHaveTextContent('确定取消「钱先生」点钟 未知 吗？');
    await user.click(within(ask).getByRole('button', { name: '取消预约' }));
    expect(await screen.findByText('操作失败，请稍后重试')).toBeVisible();
    // The card stays, since the cancel did not go through.
    expect(cards()).toEqual(['booking-x1']);
  });

  it('shows the statistics to managers, "-" for a missing figure, and no button to staff', async () => {
    // The answer leaves out the order figures, which must appear as "- / -", while a real zero is
    // still shown as 0.
    app.server.faults.set(`GET ${BOOKINGS}/stats`, {
      status: 200,
      body: { total: 4, waiting: 2, fulfilled: 0, expired: 1, cancelled: 1, designatedRate: 12.5 },
    });
    const { user } = await openPage(DEMO_USERS.admin);
    await user.click(screen.getByRole('button', { name: '点钟统计' }));
    const stats = await screen.findByRole('dialog', { name: '点钟经营统计（近30天）' });
    expect(stats).toHaveTextContent(
      '点钟预约总数4等待中2已兑现0已超时1已取消1点钟率12.5%点钟工单- / -',
    );
    await user.click(within(stats).getByRole('button', { name: '关闭' }));
    // Removes the manager's page before the second sign-in; with both mounted, the queries would
    // find the first page's button as well.
    cleanup();

    await openPage(DEMO_USERS.staff);
    expect(screen.queryByRole('button', { name: '点钟统计' })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新建点钟预约' })).toBeVisible();
  });

  it('shows the empty text when only finished bookings exist', async () => {
    // Leaves a single booking and marks it fulfilled, so the server has data but the page has
    // nothing to list.
    app.server.state.bookings = app.server.state.bookings.filter((b) => b.id === 'db4');
    seeded('db4').status = 'fulfilled';
    await openPage();
    expect(screen.getByText(/暂无点钟预约/)).toHaveTextContent(
      '暂无点钟预约客人点名技师正在忙时，点右上角 + 记录',
    );
  });

  it('reloads on a pull, and keeps the list with a message when that load fails', async () => {
    await openPage();
    // Simulates a downward pull of 200 px, from 10 to 210, and waits for the loading indicator to
    // go.
    const pull = async () => {
      const area = screen.getByTestId('pull-to-refresh');
      fireEvent.touchStart(area, { touches: [{ clientY: 10 }] });
      fireEvent.touchMove(area, { touches: [{ clientY: 210 }] });
      fireEvent.touchEnd(area);
      await waitFor(() => expect(screen.queryByLabelText('加载中')).not.toBeInTheDocument());
    };
    seeded('db1').status = 'fulfilled';
    await pull();
    await waitFor(() => expect(cards()).toEqual(['booking-db2', 'booking-db3']));
    // Fails just the next load. The server's db2 changes as well, so db2 remaining on screen shows
    // that the old list was kept.
    app.server.faults.set(`GET ${BOOKINGS}`, { status: 409, times: 1 });
    seeded('db2').status = 'fulfilled';
    await pull();
    expect(await screen.findByText('操作失败，请稍后重试')).toBeVisible();
    expect(cards()).toEqual(['booking-db2', 'booking-db3']);
    // One load on opening and one for each of the two pulls: the failed one is not repeated.
    expect(app.server.requests('GET', BOOKINGS)).toHaveLength(3);
  });
});

describe('CreateBookingDialog against the double', () => {
  // Deactivates s1 so that the first active service is s2, "足疗". Waiting for its name in the field
  // makes sure the services have arrived, since a later arrival would overwrite a choice made by
  // the test.
  async function openDialog() {
    app.server.state.serviceTypes.find((s) => s.id === 's1')!.isActive = false;
    const opened = await openPage();
    await opened.user.click(screen.getByRole('button', { name: '新建点钟预约' }));
    const dialog = within(await screen.findByRole('dialog', { name: '新建点钟预约' }));
    await waitFor(() =>
      expect(dialog.getByRole('combobox', { name: '想做的项目' })).toHaveTextContent(
        '足疗（60分钟）',
      ),
    );
    return { ...opened, dialog };
  }

  const choose = async (
    user: ReturnType<typeof userEvent.setup>,
    dialog: ReturnType<typeof within>,
    field: string,
    option: string,
  ) => {
    // The option list is rendered outside the dialog element, so it is searched for on the whole
    // screen and not within the dialog.
    await user.click(dialog.getByRole('combobox', { name: field }));
    await user.click(
      within(await screen.findByRole('listbox')).getByRole('option', { name: option }),
    );
  };

  it('offers bookable technicians and active services, and checks what is required', async () => {
    const { user, dialog } = await openDialog();
    await user.click(dialog.getByRole('combobox', { name: '指定技师 *' }));
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['王芳', '李娜', '张伟']);
    // The open list has to be closed before the next field can be reached.
    await user.keyboard('{Escape}');
    await user.click(dialog.getByRole('combobox', { name: '想做的项目' }));
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['暂不指定', '足疗（60分钟）', '精油SPA（90分钟）', '肩颈理疗（30分钟）']);
    await user.keyboard('{Escape}');

    // Nothing but the preselected service is filled in, so both required fields complain at once.
    await user.click(dialog.getByRole('button', { name: '创建预约' }));
    expect(dialog.getByText('请选择技师')).toBeVisible();
    expect(dialog.getByText('请输入客人称呼')).toBeVisible();
    await user.click(dialog.getByRole('button', { name: '会员' }));
    await user.click(dialog.getByRole('button', { name: '创建预约' }));
    expect(dialog.getByText('请选择会员')).toBeVisible();
    expect(app.server.requests('POST', BOOKINGS)).toHaveLength(0);
  });

  it('books a walk-in without a customer id even after a member was picked', async () => {
    const { user, dialog } = await openDialog();
    await choose(user, dialog, '指定技师 *', '张伟');
    await user.click(dialog.getByRole('button', { name: '会员' }));
    expect(dialog.getByTestId('member-box')).toHaveTextContent('选择会员（自动带出手机号）');
    await user.click(dialog.getByTestId('member-box'));
    await screen.findByRole('heading', { name: '选择客户' });
    // The second row is 吴女士, whose phone must come along with the name.
    await user.click((await screen.findAllByTestId('customer-row'))[1]!);
    await waitFor(() =>
      expect(dialog.getByTestId('member-box')).toHaveTextContent('吴女士 · 13700000002'),
    );

    await user.click(dialog.getByRole('button', { name: '散客' }));
    // Switching to walk-in keeps the picked details as editable text, though the link to the
    // member is dropped.
    expect(dialog.getByLabelText('客人称呼 *')).toHaveValue('吴女士');
    expect(dialog.getByLabelText('手机号（选填）')).toHaveValue('13700000002');
    await user.clear(dialog.getByLabelText('客人称呼 *'));
    // The surrounding spaces are deliberate: the request below must contain the trimmed name.
    await fill(user, dialog.getByLabelText('客人称呼 *'), ' 吴姐 ');
    await choose(user, dialog, '想做的项目', '暂不指定');
    await user.click(dialog.getByRole('button', { name: '创建预约' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The phone still comes from the member, but customerId is null because the booking is now a
    // walk-in; the unspecified service is sent as null too.
    expect(app.server.requests('POST', BOOKINGS)[0]!.body).toEqual({
      customerName: '吴姐',
      customerPhone: '13700000002',
      customerId: null,
      targetEmployeeId: 'u5',
      requestedServices: null,
      serviceTypeId: null,
    });
    // The three bookings listed at the start plus the new one.
    await waitFor(() => expect(cards()).toHaveLength(4));
  });

  it('books a picked member with their id and the first active service', async () => {
    const { user, dialog } = await openDialog();
    await choose(user, dialog, '指定技师 *', '李娜');
    await user.click(dialog.getByRole('button', { name: '会员' }));
    await user.click(dialog.getByTestId('member-box'));
    await user.click((await screen.findAllByTestId('customer-row'))[0]!);
    await waitFor(() =>
      expect(dialog.getByTestId('member-box')).toHaveTextContent('陈先生 · 13700000001'),
    );
    // Refuses the first attempt only, so the same dialog can be submitted again without entering
    // anything anew.
    app.server.faults.set(`POST ${BOOKINGS}`, { status: 409, times: 1 });
    await user.click(dialog.getByRole('button', { name: '创建预约' }));
    expect(await screen.findByText('操作失败，请稍后重试')).toBeVisible();
    expect(dialog.getByRole('button', { name: '创建预约' })).toBeEnabled();
    // Wrapped in act because hiding the message updates a mounted component from outside an event.
    await act(async () => hideSnackBar());
    await user.click(dialog.getByRole('button', { name: '创建预约' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Takes the last request, the retry after the refusal. The service is s2 without having been
    // chosen, which confirms the preselection skips the inactive s1.
    expect(app.server.requests('POST', BOOKINGS).at(-1)!.body).toEqual({
      customerName: '陈先生',
      customerPhone: '13700000001',
      customerId: 'c1',
      targetEmployeeId: 'u4',
      requestedServices: null,
      serviceTypeId: 's2',
    });
  });
});
