/*
 * Drives the board's queue dialogs as a user would and checks two things: the request bodies a
 * server double records, and which dialogs stay open or close. Cases reach the board in two ways:
 * openBoard renders the whole app behind its router, while renderHomeTab mounts the home tab alone
 * and hands out its ref, so a case can call the page's own methods. Server state, faults and
 * stored flags are set before the step that reads them, because the board and the dialogs load
 * their data over HTTP. Each case gets a fresh app from beforeEach, and afterEach unmounts the
 * tree before closing it.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyApp } from '@/app/my-app';
import { getIt } from '@/core/di/get-it';
import { SocketClient } from '@/core/network/socket-client';
import { LocalStorage } from '@/core/storage/local-storage';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested } from '@/presentation/blocs/auth/auth-event';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';
import { LoadDashboardEvent } from '@/presentation/blocs/dashboard/dashboard-event';
import { DashboardLoading } from '@/presentation/blocs/dashboard/dashboard-state';
import { AppRouter } from '@/app/app-router';
import { hideSnackBar } from '@/presentation/widgets/snack-bar-host';
import { OPENING_TAP_MS } from '@/presentation/widgets/use-settled-backdrop-close';
import { renderInApp } from '@/test/render-in-app';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { HOLIDAY_MODE_PATH } from './dashboard-api';
import { HomeTabPage } from './home-tab-page';
import type { HomeTabPageState } from './home-tab-page-state';
import { boardShown } from '@/test/board-shown';

/** The live channel stays silent here; the board's own reloads are what matter. */
class SilentSocketClient extends SocketClient {
  /**
   * LocalStorage is looked up at construction, so an instance can be built only once the container
   * holds one; beforeEach therefore awaits startTestApp first.
   */
  constructor() {
    super(getIt.get(LocalStorage));
  }
  override get isConnected(): boolean {
    return true;
  }
  /**
   * openLiveChannel may still get as far as connect after a sign-in; the empty body means that no
   * socket is opened then.
   */
  override connect(): void {}
  override subscribe(): void {}
  override unsubscribe(): void {}
}

/**
 * Shared by the fault keys ("POST " plus path), the direct fetch in putToWork and the lookups in
 * sentBodies, so all three have to agree on it.
 */
const OPERATIONS = '/api/v1/operations/employee';

/** Mrs Wu's booking of u4 for the oil SPA. */
const WU_BOOKING = {
  employeeId: 'u4',
  bookingId: 'db2',
  customerName: '吴女士',
  customerPhone: null,
  serviceTypeId: 's3',
};

// Each case signs in and walks the board as a user does: slow on a busy machine.
describe('queue dialogs on the board', { timeout: 60_000 }, () => {
  let app: TestApp;

  beforeEach(async () => {
    app = await startTestApp();
    // Has to happen before anything renders, since openLiveChannel asks the container for the
    // client at the moment it is called.
    getIt.registerSingleton(SocketClient, new SilentSocketClient());
  });
  afterEach(async () => {
    // One case replaces the performance clock; restoring it here also covers a run of that case
    // that fails halfway.
    vi.useRealTimers();
    cleanup();
    hideSnackBar();
    await app.close();
  });

  // Returns the server's own record, not a copy: writing to it changes what the next board load
  // answers, and reading it shows what a request did.
  const user = (id: string) => app.server.state.users.find((u) => u.id === id)!;
  // Lists the bodies in the recorded order. Comparing the whole list with [body] therefore also
  // proves that exactly one request was sent.
  const sentBodies = (path: string) =>
    app.server.requests('POST', `${OPERATIONS}${path}`).map((r) => r.body);

  // Signs in before the router is created, so the first look at /dashboard already finds a
  // signed-in user. Server state and faults meant for the first load must be in place before this
  // call. The null delay removes user-event's pause between actions.
  async function openBoard(phone: string) {
    await getIt.get(AuthBloc).add(new LoginRequested(phone, DEMO_PASSWORD));
    const router = AppRouter.createMemory(() => getIt.get(AuthBloc).state, ['/dashboard']);
    render(<MyApp router={router} />);
    await boardShown();
    return userEvent.setup({ delay: null });
  }

  // Compares the whole text and looks at employee tiles only, because "101" is also the name of a
  // room. The lookup runs at call time, so the board must be on screen.
  const tile = (text: string) =>
    screen.getAllByTestId('employee-tile').find((t) => t.textContent === text)!;
  // Binds to the element present now. A handle kept in a constant goes stale once that dialog
  // closes and is mounted again.
  const dialog = (testId: string) => within(screen.getByTestId(testId));
  // A closing dialog stays in the document until its transition ends, so its absence is awaited,
  // with more time than waitFor's default second.
  const gone = (testId: string) =>
    waitFor(() => expect(screen.queryByTestId(testId)).toBeNull(), { timeout: 3000 });

  /** An answer of the double held until the test releases it. */
  function holdAnswer() {
    // A promise runs its executor synchronously, so this placeholder is already replaced by the
    // real resolver when holdAnswer returns.
    let release = () => {};
    const until = new Promise<void>((resolve) => (release = resolve));
    return { until, release: () => release() };
  }

  /** The demo staff member 101 starts work from the back office, as the front desk would. */
  async function putToWork(body: Record<string, unknown>) {
    // The token comes straight from the server, which leaves the app's own session untouched. The
    // call is itself a POST to /u3/start-work, so cases that use it count bodies of another path.
    // Call it before openBoard, so that the first load already shows u3 at work.
    const { accessToken } = await app.server.tokens.issue(user('u2'));
    await fetch(`${app.server.url}${OPERATIONS}/u3/start-work`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  // Each row gives a title, the work u3 is already doing (undefined when waiting), the buttons to
  // press, the choices in the dialog, and the path and body expected. Null and a missing key
  // differ under toEqual: a start carries customerId and designatedBookingId even when null, an
  // overtime must not have them at all.
  it.each([
    [
      'start work with the booking',
      undefined,
      ['开始上班'],
      async (u: ReturnType<typeof userEvent.setup>) => {
        // Only the room is picked, as the service is already selected. Name and phone come from
        // the booking's prefill; customerId stays null because startWorkCustomer fills it from a
        // picked customer alone, while the attached booking gives designatedBookingId and
        // isDesignated.
        await u.click(screen.getByRole('radio', { name: '102' }));
      },
      '/u3/start-work',
      {
        roomId: 'r2',
        serviceTypeIds: ['s1'],
        customerName: '陈先生',
        customerPhone: '13700000001',
        customerId: null,
        designatedBookingId: 'db1',
        notes: null,
        isHoliday: true,
        isDesignated: true,
      },
    ],
    [
      'buy three clocks',
      undefined,
      ['买钟'],
      async (u: ReturnType<typeof userEvent.setup>) => {
        // The label reads 50 minutes because the shop's holiday mode is on in this table; cases
        // without it find the same service at 60 minutes for the same price.
        await u.click(screen.getByRole('radio', { name: '足疗 (¥128.0, 50分钟)' }));
        // Three clocks of s2 become one entry per clock, as clockServiceIds('s2', 3) gives ['s2',
        // 's2', 's2'].
        await u.click(screen.getByRole('radio', { name: '3 个钟' }));
        expect(screen.getByText('共买 3 个钟')).toBeInTheDocument();
      },
      '/u3/start-work',
      {
        roomId: 'buy',
        serviceTypeIds: ['s2', 's2', 's2'],
        customerName: null,
        customerPhone: null,
        customerId: null,
        designatedBookingId: null,
        notes: '买钟',
        isHoliday: null,
        isDesignated: null,
      },
    ],
    [
      'overtime in the current room',
      { roomId: 'r1', serviceTypeIds: ['s1'] },
      ['加班'],
      async (u: ReturnType<typeof userEvent.setup>) => {
        // The current room is preselected, so the overtime needs just a service; r1 in the body
        // comes from this default.
        expect(screen.getByRole('radio', { name: '101' })).toBeChecked();
        await u.click(screen.getByRole('radio', { name: '肩颈理疗 (¥98.0, 20分钟)' }));
      },
      '/u3/overtime',
      {
        roomId: 'r1',
        serviceTypeIds: ['s4'],
        customerName: null,
        customerPhone: null,
        notes: null,
        isHoliday: true,
        isDesignated: null,
      },
    ],
    [
      'continue a bought clock',
      { roomId: 'buy', serviceTypeIds: ['s1'], notes: '买钟' },
      ['继续买钟'],
      async (u: ReturnType<typeof userEvent.setup>) => {
        // Continuing sends neither a room nor the 买钟 note, unlike the first purchase, and two
        // clocks of s1 give ['s1', 's1'].
        await u.click(screen.getByRole('radio', { name: '全身按摩 (¥168.0, 50分钟)' }));
        await u.click(screen.getByRole('radio', { name: '2 个钟' }));
      },
      '/u3/overtime',
      {
        roomId: null,
        serviceTypeIds: ['s1', 's1'],
        customerName: null,
        customerPhone: null,
        notes: null,
        isHoliday: null,
        isDesignated: null,
      },
    ],
  ])('%s sends the body of the double', async (_name, working, buttons, choose, path, body) => {
    // Holiday mode is on for all four rows, yet only the ordinary start and the overtime send
    // isHoliday: true; the bought clocks send null.
    app.server.state.shops[0]!.holidayMode = true;
    if (working) await putToWork(working);
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    for (const name of buttons) await u.click(await screen.findByRole('button', { name }));
    // the start-work dialog opens after its booking lookup, the others at once
    await screen.findByRole('button', { name: '确定' }, { timeout: 15_000 });
    await choose(u);
    await u.click(screen.getByRole('button', { name: '确定' }));
    // The request leaves some time after the click, so the recorded list is polled until it holds
    // exactly this one body.
    await waitFor(() => expect(sentBodies(path)).toEqual([body]));
  });

  // The columns after the two title parts are: already working, status of the held answer
  // (undefined leaves the normal one), flag stored beforehand, and flag expected in the body.
  it.each([
    ['answered', 'a start', false, undefined, false, true],
    ['answered', 'an overtime', true, undefined, false, true],
    ['refused', 'an overtime', true, 500, true, true],
  ])(
    'the holiday mode %s: %s confirmed before it waits, "确定" showing progress, and sends the flag it left',
    async (_answer, _name, working, status, stored, sent) => {
      app.server.state.shops[0]!.holidayMode = true;
      // The stored value tells the sources apart. The answered rows store false while the shop
      // says true, so a sent true shows that the answer replaced it; the refused row stores true,
      // which must survive the 500.
      await getIt.get(LocalStorage).saveHolidayMode(stored);
      const held = holdAnswer();
      // Set before the board opens, so that the first read of the mode is the one held. With
      // times: 1 later reads get the ordinary answer.
      app.server.faults.set(`GET ${HOLIDAY_MODE_PATH}`, { until: held.until, status, times: 1 });
      if (working) await putToWork({ roomId: 'r1', serviceTypeIds: ['s1'] });
      const path = `/u3/${working ? 'overtime' : 'start-work'}`;
      const u = await openBoard(DEMO_USERS.staff);
      await u.click(tile('101'));
      await u.click(await screen.findByRole('button', { name: working ? '加班' : '开始上班' }));
      const testId = working ? 'overtime-dialog' : 'start-work-dialog';
      await screen.findByTestId(testId, undefined, { timeout: 15_000 });
      if (!working) await u.click(screen.getByRole('radio', { name: '102' }));
      else await u.click(screen.getByRole('radio', { name: '肩颈理疗 (¥98.0, 20分钟)' }));
      await u.click(screen.getByRole('button', { name: '确定' }));
      expect(dialog(testId).getByRole('progressbar')).toBeInTheDocument();
      // Gives a start sent too early real time to reach the server; without this pause the empty
      // list below would hold even if the dialog did not wait.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(sentBodies(path)).toEqual([]);
      held.release();
      await waitFor(() => expect(sentBodies(path)).toHaveLength(1), { timeout: 5000 });
      expect(sentBodies(path)[0]).toMatchObject({ isHoliday: sent });
      await gone(testId);
    },
  );

  it('a start cancelled while the holiday mode is read sends nothing', async () => {
    app.server.state.shops[0]!.holidayMode = true;
    const held = holdAnswer();
    app.server.faults.set(`GET ${HOLIDAY_MODE_PATH}`, { until: held.until, times: 1 });
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.click(await screen.findByRole('button', { name: '开始上班' }));
    await screen.findByTestId('start-work-dialog', undefined, { timeout: 15_000 });
    await u.click(screen.getByRole('radio', { name: '102' }));
    await u.click(screen.getByRole('button', { name: '确定' }));
    // 取消 has to keep working while 确定 shows progress, since the read it waits for is still held.
    await u.click(dialog('start-work-dialog').getByRole('button', { name: '取消' }));
    await gone('start-work-dialog');
    held.release();
    // The stored flag being true marks the released answer as handled. Only from then on could the
    // cancelled start still go out, so the pause and the check for an empty list come after it.
    await waitFor(() => expect(getIt.get(LocalStorage).getHolidayMode()).toBe(true));
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(sentBodies('/u3/start-work')).toEqual([]);
  });

  // The rows follow closesOnOutcome, where the two dialogs are opposites: a successful start ends
  // the waiting dialog and an error does not, while an error ends the working dialog and a
  // successful overtime does not.
  it.each([
    ['a started work closes the waiting dialog', 'waiting-dialog', 200, false],
    ['a refused start leaves the waiting dialog open', 'waiting-dialog', 409, true],
    ['an overtime leaves the working dialog open', 'working-dialog', 200, true],
    ['a refused overtime closes the working dialog', 'working-dialog', 409, false],
  ])('%s', async (_name, testId, status, stillOpen) => {
    const working = testId === 'working-dialog';
    if (working) await putToWork({ roomId: 'r1', serviceTypeIds: ['s1'] });
    const route = `POST ${OPERATIONS}/u3/${working ? 'overtime' : 'start-work'}`;
    // Without a times limit the refusal holds for the whole case, and its message is the text
    // awaited on screen below.
    if (status !== 200) app.server.faults.set(route, { status, body: { message: '房间已满' } });
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.click(await screen.findByRole('button', { name: working ? '加班' : '开始上班' }));
    await screen.findByTestId(working ? 'overtime-dialog' : 'start-work-dialog');
    if (!working) await u.click(screen.getByRole('radio', { name: '102' }));
    else await u.click(screen.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }));
    await u.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText(status === 200 ? '操作成功' : '房间已满');
    if (stillOpen) {
      // Being present is not enough, as a dialog about to close is present too. Its buttons are
      // off while an operation runs, so an enabled one shows that the outcome has arrived and left
      // the dialog open.
      await waitFor(() => expect(dialog(testId).getAllByRole('button')[0]).toBeEnabled());
    } else {
      await gone(testId);
    }
  });

  it('remembers the chosen service before a failing start and offers it again', async () => {
    // With no booking there is no prefill, so the customer box shows its hint and the service
    // found selected later can only be the remembered one.
    app.server.state.bookings = [];
    app.server.faults.set(`POST ${OPERATIONS}/u3/start-work`, { status: 500, times: 1 });
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.click(screen.getByRole('button', { name: '开始上班' }));
    await screen.findByTestId('start-work-dialog');
    expect(screen.getByText('点击选择客户（可搜索或新建）')).toBeInTheDocument();
    await u.click(screen.getByRole('radio', { name: '102' }));
    await u.click(screen.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }));
    await u.click(screen.getByRole('button', { name: '确定' }));
    await screen.findByText('服务器繁忙，请稍后重试');
    // The start-work dialog closes even though the start fails; the waiting dialog below it stays,
    // and the second attempt begins there.
    await gone('start-work-dialog');
    await waitFor(() =>
      expect(dialog('waiting-dialog').getByRole('button', { name: '开始上班' })).toBeEnabled(),
    );
    await u.click(dialog('waiting-dialog').getByRole('button', { name: '开始上班' }));
    await screen.findByTestId('start-work-dialog');
    expect(screen.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' })).toBeChecked();
    // The service is remembered but the room is not, so 确定 stays off until a room is picked again.
    expect(screen.getByRole('button', { name: '确定' })).toBeDisabled();
  });

  it('a double tap sends one start, and the waiting dialog waits for it with its buttons off', async () => {
    // The 400 ms delay keeps the start pending long enough to see the waiting dialog's buttons
    // disabled.
    app.server.faults.set(`POST ${OPERATIONS}/u3/start-work`, { delayMs: 400, times: 1 });
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.click(screen.getByRole('button', { name: '开始上班' }));
    await screen.findByTestId('start-work-dialog');
    await u.click(screen.getByRole('radio', { name: '102' }));
    await u.dblClick(screen.getByRole('button', { name: '确定' }));
    const waiting = dialog('waiting-dialog');
    await waitFor(() => expect(waiting.getByRole('button', { name: '买钟' })).toBeDisabled());
    expect(waiting.getByRole('button', { name: '开始上班' })).toBeDisabled();
    await gone('waiting-dialog');
    // Counted after the waiting dialog has closed, hence after the start was answered, so a second
    // start from the double tap would have had time to show up.
    expect(sentBodies('/u3/start-work')).toHaveLength(1);
  });

  it('a double tap on 开始上班 opens one start-work dialog', async () => {
    // Slows the booking lookup that precedes the dialog, so the second tap falls while the first
    // is still waiting for it.
    app.server.faults.set('GET /api/v1/designated-bookings', { delayMs: 300, times: 1 });
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.dblClick(screen.getByRole('button', { name: '开始上班' }));
    await screen.findByTestId('start-work-dialog');
    // One lookup shows that the second tap was dropped before doing any work, not merely that its
    // dialog was hidden.
    expect(app.server.requests('GET', '/api/v1/designated-bookings')).toHaveLength(1);
    expect(screen.getAllByTestId('start-work-dialog')).toHaveLength(1);
  });

  // Targets are functions because nothing is rendered when the table is built, and because the
  // tile is looked up anew for each of the three openings. A room tile carries more text than its
  // name, hence startsWith.
  it.each([
    ['a waiting tile', DEMO_USERS.staff, () => tile('101'), 'waiting-dialog'],
    ["a colleague's tile, for a manager", DEMO_USERS.owner, () => tile('102'), 'admin-dialog'],
    [
      'a room tile',
      DEMO_USERS.owner,
      () => screen.getAllByTestId('room-tile').find((t) => t.textContent?.startsWith('101'))!,
      'room-detail-dialog',
    ],
  ])(
    'a double tap on %s leaves its dialog open; a tap beside it once settled, Escape or back closes it',
    async (_tile, phone, target, testId) => {
      const u = await openBoard(phone);
      // the clock stands still until moved on: how slowly the dialog renders here does not count
      vi.useFakeTimers({ toFake: ['performance'] });
      // Looked up on each use, since every reopening mounts a new dialog element.
      const shown = () => within(screen.getByTestId(testId));
      const beside = () => screen.getByTestId(testId).querySelector('.MuiDialog-container')!;
      // what the dialog loads has answered before it closes, so nothing is left to the app's end
      const loaded = () => waitFor(() => expect(shown().queryByRole('progressbar')).toBeNull());
      await u.click(target());
      // the second tap lands where the dialog now lies, beside its box
      await u.click(beside());
      expect(screen.getAllByTestId(testId)).toHaveLength(1);
      expect(shown().getByRole('dialog')).toBeVisible();
      await loaded();
      // Only performance is faked, so waitFor and the transitions keep running in real time.
      // Moving the clock by OPENING_TAP_MS ends the span in which a tap beside the box counts as
      // part of the opening double tap.
      vi.advanceTimersByTime(OPENING_TAP_MS);
      await u.click(beside());
      await gone(testId);
      // Escape and the back button still close a dialog just opened
      await u.click(target());
      await loaded();
      // The clock has not moved since this opening, so a tap beside the box would still be ignored
      // here, while Escape is not held back by that span.
      await u.keyboard('{Escape}');
      await gone(testId);
      await u.click(target());
      await loaded();
      app.backButton.press();
      await gone(testId);
    },
  );

  it('the working dialog offers either 继续买钟 or 加班, and confirms before closing the work', async () => {
    // Work in room "buy" is what makes the dialog offer 继续买钟 in place of 加班.
    await putToWork({ roomId: 'buy', serviceTypeIds: ['s1'], notes: '买钟' });
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    const working = dialog('working-dialog');
    expect(working.getByText('101 - 上班状态操作')).toBeInTheDocument();
    expect(working.getByRole('button', { name: '继续买钟' })).toBeInTheDocument();
    expect(working.queryByRole('button', { name: '加班' })).toBeNull();
    await u.click(working.getByRole('button', { name: '提前结束' }));
    const danger = dialog('danger-dialog');
    expect(danger.getByText('确认提前结束')).toBeInTheDocument();
    await u.click(danger.getByRole('button', { name: '取消' }));
    await gone('danger-dialog');
    expect(sentBodies('/u3/finish-work-early')).toEqual([]);
    await u.click(working.getByRole('button', { name: '提前结束' }));
    await u.click(dialog('danger-dialog').getByRole('button', { name: '确定' }));
    await gone('working-dialog');
    // The working dialog closes after the server's answer, so its record can be read here without
    // polling.
    expect(user('u3').status).toBe('waiting');
  });

  // The blank row trims to nothing, so passReason gives undefined and the body carries null. In
  // the chip row "联系不上" plus the typed "了  " trims to "联系不上了".
  it.each([
    ['a blank reason', '   ', undefined, null],
    ['a chip then an edit', '', '联系不上', '联系不上了'],
  ])('passing with %s', async (_name, typed, chip, reason) => {
    const u = await openBoard(DEMO_USERS.owner);
    await u.click(tile('102'));
    const admin = dialog('admin-dialog');
    expect(admin.getByText('李娜 - 管理员操作')).toBeInTheDocument();
    await u.click(admin.getByRole('button', { name: '过牌' }));
    const field = await screen.findByRole('textbox', { name: '过牌原因' });
    if (typed) await u.type(field, typed);
    if (chip) {
      await u.click(screen.getByRole('button', { name: chip }));
      // Typing appends to what the field holds, so the chip must have filled it first.
      await u.type(field, '了  ');
    }
    await u.click(screen.getByRole('button', { name: '确认过牌' }));
    await waitFor(() => expect(sentBodies('/u4/pass-queue')).toEqual([{ reason }]));
  });

  it('offers waiting colleagues of the shop for a shift change, or says there are none', async () => {
    // Without a join time joinTimeText answers 未知; it is cleared before the board loads, so the
    // row for 103 shows that.
    user('u5').joinedWaitingAt = undefined;
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.click(screen.getByRole('button', { name: '换班' }));
    const list = dialog('shift-change-dialog');
    // Keeps the colleague rows and leaves out the dialog's other buttons, which carry no join
    // time.
    const rows = list.getAllByRole('button').filter((b) => b.textContent?.includes('加入时间'));
    // 102 comes before 103 as in the queue, and the requester 101 is missing. The time is matched
    // by pattern because it depends on the run and the local time zone.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^102加入时间: \d{4}-\d\d-\d\d \d\d:\d\d$/),
      '103加入时间: 未知',
    ]);
    await u.click(rows[1]!);
    const confirm = dialog('shift-change-confirm-dialog');
    expect(confirm.getByText('您将向 103 发起换班申请。')).toBeInTheDocument();
    await u.click(confirm.getByRole('button', { name: '确认发起' }));
    await gone('waiting-dialog');
    await waitFor(() =>
      expect(
        app.server.requests('POST', '/api/v1/operations/shift-change/request')[0]?.body,
      ).toEqual({ requesterId: 'u3', targetId: 'u5' }),
    );

    // The first board must be unmounted before a second is rendered, or the single-element queries
    // would match both. With both colleagues on vacation shiftChangeCandidates has nobody left.
    cleanup();
    for (const id of ['u4', 'u5']) user(id).status = 'vacation';
    const again = await openBoard(DEMO_USERS.staff);
    await again.click(tile('101'));
    await again.click(screen.getByRole('button', { name: '换班' }));
    expect(await screen.findByText('当前没有其他待班员工可供换班')).toBeInTheDocument();
    expect(screen.queryByTestId('shift-change-dialog')).toBeNull();
  });

  it('picks the customer from the archive: another customer drops the booking, 清除客户 restores it', async () => {
    const u = await openBoard(DEMO_USERS.staff);
    await u.click(tile('101'));
    await u.click(screen.getByRole('button', { name: '开始上班' }));
    const box = await screen.findByTestId('customer-box');
    // The suffix （点钟） marks a prefilled customer; customerBoxText leaves it off for a picked one.
    expect(box).toHaveTextContent('陈先生 · 13700000001（点钟）');

    await u.click(box);
    expect(await screen.findByRole('heading', { name: '选择客户' })).toBeInTheDocument();
    const rows = await screen.findAllByTestId('customer-row');
    // A row's text has one character before the name, so slice(1, 4) cuts out the three characters
    // of the name itself.
    expect(rows.map((r) => r.textContent?.slice(1, 4))).toEqual(['陈先生', '吴女士', '张阿姨']);
    await u.click(rows[1]!);
    await waitFor(() =>
      expect(screen.getByTestId('customer-box')).toHaveTextContent('吴女士 · 13700000002'),
    );
    // Clearing removes only the picked customer. The booking's prefill was kept all along, so it
    // speaks again.
    await u.click(screen.getByRole('button', { name: '清除客户' }));
    expect(screen.getByTestId('customer-box')).toHaveTextContent('陈先生 · 13700000001（点钟）');

    await u.click(screen.getByTestId('customer-box'));
    await u.click(await screen.findByRole('button', { name: '新增客户' }));
    await u.type(await screen.findByRole('textbox', { name: '姓名 / 称呼 *' }), '孙女士');
    await u.type(screen.getByRole('textbox', { name: '手机号' }), '13711112222');
    await u.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() =>
      expect(screen.getByTestId('customer-box')).toHaveTextContent('孙女士 · 13711112222'),
    );
    // The server assigns the id, so it is read back from there to compare with the one sent.
    const created = app.server.state.customers.find((c) => c.name === '孙女士')!;

    await u.click(screen.getByRole('radio', { name: '102' }));
    await u.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(sentBodies('/u3/start-work')).toEqual([
        expect.objectContaining({
          customerName: '孙女士',
          customerPhone: '13711112222',
          customerId: created.id,
          designatedBookingId: null,
          isDesignated: null,
        }),
      ]),
    );
    // Someone other than the booked customer was served, so the booking must remain open on the
    // server too, not just be absent from the body.
    expect(app.server.state.bookings.find((b) => b.id === 'db1')?.status).toBe('waiting');
  });

  // Loads the board by an explicit event and awaits it, so lastLoaded is filled when this returns.
  // The user it returns is the user-event session; cases that destructure it hide the helper of
  // the same name that finds server users.
  async function renderHomeTab() {
    await getIt.get(AuthBloc).add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    const ref = createRef<HomeTabPageState>();
    const { registry } = renderInApp(<HomeTabPage ref={ref} />);
    const board = registry.get(DashboardBloc);
    await board.add(new LoadDashboardEvent());
    await boardShown();
    return { home: ref.current!, board, user: userEvent.setup({ delay: null }) };
  }

  it('a booking handed over opens start work prefilled without a lookup, or says the technician is gone', async () => {
    const { home, user } = await renderHomeTab();
    // Calling through the ref happens outside any React event, so act is needed to flush the
    // resulting updates. No employee u99 is on the board, which leads to the message instead of a
    // dialog.
    act(() =>
      home.startDesignatedWork({
        employeeId: 'u99',
        bookingId: 'db2',
        customerName: null,
        customerPhone: null,
        serviceTypeId: null,
      }),
    );
    expect(await screen.findByText('未找到该技师，请下拉刷新后重试')).toBeInTheDocument();
    expect(screen.queryByTestId('start-work-dialog')).toBeNull();

    act(() => home.startDesignatedWork(WU_BOOKING));
    const start = within(await screen.findByTestId('start-work-dialog'));
    // The booking has no phone, so the box shows the name and suffix without the " · " part.
    expect(start.getByTestId('customer-box')).toHaveTextContent('吴女士（点钟）');
    expect(start.getByRole('radio', { name: '精油SPA (¥298.0, 90分钟)' })).toBeChecked();
    await user.click(start.getByRole('radio', { name: 'VIP1' }));
    await user.click(start.getByRole('button', { name: '确定' }));
    await waitFor(() =>
      expect(sentBodies('/u4/start-work')).toEqual([
        expect.objectContaining({
          roomId: 'r4',
          serviceTypeIds: ['s3'],
          customerName: '吴女士',
          customerPhone: null,
          designatedBookingId: 'db2',
          isDesignated: true,
        }),
      ]),
    );
    // Unlike the 开始上班 button, this way in brings the booking along and must not ask the server for
    // it.
    expect(app.server.requests('GET', '/api/v1/designated-bookings')).toEqual([]);
    expect(home.lastServiceByEmployee.get('u4')).toBe('s3');
  });

  /** Holds the next dashboard answer open, as a busy server does, and starts that reload. */
  function holdReload(board: DashboardBloc) {
    // Set before the event is added, so this very reload is the slow one. The caller gets its
    // promise and has to await it at the end, or the late answer would land during teardown.
    app.server.faults.set('GET /api/v1/dashboard', { delayMs: 1500, times: 1 });
    return board.add(new LoadDashboardEvent());
  }

  it('during a reload a dialog keeps its form and 确定 sends the choices made', async () => {
    const { home, board, user } = await renderHomeTab();
    act(() => home.showBuyClockDialog(board.lastLoaded!.waitingQueue[0]!));
    const dialogBox = within(await screen.findByTestId('buy-clock-dialog'));
    await user.click(dialogBox.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }));
    await user.click(dialogBox.getByRole('radio', { name: '4 个钟' }));
    const reload = holdReload(board);
    await waitFor(() => expect(board.state).toBeInstanceOf(DashboardLoading));
    expect(dialogBox.queryByLabelText('正在加载看板')).toBeNull();
    expect(dialogBox.getByText('共买 4 个钟')).toBeInTheDocument();
    await user.click(dialogBox.getByRole('button', { name: '确定' }));
    // Proves that the confirmation really happened during the reload; had the load already
    // finished, the case would show nothing about it.
    expect(board.state).toBeInstanceOf(DashboardLoading);
    await waitFor(() =>
      expect(sentBodies('/u3/start-work')).toEqual([
        expect.objectContaining({ roomId: 'buy', serviceTypeIds: ['s2', 's2', 's2', 's2'] }),
      ]),
    );
    await act(() => reload);
  });

  it('during a reload a booking handed over still opens start work, and 换班 still lists colleagues', async () => {
    const { home, board, user } = await renderHomeTab();
    const reload = holdReload(board);
    await waitFor(() => expect(board.state).toBeInstanceOf(DashboardLoading));
    // The employee comes from lastLoaded because the current state is DashboardLoading at this
    // point.
    act(() => home.showWaitingOperationDialog(board.lastLoaded!.waitingQueue[0]!));
    await user.click(dialog('waiting-dialog').getByRole('button', { name: '换班' }));
    // Two rows, for 102 and 103: the list is built from the last loaded board while the new one is
    // still on its way.
    expect(dialog('shift-change-dialog').getAllByText(/加入时间/)).toHaveLength(2);
    act(() => home.startDesignatedWork(WU_BOOKING));
    const start = within(await screen.findByTestId('start-work-dialog'));
    expect(start.getByTestId('customer-box')).toHaveTextContent('吴女士（点钟）');
    expect(screen.queryByText('未找到该技师，请下拉刷新后重试')).toBeNull();
    expect(board.state).toBeInstanceOf(DashboardLoading);
    await act(() => reload);
  });

  it('during a reload the room detail keeps its content and fetches the drinks once per load', async () => {
    const { home, board } = await renderHomeTab();
    act(() => home.showRoomDetailDialog(board.lastLoaded!.rooms[0]!));
    const detail = within(await screen.findByTestId('room-detail-dialog'));
    await detail.findByText('当前上班员工:');
    await waitFor(() => expect(detail.queryByRole('progressbar')).toBeNull());
    const drinkReads = () => app.server.requests('GET', /\/rooms\/[^/]+\/tea-requests$/).length;
    // Taken after the first progress bar has gone, so the fetch made on opening is already counted
    // and any rise belongs to the reload.
    const before = drinkReads();
    const reload = holdReload(board);
    await waitFor(() => expect(board.state).toBeInstanceOf(DashboardLoading));
    expect(detail.getByText('当前上班员工:')).toBeInTheDocument();
    expect(detail.queryByRole('progressbar')).toBeNull();
    await act(() => reload);
    // One more read per finished load: a count of 1 before must become 2. A fetch on every state
    // change would overshoot, since the reload passes through DashboardLoading as well.
    await waitFor(() => expect(drinkReads()).toBe(before + 1));
    expect(detail.queryByRole('progressbar')).toBeNull();
  });
});
