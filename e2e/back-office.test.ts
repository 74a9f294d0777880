/*
 * Checks that an owner can open the back-office pages from the shop settings menu and return, and
 * that a technician is kept out both in the interface and at the API. The tests share a server and
 * a browser, while signIn gives each its own phone and leaves it on the settings page. The first
 * test also fills in a new work period and abandons it, which must send nothing to the server.
 */
import axios from 'axios';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/**
 * Menu labels in the order they are visited. They are matched exactly, so a renamed entry has to
 * be changed here too.
 */
const BACK_OFFICE = [
  '客户档案',
  '次卡 / 会员卡',
  '房间',
  '员工',
  '服务类型',
  '茶水',
  '提成',
  '工作时段',
  '休假奖金',
  '配置向导',
];

/** Pages whose title is not their menu entry's. */
const PAGE_TITLES: Record<string, string> = { 提成: '提成设置' };

describe('the back office in a phone browser', () => {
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

  // Ends with a full load of the settings page, where both tests begin; the stored phone is closed
  // by afterEach.
  async function signIn(phoneNumber: string): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    const { page } = phone;
    await page.goto('/');
    await page.waitForURL('**/login');
    await submitLoginForm(page, phoneNumber, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.goto('/settings');
    return page;
  }

  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

  it('an owner reaches every back-office page from the shop settings menu and comes back', async () => {
    const page = await signIn(DEMO_USERS.owner);
    await page.getByText('店铺', { exact: true }).click();
    await heading(page, '店铺设置').waitFor();
    // The expected heading is the label itself unless PAGE_TITLES overrides it: 房间 opens 房间, but
    // 提成 opens 提成设置. Waiting for the menu heading at the end of a round keeps the next click from
    // landing on the page being left.
    for (const title of BACK_OFFICE) {
      await page.getByText(title, { exact: true }).click();
      await heading(page, PAGE_TITLES[title] ?? title).waitFor();
      // the wizard has no back arrow of its own; the browser's back leaves it as any page
      if (title === '配置向导') await page.goBack();
      else await page.getByRole('button', { name: '返回' }).click();
      await heading(page, '店铺设置').waitFor();
    }

    await page.getByText('工作时段', { exact: true }).click();
    await page.getByText('10:00 - 16:00').waitFor();
    await page.getByRole('button', { name: '添加' }).click();
    await heading(page, '新增店铺时段').waitFor();
    await page.getByText('开始时间').click();
    const clock = page.getByRole('dialog');
    // Forced clicks skip Playwright's check that the number itself would receive the pointer.
    // Choosing 8 and then 05 must give 08:05:00 in the form.
    await clock.getByText('8', { exact: true }).click({ force: true });
    await clock.getByText('05', { exact: true }).click({ force: true });
    await clock.getByRole('button', { name: '确认' }).click();
    await page.getByText('08:05:00').waitFor();
    await page.goBack();
    await page.getByText('10:00 - 16:00').waitFor();
    await page.goBack();
    await heading(page, '店铺设置').waitFor();
    // Going back discarded the form, so no period may have been posted.
    expect(server.requests('POST', '/api/v1/shop-periods')).toEqual([]);
    expect(phone!.errors).toEqual([]);
  });

  it('a technician sees no shop entry, and the double refuses their administration write', async () => {
    const page = await signIn(DEMO_USERS.staff);
    // The count below does not wait, so the page must have rendered first; otherwise zero would
    // prove nothing.
    await page.getByText('语言设置').waitFor();
    expect(await page.getByText('店铺', { exact: true }).count()).toBe(0);

    const staff = server.state.users.find((u) => u.phone === DEMO_USERS.staff)!;
    // Calls the API directly with a valid token for the technician, because the hidden menu entry
    // alone does not show that the server refuses.
    const write = await axios.post(
      `${server.url}/api/v1/shop-periods`,
      { name: '越权时段', startTime: '09:00:00', endTime: '17:00:00' },
      {
        headers: { Authorization: `Bearer ${await server.tokens.sign(staff)}` },
        // Makes axios resolve for any status, so the 403 can be asserted instead of being thrown.
        validateStatus: () => true,
      },
    );
    expect(write.status).toBe(403);
    // The status alone would not show that the refused period was left out of the stored ones.
    expect(server.state.shopPeriods.map((p) => p.name)).not.toContain('越权时段');
  });
});
