/*
 * Checks what the app keeps on the device across sign-ins, reloads and lost connections: a SQLite
 * file held in IndexedDB and list copies in localStorage. The tests share a server and a browser,
 * but each opens its own phone context, so no cache passes from one to the next. A typical path
 * signs in, opens the records online, waits until the cache file has a valid header, then blocks
 * requests and compares the rows shown with the earlier ones.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

/** The first bytes of the browser's SQLite cache file in IndexedDB, or null when there is none. */
function cacheFileHead(page: Page): Promise<string | null> {
  // The callback runs inside the page and can't reach this module's constants, so the database,
  // store and key names are written out in it.
  return page.evaluate(
    () =>
      new Promise<string | null>((resolve) => {
        const open = indexedDB.open('kelmar_sqlite_files');
        open.onsuccess = () => {
          const get = open.result
            .transaction('files', 'readonly')
            .objectStore('files')
            .get('kelmar_cache.db');
          get.onsuccess = () => {
            // Reading a missing key succeeds with undefined in IndexedDB, so "no file yet" is
            // handled here and not in onerror.
            const bytes = get.result as Uint8Array | undefined;
            resolve(
              bytes && bytes.length > 0 ? new TextDecoder().decode(bytes.slice(0, 15)) : null,
            );
          };
          get.onerror = () => resolve(null);
        };
        open.onerror = () => resolve(null);
      }),
  );
}

/**
 * These are 15 characters, matching the 15 bytes cut above. The header on disk has a sixteenth
 * byte, a NUL, which the cut leaves out.
 */
const SQLITE_HEADER = 'SQLite format 3';

describe('device caches in a phone browser', () => {
  let server: MockServer;
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    server = await startAppServer();
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await phone?.context.close();
    // Clearing the variable makes the next signIn open a new context, with empty storage.
    phone = undefined;
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  async function signIn(user: string): Promise<Page> {
    // An existing phone is reused, so a second user in the same test signs in on the same device
    // storage. The first test depends on this.
    phone ??= await newPhonePage(browser, server.url);
    const { page } = phone;
    // A new page is sent to the root and must be redirected to the login. After a sign-out the
    // page is already there and is not loaded again.
    if (!page.url().endsWith('/login')) {
      await page.goto('/');
      await page.waitForURL('**/login');
    }
    await submitLoginForm(page, user, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    return page;
  }

  /** Opens the records from the dashboard and waits for the day's rows; returns their texts. */
  async function openRecords(page: Page): Promise<string[]> {
    await page.getByRole('button', { name: '工作记录' }).click();
    const rows = page.getByTestId('work-record-item');
    // Rows arrive after the page opens, and count() alone doesn't wait. A day without rows fails
    // here, so callers get at least one text.
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
    return rows.allInnerTexts();
  }

  /** The employee cell of each row shown. */
  function employeesShown(page: Page): Promise<string[]> {
    return page.getByTestId('work-record-item').getByTestId('employee-cell').allInnerTexts();
  }

  /** Cuts the app's requests to the double off; the app's own files stay reachable for a reload. */
  async function cutOffApi(page: Page): Promise<void> {
    // Routes set on the page stay in force through reloads, which lets a test cut the network
    // first and then start the app afresh.
    await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
    await page.route('**/socket.io/**', (route) => route.abort('internetdisconnected'));
  }

  // With these copies gone, rows shown offline afterwards have to come from another store, such as
  // the SQLite file.
  async function dropListCopies(page: Page): Promise<void> {
    await page.evaluate(() => {
      // Object.keys returns a fixed array, so removing entries during the loop doesn't make it
      // skip any.
      for (const key of Object.keys(localStorage)) {
        if (key.includes('cached_work_records_')) localStorage.removeItem(key);
      }
    });
  }

  it("a staff member signing in after the owner never sees another employee's records", async () => {
    const page = await signIn(DEMO_USERS.owner);
    const shopDay = await openRecords(page);
    const names = new Set(await employeesShown(page));
    // The owner must see several employees' rows; with one name only, the later comparison would
    // prove nothing.
    expect(names.size).toBeGreaterThan(1);
    expect(names).toContain('王芳');
    // The cache has to be written before the sign-out, so that the owner's data could be on the
    // device when the next user arrives.
    await expect.poll(() => cacheFileHead(page)).toBe(SQLITE_HEADER);

    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('退出登录').click();
    await page.getByRole('button', { name: '确定' }).click();
    await page.waitForURL('**/login');
    await page.getByTestId('phone').waitFor();

    // The background refresh, and every other records request, fails.
    await page.route('**/api/v1/work-records**', (route) => route.abort('internetdisconnected'));
    await signIn(DEMO_USERS.staff);
    await page.getByRole('button', { name: '工作记录' }).click();
    // The failure message shows that the load has ended. Without this wait, the empty list below
    // might only mean that nothing had been drawn yet.
    await page.getByText(/^加载失败: /).waitFor();
    expect(await page.getByTestId('work-record-item').allInnerTexts()).toEqual([]);

    await page.unroute('**/api/v1/work-records**');
    await page.reload();
    await page.getByRole('button', { name: '工作记录' }).click();
    const own = page.getByTestId('work-record-item');
    await expect.poll(() => own.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const texts = await employeesShown(page);
    // every() is true for an empty array, so this check relies on the poll above having seen at
    // least one row.
    expect(texts.every((name) => name === '王芳')).toBe(true);
    expect(texts.length).toBeLessThan(shopDay.length);
    // Only the requests cut off above may have failed.
    expect(phone!.errors.filter((error) => !error.includes('ERR_INTERNET_DISCONNECTED'))).toEqual(
      [],
    );
  });

  it('a corrupted cache file is replaced, and the next online day is readable offline', async () => {
    const page = await signIn(DEMO_USERS.owner);
    await openRecords(page);
    await expect.poll(() => cacheFileHead(page)).toBe(SQLITE_HEADER);

    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open('kelmar_sqlite_files');
          open.onsuccess = () => {
            // A fixed pattern beginning 7, 138, 13 (for i = 2: 2 * 131 + 7 = 269, and 269 - 256 =
            // 13), so the file can't start with the SQLite header and is the same in each run.
            const garbage = Uint8Array.from({ length: 8192 }, (_, i) => (i * 131 + 7) % 256);
            const tx = open.result.transaction('files', 'readwrite');
            tx.objectStore('files').put(garbage, 'kelmar_cache.db');
            // Resolving when the transaction completes, rather than when put succeeds, ensures the
            // garbage is committed before the reload.
            tx.oncomplete = () => resolve();
            tx.onerror = () => reject(new Error('write failed'));
          };
        }),
    );
    expect(await cacheFileHead(page)).not.toBe(SQLITE_HEADER);

    await page.reload();
    await page.getByRole('button', { name: '工作记录' }).click();
    const rows = page.getByTestId('work-record-item');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
    const online = await rows.allInnerTexts();
    // The header is back, so a real database has taken the garbage's place before the network is
    // cut.
    await expect.poll(() => cacheFileHead(page)).toBe(SQLITE_HEADER);

    await dropListCopies(page);
    await cutOffApi(page);
    await page.reload();
    await page.getByRole('button', { name: '工作记录' }).click();
    // Same texts in the same order as online, now with the list copies dropped and the API
    // unreachable.
    await expect.poll(() => rows.allInnerTexts(), { timeout: 15000 }).toEqual(online);
  });

  it('a network lost after the first board still leaves the offline strip and the cached day', async () => {
    const page = await signIn(DEMO_USERS.owner);
    const online = await openRecords(page);
    await expect.poll(() => cacheFileHead(page)).toBe(SQLITE_HEADER);
    await dropListCopies(page);

    // The rest of start-up's warm-up waits for the first board; the network goes once it has fetched.
    const warmedUp = Promise.all([
      page.waitForResponse((response) => response.url().includes('/assets/records-page')),
      page.waitForResponse((response) => response.url().includes('/assets/settings-page')),
      page.waitForResponse((response) => response.url().endsWith('.wasm')),
    ]);
    // The three response waits above are already listening at this point; set up after the
    // navigation, they could miss a quick response and hang.
    await page.goto('/');
    await page.getByTestId('splash').waitFor();
    await page.getByTestId('rooms-grid').waitFor();
    await warmedUp;
    // setOffline changes the connection state the browser reports to the app, which aborted
    // requests alone don't do.
    await page.context().setOffline(true);
    await cutOffApi(page);

    await page.waitForURL('**/dashboard');
    const strip = page.getByTestId('network-banner');
    await expect.poll(() => strip.getAttribute('data-offline')).toBe('true');
    await page.getByText('当前无网络连接，部分功能可能受限').waitFor();
    const rows = page.getByTestId('work-record-item');
    await page.getByRole('button', { name: '工作记录' }).click();
    await expect.poll(() => rows.allInnerTexts(), { timeout: 15000 }).toEqual(online);
    // the tabs' pages come after the board, fetched while the network was there
    await page.getByRole('button', { name: '设置' }).click();
    // The settings page opens without a network because its code was among the responses awaited
    // before the cut.
    await page.getByText('退出登录').waitFor();
    // Failed API calls are expected by now, so only errors about page code or the wasm file count.
    expect(phone!.errors.filter((error) => /dynamically imported|wasm/i.test(error))).toEqual([]);
  });
});
