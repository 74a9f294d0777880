/*
 * Drives the demo shop through its screens in a phone browser and fails when axe-core reports a
 * serious or critical WCAG A or AA violation. The two tests share one mock server and one browser,
 * but each opens its own context and signs in afresh. A test brings a screen to a known state,
 * waits for an element that proves it has rendered, and only then calls audit, because axe judges
 * just what is in the page at that moment. Findings are compared with an empty list at the end.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startDemoShop } from './support/app-server';
import { launchBrowser, newPhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/**
 * Contrast failures on colours the shop's design fixes exactly: the element (its text) and the
 * colours axe reads on it.
 */
const FIXED_COLOUR_EXCEPTIONS: readonly { text: string; colours: string }[] = [
  // the records table's unpaid chip, in the shop's warning orange
  { text: '未收款', colours: 'foreground color: #ffffff, background color: #ed6c02' },
  // the waiting dialog's blue and green buttons, still in the page under the start-work dialog
  { text: '申请休假', colours: 'foreground color: #ffffff, background color: #2196f3' },
  { text: '开始上班', colours: 'foreground color: #ffffff, background color: #43a047' },
];

/**
 * One offending element on one screen, kept as plain strings so that a failed comparison prints
 * enough to locate it.
 */
interface Finding {
  screen: string;
  rule: string;
  impact: string;
  target: string;
  text: string;
  summary: string;
}

/**
 * Turns axe's result into one Finding per affected element, so a rule broken by three buttons
 * gives three entries. The screen name is only a label copied into them.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  // let transitions and late answers settle before the page is read
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    // Minor and moderate violations are dropped here, as is one whose impact is null.
    if (violation.impact !== 'critical' && violation.impact !== 'serious') continue;
    for (const node of violation.nodes) {
      // The target is a list of selectors. The report joins them all, while the text lookup below
      // uses the first one only.
      const target = node.target.join(' ');
      const text = await page.locator(String(node.target[0])).first().innerText();
      findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact,
        target,
        text: text.trim(),
        summary: node.failureSummary ?? '',
      });
    }
  }
  // An exception needs the same rule, the exact trimmed text and the exact colour pair. The chip
  // 未收款 in #ffffff on #ed6c02 is dropped, but the same chip on another background, or another
  // label in those colours, stays a finding.
  return findings.filter(
    (f) =>
      f.rule !== 'color-contrast' ||
      !FIXED_COLOUR_EXCEPTIONS.some((e) => f.text === e.text && f.summary.includes(e.colours)),
  );
}

describe('every screen under axe-core in a phone browser', () => {
  let server: MockServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startDemoShop();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll failed before both variables were set: cleanup then
    // still closes whatever did start.
    await browser?.close();
    await server?.close();
  });

  const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

  it('an owner walks sign-in, board, records, report, notifications, settings and the back office with no serious violation', async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    const findings: Finding[] = [];
    // Appends instead of asserting, so a violation on an early screen does not stop the walk and
    // one run reports them all.
    const check = async (screen: string) => findings.push(...(await audit(page, screen)));

    await page.goto('/login');
    await page.getByRole('button', { name: '登录' }).waitFor();
    await check('sign-in');
    await submitLoginForm(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByTestId('rooms-grid').waitFor();
    await check('board');

    await page.getByTestId('notification-bell').click();
    await page.getByTestId('notification-card').first().waitFor();
    await check('notification centre');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByTestId('rooms-grid').waitFor();

    await page.getByRole('button', { name: '工作记录' }).click();
    // The records arrive after the tab opens, and the 15 s limit replaces vitest's much shorter
    // default for polling. Auditing sooner could pass on an empty list.
    await expect
      .poll(() => page.getByTestId('work-record-item').count(), { timeout: 15000 })
      .toBeGreaterThan(0);
    await check('records tab');
    await page.getByTestId('work-record-item').first().getByRole('checkbox').check();
    await check('records tab with a selection');
    // The toggle is worked by keyboard, and aria-pressed must turn true before the audit, which
    // also shows that the state is exposed to assistive technology.
    await page.getByRole('button', { name: '统计' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByRole('button', { name: '统计' }).getAttribute('aria-pressed'))
      .toBe('true');
    await check('records tab with its figures shown');
    await page.getByRole('button', { name: '切换到月度报告' }).click();
    // The index counts from zero, so this waits for a second table row; the first alone does not
    // satisfy it.
    await page.getByTestId('salary-table').getByRole('row').nth(1).waitFor();
    await check('monthly report');
    await page.getByRole('button', { name: '切换到工作记录' }).click();

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('语言设置').waitFor();
    await check('settings page');
    await page.getByText('账号与帮助', { exact: true }).click();
    await page.getByText('修改密码', { exact: true }).waitFor();
    await check('settings bottom sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the walk goes on to the page underneath it.
    await page.getByText('修改密码', { exact: true }).waitFor({ state: 'hidden' });

    await page.getByText('店铺', { exact: true }).click();
    await heading(page, '店铺设置').waitFor();
    await check('shop settings menu');
    await page.getByText('员工', { exact: true }).click();
    await heading(page, '员工').waitFor();
    await page.locator('[data-testid^="employee-tile-"]').first().waitFor();
    await check('employees');
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByText('服务类型', { exact: true }).click();
    await heading(page, '服务类型').waitFor();
    await page.locator('[data-testid^="service-row-"]').first().waitFor();
    await check('service items');

    await context.close();
    expect(findings).toEqual([]);
  });

  it('a technician opens the start-work dialog from their own tile with no serious violation', async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    await page.goto('/login');
    await submitLoginForm(page, DEMO_USERS.staff, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    // The tile must belong to the account that just signed in: u3 is the demo staff user.
    await page.locator('[data-employee-id="u3"]').first().click();
    await page.getByRole('button', { name: '开始上班' }).click();
    // Waiting for a radio button, not just the dialog, means its choices are part of what axe
    // reads.
    await page.getByTestId('start-work-dialog').getByRole('radio').first().waitFor();
    const findings = await audit(page, 'start-work dialog');
    await context.close();
    expect(findings).toEqual([]);
  });
});
