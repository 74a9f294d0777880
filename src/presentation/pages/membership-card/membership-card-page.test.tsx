/*
 * Runs the membership card page against a mock server, signed in as `u2`, and checks the tiles,
 * the dialogs, the exact request bodies and the stored cards. The seeded shop has two cards:
 * `mc1`, active with 7 of 10 visits left, and `mc2`, used up. Tests change the server's state
 * before opening the page to control what it loads, or afterwards to let the page hold outdated
 * data. `openPage` and `chooseAction` lead to the dialog under test, and `tiles` reads the
 * resulting list in page order.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signInAs, startAdminTestApp } from '@/test/admin-sign-in';
import { fill } from '@/test/fill-field';
import { renderInApp } from '@/test/render-in-app';
import type { TestApp } from '@/test/test-app';
import { PHONE_INVALID } from '@/presentation/widgets/form-limits';
import { hideSnackBar, showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { messageEdge } from '@/test/message-edge';
import { OPENING_TAP_MS } from '@/presentation/widgets/use-settled-backdrop-close';
import type { CardRecord } from '@mock-server/state';
import { MembershipCardPage } from './membership-card-page';

/**
 * Serves as the list's path and as the prefix of each card's own paths. Faults are registered
 * under the method and this path together.
 */
const CARDS = '/api/v1/membership-cards';
let app: TestApp;

beforeEach(async () => {
  app = await startAdminTestApp();
  await signInAs(app, 'u2');
  // Keeps info and warning output out of the test run; no test here asserts on it.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  // The page is unmounted while its server still runs, and only then is the server closed.
  cleanup();
  hideSnackBar();
  await app.close();
});

/**
 * Returns the stored record itself, so writing to it changes what the server holds. An unknown id
 * gives undefined despite the `!`.
 */
const seededCard = (id: string) => app.server.state.membershipCards.find((c) => c.id === id)!;

/**
 * The given fields are spread last and so override the defaults. An id and a customer name are
 * required because they have no default, and the id should start with `mc`, since the tile lookups
 * match only that prefix.
 */
function addCard(fields: Partial<CardRecord> & Pick<CardRecord, 'id' | 'customerName'>) {
  app.server.state.membershipCards.push({
    shopId: '1',
    cardName: '精油SPA3次卡',
    totalCount: 3,
    remainingCount: 3,
    price: 600,
    status: 'active',
    createdAt: '2026-01-10T10:00:00.000Z',
    updatedAt: '2026-01-10T10:00:00.000Z',
    ...fields,
  });
}

async function openPage() {
  const user = userEvent.setup();
  renderInApp(<MembershipCardPage onClose={() => undefined} />);
  // Waits for at least one tile, so opening the page with an empty shop would time out; the empty
  // case is reached after opening instead.
  await screen.findAllByTestId(/^card-mc/);
  return user;
}

/**
 * Answers an empty array when no tile is shown instead of throwing, so it can be polled while the
 * list changes.
 */
const tiles = () => screen.queryAllByTestId(/^card-mc/).map((tile) => tile.dataset.testid);
const searchBox = () => screen.getByRole('searchbox', { name: '搜索次卡' });

async function chooseAction(user: ReturnType<typeof userEvent.setup>, id: string, action: string) {
  // `getByRole` throws on several matches, so this relies on a tile holding exactly one button.
  await user.click(within(screen.getByTestId(`card-${id}`)).getByRole('button'));
  const sheet = await screen.findByTestId('card-actions');
  await user.click(within(sheet).getByRole('button', { name: action }));
}

describe('MembershipCardPage against the double', () => {
  it('lists active cards first by fewest visits left, each with its pill and line', async () => {
    addCard({ id: 'mc3', customerName: '张阿姨', remainingCount: 2, status: 'active' });
    addCard({ id: 'mc4', customerName: '黄先生', remainingCount: 1, status: 'refunded' });
    // Added as an active card and changed just below. The cast there is needed because the
    // record's type does not admit the value.
    addCard({ id: 'mc5', customerName: '周女士', remainingCount: 3 });
    // a status this app does not know shows as it came
    (seededCard('mc5') as { status: string }).status = 'frozen';
    await openPage();
    // Active cards come first, by visits left: mc3 with 2, then mc1 with 7. The others follow in
    // the same way: mc2 with 0, mc4 with 1, mc5 with 3. The unknown status therefore sorts with
    // the inactive ones.
    expect(tiles()).toEqual(['card-mc3', 'card-mc1', 'card-mc2', 'card-mc4', 'card-mc5']);
    const first = screen.getByTestId('card-mc1');
    expect(first).toHaveTextContent('陈先生13700000001');
    expect(first).toHaveTextContent('全身按摩10次卡');
    expect(first).toHaveTextContent('剩余 7 / 10 次 · ¥1380');
    expect(within(first).getByText('有效')).toBeVisible();
    expect(within(screen.getByTestId('card-mc2')).getByText('已用完')).toBeVisible();
    expect(within(screen.getByTestId('card-mc4')).getByText('已退卡')).toBeVisible();
    expect(within(screen.getByTestId('card-mc5')).getByText('frozen')).toBeVisible();
  });

  it('lets only the newest search show; spaces list all; a miss and an empty shop have their texts', async () => {
    const user = await openPage();
    // Set after the first load, so the one delayed answer belongs to the search for 陈; the search
    // for 足疗 that follows is answered without delay.
    app.server.faults.set(`GET ${CARDS}`, { delayMs: 400, times: 1 });
    await fill(user, searchBox(), '陈');
    await user.keyboard('{Enter}');
    await user.clear(searchBox());
    await fill(user, searchBox(), '足疗');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(tiles()).toEqual(['card-mc2']));
    // the older search's slow answer arrives now and must not replace the list
    await new Promise((done) => setTimeout(done, 500));
    expect(tiles()).toEqual(['card-mc2']);
    // One request for the first load and one per Enter, so typing alone sends nothing. It also
    // proves that the slow search was really sent and not merely skipped.
    expect(app.server.requests('GET', CARDS).map((r) => r.query.keyword)).toEqual([
      undefined,
      '陈',
      '足疗',
    ]);

    await user.clear(searchBox());
    // A keyword of spaces counts as none: the request carries no keyword and both cards come back.
    await fill(user, searchBox(), '   ');
    await user.keyboard('{Enter}');
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(app.server.requests('GET', CARDS).at(-1)?.query.keyword).toBeUndefined();

    await fill(user, searchBox(), '没有这张卡');
    await user.keyboard('{Enter}');
    expect(await screen.findByText('没有匹配的次卡')).toBeVisible();
    // Clearing has to do two things: bring back the full list and empty the search box.
    await user.click(screen.getByRole('button', { name: '清除搜索' }));
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(searchBox()).toHaveValue('');

    // Emptied behind the open page, so a reload is needed to notice it. The blank search triggers
    // one without a keyword, which is why the text for an empty shop appears and not the one for a
    // miss.
    app.server.state.membershipCards = [];
    await fill(user, searchBox(), ' ');
    await user.keyboard('{Enter}');
    expect(await screen.findByText('还没有次卡')).toBeVisible();
    expect(screen.getByText('点右上角 + 发第一张次卡')).toBeVisible();
  });

  it('checks the issue form, sends nothing for a fractional amount and issues a valid card', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '发卡' }));
    const dialog = await screen.findByRole('dialog', { name: '发卡 / 购卡' });
    // Submitting the untouched form must report all three required fields at once, not just the
    // first.
    await user.click(within(dialog).getByRole('button', { name: '发卡' }));
    expect(within(dialog).getByText('请输入客户姓名')).toBeVisible();
    expect(within(dialog).getByText('请输入卡名称')).toBeVisible();
    expect(within(dialog).getByText('请输入次数')).toBeVisible();

    // The spaces test the trimming: the name is sent as 孙先生 and the count ' 2 ' as the number 2.
    await fill(user, within(dialog).getByLabelText('客户姓名 *'), ' 孙先生 ');
    await fill(user, within(dialog).getByLabelText('卡名称 *'), '足疗2次卡');
    await fill(user, within(dialog).getByLabelText('总次数 *'), ' 2 ');
    await fill(user, within(dialog).getByLabelText('购卡金额（元，选填）'), '99.5');
    await user.click(within(dialog).getByRole('button', { name: '发卡' }));
    expect(within(dialog).getByText('请输入不小于 0 的整数金额')).toBeVisible();
    // Covers both refused submits, the empty form and the amount of 99.5.
    expect(app.server.requests('POST', CARDS)).toHaveLength(0);

    await user.clear(within(dialog).getByLabelText('购卡金额（元，选填）'));
    await fill(user, within(dialog).getByLabelText('购卡金额（元，选填）'), '256');
    await user.click(within(dialog).getByRole('button', { name: '发卡' }));
    // The closed dialog is the sign that the submit went through, so the request can be read
    // safely afterwards.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Optional fields left blank must go out as null; `toEqual` would fail on an empty string and
    // on a missing key alike.
    expect(app.server.requests('POST', CARDS)[0]!.body).toEqual({
      customerName: '孙先生',
      customerPhone: null,
      customerId: null,
      cardName: '足疗2次卡',
      totalCount: 2,
      price: 256,
      validUntil: null,
      notes: null,
    });
    // The two seeded cards and the new one, shown without reopening the page.
    await waitFor(() => expect(tiles()).toHaveLength(3));
  });

  it('uses one visit without a service name and lists it in the history', async () => {
    const user = await openPage();
    await chooseAction(user, 'mc1', '核销一次');
    const dialog = await screen.findByRole('dialog', { name: '核销「全身按摩10次卡」' });
    expect(dialog).toHaveTextContent('陈先生 剩余 7 次，确认核销 1 次？');
    await user.click(within(dialog).getByRole('button', { name: '确认核销' }));
    expect(await screen.findByText('核销成功，剩余 6 次')).toBeVisible();
    await waitFor(() => expect(screen.getByTestId('card-mc1')).toHaveTextContent('剩余 6 / 10 次'));
    // The service field was left empty in the dialog, and that has to reach the server as null
    // rather than ''.
    expect(app.server.requests('POST', `${CARDS}/mc1/redeem`)[0]!.body).toEqual({
      serviceName: null,
      redeemedByEmployeeId: null,
      notes: null,
    });

    await chooseAction(user, 'mc1', '核销记录');
    const history = await screen.findByRole('dialog', { name: '陈先生 的核销记录' });
    const rows = within(history).getAllByRole('listitem');
    // Three visits were seeded for mc1 and one was just added. The new one has no service name and
    // stands in the first row, so the latest visit is listed on top.
    expect(rows).toHaveLength(4);
    expect(rows[0]).toHaveTextContent('未记录项目');
    expect(rows[1]).toHaveTextContent('全身按摩');
    await user.click(within(history).getByRole('button', { name: '关闭' }));

    // mc2 is used up but has no recorded visits, which makes it the case for the empty text.
    await chooseAction(user, 'mc2', '核销记录');
    expect(
      await within(await screen.findByRole('dialog', { name: '吴女士 的核销记录' })).findByText(
        '暂无核销记录',
      ),
    ).toBeVisible();
  });

  it('offers an exhausted card only its history, edit and delete', async () => {
    const user = await openPage();
    await user.click(within(screen.getByTestId('card-mc2')).getByRole('button'));
    const sheet = await screen.findByTestId('card-actions');
    expect(sheet).toHaveTextContent('吴女士 · 足疗5次卡');
    expect(sheet).toHaveTextContent('剩余 0/5 次');
    // Compares the full list in order, so it fails both when redeeming or refunding is offered and
    // when an allowed action is missing.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['核销记录', '编辑', '删除']);
  });

  it('keeps the action sheet a double tap on a card opened, and closes it on a tap beside it once settled', async () => {
    const user = await openPage();
    // the clock stands still until moved on: how slowly the sheet renders here does not count
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      await user.click(within(screen.getByTestId('card-mc2')).getByRole('button'));
      // Found by MUI's class names, so this selector depends on the sheet being a MUI drawer. It
      // is looked up anew for each tap.
      const beside = () => document.querySelector('.MuiDrawer-modal .MuiBackdrop-root')!;
      await user.click(beside());
      // No time has passed on the frozen clock since the sheet opened, so the tap counts as part
      // of the double tap and is ignored.
      expect(screen.getByTestId('card-actions')).toBeVisible();
      // Moving on by exactly this span is enough for the next tap to close the sheet.
      vi.advanceTimersByTime(OPENING_TAP_MS);
      await user.click(beside());
      await waitFor(() => expect(screen.queryByTestId('card-actions')).toBeNull());
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });

  it('shows a message over the action sheet at the top, clear of its actions', async () => {
    const user = await openPage();
    await user.click(within(screen.getByTestId('card-mc2')).getByRole('button'));
    await screen.findByTestId('card-actions');
    // Raised directly while the sheet is open, so no failing request is needed to get a message;
    // the edge is then polled until it reads `top`.
    showSnackBar('网络连接已断开', 'error');
    await waitFor(() => expect(messageEdge()).toBe('top'));
  });

  // Each row holds a title, the change made to mc1 on the server and the reason expected in the
  // message. The expired card keeps its active status, so only its date can cause the refusal.
  it.each([
    ['used up', { remainingCount: 0, status: 'exhausted' as const }, '该次卡次数已用完'],
    ['refunded', { status: 'refunded' as const }, '该次卡已退卡，无法核销'],
    ['expired', { validUntil: '2020-01-01T00:00:00.000Z' }, '该次卡已过期，无法核销'],
  ])(
    'shows the reason when the double refuses a visit on a card %s meanwhile',
    async (_n, change, reason) => {
      const user = await openPage();
      // Has to happen after the page has loaded: the page still believes the card is active and
      // offers 核销一次. Made earlier, a changed status would take that action off the sheet.
      Object.assign(seededCard('mc1'), change);
      await chooseAction(user, 'mc1', '核销一次');
      const dialog = await screen.findByRole('dialog', { name: '核销「全身按摩10次卡」' });
      await fill(user, within(dialog).getByLabelText('服务项目（选填）'), '足疗80分钟');
      await user.click(within(dialog).getByRole('button', { name: '确认核销' }));
      expect(await screen.findByText(`操作失败: ${reason}`)).toBeVisible();
      // mc1 starts with three recorded visits, so three means that the refused one was not
      // written.
      expect(app.server.state.cardRedemptions.filter((r) => r.cardId === 'mc1')).toHaveLength(3);
      // The tile keeps the count it had loaded. In the used-up row the server already says 0, so a
      // reloaded list would look different.
      expect(screen.getByTestId('card-mc1')).toHaveTextContent('剩余 7 / 10 次');
    },
  );

  it('voids a card after asking, then deletes it after asking', async () => {
    const user = await openPage();
    await chooseAction(user, 'mc1', '退卡（作废）');
    const refund = await screen.findByRole('dialog', { name: '退卡' });
    expect(refund).toHaveTextContent(
      '退卡后「全身按摩10次卡」作废，剩余 7 次清零，不可恢复。确定吗？',
    );
    await user.click(within(refund).getByRole('button', { name: '确认退卡' }));
    await waitFor(() =>
      expect(within(screen.getByTestId('card-mc1')).getByText('已退卡')).toBeVisible(),
    );
    // mc1 stood first as the only active card; once voided it moves behind mc2.
    expect(tiles()).toEqual(['card-mc2', 'card-mc1']);

    await chooseAction(user, 'mc1', '删除');
    const remove = await screen.findByRole('dialog', { name: '删除次卡' });
    expect(remove).toHaveTextContent('删除后「全身按摩10次卡」及其核销记录将一并删除，不可恢复。');
    // Cancelling must send nothing. This is checked before the second round, in which the same
    // action is confirmed and does delete.
    await user.click(within(remove).getByRole('button', { name: '取消' }));
    expect(app.server.requests('DELETE', `${CARDS}/mc1`)).toHaveLength(0);
    await chooseAction(user, 'mc1', '删除');
    await user.click(
      within(await screen.findByRole('dialog', { name: '删除次卡' })).getByRole('button', {
        name: '删除',
      }),
    );
    await waitFor(() => expect(tiles()).toEqual(['card-mc2']));
    // The card's recorded visits must go with it, as the dialog announced, so none may be left
    // under its id.
    expect(app.server.state.cardRedemptions.filter((r) => r.cardId === 'mc1')).toHaveLength(0);
  });

  it('edits the holder and keeps the card’s customer, counts, price and validity', async () => {
    const user = await openPage();
    await chooseAction(user, 'mc1', '编辑');
    const dialog = await screen.findByRole('dialog', { name: '编辑次卡' });
    expect(within(dialog).getByLabelText('手机号')).toHaveValue('13700000001');
    await user.clear(within(dialog).getByLabelText('客户姓名'));
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    expect(within(dialog).getByText('请输入客户姓名')).toBeVisible();
    await fill(user, within(dialog).getByLabelText('客户姓名'), '陈总');
    await user.clear(within(dialog).getByLabelText('手机号'));
    await user.click(within(dialog).getByRole('button', { name: '保存' }));
    await waitFor(() => expect(screen.getByTestId('card-mc1')).toHaveTextContent('陈总'));
    // Only the name and phone were edited, yet the request carries the whole card. The customer
    // link, counts, price and validity must come from the loaded card, while the cleared phone is
    // sent as null.
    expect(app.server.requests('PUT', `${CARDS}/mc1`)[0]!.body).toEqual({
      customerName: '陈总',
      customerPhone: null,
      customerId: 'c1',
      cardName: '全身按摩10次卡',
      totalCount: 10,
      price: 1380,
      validUntil: '2027-12-31T15:59:59.000Z',
      notes: null,
    });
    // The visits left are not part of the request, so this checks on the server's side that the
    // edit did not reset them.
    expect(seededCard('mc1')).toMatchObject({ customerId: 'c1', remainingCount: 7 });
  });

  it('refuses a holder phone that is not a phone number, in the issue and the edit form', async () => {
    const user = await openPage();
    await user.click(screen.getByRole('button', { name: '发卡' }));
    const issue = await screen.findByRole('dialog', { name: '发卡 / 购卡' });
    // The required fields are all filled correctly, so the phone is the only thing left that can
    // stop this submit.
    await fill(user, within(issue).getByLabelText('客户姓名 *'), '孙先生');
    await fill(user, within(issue).getByLabelText('手机号（选填）'), 'abcdef');
    await fill(user, within(issue).getByLabelText('卡名称 *'), '足疗2次卡');
    await fill(user, within(issue).getByLabelText('总次数 *'), '2');
    await user.click(within(issue).getByRole('button', { name: '发卡' }));
    expect(within(issue).getByText(PHONE_INVALID)).toBeVisible();
    // Closes this form so that the tile behind it can be reached for the second half of the test.
    await user.click(within(issue).getByRole('button', { name: '取消' }));

    await chooseAction(user, 'mc1', '编辑');
    const edit = await screen.findByRole('dialog', { name: '编辑次卡' });
    await user.clear(within(edit).getByLabelText('手机号'));
    // Eleven characters, as in the stored number, but with letters among them, so a check of the
    // length alone would let it pass.
    await fill(user, within(edit).getByLabelText('手机号'), '138abcd1234');
    await user.click(within(edit).getByRole('button', { name: '保存' }));
    expect(within(edit).getByText(PHONE_INVALID)).toBeVisible();
    expect(app.server.requests('POST', CARDS)).toHaveLength(0);
    expect(app.server.requests('PUT', `${CARDS}/mc1`)).toHaveLength(0);
    expect(seededCard('mc1').customerPhone).toBe('13700000001');
  });

  it('keeps the list and says so when a load fails', async () => {
    const user = await openPage();
    // Set after the page has opened, so the first load succeeds and only the following search
    // fails.
    app.server.faults.set(`GET ${CARDS}`, { status: 500, times: 1 });
    await fill(user, searchBox(), '陈');
    await user.keyboard('{Enter}');
    expect(await screen.findByText('操作失败，请稍后重试')).toBeVisible();
    // A successful search for 陈 would leave mc1 alone, so seeing both tiles shows that the earlier
    // list was kept.
    expect(tiles()).toEqual(['card-mc1', 'card-mc2']);
  });
});
