/*
 * Looks at what happens around the app's first moments in the browser: which requests go out, when
 * the splash is painted, how tokens are stored and which build is served. Timing is observed from
 * inside the page by scripts installed before navigation, which leave their findings on the html
 * element for the test to read later. The browser tests each open and close their own context, so
 * every one of them begins with empty storage; only the server and the browser are shared.
 */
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
    // Attached before the navigation, as events from requests that fail earlier would not be
    // reported afterwards.
    page.on('requestfailed', (request) =>
      failed.push(`${request.url()} ${request.failure()?.errorText}`),
    );
    // The wait is created before goto and awaited after it. Started later, it could miss a probe
    // that had already been answered.
    const probed = page.waitForResponse((r) => r.url().endsWith('/api/v1/health'));
    await page.goto('/');
    await (await probed).finished();
    await expect.poll(() => server.requests('GET', '/api/v1/health').length).toBeGreaterThan(0);
    // Polled because the text appears only after the script has rendered. One character from the
    // range of common Chinese ideographs is enough to match.
    await expect.poll(() => page.locator('body').innerText()).toMatch(/[\u4e00-\u9fff]/);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    expect(errors).toEqual([]);
    expect(failed).toEqual([]);
    await context.close();
  });

  it("draws the splash's logo in the splash's first frame, as the page's largest paint", async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    await page.addInitScript(() => {
      // Noted when the splash is added: a logo not yet complete would paint a frame or more later.
      new MutationObserver((_, observer) => {
        // Runs on each batch of DOM changes until the logo's element exists, then stops observing
        // so that the first reading is kept.
        const logo = document.querySelector('[data-testid="splash"] img');
        if (!(logo instanceof HTMLImageElement)) return;
        observer.disconnect();
        // A loaded image is complete and has a width; a broken one can be complete with a width of
        // 0. The result goes into a data attribute because an init script has no return value for
        // the test to receive.
        document.documentElement.dataset.logoAtCommit = String(
          logo.complete && logo.naturalWidth > 0,
        );
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await page.getByTestId('splash').getByRole('img', { name: '砾衡标志' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.logoAtCommit)).toBe('true');

    const paints = await page.evaluate(
      () =>
        new Promise<{ first: number; largest: number; size: number; isLogo: boolean }>(
          (resolve) => {
            // With buffered set, the observer also receives paints recorded before it was created,
            // so it does not matter that this runs after the splash has appeared.
            new PerformanceObserver((list, observer) => {
              const largest = list.getEntries().at(-1) as LargestContentfulPaint | undefined;
              const first = performance.getEntriesByName('first-contentful-paint')[0];
              // If either entry is not there yet, the observer stays connected and tries again
              // with the next one.
              if (!largest || !first) return;
              observer.disconnect();
              resolve({
                first: first.startTime,
                largest: largest.startTime,
                size: largest.size,
                isLogo: largest.element === document.querySelector('[data-testid="splash"] img'),
              });
            }).observe({ type: 'largest-contentful-paint', buffered: true });
          },
        ),
    );
    // The time of the first paint is taken as measured; what is required is that the largest paint
    // has that same time. The size must be 130 by 130, which is 16900 CSS pixels, and the painted
    // element must be the splash's logo.
    expect(paints).toEqual({
      first: paints.first,
      largest: paints.first,
      size: 130 * 130,
      isLogo: true,
    });
    await context.close();
  });

  it('asks for nothing but the page and its script before the splash shows', async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="splash"]')) return;
        observer.disconnect();
        // performance.now() and the start times of resource entries count from the same origin, so
        // the two can be compared directly.
        document.documentElement.dataset.splashAt = String(performance.now());
      }).observe(document, { childList: true, subtree: true });
    });
    // The start-up checks follow the splash's first frame; once they have answered, so has all before.
    const checked = page.waitForResponse((response) => response.url().endsWith('/api/v1/version'));
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await checked;
    const before = await page.evaluate(() => {
      const splashAt = Number(document.documentElement.dataset.splashAt);
      // Keeps the requests that began before the splash and drops the build hash from script
      // names: "/assets/index-AbC12_x9.js" becomes "/assets/index.js". The hash must be exactly
      // eight characters long for the pattern to match.
      return (
        performance
          .getEntriesByType('resource')
          // The browser's own request for an icon is not the app's.
          .filter((entry) => entry.startTime < splashAt && !entry.name.endsWith('/favicon.ico'))
          .map((entry) => new URL(entry.name).pathname.replace(/-[\w-]{8}\.js$/, '.js'))
      );
    });
    // The page itself is a navigation entry and not a resource entry, so the script is the only
    // one expected.
    expect(before).toEqual(['/assets/index.js']);
    await context.close();
  });

  it('keeps the tokens of a sign-in only as ciphertext under a key that cannot be exported', async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    await page.goto('/');
    const login = page.waitForResponse((r) => r.url().endsWith('/api/v1/auth/login'));
    await submitLoginForm(page, DEMO_USERS.staff, DEMO_PASSWORD);
    // The plain tokens are taken from the login response, to have something to search for in the
    // storage.
    const tokens = (await (await login).json()) as { access_token: string; refresh_token: string };
    await page.waitForURL('**/dashboard');

    const stored = await page.evaluate(() => ({ ...window.localStorage }));
    expect(Object.keys(stored)).toEqual(
      expect.arrayContaining(['kelmar_secure.auth_token', 'kelmar_secure.refresh_token']),
    );
    // Keys and values are joined into one text, so a token would be found under whatever name it
    // was stored.
    const everything = Object.entries(stored).flat().join('\n');
    expect(everything).not.toContain(tokens.access_token);
    expect(everything).not.toContain(tokens.refresh_token);
    // The middle part of the token is searched for separately, which also catches a copy stored
    // without its other parts.
    expect(everything).not.toContain(tokens.access_token.split('.')[1]);

    const extractable = await page.evaluate(
      () =>
        new Promise<boolean>((resolve, reject) => {
          // Opened without a version number, so the database keeps the version the app gave it and
          // no upgrade is started on an existing one.
          const open = indexedDB.open('kelmar_secure');
          open.onerror = () => reject(new Error('no key database'));
          open.onsuccess = () => {
            const read = open.result.transaction('keys').objectStore('keys').get('store-key');
            read.onsuccess = () => resolve((read.result as CryptoKey).extractable);
            read.onerror = () => reject(new Error('no key'));
          };
        }),
    );
    // IndexedDB can hold the CryptoKey object itself, and with this flag false the browser refuses
    // to export the key's bytes to scripts.
    expect(extractable).toBe(false);
    await context.close();
  });

  it('serves its own test build and leaves the build npm start serves as it was', async () => {
    const served = await (await fetch(`${server.url}/`)).text();
    expect(served).toBe(readFileSync(join(TEST_APP_DIR, 'index.html'), 'utf8'));
    const startBuild = join('dist', 'index.html');
    // Null stands for a start build that does not exist. It is compared like a time, so a build
    // that appears during the run fails the test just as a rewritten one does.
    const writtenAt = existsSync(startBuild) ? statSync(startBuild).mtimeMs : null;
    expect(writtenAt).toBe(inject('startBuildWrittenAt'));
  });
});
