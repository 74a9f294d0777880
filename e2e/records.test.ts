/*
 * Follows work records from the phone screen to the server state and the exported workbook:
 * settling, refusals, layout, and what a technician may see. The tests of the first group share
 * one server, so settlements and edited records carry over from one to the next, and some tests
 * rewrite today's records before signing in again. Expected values are mostly computed from the
 * server state for the current shop day. A second group runs a separate demo in another time zone
 * to check which day the tab opens on.
 */
import ExcelJS from 'exceljs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_STARTS, DEMO_USERS } from '../mock-server/seed';
import type { MockServer } from '../mock-server/server';
import { shopDayOf } from '../mock-server/shop-day';
import { startAppServer, startDemoShop } from './support/app-server';
import { launchBrowser, newPhonePage } from './support/browser';
import { submitLoginForm } from './support/login-form';

describe('the records tab in a phone browser', () => {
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

  // Signs in through a fresh context and reaches the tab by its button. It waits for at least one
  // row, so it suits users who have a record on the day shown. The returned rows locator is
  // evaluated at each use and follows later changes.
  async function openRecords(phone: string) {
    const phonePage = await newPhonePage(browser, server.url);
    const { page } = phonePage;
    await page.goto('/');
    await page.waitForURL('**/login');
    await submitLoginForm(page, phone, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByRole('button', { name: '工作记录' }).click();
    const rows = page.getByTestId('work-record-item');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBeGreaterThan(0);
    return { ...phonePage, rows };
  }

  it('an owner settles two records of the day at once and exports the day', async () => {
    const { page, context, rows, errors } = await openRecords(DEMO_USERS.owner);
    const today = shopDayOf(new Date());
    // Taken after the tab was opened, because the day's records are laid out on the first look.
    // The array holds the server's own record objects, which is why their statuses can be read
    // again after the settlement without a new search.
    const open = server.state.workRecords.filter(
      (r) => r.shopId === '1' && shopDayOf(r.startTime) === today && r.status === 'COMPLETED',
    );
    expect(open).toHaveLength(2);
    // One row more than the two open records: the third is on screen but not waiting for payment.
    await expect.poll(() => rows.count()).toBe(3);

    for (const name of ['李娜', '张伟']) {
      await rows.filter({ hasText: name }).getByRole('checkbox').check();
    }
    await expect.poll(() => page.getByTestId('selection-bar').innerText()).toContain('已选择 2 条');
    await page.getByRole('button', { name: '合并结算(2)' }).click();
    const dialog = page.getByRole('dialog');
    await expect.poll(() => dialog.innerText()).toContain('合并收款 (2条)');
    await dialog.getByRole('button', { name: '确认收款' }).click();

    await expect
      .poll(() => page.getByText('2 条成功，0 条失败').count(), { timeout: 10000 })
      .toBe(1);
    expect(open.map((r) => r.status)).toEqual(['SETTLED', 'SETTLED']);
    await expect.poll(() => rows.filter({ hasText: '未收款' }).count()).toBe(0);

    // Listening starts before the click, as a download that began earlier than the wait would be
    // missed.
    const downloading = page.waitForEvent('download');
    await page.getByRole('button', { name: '导出Excel' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`工作记录_${today}.xlsx`);
    const workbook = new ExcelJS.Workbook();
    // path() resolves once the download has finished, so the workbook is not read half-written.
    await workbook.xlsx.readFile(await download.path());
    const sheet = workbook.getWorksheet('工作记录')!;
    // Both lists are sorted by name before they are compared, which leaves the row order of the
    // sheet open.
    const byEmployee = (a: { employee: unknown }, b: { employee: unknown }) =>
      String(a.employee).localeCompare(String(b.employee));
    // ExcelJS counts columns from 1 and leaves index 0 of row.values empty, so the index of a
    // header is already its column number. A header in the first column is found at 1 and read
    // with getCell(1).
    const headers = sheet.getRow(1).values as unknown[];
    const cell = (row: ExcelJS.Row, header: string) => row.getCell(headers.indexOf(header)).value;
    // The second argument is a number of rows, not an end row. With a header and three records
    // rowCount is 4, so 3 rows are read starting at row 2.
    const exported = sheet.getRows(2, sheet.rowCount - 1)!.map((row) => ({
      day: cell(row, '日期'),
      employee: cell(row, '员工'),
      settled: cell(row, '已收'),
    }));
    // Cancelled records are left out, so the export is expected to skip them too.
    const dayRecords = server.state.workRecords
      .filter((r) => r.shopId === '1' && shopDayOf(r.startTime) === today)
      .filter((r) => r.status !== 'CANCELLED')
      .map((r) => ({
        day: today,
        employee: server.state.users.find((u) => u.id === r.employeeId)!.name,
        settled: r.settledAmount,
      }));
    expect(exported.sort(byEmployee)).toEqual(dayRecords.sort(byEmployee));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a record still in service is marked, and its refused settlement shows the reason', async () => {
    // the double lays out the demo day on the first look at it
    await (await openRecords(DEMO_USERS.owner)).context.close();
    const today = shopDayOf(new Date());
    const inService = server.state.workRecords.find(
      (r) => r.shopId === '1' && shopDayOf(r.startTime) === today && r.employeeId === 'u4',
    )!;
    // Edits the stored record in place before the second sign-in, so the new page loads it as
    // running. Amount and end time are reset as well, because the test before has settled this
    // employee's record.
    Object.assign(inService, { status: 'WORKING', settledAmount: 0, endTime: undefined });
    const { page, context, rows } = await openRecords(DEMO_USERS.owner);
    const row = rows.filter({ hasText: '李娜' });
    // First route: the payment label on the row opens the settlement of that single record.
    await row.getByText('未收款').click();
    await page.getByRole('dialog').getByRole('button', { name: '确认收款' }).click();
    await expect
      .poll(() => page.getByText('服务进行中，暂不能结算').count(), { timeout: 10000 })
      .toBe(1);

    // Second route: the same record goes through the combined settlement, which marks it as in
    // service beforehand and still reports the refusal per line.
    await row.getByRole('checkbox').check();
    await page.getByRole('button', { name: '合并结算(1)' }).click();
    const dialog = page.getByRole('dialog');
    await expect
      .poll(() => dialog.getByTestId('batch-settle-line').innerText())
      .toContain('服务中');
    await dialog.getByRole('button', { name: '确认收款' }).click();
    const report = page.getByText(/^0 条成功，1 条失败/);
    await expect.poll(() => report.count(), { timeout: 10000 }).toBe(1);
    expect(await report.innerText()).toMatch(/李娜 · .*: 服务进行中，暂不能结算/);
    // Neither attempt may have changed the stored record.
    expect(inService.status).toBe('WORKING');
    await context.close();
  });

  it('the statistics bar shows every figure and label whole on a 390-wide phone', async () => {
    await (await openRecords(DEMO_USERS.owner)).context.close();
    const today = shopDayOf(new Date());
    // Gives the day's records one large amount, so the figures are wide and predictable: three
    // records of 12730 add up to the 38190 awaited below.
    for (const record of server.state.workRecords) {
      if (record.shopId === '1' && shopDayOf(record.startTime) === today) {
        Object.assign(record, { status: 'COMPLETED', totalAmount: 12730, settledAmount: 0 });
      }
    }
    const { page, context } = await openRecords(DEMO_USERS.owner);
    const bar = page.getByTestId('records-statistics');
    await bar.click();
    await expect.poll(() => bar.innerText()).toContain('¥38190');
    const width = page.viewportSize()!.width;
    for (const label of ['记录', '已收', '未收', '总额', '未收总额', '日利', '月利', '月总额']) {
      const cell = page.getByTestId(`stat-${label}`);
      expect(await cell.innerText()).toContain(label);
      for (const text of await cell.locator('p, span').all()) {
        const box = (await text.boundingBox())!;
        // The left edge must not be below 0 and the right edge not beyond the viewport; on a
        // 390-wide screen a text at x 350 with width 50 would end at 400 and fail.
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        // Catches text cut off inside its own box, which the edge checks cannot see: content 80
        // wide in a box of 60 gives 80 > 60.
        const clipped = await text.evaluate((node) => node.scrollWidth > node.clientWidth);
        // The label is passed along so that a failure names the figure concerned.
        expect(clipped, label).toBe(false);
      }
    }
    await page.screenshot({ path: 'dist-e2e/records-statistics-390.png' });
    await context.close();
  });

  it('a technician sees only their own rows and nothing to export or settle', async () => {
    const { page, context, rows } = await openRecords(DEMO_USERS.staff);
    await expect.poll(() => rows.count()).toBe(1);
    expect(await rows.first().innerText()).toContain('王芳');
    // Ticking a row is possible for a technician too, but it must not bring up the selection bar.
    await rows.first().getByRole('checkbox').check();
    expect(await page.getByTestId('selection-bar').count()).toBe(0);
    expect(await page.getByRole('button', { name: '导出Excel' }).count()).toBe(0);
    await context.close();
  });
});

// The zone is chosen at run time so that its date differs from Shanghai's. At noon in Shanghai it
// is 18:00 the day before in Honolulu, which is taken; at 20:00 Honolulu has reached the same
// date, so Kiritimati, already at 02:00 the next day, is used.
describe('the records tab of the demo in a phone browser outside China time', () => {
  // a day apart at every instant, so one of them is on another day than Shanghai
  const zone = ['Pacific/Honolulu', 'Pacific/Kiritimati'].find(
    (candidate) => shopDayOf(new Date(), candidate) !== shopDayOf(new Date(), 'Asia/Shanghai'),
  )!;
  let server: MockServer;
  let browser: Browser;

  beforeAll(async () => {
    // the demo on a machine in that zone, opened in a browser beside it
    server = await startDemoShop({ timeZone: zone });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('opens on the day of the work just done', async () => {
    // The browser gets the same zone as the server, so both should agree on what today is.
    const { page, context } = await newPhonePage(browser, server.url, { timezoneId: zone });
    await page.goto('/login');
    await submitLoginForm(page, DEMO_USERS.owner, DEMO_PASSWORD);
    await page.waitForURL('**/dashboard');
    await page.getByRole('button', { name: '工作记录' }).click();
    const today = shopDayOf(new Date(), zone);
    const nameOf = (id: string) => server.state.users.find((u) => u.id === id)!.name;
    // One name per record, not per employee: someone with two records appears twice, which keeps
    // names.length equal to the expected number of rows.
    const names = server.state.workRecords
      .filter((r) => r.shopId === '1' && shopDayOf(r.startTime, zone) === today)
      .map((r) => nameOf(r.employeeId));
    // Makes sure the demo's starts really fall on today in this zone. Further records are allowed,
    // since arrayContaining ignores extra entries.
    expect(names).toEqual(expect.arrayContaining(DEMO_STARTS.map(([id]) => nameOf(id))));
    const rows = page.getByTestId('work-record-item');
    await expect.poll(() => rows.count(), { timeout: 15000 }).toBe(names.length);
    // With the row count already matched, this confirms that the rows belong to the expected
    // employees.
    for (const name of names)
      expect(await rows.filter({ hasText: name }).count()).toBeGreaterThan(0);
    await context.close();
  });
});
