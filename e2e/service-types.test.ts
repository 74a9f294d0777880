/*
 * Drives the service settings through a real browser, with one app server and one browser shared
 * by the suite and a separate phone context for each sign-in. The owner's edits are checked in the
 * page, in the server's state, in its record of requests and in the device's localStorage. A
 * second context then signs in as staff, so the price its dialog offers cannot come from the first
 * device's storage.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

describe('service items in a phone browser', () => {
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

  async function openServiceTable(): Promise<Page> {
    // Assigned before the first navigation, so the afterEach hook can close the context even when
    // signing in fails halfway.
    phone = await newPhonePage(browser, server.url);
    const page = phone.page;
    await page.goto('/');
    await page.waitForURL('**/login');
    await submitLoginForm(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.goto('/settings');
    await page.getByText('店铺', { exact: true }).click();
    await page.getByText('服务类型', { exact: true }).click();
    await page.getByTestId('service-row-s2').waitFor();
    return page;
  }

  it("an owner switches holiday mode on, edits a price and saves it; the board's start-work dialog offers it", async () => {
    const page = await openServiceTable();
    // The button's name carries the current state, so waiting for the opposite name shows that the
    // switch has taken effect before the edit starts.
    await page.getByRole('button', { name: '节日模式已关闭' }).click();
    await page.getByRole('button', { name: '节日模式已开启' }).waitFor();

    const row = page.getByTestId('service-row-s2');
    // Clicking the shown price turns it into a text box, which is why the box is looked up only
    // afterwards.
    await row.getByText('128', { exact: true }).click();
    const price = row.getByRole('textbox', { name: '价格(元)' });
    await price.fill('138.5');
    await page.getByRole('button', { name: '保存全部' }).click();
    await page.getByText('服务类型更新成功').waitFor();
    await row.getByText('138.5', { exact: true }).waitFor();

    const shop = server.state.shops.find((s) => s.id === '1')!;
    const s2 = server.state.serviceTypes.find((s) => s.id === 's2')!;
    expect(shop.holidayMode).toBe(true);
    expect(s2).toMatchObject({ basePrice: 138.5, price: 138.5 + s2.profit });
    // One press of the save button must send a single PUT for this service, not one for each
    // changed field.
    expect(server.requests('PUT', '/api/v1/admin/service-types/s2')).toHaveLength(1);
    // the start-work dialogs read the device's copy as the holiday flag of new work
    const stored = await page.evaluate(() =>
      Object.entries(localStorage).find(([key]) => key.endsWith('holiday_mode')),
    );
    // Only the end of the value is matched, which leaves room for a type prefix like the one on
    // the first-run flags.
    expect(stored?.[1]).toMatch(/true$/);
    expect(phone!.errors).toEqual([]);
    // Closed by hand because the variable is about to point at the staff phone, and the hook
    // closes only the context it holds then.
    await phone!.context.close();

    phone = await newPhonePage(browser, server.url);
    const staff = phone.page;
    await staff.goto('/login');
    await submitLoginForm(staff, DEMO_USERS.staff, DEMO_PASSWORD);
    await staff.waitForURL('**/dashboard');
    await staff.locator('[data-employee-id="u3"]').first().click();
    await staff.getByRole('button', { name: '开始上班' }).click();
    // the price charged is the base price plus the profit
    await staff
      .getByTestId('start-work-dialog')
      .getByRole('radio', { name: `足疗 (¥${s2.price}, ${s2.holidayDurationMinutes}分钟)` })
      .waitFor();
    expect(phone.errors).toEqual([]);
  });
});
