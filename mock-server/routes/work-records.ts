/*
 * Serves work records by day and month, their totals, a spreadsheet export and the settlement of a
 * record. Each route checks the shop scope and then takes its records from one shared function,
 * which limits them to what the viewer may see; query filters can only narrow that further. Days
 * and months are judged by a record's start time in the time zone of the shop. Money totals count
 * finished work only, and settlement changes the stored record in place, so later reads see it at
 * once.
 */
import ExcelJS from 'exceljs';
import type { Request, Response } from 'express';
import {
  addNotifications,
  checkShopScope,
  currentUser,
  isManager,
  sendError,
  type RouteContext,
} from '../context';
import { seedDemoHistory } from '../seed';
import { shopClockOf, shopDayOf } from '../shop-day';
import { shopUsers, type ServerState, type UserRecord, type WorkRecordRecord } from '../state';

/**
 * Only these statuses count towards amounts, profit, commission and income. Work in progress and
 * cancelled work add nothing.
 */
export const FINISHED: readonly WorkRecordRecord['status'][] = ['COMPLETED', 'SETTLED'];
/**
 * Checks the form only, so 2024-13-01 passes. The list and the summary then simply find no record
 * for it, while the export also requires a date that can be parsed.
 */
const DAY_PATTERN = /^\d{4}-\d{2}-\d{2}$/;
const DAILY_WORK_HOURS = 10;

/** Records the viewer may see: technicians their own, managers the whole shop. */
function visibleRecords(state: ServerState, viewer: UserRecord, zone: string): WorkRecordRecord[] {
  // Must run before the filter, so that the demo records it adds are part of this very answer.
  seedDemoHistory(state, viewer.shopId, zone);
  // The array is new but the records in it are the stored ones: callers may sort the array freely,
  // while a change to a record changes the state.
  return state.workRecords.filter(
    (r) => r.shopId === viewer.shopId && (isManager(viewer) || r.employeeId === viewer.id),
  );
}

/**
 * Looks up employee, room and service items by id at the time of the answer. Whatever is not found
 * becomes null, and a deleted employee is answered as null too.
 */
export function workRecordJson(state: ServerState, record: WorkRecordRecord) {
  const employee = state.users.find((u) => u.id === record.employeeId);
  const room = state.rooms.find((r) => r.id === record.roomId);
  return {
    id: record.id,
    recordNumber: record.recordNumber,
    employeeId: record.employeeId,
    employee:
      employee && !employee.deleted
        ? { id: employee.id, name: employee.name, workNumber: employee.workNumber ?? null }
        : null,
    roomId: record.isBuyClock ? 'buy' : record.roomId,
    roomName: record.isBuyClock ? '买钟' : (room?.name ?? null),
    room: room ? { id: room.id, name: room.name } : null,
    startTime: record.startTime,
    endTime: record.endTime ?? null,
    expectedEndTime: record.expectedEndTime ?? null,
    totalAmount: record.totalAmount,
    settledAmount: record.settledAmount,
    settledAt: record.settledAt ?? null,
    status: record.status,
    customerName: record.customerName ?? null,
    customerPhone: record.customerPhone ?? null,
    isBuyClock: record.isBuyClock,
    isHoliday: record.isHoliday,
    isDesignated: record.isDesignated,
    updatedAt: record.updatedAt,
    workRecordServices: record.services.map((line) => {
      // The name, price and duration of the line come from the record itself. Only the nested
      // serviceType shows the item as it is now, or null if it is gone.
      const type = state.serviceTypes.find((s) => s.id === line.serviceTypeId);
      return {
        id: line.id,
        workRecordId: record.id,
        serviceTypeId: line.serviceTypeId,
        serviceTypeName: line.serviceTypeName,
        price: line.price,
        duration: line.duration,
        serviceType: type
          ? { id: type.id, name: type.name, durationMinutes: type.durationMinutes }
          : null,
      };
    }),
  };
}

/**
 * Uses the profit the service item has now, not a value kept in the record, so editing an item
 * also changes the profit of past days. Two lines with profits of 20 and 30 give 50; a line whose
 * item is gone adds 0.
 */
function profitOf(state: ServerState, record: WorkRecordRecord): number {
  return record.services.reduce((sum, line) => {
    const type = state.serviceTypes.find((s) => s.id === line.serviceTypeId);
    return sum + (type ? type.profit : 0);
  }, 0);
}

/**
 * The extra is added once per service line, not once per record. Two lines with values 50 and 30
 * and an extra of 10 each give 100 for a designated record and 80 otherwise.
 */
export function commissionOf(state: ServerState, record: WorkRecordRecord): number {
  return record.services.reduce((sum, line) => {
    const type = state.serviceTypes.find((s) => s.id === line.serviceTypeId);
    const extra = record.isDesignated ? (type?.designatedCommissionExtra ?? 0) : 0;
    return sum + (type?.commissionValue ?? 0) + extra;
  }, 0);
}

/**
 * On undefined the 400 has already been sent, so the caller must return without answering again. A
 * missing parameter becomes NaN and is refused here.
 */
function readMonth(req: Request, res: Response): { year: number; month: number } | undefined {
  const year = Number(req.query.year);
  const month = Number(req.query.month);
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) {
    sendError(res, 400, '年份或月份格式错误');
    return undefined;
  }
  return { year, month };
}

/**
 * Compares the day in the shop's zone, not the stored instant: a start at 20:00 UTC on 30 April
 * belongs to May in a zone eight hours ahead. Month 5 is padded to 05 to match the day text.
 */
function inMonth(record: WorkRecordRecord, year: number, month: number, zone: string): boolean {
  return shopDayOf(record.startTime, zone).startsWith(`${year}-${String(month).padStart(2, '0')}-`);
}

/**
 * An empty value, or a parameter given twice and so parsed as an array, means no filter. That
 * cannot reveal more, because visibleRecords has already limited the records.
 */
function readEmployeeFilter(req: Request): string | undefined {
  const value = req.query.employeeId;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Work records of a day or month, their summaries, and the settlement of a finished one. */
const STATUS_LABELS: Record<WorkRecordRecord['status'], string> = {
  WORKING: '服务中',
  COMPLETED: '已完成',
  CANCELLED: '已取消',
  SETTLED: '已结算',
};
/**
 * Counts both ends: 1 May to 31 May is 31 days and allowed, 1 May to 1 June is 32 and refused.
 */
const MAX_EXPORT_DAYS = 31;

/** The spreadsheet of the shop's records (cancelled ones left out) started on the given days. */
export async function workRecordsWorkbook(
  state: ServerState,
  records: readonly WorkRecordRecord[],
  zone: string,
): Promise<Buffer> {
  // Nothing is filtered from here on; the caller has to leave out cancelled records and other days
  // beforehand.
  const workbook = new ExcelJS.Workbook();
  workbook.creator = '砾衡店铺智慧管理软件';
  const sheet = workbook.addWorksheet('工作记录');
  sheet.columns = [
    { header: '序号', key: 'index', width: 6 },
    { header: '日期', key: 'day', width: 12 },
    { header: '开始', key: 'start', width: 8 },
    { header: '结束', key: 'end', width: 8 },
    { header: '房间', key: 'room', width: 10 },
    { header: '员工', key: 'employee', width: 10 },
    { header: '工号', key: 'workNumber', width: 8 },
    { header: '项目', key: 'services', width: 20 },
    { header: '总价', key: 'total', width: 8 },
    { header: '已收', key: 'settled', width: 8 },
    { header: '状态', key: 'status', width: 8 },
  ];
  sheet.getRow(1).font = { bold: true };
  // Sorts a copy, since the caller's array is read-only here. The id settles equal start times, so
  // the same records always give the same row order.
  const ordered = [...records].sort(
    (a, b) => a.startTime.localeCompare(b.startTime) || a.id.localeCompare(b.id),
  );
  ordered.forEach((record, i) => {
    const json = workRecordJson(state, record);
    // Read from the state and not from json.employee, which is null for a deleted employee; this
    // way the row still shows the name while the user record exists.
    const employee = state.users.find((u) => u.id === record.employeeId);
    sheet.addRow({
      index: i + 1,
      day: shopDayOf(record.startTime, zone),
      start: shopClockOf(record.startTime, zone),
      end: record.endTime ? shopClockOf(record.endTime, zone) : '',
      room: json.roomName ?? '',
      employee: employee?.name ?? '',
      workNumber: employee?.workNumber ?? '',
      services: record.services.map((line) => line.serviceTypeName).join('、'),
      total: record.totalAmount,
      settled: record.settledAmount,
      status: STATUS_LABELS[record.status],
    });
  });
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * Date-only texts are parsed as UTC midnight, so no clock change can distort the difference. The 1
 * makes the range inclusive: the same day twice gives 1, and a reversed range gives 0 or less.
 */
function daysBetween(start: string, end: string): number {
  return Math.round((Date.parse(end) - Date.parse(start)) / 86_400_000) + 1;
}

export function register({
  api,
  state,
  timeZone,
  requireAuth,
  requireManager,
}: RouteContext): void {
  const dayOf = (record: WorkRecordRecord) => shopDayOf(record.startTime, timeZone);
  // The file covers every employee of the shop, so only managers get it.
  api.get('/work-records/export', requireManager, async (req, res) => {
    if (!checkShopScope(req, res)) return;
    const { startDate, endDate } = req.query;
    // A parameter given twice arrives as an array and is refused by the type checks, which also
    // let the code below treat both dates as text.
    if (
      typeof startDate !== 'string' ||
      typeof endDate !== 'string' ||
      !DAY_PATTERN.test(startDate) ||
      !DAY_PATTERN.test(endDate) ||
      Number.isNaN(Date.parse(startDate)) ||
      Number.isNaN(Date.parse(endDate))
    ) {
      return sendError(res, 400, '日期格式错误');
    }
    const days = daysBetween(startDate, endDate);
    if (days < 1 || days > MAX_EXPORT_DAYS) {
      return sendError(res, 400, `导出范围须在1到${MAX_EXPORT_DAYS}天之间`);
    }
    // Days are zero-padded from year to day, so comparing them as text is the same as comparing
    // them by date.
    const records = visibleRecords(state, currentUser(res), timeZone).filter((r) => {
      const day = dayOf(r);
      return r.status !== 'CANCELLED' && day >= startDate && day <= endDate;
    });
    const file = await workRecordsWorkbook(state, records, timeZone);
    // A single day appears once in the name; a longer range shows both its first and its last day.
    const name = `工作记录_${startDate}${startDate === endDate ? '' : `_${endDate}`}.xlsx`;
    // The file name holds Chinese characters, which a header cannot carry as they are, so it is
    // sent percent-encoded in the filename* form.
    res
      .status(200)
      .type('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
      .setHeader('Content-Disposition', `attachment; filename*=UTF-8''${encodeURIComponent(name)}`)
      .send(file);
  });

  api.get('/work-records', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const date = req.query.date;
    if (typeof date !== 'string' || !DAY_PATTERN.test(date)) {
      return sendError(res, 400, '日期格式错误');
    }
    const employeeId = readEmployeeFilter(req);
    // Newest first. The sort works on the start time of the records, so it has to come before they
    // are turned into their answer form or cut into pages.
    const records = visibleRecords(state, currentUser(res), timeZone)
      .filter((r) => dayOf(r) === date && (!employeeId || r.employeeId === employeeId))
      .sort((a, b) => b.startTime.localeCompare(a.startTime))
      .map((r) => workRecordJson(state, r));
    // Without page and limit the answer is a bare array; with either of them it is an object with
    // items and counts. Callers depend on both shapes.
    if (req.query.page === undefined && req.query.limit === undefined) {
      return void res.json(records);
    }
    const page = Number(req.query.page ?? 1);
    const limit = Number(req.query.limit ?? 20);
    if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) {
      return sendError(res, 400, '分页参数错误');
    }
    // With 45 records and a limit of 20, page 3 takes the slice from 40 to 60 and gets 5 items,
    // and totalPages is 3. A page past the end has no items, and an empty day still reports one
    // page.
    res.json({
      items: records.slice((page - 1) * limit, page * limit),
      total: records.length,
      page,
      limit,
      totalPages: Math.max(1, Math.ceil(records.length / limit)),
    });
  });

  api.get('/work-records/summary', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const date = req.query.date;
    if (typeof date !== 'string' || !DAY_PATTERN.test(date)) {
      return sendError(res, 400, '日期格式错误');
    }
    const employeeId = readEmployeeFilter(req);
    const mine = visibleRecords(state, currentUser(res), timeZone).filter(
      (r) => !employeeId || r.employeeId === employeeId,
    );
    const finished = mine.filter((r) => FINISHED.includes(r.status));
    const ofDay = finished.filter((r) => dayOf(r) === date);
    // Keeps the year, the month and the dash after it: 2024-05-17 becomes 2024-05-. The monthly
    // figures then run from the first of the month up to and including the asked day.
    const month = date.slice(0, 8);
    const ofMonth = finished.filter((r) => dayOf(r).startsWith(month) && dayOf(r) <= date);
    const sum = (list: WorkRecordRecord[], of: (r: WorkRecordRecord) => number) =>
      list.reduce((total, r) => total + of(r), 0);
    // The count takes in all statuses but the amounts do not: one record in progress at 100 and
    // one completed at 200 give totalRecords 2 and totalAmount 200.
    res.json({
      date,
      totalRecords: mine.filter((r) => dayOf(r) === date).length,
      totalAmount: sum(ofDay, (r) => r.totalAmount),
      settledAmount: sum(ofDay, (r) => r.settledAmount),
      profit: sum(ofDay, (r) => profitOf(state, r)),
      monthlyProfit: sum(ofMonth, (r) => profitOf(state, r)),
      monthlyTotal: sum(ofMonth, (r) => r.totalAmount),
    });
  });

  api.post('/operations/settle-work-record', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const user = currentUser(res);
    if (!isManager(user)) return sendError(res, 403, '权限不足，仅老板或管理员可以结算');
    const body = req.body as Record<string, unknown> | undefined;
    const id = body?.workRecordId;
    if (typeof id !== 'string' || id === '') return sendError(res, 400, '缺少工作记录ID');
    // Searching only the visible records makes the id of another shop's record answer 404, the
    // same as an unknown id.
    const record = visibleRecords(state, user, timeZone).find((r) => r.id === id);
    if (!record) return sendError(res, 404, '工作记录不存在');
    // Of the four statuses only COMPLETED gets past these three checks. A second request for the
    // same record ends in 409, so the amount, the time and the notification are not written twice.
    if (record.status === 'WORKING') return sendError(res, 409, '服务进行中，暂不能结算');
    if (record.status === 'CANCELLED') return sendError(res, 409, '已取消的记录不能结算');
    if (record.status === 'SETTLED') return sendError(res, 409, '该记录已结算');
    const now = new Date().toISOString();
    record.status = 'SETTLED';
    // Settlement is always for the full amount. It must be set before the notification below,
    // which reads settledAmount.
    record.settledAmount = record.totalAmount;
    record.settledAt = now;
    record.updatedAt = now;
    addNotifications(state, user.shopId, [record.employeeId], {
      type: 'work_record_settled',
      title: '收款完成',
      body: `工作记录${record.recordNumber}已收款`,
      data: { workRecordId: record.id, amount: record.settledAmount },
    });
    res.json(workRecordJson(state, record));
  });

  api.get('/work-records/monthly-report', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const asked = readMonth(req, res);
    if (!asked) return;
    const viewer = currentUser(res);
    const records = visibleRecords(state, viewer, timeZone).filter(
      (r) => FINISHED.includes(r.status) && inMonth(r, asked.year, asked.month, timeZone),
    );
    // The report starts from the users and not from the records, so a technician without work this
    // month still gets a row. A viewer who is not a manager sees at most their own.
    const technicians = shopUsers(state, viewer.shopId).filter(
      (u) => u.role === 'staff' && (isManager(viewer) || u.id === viewer.id),
    );
    const employees = technicians.map((u) => {
      const own = records.filter((r) => r.employeeId === u.id);
      const commissionAmount = own.reduce((sum, r) => sum + commissionOf(state, r), 0);
      // The guaranteed salary is a floor and is not added to the commission: with 3000 guaranteed,
      // a commission of 2500 gives 3000 and one of 3400 gives 3400.
      const baseMonthlyIncome = u.guaranteedSalary;
      return {
        employeeId: u.id,
        workNumber: u.workNumber ?? '',
        employeeName: u.name,
        baseMonthlyIncome,
        leaveHours: 0,
        leaveHourBonusAmount: 0,
        commissionAmount,
        finalMonthlyIncome: Math.max(baseMonthlyIncome, commissionAmount),
        annualLeave: 0,
      };
    });
    // The tests passed in below do not overlap: an income of exactly 5000 falls into the top tier
    // and exactly 3000 into the middle one, so each employee is listed once.
    const tier = (label: string, test: (income: number) => boolean) => ({
      label,
      workNumbers: employees.filter((e) => test(e.finalMonthlyIncome)).map((e) => e.workNumber),
    });
    const totalRevenue = records.reduce((sum, r) => sum + r.totalAmount, 0);
    const totalSalary = employees.reduce((sum, e) => sum + e.finalMonthlyIncome, 0);
    // The ranking sorts a copy, so employees keeps its order. Revenue, salary and gross profit go
    // to managers only; other viewers get just the daily hours.
    res.json({
      employees,
      incomeTiers: [
        tier('5000元以上', (income) => income >= 5000),
        tier('3000-5000元', (income) => income >= 3000 && income < 5000),
        tier('3000元以下', (income) => income < 3000),
      ],
      topThree: [...employees]
        .sort((a, b) => b.finalMonthlyIncome - a.finalMonthlyIncome)
        .slice(0, 3)
        .map((e) => e.workNumber),
      summary: isManager(viewer)
        ? {
            totalRevenue,
            totalSalary,
            grossProfit: totalRevenue - totalSalary,
            dailyWorkHours: DAILY_WORK_HOURS,
          }
        : { dailyWorkHours: DAILY_WORK_HOURS },
    });
  });

  api.get('/work-records/daily-income', requireAuth, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const asked = readMonth(req, res);
    if (!asked) return;
    const records = visibleRecords(state, currentUser(res), timeZone).filter(
      (r) => FINISHED.includes(r.status) && inMonth(r, asked.year, asked.month, timeZone),
    );
    // Day 0 of the following month is the last day of the asked one. The month counts from 1 here
    // but from 0 in Date, so 2024 and 2 give 29.
    const days = new Date(asked.year, asked.month, 0).getDate();
    // Every day of the month gets an entry, with income 0 when nothing was finished. The text
    // after position 8 is the day, so 2024-05-07 is added to day 7.
    res.json(
      Array.from({ length: days }, (_, i) => ({
        day: i + 1,
        income: records
          .filter((r) => Number(dayOf(r).slice(8)) === i + 1)
          .reduce((sum, r) => sum + r.totalAmount, 0),
      })),
    );
  });
}
