/*
 * Checks the work-record routes over HTTP and compares their answers with the state of the running
 * double. The first group covers the spreadsheet export, who is refused it, and that a
 * technician's lists and totals hold only their own work. The second group starts a double in a
 * different time zone and checks that a record belongs to the day of that zone. Several tests read
 * the state directly, after a request has made the server fill in its demo history.
 */
import axios from 'axios';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { shopDayOf } from '../shop-day';
import { withDouble } from '../test-double';

const today = shopDayOf(new Date());

describe('work records of the double', () => {
  const double = withDouble();

  // Calls axios directly because the answer is a binary file, which ExcelJS needs as an
  // ArrayBuffer.
  async function exportAs(userId: string, query: string) {
    const user = double.server.state.users.find((u) => u.id === userId)!;
    return axios.get<ArrayBuffer>(`${double.server.url}/api/v1/work-records/export?${query}`, {
      headers: { Authorization: `Bearer ${await double.server.tokens.sign(user)}` },
      responseType: 'arraybuffer',
      // Without this axios would throw on 400 and 403, and the refusal cases could not read the
      // status.
      validateStatus: () => true,
    });
  }

  it('exports the day of every employee as a real spreadsheet, cancelled work left out', async () => {
    // The answer is ignored; the request makes the server add the demo history, so that the state
    // read next already holds today's records.
    await double.as('u1', 'GET', `/work-records?date=${today}`);
    const records = double.server.state.workRecords.filter(
      (r) => r.shopId === '1' && shopDayOf(r.startTime) === today,
    );
    records[0]!.status = 'CANCELLED';

    const answer = await exportAs('u2', `startDate=${today}&endDate=${today}`);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/spreadsheetml/);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(answer.data);
    const sheet = book.getWorksheet('工作记录')!;
    // ExcelJS counts columns from 1 and leaves index 0 empty, hence the leading undefined.
    expect(sheet.getRow(1).values).toEqual([
      undefined,
      ...['序号', '日期', '开始', '结束', '房间', '员工', '工号', '项目', '总价', '已收', '状态'],
    ]);
    // Index 0 is empty and index 1 holds the heading, so the data starts at index 2. Column F is
    // the employee name.
    const employees = sheet.getColumn('F').values.slice(2) as string[];
    const kept = records.slice(1);
    // Both sides are sorted because the sheet is ordered by start time, while the state need not
    // be.
    expect(employees.sort()).toEqual(
      kept.map((r) => double.server.state.users.find((u) => u.id === r.employeeId)!.name).sort(),
    );
    expect(sheet.getColumn('B').values.slice(2)).toEqual(kept.map(() => today));
  });

  // The first two cases fail on the role, the next two on the dates and the last on the shop. The
  // reversed range gives a day count below 1.
  it.each([
    ['a technician', 'u3', `startDate=${today}&endDate=${today}`, 403],
    ['logistics', 'u9', `startDate=${today}&endDate=${today}`, 403],
    ['a manager without dates', 'u1', '', 400],
    ['a manager with a reversed range', 'u1', `startDate=${today}&endDate=2000-01-01`, 400],
    ['a manager naming another shop', 'u1', `startDate=${today}&endDate=${today}&shopId=2`, 403],
  ])('refuses the export to %s', async (_who, userId, query, status) => {
    expect((await exportAs(userId, query)).status).toBe(status);
  });

  it.each([
    ['the day list', `/work-records?date=${today}`],
    ['the day list asking for a colleague', `/work-records?date=${today}&employeeId=u4`],
  ])('a technician gets only their own records in %s', async (_name, path) => {
    // Makes sure that today has work of more than one employee; otherwise the check on the
    // technician's list would prove nothing.
    const manager = await double.as('u1', 'GET', `/work-records?date=${today}`);
    expect(
      new Set((manager.data as unknown as { employeeId: string }[]).map((r) => r.employeeId)).size,
    ).toBeGreaterThan(1);
    // When u3 asks for u4, the filter is applied on top of u3's own records, so the list comes
    // back empty instead of showing a colleague's work.
    const own = await double.as('u3', 'GET', path);
    const ids = (own.data as unknown as { employeeId: string }[]).map((r) => r.employeeId);
    expect(ids.every((id) => id === 'u3')).toBe(true);
  });

  it('a technician’s summary and monthly report count only their own work', async () => {
    const month = `year=${today.slice(0, 4)}&month=${Number(today.slice(5, 7))}`;
    const shop = await double.as('u1', 'GET', `/work-records/summary?date=${today}`);
    const own = await double.as('u3', 'GET', `/work-records/summary?date=${today}`);
    // There is no filter on status here because totalRecords counts records of every status.
    const mine = double.server.state.workRecords.filter(
      (r) => r.employeeId === 'u3' && shopDayOf(r.startTime) === today,
    );
    expect(own.data.totalRecords).toBe(mine.length);
    expect(shop.data.totalRecords).toBeGreaterThan(mine.length);

    const report = await double.as('u3', 'GET', `/work-records/monthly-report?${month}`);
    expect((report.data.employees as { employeeId: string }[]).map((e) => e.employeeId)).toEqual([
      'u3',
    ]);
    // Revenue covers the whole shop, so the summary for a technician must not have the key at all.
    expect(report.data.summary).not.toHaveProperty('totalRevenue');
  });
});

describe('work records of a double started in another zone', () => {
  // a day apart at every instant: whatever the hour, "today" differs between them
  const zone = 'Pacific/Kiritimati';
  const otherZone = 'Pacific/Honolulu';
  const double = withDouble(() => ({ timeZone: zone }));

  it('counts the work just started on the day of its own zone', async () => {
    const started = await double.as('u2', 'POST', '/operations/employee/u3/start-work', {
      roomId: 'r1',
      serviceTypeIds: ['s1'],
    });
    expect(started.status).toBe(200);
    const record = double.server.state.workRecords.find(
      (r) => r.employeeId === 'u3' && r.status === 'WORKING',
    )!;
    // Asks the list and the summary for the same day, so both must agree on which day the record
    // belongs to.
    const onDay = async (day: string) => {
      const list = await double.as('u3', 'GET', `/work-records?date=${day}`);
      const summary = await double.as('u3', 'GET', `/work-records/summary?date=${day}`);
      return {
        listed: (list.data as unknown as { id: string }[]).some((r) => r.id === record.id),
        counted: summary.data.totalRecords,
      };
    };
    // The record is still in progress, yet it counts, since totalRecords does not depend on the
    // status.
    expect(await onDay(shopDayOf(new Date(), zone))).toEqual({ listed: true, counted: 1 });
    expect(await onDay(shopDayOf(new Date(), otherZone))).toEqual({ listed: false, counted: 0 });
  });
});
