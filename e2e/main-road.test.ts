/*
 * Plays a working day for the owner, a technician and a logistics helper, each on a separate phone
 * page, while another phone signed in to the same mock shop must show the shared changes. Each
 * test prepares its own state with startShop, which has to run before phoneOf because signing in
 * needs the server. Actions are then checked on the acting page, on the watching page and in the
 * server's memory. Tests share only the browser; the server and the phones are closed after each
 * one.
 */
import ExcelJS from 'exceljs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createSeed, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { shopDayOf } from '../mock-server/shop-day';
import type { ServerState } from '../mock-server/state';
import { startAppServer } from './support/app-server';
import { launchBrowser, type PhonePage } from './support/browser';
import { signedInPhone } from './support/signed-in-phone';
import { stepShots } from './support/step-shots';

/** The records tab's label of the month the shop's day lies in. */
const thisMonth = () => `${Number(shopDayOf(new Date()).slice(5, 7))}月`;

/** 李娜, the colleague the technician swaps shifts with. */
const COLLEAGUE_PHONE = '13800000004';

describe('the main road of each role in a phone browser, watched live from a second phone', () => {
  let browser: Browser;
  let server: MockServer | undefined;
  // phoneOf adds every page it opens, and afterEach uses the list to check and close them.
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // splice(0) empties the shared list while handing over its items, so the next test starts with
    // no phones.
    for (const phone of phones.splice(0)) {
      // An error collected on any of the phones fails the test, the watching one included.
      expect(phone.errors).toEqual([]);
      await phone.context.close();
    }
    await server?.close();
    server = undefined;
  });
  afterAll(async () => {
    await browser?.close();
  });

  // The seed is altered before the server starts, so the first load of each page already shows the
  // prepared shop. Without an argument the seed is used as it is.
  async function startShop(prepare: (state: ServerState) => void = () => undefined) {
    const state = createSeed();
    prepare(state);
    server = await startAppServer({ state });
    return server;
  }

  async function phoneOf(phoneNumber: string): Promise<Page> {
    const phone = await signedInPhone(browser, server!, phoneNumber);
    phones.push(phone);
    return phone.page;
  }

  // An employee's id may be on more than one element, and Playwright refuses to act on an
  // ambiguous locator, hence first().
  const tile = (page: Page, id: string) => page.locator(`[data-employee-id="${id}"]`).first();
  const statusOf = (page: Page, id: string) => tile(page, id).getAttribute('data-status');
  // Returns the server's own object, so each call reflects the current state. The id must exist,
  // since the result is used unchecked.
  const employee = (id: string) => server!.state.users.find((u) => u.id === id)!;
  const recordsOf = (id: string) => server!.state.workRecords.filter((r) => r.employeeId === id);
  // The first tile in the waiting grid stands for the head of the queue as this page shows it.
  const firstWaiting = (page: Page) =>
    page
      .getByTestId('waiting-grid')
      .locator('[data-employee-id]')
      .first()
      .getAttribute('data-employee-id');

  /** Waits until the watching phone's tile shows the status, with no reload of its page. */
  async function seenLive(watcher: Page, id: string, status: string) {
    await expect.poll(() => statusOf(watcher, id), { timeout: 10_000 }).toBe(status);
  }

  it('the owner serves a walk-in, buys clocks, settles and exports the day, reads the month and sets up the shop', async () => {
    await startShop((state) => {
      // the owner also serves customers and waits in the queue with the technicians
      Object.assign(
        state.users.find((u) => u.id === 'u1')!,
        {
          status: 'waiting',
          queueOrder: 4,
          joinedWaitingAt: new Date().toISOString(),
        },
      );
    });
    const shot = stepShots('main-road', 'owner');
    const watcher = await phoneOf(DEMO_USERS.admin);
    const owner = await phoneOf(DEMO_USERS.owner);
    const watcherNavigations: string[] = [];
    // Listening starts after the sign-in, so its navigations aren't recorded. From here on the
    // watching page must be left on the board, or the final check for an empty list would fail.
    watcher.on('framenavigated', (frame) => watcherNavigations.push(frame.url()));
    await shot(owner, 'board');

    await tile(owner, 'u1').click();
    await owner.getByTestId('waiting-dialog').waitFor();
    await shot(owner, 'waiting-dialog');
    await owner.getByRole('button', { name: '开始上班' }).click();
    const start = owner.getByTestId('start-work-dialog');
    await start.getByText('请选择房间和服务类型：').waitFor();
    await start.getByTestId('customer-box').click();
    await owner.getByRole('heading', { name: '选择客户' }).waitFor();
    await owner.getByTestId('customer-row').first().waitFor();
    await shot(owner, 'customer-picker');
    // The customer is created from inside the picker. Saving returns to the start dialog with the
    // new customer already chosen, which the wait after the save confirms.
    await owner.getByRole('button', { name: '新增客户' }).click();
    await owner.getByRole('heading', { name: '新增客户' }).waitFor();
    await owner.getByRole('textbox', { name: '姓名 / 称呼 *' }).fill('孙女士');
    await owner.getByRole('textbox', { name: '手机号' }).fill('13711112222');
    await shot(owner, 'new-customer');
    // Button names match on part of the text by default; exact keeps this from hitting a longer
    // label that contains 保存.
    await owner.getByRole('button', { name: '保存', exact: true }).click();
    await start.getByText('孙女士 · 13711112222').waitFor();
    await start.getByRole('radio', { name: '102' }).check();
    await start.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }).check();
    await start.getByText('已选择 1 个服务').waitFor();
    await shot(owner, 'start-work', 'start-work');
    await start.getByRole('button', { name: '确定' }).click();
    await owner.getByTestId('waiting-dialog').waitFor({ state: 'detached' });
    // The acting page is checked first and the watching page second, so a failure tells whether
    // the action or its spread to other phones went wrong.
    await seenLive(owner, 'u1', 'working');
    await seenLive(watcher, 'u1', 'working');
    // The room tile shows use by colour, so the computed style is read, and polled until the
    // update arrives and the tile has turned red.
    await expect
      .poll(() =>
        watcher
          .locator('[data-room-id="r2"]')
          .evaluate((el) => getComputedStyle(el).backgroundColor),
      )
      .toBe('rgba(244, 67, 54, 0.8)');
    await shot(watcher, 'watcher-sees-work', 'board');
    // toEqual on the whole list demands exactly one record, so a start that was stored twice would
    // fail. objectContaining leaves the other fields free.
    expect(recordsOf('u1')).toEqual([
      expect.objectContaining({
        roomId: 'r2',
        status: 'WORKING',
        customerName: '孙女士',
        customerPhone: '13711112222',
      }),
    ]);
    expect(server!.state.customers.find((c) => c.name === '孙女士')?.phone).toBe('13711112222');

    await tile(owner, 'u1').click();
    await owner.getByRole('button', { name: '提前结束' }).click();
    await owner.getByTestId('danger-dialog').waitFor();
    await shot(owner, 'finish-confirm');
    // Scoped to the confirmation, because the working dialog is still open behind it until the
    // line below sees it go.
    await owner.getByTestId('danger-dialog').getByRole('button', { name: '确定' }).click();
    await owner.getByTestId('working-dialog').waitFor({ state: 'detached' });
    await seenLive(owner, 'u1', 'waiting');
    await seenLive(watcher, 'u1', 'waiting');

    await tile(owner, 'u1').click();
    await owner.getByRole('button', { name: '买钟' }).click();
    const buy = owner.getByTestId('buy-clock-dialog');
    await buy.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }).check();
    // Two clocks of the 60-minute, ¥128 service make 2 * 128 = 256, the amount checked once the
    // work has ended.
    await buy.getByRole('radio', { name: '2 个钟' }).click();
    await buy.getByText('共买 2 个钟').waitFor();
    await shot(owner, 'buy-clocks');
    await buy.getByRole('button', { name: '确定' }).click();
    await owner.getByTestId('waiting-dialog').waitFor({ state: 'detached' });
    await seenLive(owner, 'u1', 'working');
    await seenLive(watcher, 'u1', 'working');
    expect(employee('u1').isBuyClock).toBe(true);

    await tile(owner, 'u1').click();
    // While bought clocks are running, the dialog offers to buy more. Waiting for that button also
    // shows that the dialog is ready.
    await owner.getByTestId('working-dialog').getByRole('button', { name: '继续买钟' }).waitFor();
    await owner.getByRole('button', { name: '提前结束' }).click();
    await owner.getByTestId('danger-dialog').getByRole('button', { name: '确定' }).click();
    await owner.getByTestId('working-dialog').waitFor({ state: 'detached' });
    await seenLive(owner, 'u1', 'waiting');
    await seenLive(watcher, 'u1', 'waiting');
    await shot(watcher, 'watcher-sees-finish');
    // every change reached the watching phone over the live channel: it never reloaded its page
    expect(watcherNavigations).toEqual([]);
    // Destructuring relies on records being kept in the order they were started. Both names hold
    // the server's own objects, so their status can be checked again after the settling below.
    const [walkIn, bought] = recordsOf('u1');
    // Ending early doesn't reduce the amount: the walk-in still costs the full 128, and the two
    // bought clocks 256.
    expect(walkIn).toMatchObject({ status: 'COMPLETED', totalAmount: 128, isBuyClock: false });
    expect(bought).toMatchObject({ status: 'COMPLETED', totalAmount: 256, isBuyClock: true });

    await owner.getByRole('button', { name: '工作记录' }).click();
    const rows = owner.getByTestId('work-record-item');
    // The owner's list covers the whole shop, so the rows are narrowed to the owner's own two
    // before counting.
    const ownRows = rows.filter({ hasText: '林老板' });
    await expect.poll(() => ownRows.count(), { timeout: 15_000 }).toBe(2);
    await shot(owner, 'records', 'records');
    // Of the two rows, only the bought clocks show 256, so excluding that text leaves the walk-in
    // for 128.
    await ownRows.filter({ hasNotText: '256' }).getByText('未收款').click();
    const settle = owner.getByRole('dialog');
    await settle.getByText('确认收款后，此操作不可撤销。').waitFor();
    await shot(owner, 'settle-dialog');
    await settle.getByRole('button', { name: '确认收款' }).click();
    await ownRows.filter({ hasNotText: '256' }).getByText('已收款').waitFor();
    expect(walkIn).toMatchObject({ status: 'SETTLED', settledAmount: 128 });
    // Settling one record must leave the other untouched: the bought clocks stay completed and
    // unpaid.
    expect(bought!.status).toBe('COMPLETED');
    await shot(owner, 'records-settled');

    // The file is named after the shop's day, which need not be the calendar date, so the same
    // helper as the server's is used.
    const today = shopDayOf(new Date());
    // The wait is created before the tap and awaited after it; a download that started earlier
    // than the listener would be missed.
    const downloading = owner.waitForEvent('download');
    await owner.getByRole('button', { name: '导出Excel' }).tap();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`工作记录_${today}.xlsx`);
    await owner.getByText(`已导出：工作记录_${today}.xlsx`).waitFor();
    await shot(owner, 'exported');
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await download.path());
    const sheet = workbook.getWorksheet('工作记录')!;
    // ExcelJS numbers columns from 1 and leaves index 0 of values empty, so indexOf gives a column
    // number that getCell takes as it is.
    const headers = sheet.getRow(1).values as unknown[];
    // Reading starts at row 2, under the header. The second argument is a count, not an end: with
    // 10 rows in the sheet, 9 are read, rows 2 to 10.
    const ownLines = sheet
      .getRows(2, sheet.rowCount - 1)!
      .filter((row) => row.getCell(headers.indexOf('员工')).value === '林老板')
      .map((row) => row.getCell(headers.indexOf('已收')).value)
      .sort();
    // The unpaid clocks give 0 and the settled walk-in 128. The default sort compares as text,
    // which still puts "0" before "128".
    expect(ownLines).toEqual([0, 128]);

    // the report opens on the month gone by, whose salaries are final; the next one is this month
    await owner.getByRole('button', { name: '切换到月度报告' }).tap();
    const report = owner.getByTestId('monthly-report');
    // Header cells have another role than cell, so the filter picks the first line with data, and
    // the test moves on only when the table is filled.
    await report
      .getByTestId('salary-table')
      .getByRole('row')
      .filter({ has: owner.getByRole('cell') })
      .first()
      .waitFor();
    await owner.getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => owner.getByTestId('records-period').innerText()).toBe(thisMonth());
    // The period label can change before the figures do, so this polls until the turnover is no
    // longer zero. The whitespace after the 0 limits the match to a bare ¥0, not an amount such as
    // ¥0.5.
    await expect
      .poll(() => report.getByTestId('monthly-summary').innerText(), { timeout: 10_000 })
      .not.toMatch(/营业额\s*¥0\s/);
    await shot(owner, 'monthly-report');
    await owner.getByRole('button', { name: '切换到工作记录' }).tap();

    await owner.getByRole('button', { name: '设置' }).click();
    await owner.getByText('店铺', { exact: true }).click();
    await owner.getByText('服务类型', { exact: true }).waitFor();
    await shot(owner, 'shop-settings', 'shop-settings');
    await owner.getByText('服务类型', { exact: true }).click();
    // A row that was there before shows that the list has loaded before a new service is added.
    await owner.getByTestId('service-row-s2').waitFor();
    await owner.getByRole('button', { name: '添加新服务类型' }).click();
    await owner.getByText('添加服务项目').waitFor();
    await owner.getByTestId('add-name').fill('头疗');
    await owner.getByTestId('add-price').fill('88');
    await owner.getByTestId('add-duration').fill('45');
    await owner.getByTestId('add-profit').fill('30');
    await shot(owner, 'add-service');
    await owner.getByRole('button', { name: '保存', exact: true }).click();
    await owner.getByText('添加服务项目').waitFor({ state: 'detached' });
    await owner.getByText('头疗', { exact: true }).waitFor();
    // Exactly one service of that name may exist, so a double save would fail too.
    expect(server!.state.serviceTypes.filter((s) => s.name === '头疗')).toEqual([
      expect.objectContaining({ shopId: '1', durationMinutes: 45, isActive: true }),
    ]);

    // The button's name states the current mode, so finding it also checks that the mode is off.
    // After the tap it must appear under its other name.
    await owner.getByRole('button', { name: '节日模式已关闭' }).tap();
    await owner.getByRole('button', { name: '节日模式已开启' }).waitFor();
    await shot(owner, 'holiday-mode');
    expect(server!.state.shops.find((s) => s.id === '1')?.holidayMode).toBe(true);
  });

  it('a technician joins the queue from leave, swaps shifts with a colleague and reads their own records and salary', async () => {
    await startShop((state) => {
      // the day starts on leave
      Object.assign(
        state.users.find((u) => u.id === 'u3')!,
        {
          status: 'vacation',
          queueOrder: 0,
          joinedWaitingAt: undefined,
        },
      );
    });
    const shot = stepShots('main-road', 'staff');
    const watcher = await phoneOf(DEMO_USERS.owner);
    // The colleague signs in before the request is made, so the notice has to reach a page that is
    // already open.
    const colleague = await phoneOf(COLLEAGUE_PHONE);
    const staff = await phoneOf(DEMO_USERS.staff);
    await shot(staff, 'board');

    await tile(staff, 'u3').click();
    await staff.getByTestId('vacation-dialog').waitFor();
    await shot(staff, 'vacation-dialog');
    await staff.getByRole('button', { name: '加入待班队列' }).click();
    // Joining needs no approval: the status changes on both boards straight from the technician's
    // own tap.
    await seenLive(staff, 'u3', 'waiting');
    await seenLive(watcher, 'u3', 'waiting');
    await shot(watcher, 'watcher-sees-join');
    expect(employee('u3').status).toBe('waiting');

    await tile(staff, 'u3').click();
    await staff.getByRole('button', { name: '换班' }).click();
    const choose = staff.getByTestId('shift-change-dialog');
    // Here 102 is the colleague's work number; in the other tests of this file the same digits
    // name a room.
    await choose.getByText('102').waitFor();
    await shot(staff, 'shift-change-target');
    await choose.getByText('102').click();
    const confirm = staff.getByTestId('shift-change-confirm-dialog');
    await confirm.getByText('您将向 102 发起换班申请。').waitFor();
    await shot(staff, 'shift-change-confirm');
    await confirm.getByRole('button', { name: '确认发起' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Sending creates a single pending request. The queue is compared only after the colleague has
    // accepted it.
    expect(server!.state.shiftChangeRequests).toEqual([
      expect.objectContaining({ requesterId: 'u3', targetId: 'u4', status: 'pending' }),
    ]);

    await colleague.getByText('王芳 希望与你换班，请前往通知中心处理').waitFor();
    await shot(colleague, 'colleague-told');
    await colleague.getByTestId('notification-bell').click();
    // The requester's number comes first on the card, 101 for u3 and 102 for u4.
    const card = colleague.getByTestId('notification-card').filter({ hasText: '101 ⇄ 102' });
    await card.getByRole('button', { name: '接受' }).click();
    await colleague.getByText('换班已确认').waitFor();
    await staff.getByText('换班已与 李娜 确认完成').waitFor();
    // The swap shows as u3 standing first in the queue, and the watching board must come to the
    // same order.
    await expect.poll(() => firstWaiting(staff)).toBe('u3');
    await expect.poll(() => firstWaiting(watcher), { timeout: 10_000 }).toBe('u3');
    await shot(staff, 'shift-swapped');
    await shot(watcher, 'watcher-sees-swap');

    await staff.getByRole('button', { name: '工作记录' }).click();
    const rows = staff.getByTestId('work-record-item');
    // Exactly one row: a technician sees only their own record of the day, whereas the owner's
    // list also holds other people's.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(1);
    expect(await rows.first().innerText()).toContain('王芳');
    // count() doesn't wait, so this absence means something only because the rows have been read
    // first and the page is drawn. Technicians get no export.
    expect(await staff.getByRole('button', { name: '导出Excel' }).count()).toBe(0);
    await shot(staff, 'own-records');

    await staff.getByRole('button', { name: '切换到月度报告' }).tap();
    // the salary lines: rows of cells, under the header row
    const salary = staff
      .getByTestId('salary-table')
      .getByRole('row')
      .filter({ has: staff.getByRole('cell') });
    await expect.poll(() => salary.count(), { timeout: 15_000 }).toBe(1);
    await staff.getByRole('button', { name: '下一个' }).tap();
    await expect.poll(() => staff.getByTestId('records-period').innerText()).toBe(thisMonth());
    // Counted again because the table is filled anew for the other month; the cells are read only
    // when its single line is there.
    await expect.poll(() => salary.count(), { timeout: 15_000 }).toBe(1);
    // Splits the line at whitespace, so the first piece is the work number and the last the pay.
    // It is a function so that each poll reads the page again.
    const cells = async () => (await salary.first().innerText()).split(/\s+/);
    // this month's line: own work number, and a pay earned by the day's settled work
    await expect.poll(async () => Number((await cells()).at(-1))).toBeGreaterThan(0);
    expect((await cells())[0]).toBe('101');
    // The summary of the shop's figures, which the owner's report has, must be absent from a
    // technician's.
    expect(await staff.getByTestId('monthly-summary').count()).toBe(0);
    await shot(staff, 'own-salary');
  });

  it('the logistics helper claims and serves a tea a technician ordered for a room', async () => {
    await startShop();
    const shot = stepShots('main-road', 'logistics');
    const watcher = await phoneOf(DEMO_USERS.owner);
    const staff = await phoneOf(DEMO_USERS.staff);
    const logistics = await phoneOf(DEMO_USERS.logistics);
    const list = logistics.getByTestId('tea-server-section');
    await list.waitFor();
    await shot(logistics, 'board');
    // The badge sits on the watching phone's tile of the room that the technician orders for. It
    // is absent while nothing is pending.
    const badge = watcher.locator('[data-room-id="r2"]').getByTestId('pending-drinks');
    expect(await badge.count()).toBe(0);

    // The anchor accepts only a tile whose text begins with 102, not one that mentions the number
    // further on.
    await staff.getByTestId('room-tile').filter({ hasText: /^102/ }).click();
    const detail = staff.getByTestId('room-detail-dialog');
    await detail.getByText('102 - 详细信息').waitFor();
    await detail.getByRole('button', { name: '添加茶水需求' }).click();
    const add = staff.getByTestId('add-tea-request-dialog');
    await add.getByRole('combobox', { name: '茶水分类' }).click();
    await staff.getByRole('option', { name: '绿茶' }).click();
    await add.getByLabel('数量').fill('2');
    await add.getByLabel('备注').fill('少放茶叶');
    await shot(staff, 'order-tea');
    await add.getByRole('button', { name: '确认添加' }).click();
    await staff.getByText('茶水需求创建成功').waitFor();

    // The badge counts requests, not cups: one order for two teas shows 1.
    await expect.poll(() => badge.textContent(), { timeout: 10_000 }).toBe('1');
    await shot(watcher, 'watcher-sees-order');
    // The locator is evaluated at each use, so it still finds this card after the claim has
    // changed its text and buttons.
    const ordered = list.getByTestId('tea-request-card').filter({ hasText: '绿茶 x2' });
    await ordered.getByRole('button', { name: '我来处理' }).click();
    await ordered.getByText('处理中: 赵阿姨').waitFor();
    await shot(logistics, 'claimed');
    await ordered.getByRole('button', { name: '标记完成' }).click();
    // A served request leaves the helper's list, and as it was the only one, no card may remain.
    await expect.poll(() => list.getByTestId('tea-request-card').count()).toBe(0);
    await shot(logistics, 'served');
    // At zero the badge is removed from the tile instead of showing 0, so the number of elements
    // is polled, not the text.
    await expect.poll(() => badge.count(), { timeout: 10_000 }).toBe(0);
    await shot(watcher, 'watcher-sees-served');
    // Marking the request done serves it in full, so processedQuantity equals the 2 ordered, and
    // the claim stays recorded under the helper's id.
    expect(server!.state.teaRequests).toEqual([
      expect.objectContaining({
        roomId: 'r2',
        teaCategoryId: 't1',
        status: 'processed',
        claimedByUserId: 'u9',
        processedQuantity: 2,
        notes: '少放茶叶',
      }),
    ]);
  });
});
