/*
 * Walks the queue's main dialogs as a technician and as the owner, in separate phone sessions on
 * one server. Some dialogs are confirmed and change the state; others are opened, pictured and
 * cancelled, so the final records must show no trace of them. Steps depend on the ones before,
 * since a tile opens a different dialog according to the employee's current status. Screen changes
 * are polled first, and the stored customer, work records, booking and room are compared at the
 * end. A second test searches the customer archive and opens an entry on the same server.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSeed, DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/** Set SCREENSHOT_DIR to keep a picture of every dialog and page on the road. */
const shotDir = process.env.SCREENSHOT_DIR;

describe('the main road of the queue in a phone browser', () => {
  let server: MockServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  // Contexts stay open until the whole suite ends, because the first test goes back to the
  // technician's page after the owner has signed in.
  const phones: PhonePage[] = [];

  beforeAll(async () => {
    // The seed is changed before the server starts, so the first page load already shows the owner
    // waiting with queueOrder 4.
    const state = createSeed();
    // the owner also serves customers and waits in the queue with the technicians
    Object.assign(
      state.users.find((u) => u.id === 'u1')!,
      {
        status: 'waiting',
        queueOrder: 4,
        joinedWaitingAt: new Date().toISOString(),
      },
    );
    server = await startAppServer({ state });
    browser = await launchBrowser();
    if (shotDir) mkdirSync(shotDir, { recursive: true });
  });
  afterAll(async () => {
    for (const phone of phones) await phone.context.close();
    await browser?.close();
    await server?.close();
  });

  // Opens a new phone context per call, which keeps the technician's and the owner's sessions
  // apart on the same server. It returns once the room grid is drawn, so callers can click tiles
  // straight away.
  async function signIn(user: string): Promise<Page> {
    const phone = await newPhonePage(browser, server.url);
    phones.push(phone);
    await phone.page.goto('/login');
    await submitLoginForm(phone.page, user, DEMO_PASSWORD);
    await phone.page.waitForURL('**/dashboard');
    await phone.page.getByTestId('rooms-grid').waitFor();
    return phone.page;
  }

  // Without a directory it returns before the delay, so a normal run does not pay 400 ms per
  // picture.
  async function shot(page: Page, name: string) {
    if (!shotDir) return;
    // let the dialogs' fade-in finish so the picture shows the settled screen
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shotDir, `${name}.png`) });
  }

  // An employee id may match more than one element on the board, and a click on an ambiguous
  // locator fails; first() settles on one.
  const tile = (page: Page, id: string) => page.locator(`[data-employee-id="${id}"]`).first();
  // Looks the user up at each call, so a poll sees the current status instead of an object
  // captured earlier.
  const employee = (id: string) => server.state.users.find((u) => u.id === id)!;
  const recordsOf = (id: string) => server.state.workRecords.filter((r) => r.employeeId === id);

  it('staff start work for a new customer, the owner buys two clocks, the work ends early', async () => {
    const staff = await signIn(DEMO_USERS.staff);
    await tile(staff, 'u3').click();
    await staff.getByTestId('waiting-dialog').waitFor();
    await shot(staff, '01-waiting-dialog');
    await staff.getByRole('button', { name: '开始上班' }).click();
    const start = staff.getByTestId('start-work-dialog');
    // The dialog opens with a booked customer already filled in. The next steps replace that
    // customer, which is why the record at the end has isDesignated false and booking db1 is still
    // waiting.
    await start.getByText('陈先生 · 13700000001（点钟）').waitFor();
    await shot(staff, '02-start-work-booking');

    await start.getByTestId('customer-box').click();
    await staff.getByRole('heading', { name: '选择客户' }).waitFor();
    await staff.getByTestId('customer-row').first().waitFor();
    await shot(staff, '03-customer-picker');
    await staff.getByRole('button', { name: '新增客户' }).click();
    await staff.getByRole('heading', { name: '新增客户' }).waitFor();
    await staff.getByRole('textbox', { name: '姓名 / 称呼 *' }).fill('孙女士');
    await staff.getByRole('textbox', { name: '手机号' }).fill('13711112222');
    // One text with a full-width comma becomes two tags: the stored customer is later expected to
    // have 肩颈 and 怕疼 as separate entries.
    await staff.getByRole('textbox', { name: '偏好标签' }).fill('肩颈，怕疼');
    await shot(staff, '04-customer-edit');
    // Without the exact match, another button whose name contains 保存 could match as well.
    await staff.getByRole('button', { name: '保存', exact: true }).click();

    await start.getByText('孙女士 · 13711112222').waitFor();
    // These two choices come back in the final record: room 102 is r2, and the 128 yuan, 60 minute
    // service is s2.
    await start.getByRole('radio', { name: '102' }).check();
    await start.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }).check();
    await shot(staff, '05-start-work-chosen');
    await start.getByRole('button', { name: '确定' }).click();
    await staff.getByTestId('waiting-dialog').waitFor({ state: 'detached' });
    // The tile changes some time after the dialog has gone, so its status is polled with a longer
    // limit rather than read once.
    await expect
      .poll(() => tile(staff, 'u3').getAttribute('data-status'), { timeout: 10_000 })
      .toBe('working');
    // Checks the colour the browser really computes, not a class name. It shows room r2 as taken,
    // the counterpart of the final check that the room is free again.
    const room = staff.locator('[data-room-id="r2"]');
    await expect
      .poll(() => room.evaluate((el) => getComputedStyle(el).backgroundColor))
      .toBe('rgba(244, 67, 54, 0.8)');

    await tile(staff, 'u3').click();
    await staff.getByTestId('working-dialog').waitFor();
    await shot(staff, '06-working-dialog');
    await staff.getByRole('button', { name: '加班' }).click();
    await staff.getByTestId('overtime-dialog').getByRole('radio', { name: '102' }).waitFor();
    await shot(staff, '07-overtime-dialog');
    // The overtime dialog lies over the working dialog, so the upper one has to be gone before the
    // lower one is cancelled. Nothing was confirmed, and the record accordingly ends with a single
    // service.
    await staff.getByTestId('overtime-dialog').getByRole('button', { name: '取消' }).click();
    await staff.getByTestId('overtime-dialog').waitFor({ state: 'detached' });
    await staff.getByTestId('working-dialog').getByRole('button', { name: '取消' }).click();

    // A second session begins here while the technician's page stays open in the background.
    const owner = await signIn(DEMO_USERS.owner);
    await tile(owner, 'u4').click();
    await owner.getByText('李娜 - 管理员操作').waitFor();
    await shot(owner, '08-admin-dialog');
    await owner.getByRole('button', { name: '过牌' }).click();
    // A reason is picked but the dialog is cancelled, so the pass is not confirmed.
    await owner.getByRole('button', { name: '联系不上' }).click();
    await shot(owner, '09-pass-reason-dialog');
    await owner.getByTestId('pass-reason-dialog').getByRole('button', { name: '取消' }).click();
    await owner.getByTestId('pass-reason-dialog').waitFor({ state: 'detached' });

    await tile(owner, 'u1').click();
    await owner.getByRole('button', { name: '换班' }).click();
    await owner.getByTestId('shift-change-dialog').getByText('102').waitFor();
    await shot(owner, '11-shift-change-dialog');
    // Picking the room leads to a second confirmation, and that is where the swap is called off.
    // The owner must remain in the waiting queue for the purchase further down.
    await owner.getByTestId('shift-change-dialog').getByText('102').click();
    await owner.getByTestId('shift-change-confirm-dialog').waitFor();
    await shot(owner, '12-shift-change-confirm');
    await owner
      .getByTestId('shift-change-confirm-dialog')
      .getByRole('button', { name: '取消' })
      .click();
    await owner.getByRole('button', { name: '申请休假' }).click();
    await owner.getByTestId('vacation-confirm-dialog').waitFor();
    await shot(owner, '13-vacation-confirm');
    await owner
      .getByTestId('vacation-confirm-dialog')
      .getByRole('button', { name: '取消' })
      .click();
    // Waits for the confirmation to leave the page, because a dialog still closing could cover the
    // next button.
    await owner.getByTestId('vacation-confirm-dialog').waitFor({ state: 'detached' });

    await owner.getByRole('button', { name: '买钟' }).click();
    const buy = owner.getByTestId('buy-clock-dialog');
    await buy.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }).check();
    // Two clocks of the 128 yuan service give 2 x 128 = 256, which the final record must show as
    // totalAmount together with two s2 entries.
    await buy.getByRole('radio', { name: '2 个钟' }).click();
    await buy.getByText('共买 2 个钟').waitFor();
    await shot(owner, '14-buy-clock-dialog');
    await buy.getByRole('button', { name: '确定' }).click();
    await owner.getByTestId('waiting-dialog').waitFor({ state: 'detached' });
    // The server state is polled first and the tile second, so a failure tells whether the
    // purchase or its display went wrong.
    await expect.poll(() => employee('u1').isBuyClock).toBe(true);
    await expect
      .poll(() => tile(owner, 'u1').getAttribute('data-status'), { timeout: 10_000 })
      .toBe('working');
    await tile(owner, 'u1').click();
    await owner.getByRole('button', { name: '继续买钟' }).click();
    await owner.getByTestId('continue-buy-clock-dialog').getByText('购买数量（钟数）:').waitFor();
    await shot(owner, '15-continue-buy-clock-dialog');
    // Cancelling keeps the purchase at two clocks; a confirmed extra one would break the total of
    // 256 checked below.
    await owner
      .getByTestId('continue-buy-clock-dialog')
      .getByRole('button', { name: '取消' })
      .click();

    // The technician's page has sat open during the owner's steps; reloading starts the next part
    // from a freshly drawn board.
    await staff.reload();
    await tile(staff, 'u3').click();
    await staff.getByRole('button', { name: '提前结束' }).click();
    // Ending early takes a second confirmation, and u3 returns to waiting once that is given.
    await staff.getByTestId('danger-dialog').waitFor();
    await shot(staff, '16-danger-confirm');
    await staff.getByTestId('danger-dialog').getByRole('button', { name: '确定' }).click();
    await staff.getByTestId('working-dialog').waitFor({ state: 'detached' });
    await expect.poll(() => employee('u3').status).toBe('waiting');
    await expect
      .poll(() => tile(staff, 'u3').getAttribute('data-status'), { timeout: 10_000 })
      .toBe('waiting');
    await tile(staff, 'u3').click();
    // This time the vacation is confirmed, unlike the owner's, so the tile must turn to vacation
    // and open a different dialog on the next click.
    await staff.getByRole('button', { name: '申请休假' }).click();
    await staff
      .getByTestId('vacation-confirm-dialog')
      .getByRole('button', { name: '确定' })
      .click();
    await staff.getByTestId('waiting-dialog').waitFor({ state: 'detached' });
    await expect
      .poll(() => tile(staff, 'u3').getAttribute('data-status'), { timeout: 10_000 })
      .toBe('vacation');
    await tile(staff, 'u3').click();
    await staff.getByTestId('vacation-dialog').waitFor();
    await shot(staff, '17-vacation-dialog');
    // Rejoining closes the circle: u3 has gone from waiting to working, waiting, vacation and back
    // to waiting.
    await staff.getByRole('button', { name: '加入待班队列' }).click();
    await expect.poll(() => employee('u3').status).toBe('waiting');

    const customer = server.state.customers.find((c) => c.name === '孙女士')!;
    expect(customer).toMatchObject({ phone: '13711112222', tags: ['肩颈', '怕疼'] });
    // The one-element array also proves the count: cancelling the overtime and taking a vacation
    // must not have left a second record for u3.
    expect(recordsOf('u3')).toEqual([
      expect.objectContaining({
        roomId: 'r2',
        status: 'COMPLETED',
        customerName: '孙女士',
        customerPhone: '13711112222',
        isDesignated: false,
        isBuyClock: false,
        services: [expect.objectContaining({ serviceTypeId: 's2', price: 128, duration: 60 })],
      }),
    ]);
    expect(server.state.bookings.find((b) => b.id === 'db1')?.status).toBe('waiting');
    // A bought clock is tied to no room, hence the empty roomId. The record is still WORKING
    // because the story does not end the owner's work.
    expect(recordsOf('u1')).toEqual([
      expect.objectContaining({
        roomId: '',
        status: 'WORKING',
        isBuyClock: true,
        totalAmount: 256,
        services: [
          expect.objectContaining({ serviceTypeId: 's2' }),
          expect.objectContaining({ serviceTypeId: 's2' }),
        ],
      }),
    ]);
    expect(server.state.rooms.find((r) => r.id === 'r2')?.status).toBe('free');
  });

  // Runs on the server the first test has changed, so it looks for a seeded customer by name and
  // does not count rows.
  it('the shop settings menu opens the customer archive, which searches and edits', async () => {
    const owner = await signIn(DEMO_USERS.owner);
    await owner.getByRole('button', { name: '设置' }).click();
    await owner.getByText('店铺', { exact: true }).click();
    await owner.getByText('客户档案', { exact: true }).click();
    await owner.getByRole('heading', { name: '客户档案' }).waitFor();
    await owner.getByTestId('customer-row').first().waitFor();
    await shot(owner, '18-customer-archive');
    const search = owner.getByRole('textbox', { name: '按姓名或手机号搜索' });
    await search.fill('没有这个人');
    // The search is submitted with Enter after the text is filled in.
    await search.press('Enter');
    await owner.getByText('没有匹配的客户').waitFor();
    await shot(owner, '19-customer-archive-empty');
    // Clearing the search must bring the customers back, otherwise the next click would find no
    // row.
    await owner.getByRole('button', { name: '清除' }).click();
    await owner.getByText('吴女士').click();
    await owner.getByRole('heading', { name: '编辑客户' }).waitFor();
    // The heading can appear before the field has its text, so the value is polled until the
    // stored note arrives.
    await expect
      .poll(() => owner.getByRole('textbox', { name: '备注' }).inputValue())
      .toBe('肩颈不适，力度轻一些');
    await shot(owner, '20-customer-edit-existing');
    await owner.getByRole('button', { name: '返回' }).click();
    await owner.getByRole('heading', { name: '客户档案' }).waitFor();
  });
});
