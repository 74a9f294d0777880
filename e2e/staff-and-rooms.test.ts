/*
 * Follows the owner through staff and room management in one long browser session and checks each
 * change against the server's state. A technician is added, promoted for a limited time and given
 * a salary, and then a room is added. The room is looked for twice: in the dashboard answer
 * fetched outside the browser, and on the board in the page once its next poll has run. The page's
 * clock is replaced before the app loads, so that poll can be triggered without waiting for it.
 */
import axios from 'axios';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('the back office keeps staff and rooms', () => {
  let server: MockServer;
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await phone?.context.close();
    phone = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openShopMenu(): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    const { page } = phone;
    // Must come before the first navigation, so that the timers the app starts are the ones
    // fastForward moves later on.
    await page.clock.install();
    await page.goto('/');
    await page.waitForURL('**/login');
    await submitLoginForm(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('店铺', { exact: true }).click();
    await page.getByRole('heading', { name: '店铺设置' }).waitFor();
    return page;
  }

  // Dialogs can be stacked, as when the promotion dialog opens above the staff member's own, so
  // the combobox is taken from the last one. The option is searched for on the whole page because
  // its list need not be inside that dialog.
  async function choose(page: Page, label: string, option: string) {
    await page.getByRole('dialog').last().getByRole('combobox', { name: label }).click();
    await page.getByRole('option', { name: option }).click();
  }

  it('adds a technician, promotes them for 30 days, edits their salary and adds a room the board shows', async () => {
    const page = await openShopMenu();
    await page.getByText('员工', { exact: true }).click();
    await page.getByRole('heading', { name: '员工' }).waitFor();

    await page.getByRole('button', { name: '添加员工' }).click();
    await page.getByRole('dialog', { name: '添加员工' }).waitFor();
    // Going back in the history has to close the dialog only. The staff heading must still be
    // there afterwards, and the dialog must open a second time.
    await page.goBack();
    await page.getByRole('dialog', { name: '添加员工' }).waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: '员工' }).waitFor();
    await page.getByRole('button', { name: '添加员工' }).click();
    await page.getByTestId('add-work-number').fill('301');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByText('员工添加成功').waitFor();
    // The later checks reuse this reference, so they count on the server changing the user object
    // in place rather than replacing it.
    const added = server.state.users.find((u) => u.workNumber === '301')!;
    expect(added).toMatchObject({ role: 'staff', name: '', guaranteedSalary: 0 });

    const tile = page.getByTestId(`employee-tile-${added.id}`);
    await tile.click();
    await page.getByText(`员工ID:${added.employeeId!}`).waitFor();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByRole('dialog', { name: '工号信息' }).waitFor();
    await page.getByRole('button', { name: '设为管理员' }).click();
    await choose(page, '管理员档位', '店长（管员工、改提成、看报表）');
    await choose(page, '有效期', '临时 30 天');
    // Read just before confirming, as the start of the 30 days. The minute allowed below covers
    // the time between this reading and the moment the app works out the expiry.
    const promotedAt = Date.now();
    await page.getByRole('button', { name: '确定' }).click();
    await page.getByText('员工更新成功').waitFor();
    await page.getByRole('button', { name: '关闭' }).click();
    expect(added).toMatchObject({ role: 'admin', adminTier: 'manager' });
    // The test process may run in another time zone, so the offset is added before parsing: 10:00
    // written on the phone is 02:00 UTC. Without it, Date.parse would take the text in the zone of
    // the machine running the test.
    const expiry = added.adminExpiresAt!;
    // a local time without a zone, written on a phone in Shanghai
    expect(Math.abs(Date.parse(`${expiry}+08:00`) - (promotedAt + 30 * DAY_MS))).toBeLessThan(
      60_000,
    );

    await tile.click();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('edit-salary').fill('4000');
    await page.getByRole('button', { name: '保存' }).click();
    await page.getByText('员工更新成功').waitFor();
    // Saving the salary must leave the promotion alone. The expiry is compared as the exact
    // earlier string, so restarting the 30 days would show up here.
    expect(added).toMatchObject({
      guaranteedSalary: 4000,
      role: 'admin',
      adminTier: 'manager',
      adminExpiresAt: expiry,
    });

    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('房间', { exact: true }).click();
    await page.getByRole('heading', { name: '房间' }).waitFor();
    await page.getByRole('button', { name: '添加房间' }).click();
    await page.getByTestId('room-name').fill('301');
    await page.getByRole('button', { name: '添加', exact: true }).click();
    await page.getByText('房间添加成功').waitFor();
    await page.getByTestId('room-grid').getByText('301').waitFor();

    const owner = server.state.users.find((u) => u.phone === DEMO_USERS.owner)!;
    // Asks the server directly with a token signed for the owner, so this check does not depend on
    // what the page has loaded.
    const board = await axios.get<{ rooms: { name: string; status: string }[] }>(
      `${server.url}/api/v1/dashboard`,
      { headers: { Authorization: `Bearer ${await server.tokens.sign(owner)}` } },
    );
    expect(board.data.rooms).toContainEqual(
      expect.objectContaining({ name: '301', status: 'free' }),
    );

    // The shop is part of the search because the server holds several shops and a room name alone
    // need not be unique among them.
    const room = server.state.rooms.find((r) => r.shopId === '1' && r.name === '301')!;
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '主页' }).click();
    // the board shows the shell's snapshot; the next poll tick brings the new room
    await page.getByTestId('rooms-grid').waitFor();
    // Moves the page's clock 30 seconds ahead, which fires the board's due poll at once instead of
    // after a real wait.
    await page.clock.fastForward(30_000);
    await page.locator(`[data-room-id="${room.id}"]`).getByText('301').waitFor();
    expect(phone!.errors).toEqual([]);
  });
});
