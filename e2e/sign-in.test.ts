/*
 * Checks how a session begins, survives a restart and ends, using a real browser against one
 * shared server. The tests steer the server directly: they shorten the lifetime of access tokens
 * or make the renewal route fail, then watch which page the app settles on. Every test opens its
 * own context, so no stored session carries over, and the hook after each test puts the shared
 * server settings back.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';

describe('sign-in in a phone browser', () => {
  let server: MockServer;
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    // Faults and token lifetime belong to the server that all tests here share. Left in place, a
    // 2-second lifetime or a refused renewal would break the sign-ins that follow.
    server.faults.clear();
    server.tokens.accessLifetimeSeconds = 3600;
    await phone?.context.close();
    phone = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function openLogin(): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    await phone.page.goto('/');
    await phone.page.waitForURL('**/login');
    await phone.page.getByTestId('phone').waitFor();
    return phone.page;
  }

  // Serves both login and registration, which share these fields and differ in the button to
  // press. The checkbox is set with check() rather than a click, so it ends up ticked whatever its
  // state was before.
  async function signIn(page: Page, user: string, password: string, button = '登录') {
    await page.getByTestId('phone').fill(user);
    await page.getByTestId('password').fill(password);
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: button, exact: true }).click();
  }

  const path = (page: Page) => new URL(page.url()).pathname;

  it('registers a new shop and lands on the agreement page', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: '没有账户？去注册' }).click();
    await page.getByTestId('shop-name').fill('晨光养生');
    await signIn(page, '13612345678', 'Fresh#2026', '注册');
    await page.waitForURL('**/contract-agreement');
    expect(server.state.shops.some((shop) => shop.name === '晨光养生')).toBe(true);
  });

  it('signs in the demo owner, who has signed the agreement, to the dashboard', async () => {
    const page = await openLogin();
    await signIn(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByTestId('rooms-grid').waitFor();
    expect(phone!.errors).toEqual([]);
  });

  it('shows a wrong password at once, without any token renewal', async () => {
    const page = await openLogin();
    // Taken before the form is filled, so the limit covers typing, the request and the message
    // together. The poll's own timeout of 1900 ms keeps it below the two seconds that the renewal
    // pauses alone would take.
    const started = Date.now();
    await signIn(page, DEMO_USERS.staff, 'not-the-password');
    await expect
      .poll(
        () =>
          page
            .getByTestId('auth-error')
            .textContent()
            .catch(() => null),
        { timeout: 1900 },
      )
      .toBe('手机号或密码错误');
    // Three renewal attempts would take at least two one-second pauses.
    expect(Date.now() - started).toBeLessThan(1900);
    expect(server.requests('POST', '/api/v1/auth/refresh')).toHaveLength(0);
    expect(path(page)).toBe('/login');
  });

  it('a restart with a still-valid token opens the dashboard', async () => {
    const page = await openLogin();
    await signIn(page, DEMO_USERS.admin, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    // A reload keeps the context's storage, so the app starts again with the token saved at
    // sign-in.
    await page.reload();
    await page.getByTestId('rooms-grid').waitFor();
    expect(path(page)).toBe('/dashboard');
  });

  it('a restart with an expired token opens the login page', async () => {
    // Must be set before signing in, because the lifetime has to apply to the token issued then.
    server.tokens.accessLifetimeSeconds = 2;
    const page = await openLogin();
    await signIn(page, DEMO_USERS.logistics, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    // Close the app before the token runs out, so no running page renews it meanwhile.
    await page.close();
    // Waits 3.1 seconds against a lifetime of 2, so the token is over a second past its end when
    // the app opens again.
    await new Promise((resolve) => setTimeout(resolve, 3100));
    // A new page in the same context sees the same localStorage, which makes it a restart of the
    // app and not a new device.
    const restarted = await phone!.context.newPage();
    await restarted.goto('/');
    await restarted.waitForURL('**/login');
    await restarted.getByTestId('phone').waitFor();
  });

  it('a forced sign-out after a refused renewal ends on "/login"', async () => {
    // A 15 s token counts as expiring in its last 10 s: the first dashboard stays clear of that
    // window, the reloaded one renews, is refused and signs out.
    server.tokens.accessLifetimeSeconds = 15;
    // Set up before the sign-in so that the first renewal, whenever it comes, is already refused.
    server.faults.set('POST /api/v1/auth/refresh', {
      status: 401,
      body: { message: '刷新令牌无效' },
    });
    const page = await openLogin();
    await signIn(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    // After about 6 of the 15 seconds some 9 are left. That is inside the 10-second window, so a
    // renewal is due, yet the token is still valid and the reloaded app can show the dashboard
    // first.
    await page.waitForTimeout(6000);
    await page.reload();
    await page.getByTestId('dashboard').waitFor();
    await page.waitForURL('**/login', { timeout: 9000 });
    await page.getByTestId('phone').waitFor();
    // Shows that a renewal was really attempted, so the return to the login page is not explained
    // by some other route.
    expect(server.requests('POST', '/api/v1/auth/refresh').length).toBeGreaterThan(0);
  });

  it('shows the offline strip while the browser is offline', async () => {
    const page = await openLogin();
    await signIn(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    const strip = page.getByTestId('network-banner');
    // The strip is in the page even while online, so the test reads its attribute instead of
    // checking whether it exists.
    expect(await strip.getAttribute('data-offline')).toBe('false');
    await phone!.context.setOffline(true);
    await expect.poll(() => strip.getAttribute('data-offline')).toBe('true');
    await page.getByText('当前无网络连接，部分功能可能受限').waitFor({ state: 'visible' });
    await phone!.context.setOffline(false);
    await expect.poll(() => strip.getAttribute('data-offline')).toBe('false');
  });
});
