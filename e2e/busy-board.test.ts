import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { liveChannelOf } from '../mock-server/live-channel';
import {
  createSeed,
  DEMO_PASSWORD,
  DEMO_USERS,
  furnishDemoShop,
  seedLargeShop,
} from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { startAppServer } from './support/app-server';
import { launchBrowser, newPhonePage, type PhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';
import { stepShots } from './support/step-shots';

describe('the board in a busy shop, in a phone browser', () => {
  let server: MockServer;
  let browser: Browser;
  let phone: PhonePage | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  beforeEach(async () => {
    const state = createSeed();
    // the lived-in shop's ten rooms make its dialogs as tall as a phone allows
    furnishDemoShop(state);
    server = await startAppServer({ state });
  });
  afterEach(async () => {
    await phone?.context.close();
    phone = undefined;
    await server.close();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /**
   * Signs in on a fresh phone. With `heldClock` its timers wait for the test's say, so a message
   * stays; with `fullStorage` it cannot keep a copy of the board, so a failed reload has none to show.
   */
  async function signIn(
    user: string,
    { heldClock = false, fullStorage = false } = {},
  ): Promise<Page> {
    phone = await newPhonePage(browser, server.url);
    const { page } = phone;
    if (heldClock) await page.clock.install();
    if (fullStorage) await page.addInitScript(refuseBoardCopies);
    await page.goto('/login');
    await submitLoginForm(page, user, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByTestId('rooms-grid').waitFor();
    return page;
  }

  const tile = (page: Page, id: string) => page.locator(`[data-employee-id="${id}"]`).first();

  /** A finger on the middle of the element: it lands on whatever lies on top there. */
  async function tap(page: Page, target: Locator) {
    const box = await target.boundingBox();
    if (!box) throw new Error('nothing to tap');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** The title and buttons of the open dialog that the message lies over. */
  async function coveredParts(page: Page, message: Locator): Promise<string[]> {
    const over = (await message.boundingBox())!;
    const covered: string[] = [];
    const dialog = page.getByRole('dialog');
    for (const part of await dialog.getByRole('heading').or(dialog.getByRole('button')).all()) {
      const box = await part.boundingBox();
      if (
        box &&
        box.x < over.x + over.width &&
        over.x < box.x + box.width &&
        box.y < over.y + over.height &&
        over.y < box.y + box.height
      ) {
        covered.push(await part.innerText());
      }
    }
    return covered;
  }

  async function openStartWork(page: Page, employeeId: string): Promise<Locator> {
    await tile(page, employeeId).click();
    await page.getByRole('button', { name: '开始上班' }).click();
    const start = page.getByTestId('start-work-dialog');
    await start.getByRole('radio', { name: '102' }).check();
    await start.getByRole('radio', { name: '足疗 (¥128.0, 60分钟)' }).check();
    return start;
  }

  /** From the board, through 设置 → 店铺 → 员工, adds an employee with this work number. */
  async function addEmployee(page: Page, workNumber: string) {
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByText('店铺', { exact: true }).click();
    await page.getByText('员工', { exact: true }).click();
    await page.getByRole('button', { name: '添加员工' }).click();
    await page.getByTestId('add-work-number').fill(workNumber);
    await page.getByRole('button', { name: '添加', exact: true }).click();
  }

  it('a tap on 保存 while 员工添加成功 shows reaches the button', async () => {
    const shot = stepShots('busy-board', 'message-over-dialog');
    const page = await signIn(DEMO_USERS.owner, { heldClock: true });
    await addEmployee(page, '302');
    const message = page
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: '员工添加成功' });
    await message.waitFor();
    const added = server.state.users.find((u) => u.workNumber === '302')!;

    await page.getByTestId(`employee-tile-${added.id}`).click();
    await page.getByRole('button', { name: '编辑' }).click();
    await page.getByTestId('edit-salary').fill('4200');
    await message.waitFor();
    await shot(page, 'edit-dialog-with-message');
    expect(await coveredParts(page, message)).toEqual([]);
    await tap(page, page.getByRole('dialog').getByRole('button', { name: '保存' }));
    await page.getByText('员工更新成功').waitFor();
    expect(added.guaranteedSalary).toBe(4200);
  });

  it('a message at the foot leaves room to scroll the last employee above it until it moves away', async () => {
    const shot = stepShots('busy-board', 'message-over-list-end');
    seedLargeShop(server.state);
    const page = await signIn('13700000000', { heldClock: true });
    await addEmployee(page, '999');
    const message = page.getByRole('alert').filter({ hasText: '员工添加成功' });
    await message.waitFor();
    await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
    const tiles = page.locator('[data-testid^="employee-tile-"]');
    await expect.poll(() => tiles.count()).toBeGreaterThan(60);
    await expect
      .poll(async () => {
        const last = (await tiles.last().boundingBox())!;
        return last.y + last.height <= (await message.boundingBox())!.y;
      })
      .toBe(true);
    await shot(page, 'list-end-above-message');
    await tap(page, tiles.last());
    await page.getByRole('button', { name: '编辑' }).waitFor();

    // over the dialog the message moves to the top, and the page's room goes with it
    await expect.poll(() => page.evaluate(() => document.body.style.paddingBottom)).toBe('');
  });

  it("the board's reload-error message leaves a dialog's buttons free and takes its own 重试", async () => {
    const shot = stepShots('busy-board', 'reload-error-over-dialog');
    const page = await signIn(DEMO_USERS.staff, { fullStorage: true });
    const live = liveChannelOf(server);
    await expect.poll(() => live.joins.some((j) => j.userId === 'u3' && j.accepted)).toBe(true);
    server.state.bookings = [];
    const start = await openStartWork(page, 'u3');
    server.faults.set('GET /api/v1/dashboard', { status: 500, times: 1 });
    // a colleague's operation: the board reloads, and this time the server fails it
    live.emitToShop('1', 'queue-updated');
    // the open dialog hides the page behind it from assistive technology, the message included
    const failed = page
      .getByRole('alert', { includeHidden: true })
      .filter({ hasText: /^加载失败: / });
    await failed.waitFor();
    await shot(page, 'start-work-with-reload-error');
    expect(await coveredParts(page, failed)).toEqual([]);

    const loads = server.requests('GET', '/api/v1/dashboard').length;
    await tap(page, failed.getByRole('button', { name: '重试', includeHidden: true }));
    await expect.poll(() => server.requests('GET', '/api/v1/dashboard').length).toBe(loads + 1);
    await failed.waitFor({ state: 'detached' });
    await tap(page, start.getByRole('button', { name: '确定' }));
    await expect.poll(() => tile(page, 'u3').getAttribute('data-status')).toBe('working');
    // back on the board, the outcome shows above the tab bar, not over it
    const outcome = (await page.getByRole('alert').filter({ hasText: '操作成功' }).boundingBox())!;
    const tabBar = (await page.locator('.MuiBottomNavigation-root').boundingBox())!;
    expect(outcome.y + outcome.height).toBeLessThanOrEqual(tabBar.y);
    await shot(page, 'board-after-start');
  });

  it('after the network drops during a start and comes back, the tile shows the work within 2 s', async () => {
    const page = await signIn(DEMO_USERS.staff);
    const staff = server.state.users.find((u) => u.id === 'u3')!;
    server.state.bookings = [];
    const start = await openStartWork(page, 'u3');
    server.faults.set('POST /api/v1/operations/employee/u3/start-work', {
      delayMs: 500,
      times: 1,
    });
    await start.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => server.requests('POST', /\/u3\/start-work$/).length).toBe(1);
    await phone!.context.setOffline(true);
    await expect.poll(() => staff.status).toBe('working');
    // whether or not its answer got through, the phone has given up on the request
    await page
      .locator('[data-snack-bar-host]')
      .getByText(/操作成功|无法连接服务器/)
      .waitFor();
    expect(await tile(page, 'u3').getAttribute('data-status')).toBe('waiting');

    await phone!.context.setOffline(false);
    await expect
      .poll(() => tile(page, 'u3').getAttribute('data-status'), { timeout: 2000 })
      .toBe('working');
  });
});

/** Runs in the page before the app: the preferences (localStorage on the web) refuse the board's copy. */
function refuseBoardCopies(): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key: string, value: string) {
    if (key.startsWith('CapacitorStorage.cached_dashboard_')) {
      throw new DOMException('the storage is full', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  };
}
