import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer, TEST_APP_DIR } from './support/app-server';
import { launchBrowser, newPhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

describe('app start-up in a phone browser', () => {
  let server: MockServer;
  let browser: Browser;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens against the double, probes its health and shows Chinese text without console errors', async () => {
    const { page, errors, context } = await newPhonePage(browser, server.url);
    const failed: string[] = [];
    page.on('requestfailed', (request) =>
      failed.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    const probed = page.waitForResponse((r) => r.url().endsWith('/api/v1/health'));
    await page.goto('/');
    await (await probed).finished();
    await expect.poll(() => server.requests('GET', '/api/v1/health').length).toBeGreaterThan(0);
    await expect.poll(() => page.locator('body').innerText()).toMatch(/[\u4e00-\u9fff]/);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    await context.close();
  });

  it("paints the splash from the page's markup before any script, and React's splash takes its place unseen", async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    let release!: () => void;
    const scriptsHeld = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/assets/*.js', async (route) => {
      await scriptsHeld;
      await route.continue();
    });
    /** The logo's pulse: when it started on the document's timeline, its timing and keyframes. */
    const pulseOf = (logo: HTMLImageElement) => {
      const animation = logo.parentElement!.getAnimations()[0]!;
      const { duration, direction, iterations } = animation.effect!.getComputedTiming();
      const keyframes = (animation.effect as KeyframeEffect).getKeyframes();
      return {
        startTime: animation.startTime,
        timing: { duration, direction, iterations },
        keyframes: keyframes.map(({ offset, easing, opacity }) => ({ offset, easing, opacity })),
      };
    };
    const barColour = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
      );

    await page.goto('/', { waitUntil: 'commit' });
    const staticSplash = page.locator('[data-testid="splash"][data-static-splash]');
    const staticLogo = staticSplash.getByRole('img', { name: '砾衡标志' });
    await expect
      .poll(() => staticLogo.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(1024);
    expect(await barColour()).toBe('#2E1065');
    // The screenshot stops the pulse and starts it again: its start is read after.
    const staticShot = await page.screenshot({ animations: 'disabled' });
    await expect
      .poll(async () => (await staticLogo.evaluate(pulseOf)).startTime)
      .toEqual(expect.any(Number));
    const staticPulse = await staticLogo.evaluate(pulseOf);
    await page.evaluate(() => {
      // Noted at React's first commit: its logo is there at once, so no frame goes without one.
      new MutationObserver((_, observer) => {
        const logo = document.querySelector('[data-testid="splash"]:not([data-static-splash]) img');
        if (!(logo instanceof HTMLImageElement)) return;
        observer.disconnect();
        document.body.dataset.logoAtCommit = String(logo.complete && logo.naturalWidth > 0);
      }).observe(document.getElementById('root')!, { childList: true, subtree: true });
    });

    release();
    const reactSplash = page.locator('[data-testid="splash"]:not([data-static-splash])');
    const reactLogo = reactSplash.getByRole('img', { name: '砾衡标志' });
    await reactLogo.waitFor();
    expect(await page.evaluate(() => document.body.dataset.logoAtCommit)).toBe('true');
    expect(await reactLogo.evaluate(pulseOf)).toEqual(staticPulse);
    const reactShot = await page.screenshot({ animations: 'disabled' });
    expect(reactShot.equals(staticShot), "React's splash is the static one to the pixel").toBe(
      true,
    );
    await page.getByRole('heading', { name: '砾衡店铺智慧管理软件' }).waitFor();
    expect(await barColour()).toBe('#6750A4');
    await context.close();
  });

  it('keeps the tokens of a sign-in only as ciphertext under a key that cannot be exported', async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    await page.goto('/');
    const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await submitLoginForm(page, DEMO_USERS.staff, DEMO_PASSWORD);
    const tokens = (await (await login).json()) as { access_token: string; refresh_token: string };
    await page.waitForURL('**/dashboard');

    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining(['kelmar_secure.auth_token', 'kelmar_secure.refresh_token']),
    );
    const everything = Object.entries(stored).flat().join('\n');
    expect(everything).not.toContain(tokens.access_token);
    expect(everything).not.toContain(tokens.refresh_token);
    expect(everything).not.toContain(tokens.access_token.split('.')[1]);

    const extractable = await page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          const open = indexedDB.open('kelmar_secure');
          open.onerror = () => reject(new Error('no key database'));
          open.onsuccess = () => {
            const read = open.result.transaction('keys').objectStore('keys').get('store-key');
            read.onsuccess = () => resolve((read.result as CryptoKey).extractable);
            read.onerror = () => reject(new Error('no key'));
          };
        }),
    );
    expect(extractable).toBe(false);
    await context.close();
  });

  it('serves its own test build and leaves the build npm start serves as it was', async () => {
    const served = await (await fetch(`${server.url}/`)).text();
    expect(served).toBe(readFileSync(join(TEST_APP_DIR, 'index.html'), 'utf8'));
    const startBuild = join('dist', 'index.html');
    const writtenAt = existsSync(startBuild) ? statSync(startBuild).mtimeMs : null;
    expect(writtenAt).toBe(inject('startBuildWrittenAt'));
  });
});
