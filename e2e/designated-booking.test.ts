/*
 * Takes a booking for a chosen technician, and then a card with a fixed number of visits, through
 * their whole lives in a phone page against the mock server. Both tests share one server, one
 * browser and one signed-in page: the first ends back on the rooms grid and the second carries on
 * from there, so they depend on their order. Steps advance by waiting for visible text or for
 * dialogs to go away. The booking test also reads the server's in-memory state to check what was
 * stored.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/** Set SCREENSHOT_DIR to keep a picture of the booking and card screens. */
const shotDir = process.env.SCREENSHOT_DIR;

describe('designated bookings and count cards in a phone browser', () => {
  let server: MockServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  // Assigned by signIn in the first test and read directly by the second, which therefore can't
  // run on its own.
  let phone: PhonePage;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
    if (shotDir) mkdirSync(shotDir, { recursive: true });
  });
  afterAll(async () => {
    // The optional calls cover a beforeAll that threw half-way: whatever was never assigned is
    // skipped. The server goes last so that no open page outlives it.
    await phone?.context.close();
    await browser?.close();
    await server?.close();
  });

  // Returns once the rooms grid is drawn, not merely when the address changes, so callers may
  // click on the board at once.
  async function signIn(user: string): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    await phone.page.goto('/login');
    await submitLoginForm(phone.page, user, DEMO_PASSWORD);
    await phone.page.waitForURL('**/dashboard');
    await phone.page.getByTestId('rooms-grid').waitFor();
    return phone.page;
  }

  async function shot(page: Page, name: string) {
    // Leaving here also skips the 400 ms wait below, so ordinary runs don't pay for pictures.
    if (!shotDir) return;
    // let the dialogs' fade-in finish so the picture shows the settled screen
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shotDir, `${name}.png`) });
  }

  it('the owner books a member for a waiting technician and starts the work from the booking', async () => {
    const page = await signIn(DEMO_USERS.owner);
    await page.getByRole('button', { name: '点钟预约' }).click();
    await page.getByRole('heading', { name: '点钟预约' }).waitFor();
    // The test doesn't create this booking, so it comes from the server's starting state, and its
    // card shows that the list has loaded.
    await page.getByTestId('booking-db1').waitFor();
    await shot(page, 'b1-booking-page');

    await page.getByRole('button', { name: '点钟统计' }).click();
    await page.getByRole('dialog', { name: '点钟经营统计（近30天）' }).waitFor();
    await shot(page, 'b2-booking-stats');
    await page.getByRole('button', { name: '关闭' }).click();

    // The cancel dialog is opened only to be left through 返回, so this booking is not cancelled.
    await page.getByTestId('booking-db3').getByRole('button', { name: '取消' }).click();
    await page.getByRole('dialog', { name: '取消点钟预约' }).waitFor();
    await shot(page, 'b3-booking-cancel');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '新建点钟预约' }).click();
    const dialog = page.getByRole('dialog', { name: '新建点钟预约' });
    // Waiting for the preselected service shows that the service list has arrived. The test later
    // picks a different one, so the stored s2 can't be a leftover default.
    await dialog
      .getByRole('combobox', { name: '想做的项目' })
      .getByText('全身按摩（60分钟）')
      .waitFor();
    await dialog.getByRole('combobox', { name: '指定技师 *' }).click();
    // Options are looked up on the page rather than inside the dialog, so the lookup works
    // wherever the open list is attached.
    await page.getByRole('option', { name: '张伟' }).click();
    await dialog.getByRole('button', { name: '会员' }).click();
    await shot(page, 'b4-create-booking-member');
    await dialog.getByTestId('member-box').click();
    await page.getByRole('heading', { name: '选择客户' }).waitFor();
    await page.getByTestId('customer-row').filter({ hasText: '张阿姨' }).click();
    await dialog.getByText('张阿姨 · 13700000005').waitFor();
    await dialog.getByRole('combobox', { name: '想做的项目' }).click();
    await page.getByRole('option', { name: '足疗（60分钟）' }).click();
    await shot(page, 'b5-create-booking-filled');
    await dialog.getByRole('button', { name: '创建预约' }).click();
    await dialog.waitFor({ state: 'detached' });

    // This is the server's own object, not a snapshot: the poll further down reads its status
    // again after the work has started.
    const created = server.state.bookings.find((b) => b.customerName === '张阿姨')!;
    expect(created).toMatchObject({
      customerId: 'c3',
      customerPhone: '13700000005',
      targetEmployeeId: 'u5',
      serviceTypeId: 's2',
      status: 'waiting',
    });
    const card = page.getByTestId(`booking-${created.id}`);
    await card.getByText('等待中').waitFor();
    await shot(page, 'b6-booking-created');
    await card.getByRole('button', { name: '去开单' }).click();

    const start = page.getByTestId('start-work-dialog');
    // The customer comes over from the booking with the （点钟） mark. This wait matters for the next
    // check, because isChecked reads the radio at once.
    await start.getByText('张阿姨 · 13700000005（点钟）').waitFor();
    expect(await start.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }).isChecked()).toBe(
      true,
    );
    // The booking names the customer, technician and service but no room, so the room is chosen
    // here.
    await start.getByRole('radio', { name: '201' }).check();
    await shot(page, 'b7-start-work-from-booking');
    await start.getByRole('button', { name: '确定' }).click();
    await start.waitFor({ state: 'detached' });
    // The booking must move from waiting to fulfilled by itself once the work starts; no step here
    // closes it by hand.
    await expect.poll(() => created.status).toBe('fulfilled');
    expect(server.state.workRecords.find((r) => r.employeeId === 'u5')).toMatchObject({
      customerName: '张阿姨',
      isDesignated: true,
    });

    await page.getByRole('button', { name: '点钟预约' }).click();
    await page.getByTestId('booking-db1').waitFor();
    // count() doesn't wait, so the booking-db1 card has to be there first. Otherwise a list that
    // is still loading would also give 0.
    expect(await page.getByTestId(`booking-${created.id}`).count()).toBe(0);
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('rooms-grid').waitFor();
  });

  it('the owner issues a card, uses a visit and reads its history', async () => {
    const page = phone.page;
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('店铺', { exact: true }).click();
    await page.getByText('次卡 / 会员卡').click();
    await page.getByTestId('card-mc1').waitFor();
    await shot(page, 'c1-card-page');

    await page.getByRole('button', { name: '发卡' }).click();
    const issue = page.getByRole('dialog', { name: '发卡 / 购卡' });
    // Submitting the empty form must keep the dialog open and show the error, and the same dialog
    // is then filled in.
    await issue.getByRole('button', { name: '发卡' }).click();
    await issue.getByText('请输入次数').waitFor();
    await shot(page, 'c2-issue-errors');
    await issue.getByLabel('客户姓名 *').fill('孙女士');
    await issue.getByLabel('卡名称 *').fill('足疗5次卡');
    await issue.getByLabel('总次数 *').fill('5');
    await issue.getByLabel('购卡金额（元，选填）').fill('560');
    await issue.getByRole('button', { name: '发卡' }).click();
    await issue.waitFor({ state: 'detached' });
    // The new card's id isn't known here, so it is found by the shared id prefix plus the
    // customer's name. The locator is evaluated again at each use, so it follows the card through
    // every later change.
    const issued = page.locator('[data-testid^="card-mc"]').filter({ hasText: '孙女士' });
    await issued.waitFor();

    await issued.click();
    await page.getByTestId('card-actions').waitFor();
    await shot(page, 'c3-card-actions');
    await page.getByRole('button', { name: '核销一次' }).click();
    const redeem = page.getByRole('dialog', { name: '核销「足疗5次卡」' });
    await redeem.getByLabel('服务项目（选填）').fill('足疗80分钟');
    await shot(page, 'c4-redeem');
    await redeem.getByRole('button', { name: '确认核销' }).click();
    await page.getByText('核销成功，剩余 4 次').waitFor();
    // One visit used from five leaves 5 - 1 = 4, while the total and the price paid stay as
    // issued.
    await issued.getByText('剩余 4 / 5 次 · ¥560').waitFor();

    await issued.click();
    await page.getByRole('button', { name: '核销记录' }).click();
    await page.getByRole('dialog', { name: '孙女士 的核销记录' }).getByText('足疗80分钟').waitFor();
    await shot(page, 'c5-history');
    await page.getByRole('button', { name: '关闭' }).click();

    await issued.click();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('dialog', { name: '编辑次卡' }).waitFor();
    await shot(page, 'c6-edit');
    // Editing is abandoned, so the refund below acts on the card as it was issued and used.
    await page.getByRole('button', { name: '取消' }).click();
    await issued.click();
    await page.getByRole('button', { name: '退卡（作废）' }).click();
    await page.getByRole('dialog', { name: '退卡' }).waitFor();
    await shot(page, 'c7-refund');
    await page.getByRole('button', { name: '确认退卡' }).click();
    // A refunded card stays in the list with a mark instead of disappearing.
    await issued.getByText('已退卡').waitFor();
    await shot(page, 'c8-card-page-after');
    // Both tests used this one page, so the check covers errors collected since the sign-in in the
    // first test.
    expect(phone.errors).toEqual([]);
  });
});
