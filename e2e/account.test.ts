/*
 * Takes a phone browser through signing the agreement, registering a shop and changing a password,
 * and checks the results both on the page and in the mock server's memory. One server serves all
 * the tests, so what a test changes there stays changed for those after it. Each test gets a fresh
 * phone context from openLogin, which afterEach closes. The password test therefore leaves the
 * admin account with a new password, and a later test could not sign in there with the demo one.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';

describe('account pages in a phone browser', () => {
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

  // Opens the root address and relies on the app to redirect a visitor without a session to the
  // login page. It also stores the phone in the shared variable, which afterEach needs for closing
  // it.
  async function openLogin(): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    await phone.page.goto('/');
    await phone.page.waitForURL('**/login');
    await phone.page.getByTestId('phone').waitFor();
    return phone.page;
  }

  // Returns right after the click without waiting for an outcome, so it serves for accepted and
  // refused logins alike. The caller must wait for the page or error it expects.
  async function signIn(page: Page, user: string, password: string) {
    await page.getByTestId('phone').fill(user);
    await page.getByTestId('password').fill(password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '登录', exact: true }).click();
  }

  // Looks the account up in the server's live state on every call, so tests can change a flag
  // through it and later read what the app's requests did.
  const user = (phoneNumber: string) => server.state.users.find((u) => u.phone === phoneNumber)!;

  it('reads the agreement to its end, signs it and lands on the dashboard', async () => {
    // Must happen before signing in, as the login is expected to lead to the agreement instead of
    // the dashboard.
    user(DEMO_USERS.staff).contractSigned = false;
    const page = await openLogin();
    await signIn(page, DEMO_USERS.staff, DEMO_PASSWORD);
    await page.waitForURL('**/contract-agreement');
    await page.getByText('第六条 其他条款').waitFor();
    const consent = page.getByRole('checkbox');
    // Consent stays disabled until the text has been scrolled to its end; the progress figure goes
    // from 0% to 100% with that scroll.
    expect(await consent.getAttribute('aria-disabled')).toBe('true');
    await expect.poll(() => page.getByTestId('contract-progress').textContent()).toBe('0%');

    await page
      .getByTestId('contract-scroll')
      .evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
    await expect.poll(() => page.getByTestId('contract-progress').textContent()).toBe('100%');
    await page.getByText('我已阅读并同意以上保密协议').waitFor();
    await consent.click();
    await page.getByRole('button', { name: '确认签署' }).click();

    await page.waitForURL('**/dashboard');
    expect(user(DEMO_USERS.staff).contractSigned).toBe(true);
    const sign = server.requests('POST', '/api/v1/contracts/sign');
    // Exactly one request: a double submission would fail here even though the contract ends up
    // signed.
    expect(sign).toHaveLength(1);
    expect(sign[0]!.body).toMatchObject({ contractNo: 'NDA-2026-TEST', signerName: '王芳' });
    expect(phone!.errors).toEqual([]);
  });

  it('keeps a newly registered user on the agreement page when the back button is pressed', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: '没有账户？去注册' }).click();
    await page.getByTestId('shop-name').fill('晚风理疗');
    await page.getByTestId('phone').fill('13698765432');
    await page.getByTestId('password').fill('Fresh#2026');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: '注册', exact: true }).click();
    await page.waitForURL('**/contract-agreement');
    await page.getByText('第六条 其他条款').waitFor();
    // The page catches back with a history entry of its own (re-armed after each press).
    const armed = () =>
      page.evaluate(
        () =>
          typeof (history.state as { usr?: { pageStackEntry?: number } } | null)?.usr
            ?.pageStackEntry === 'number',
      );
    // Two presses are needed to show that the guard renews itself, since a single one would pass
    // with a guard that works only once. Each press waits for the armed entry first; going back
    // before it exists would really leave the page.
    for (let press = 0; press < 2; press++) {
      await expect.poll(armed).toBe(true);
      await page.goBack();
      expect(new URL(page.url()).pathname).toBe('/contract-agreement');
    }
    await expect.poll(armed).toBe(true);
    expect(await page.getByText('《内测保密协议》').isVisible()).toBe(true);
    expect(await page.getByTestId('dashboard').count()).toBe(0);
    expect(phone!.errors).toEqual([]);
  });

  it('changes the password in settings, signs out and signs in with the new one', async () => {
    const page = await openLogin();
    await signIn(page, DEMO_USERS.admin, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    // A full page load, so the session has to survive a restart of the app to show the admin's
    // role.
    await page.goto('/settings');
    await page.getByText('角色: 管理员').waitFor();

    await page.getByText('账号与帮助').click();
    await page.getByText('修改密码').click();
    const dialog = page.getByRole('dialog', { name: '修改密码' });
    await dialog.getByLabel('原密码').fill(DEMO_PASSWORD);
    await dialog.getByLabel('新密码').fill('Fresh#2027');
    await dialog.getByRole('button', { name: '确认修改' }).click();
    await page.getByText('密码修改成功').waitFor();
    // The success message can show while the dialog is still in the page, so its removal is
    // awaited before the sign-out entry behind it is clicked.
    await dialog.waitFor({ state: 'detached' });

    await page.getByText('退出登录').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForURL('**/login');
    await page.getByTestId('phone').waitFor();

    // The old password must now be refused. The form keeps the phone number and the ticked box
    // after that, so only the password is replaced for the second attempt.
    await signIn(page, DEMO_USERS.admin, DEMO_PASSWORD);
    await page.getByTestId('auth-error').waitFor();
    await page.getByTestId('password').fill('Fresh#2027');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await page.waitForURL('**/dashboard');
    await page.getByTestId('rooms-grid').waitFor();
  });
});
