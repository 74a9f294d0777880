/*
 * Walks one new shop from its first sign-in to a finished introduction, as a single long test on
 * one phone context. The server starts from a seed holding an unconfigured shop, and the device
 * starts without the first-run flags. The wizard's answers end up as the shop's settings on the
 * server; a reload then brings up the guide, and the guide leads into the spotlight tour. Each
 * stage needs the one before it, so the steps cannot be reordered or split without preparing that
 * state again.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  createSeed,
  DEMO_PASSWORD,
  NEW_SHOP_OWNER_PHONE,
  seedUnconfiguredShop,
} from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/**
 * When the variable is unset, the screenshot helper does nothing and the test runs the same way
 * without pictures.
 */
const SHOTS = process.env.SCREENSHOT_DIR;

describe('the first run of a shop not set up yet, in a phone browser', () => {
  let server: MockServer;
  let browser: Awaited<ReturnType<typeof launchBrowser>>;
  let phone: PhonePage;

  beforeAll(async () => {
    const state = createSeed();
    // The shop is added to the state before the server receives it, so it is there from the first
    // request.
    seedUnconfiguredShop(state);
    server = await startAppServer({ state });
    browser = await launchBrowser();
    // Without firstRun the page would be opened with both flags already set, and the guide and
    // tour expected after the reload would count as seen.
    phone = await newPhonePage(browser, server.url, { firstRun: true });
  });
  afterAll(async () => {
    await phone?.context.close();
    await browser?.close();
    await server?.close();
  });

  const shoot = async (page: Page, name: string) => {
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
  };

  // Answers a question that moves on by itself when a radio is chosen. It remembers the counter
  // text, such as "第 3 / 11 问", and waits until the page no longer shows it, so the next call
  // cannot act on the old question. Only a change is required, so the total may change along with
  // the position.
  async function pick(page: Page, label: string) {
    const counter = page.getByText(/^第 \d+ \/ \d+ 问$/);
    const before = await counter.textContent();
    await page.getByRole('radio', { name: label }).click();
    await page.waitForFunction((shown) => !document.body.innerText.includes(shown ?? ''), before);
  }

  async function centreOf(page: Page, testId: string) {
    const box = (await page.getByTestId(testId).boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  // Compares the two centres and polls until they are less than 2 pixels apart, as the hole may
  // still be settling on its target. An offset of 1 by 1 gives about 1.41 and passes; an offset of
  // 2 by 0 gives 2 and keeps polling.
  async function expectHoleOver(page: Page, testId: string) {
    await expect
      .poll(async () => {
        const hole = await centreOf(page, 'spotlight-hole');
        const target = await centreOf(page, testId);
        return Math.hypot(hole.x - target.x, hole.y - target.y);
      })
      .toBeLessThan(2);
  }

  it('the owner answers the wizard, lands on the board, and the next start walks through it', async () => {
    const { page, errors } = phone;
    await page.goto('/login');
    await submitLoginForm(page, NEW_SHOP_OWNER_PHONE, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByRole('heading', { name: '开店设置' }).waitFor();
    await page.getByText('第 1 / 11 问').waitFor();
    await shoot(page, 'wizard-first');

    await pick(page, '中等规模门店（4-20 人） 功能相对完整');
    await page.getByRole('checkbox', { name: '足疗 / 按摩' }).click();
    await page.getByRole('checkbox', { name: 'SPA / 养生' }).click();
    await shoot(page, 'wizard-business-types');
    // This question takes several answers, so it advances through a button and the pick helper
    // does not fit.
    await page.getByRole('button', { name: '下一步' }).click();
    await page.getByText('第 3 / 11 问').waitFor();
    await pick(page, '9 – 20 人');
    await pick(page, '按价格提百分之多少 例：按摩提 30%');
    await pick(page, '会，有点钟');
    // Three picks lead from question 3 to question 6, and the total has grown from 11 to 13
    // because of the answers given so far.
    await page.getByText('第 6 / 13 问').waitFor();
    await shoot(page, 'wizard-wait-timeout');
    // Seven answers take the wizard from question 6 to question 13. They must stay in the order of
    // the questions, since each label is looked for on the question then showing.
    for (const label of [
      '30 分钟',
      '员工自己上钟 师傅下钟后自己点开始',
      '分等级',
      '分早晚班',
      '需要，师傅要叫茶水',
      '会，卖次卡',
      '老板手动拖拽调整',
    ]) {
      await pick(page, label);
    }
    await page.getByText('第 13 / 13 问').waitFor();
    await page.getByText('选完就完成了，之后随时可以在「店铺设置」里修改').waitFor();
    // Clicked directly because the last answer leads to the completion message and not to another
    // counter.
    await page.getByRole('radio', { name: '10 分钟' }).click();

    await page.getByText('配置完成！界面已按您的店铺调整').waitFor();
    await page.getByTestId('queue-section').waitFor();
    // The whole settings object is compared, so an extra key with a value would fail as well. The
    // two chosen business types give the industry type "mixed", and the headcount answer has no
    // key of its own here.
    expect(server.state.shops.find((s) => s.id === '4')!.settings).toEqual({
      shopPosition: 'mid',
      businessTypes: ['massage', 'spa'],
      industryType: 'mixed',
      commissionMode: 'percentage',
      hasDesignatedService: true,
      designatedWaitTimeoutMinutes: 30,
      whoStartsWork: 'employee',
      hasSkillLevels: true,
      hasShiftGroups: true,
      hasTeaService: true,
      hasMembershipCard: true,
      defaultQueueMode: 'manual',
      autoEndToleranceMinutes: 10,
    });
    // The wizard's shell offers nothing more; a new start of the app does.
    await page.waitForTimeout(2000);
    // count() does not wait for anything, so the pause before it is what gives a late dialog the
    // chance to appear.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.reload();
    await page.getByRole('heading', { name: '添加房间' }).waitFor();
    await shoot(page, 'guide-first');
    for (const title of ['添加员工', '开始排班', '完成！']) {
      await page.getByRole('button', { name: '继续' }).click();
      await page.getByRole('heading', { name: title }).waitFor();
    }
    expect(await page.getByRole('button', { name: '跳过引导' }).count()).toBe(0);
    await page.getByRole('button', { name: '开始使用' }).click();

    const walkthrough = page.getByTestId('spotlight-walkthrough');
    await walkthrough.getByText('点击铃铛查看换班请求、考勤通知和系统消息').waitFor();
    await expectHoleOver(page, 'notification-bell');
    await shoot(page, 'spotlight-bell');
    // The label names the current step and the total, so each click also checks the tour's
    // position; the fourth step has a differently named button.
    await walkthrough.getByRole('button', { name: '下一步 (1/4)' }).click();
    await walkthrough.getByRole('heading', { name: '待班队列' }).waitFor();
    await expectHoleOver(page, 'queue-section');
    await shoot(page, 'spotlight-queue');
    await walkthrough.getByRole('button', { name: '下一步 (2/4)' }).click();
    await walkthrough.getByRole('button', { name: '下一步 (3/4)' }).click();
    await walkthrough.getByRole('heading', { name: '底部导航' }).waitFor();
    await shoot(page, 'spotlight-bottom-nav');
    await walkthrough.getByRole('button', { name: '开始使用' }).click();
    await walkthrough.waitFor({ state: 'detached' });
    const flags = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.onboarding_completed'),
      localStorage.getItem('CapacitorStorage.spotlight_completed'),
    ]);
    // These are the raw stored strings, type prefix included, in the same form that newPhonePage
    // writes for a device that has seen the guidance.
    expect(flags).toEqual(['\u0000bool:true', '\u0000bool:true']);
    expect(errors).toEqual([]);
  });
});
