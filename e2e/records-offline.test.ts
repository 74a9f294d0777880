/*
 * Proves that a day of work records viewed online can be shown again from the SQLite copy in the
 * browser. The order matters: the rows are loaded, the copy is confirmed in IndexedDB, the other
 * cache is removed, and then the connection is cut before the reload. Equal row texts and an
 * unchanged request count together show that the server did not answer.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

describe('work records offline in a phone browser', () => {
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

  it('a day seen online is still readable after a reload without the server', async () => {
    const { page, context } = await newPhonePage(browser, server.url);
    await page.goto('/');
    await page.waitForURL('**/login');
    await submitLoginForm(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');

    await page.goto('/records');
    const rows = page.getByTestId('work-record-item');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
    // Keeps the texts in display order, so the later comparison covers order as well as content.
    const online = await rows.allInnerTexts();

    // The day's SQLite file has reached IndexedDB.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            new Promise<number>((resolve) => {
              const open = indexedDB.open('kelmar_sqlite_files');
              open.onsuccess = () => {
                const get = open.result
                  .transaction('files', 'readonly')
                  .objectStore('files')
                  .get('kelmar_cache.db');
                // An absent file and a failed read both give 0, so the poll simply tries again
                // until some bytes are stored.
                get.onsuccess = () => resolve((get.result as Uint8Array | undefined)?.length ?? 0);
                get.onerror = () => resolve(0);
              };
              open.onerror = () => resolve(0);
            }),
        ),
      )
      .toBeGreaterThan(0);

    // Only the SQLite day may answer: drop the key-value copies and cut the server off.
    await page.evaluate(() => {
      // Object.keys returns a finished list, so removing entries inside the loop does not skip
      // any.
      for (const key of Object.keys(localStorage)) {
        if (key.includes('cached_work_records_')) localStorage.removeItem(key);
      }
    });
    // The blocks belong to the page and survive its reload. They cover API and socket paths, while
    // the app's own assets can still load.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.route('**/socket.io/**', (route) => route.abort('internetdisconnected'));
    const asked = server.requests('GET', '/api/v1/work-records').length;

    await page.reload();
    await page.waitForURL('**/records');
    await expect.poll(() => rows.allInnerTexts(), { timeout: 15000 }).toEqual(online);
    // Aborted requests do not reach the server, so its count must stand still: if 2 had arrived
    // before the cut, 2 are expected now.
    expect(server.requests('GET', '/api/v1/work-records')).toHaveLength(asked);
    await context.close();
  });
});
