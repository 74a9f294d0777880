/*
 * Computes a shop's revenue, commission and rankings from its finished work records. The requested
 * range becomes a list of shop days, which both selects the records and lays out the daily trend.
 * Revenue, employees and days use the total of each record, while categories and services add up
 * the prices of its lines, so the two agree only where the lines make up the total. A valid
 * request also calls for the demo history before it reads the records.
 */
import { checkShopScope, currentUser, sendError, type RouteContext } from '../context';
import { seedDemoHistory } from '../seed';
import { shopDayOf } from '../shop-day';
import type { ServerState, WorkRecordRecord } from '../state';
import { commissionOf, FINISHED } from './work-records';

/**
 * The month is not listed, since its length depends on today's date.
 */
const RANGE_DAYS = { today: 1, week: 7 } as const;

/**
 * Doubles as the list of accepted categories: one without a name here is counted under other.
 */
const CATEGORY_NAMES: Record<string, string> = {
  massage: '按摩',
  foot: '足疗',
  spa: 'SPA',
  beauty: '美容',
  other: '其他',
};

/** The shop day `days` after `day` (negative for earlier). */
function addDays(day: string, days: number): string {
  // Date.UTC carries days over month and year ends, so one day before the 1st of March is the last
  // of February. Working in UTC keeps daylight saving out of it.
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  return new Date(Date.UTC(year, month - 1, date + days)).toISOString().slice(0, 10);
}

function daysOf(range: string, today: string): string[] | undefined {
  // Today itself counts, hence the 1 minus: a week starts 1 - 7 = -6 days from today. An unknown
  // range gives undefined, which the route answers with 400.
  const first =
    range === 'month'
      ? `${today.slice(0, 8)}01`
      : range === 'today' || range === 'week'
        ? addDays(today, 1 - RANGE_DAYS[range])
        : undefined;
  if (first === undefined) return undefined;
  const days = [first];
  // Days written as year, month and date compare correctly as text. The first day is never later
  // than today, so the list ends exactly on today.
  while (days[days.length - 1]! < today) days.push(addDays(days[days.length - 1]!, 1));
  return days;
}

/**
 * Running sum for one category, service or employee; the map key identifies it and the name is for
 * display.
 */
interface Tally {
  name: string;
  revenue: number;
  count: number;
}

function tally<K>(tallies: Map<K, Tally>, key: K, name: string, revenue: number): void {
  // The name comes from the first record seen for a key, so a service renamed between records
  // stays one entry under the first name met.
  const entry = tallies.get(key) ?? { name, revenue: 0, count: 0 };
  entry.revenue += revenue;
  entry.count += 1;
  tallies.set(key, entry);
}

/**
 * Highest revenue first, then the higher count; entries equal in both keep the order in which they
 * were first met.
 */
const byRevenue = (a: Tally, b: Tally) => b.revenue - a.revenue || b.count - a.count;
const cents = (n: number) => Math.round(n * 100) / 100;

function businessJson(
  state: ServerState,
  records: WorkRecordRecord[],
  days: string[],
  zone: string,
) {
  const categories = new Map<string, Tally>();
  const services = new Map<string, Tally>();
  const employees = new Map<string, Tally>();
  // Starting each day at 0 keeps days without work in the trend, and the map preserves insertion
  // order, so the trend runs from the oldest day to today.
  const daily = new Map(days.map((day) => [day, 0]));
  for (const record of records) {
    const employee = state.users.find((u) => u.id === record.employeeId);
    tally(employees, record.employeeId, employee?.name ?? '', record.totalAmount);
    const day = shopDayOf(record.startTime, zone);
    daily.set(day, (daily.get(day) ?? 0) + record.totalAmount);
    for (const line of record.services) {
      const type = state.serviceTypes.find((s) => s.id === line.serviceTypeId);
      // A service type that no longer exists, or one with an unknown category, still counts, under
      // other.
      const category = type?.category && CATEGORY_NAMES[type.category] ? type.category : 'other';
      tally(categories, category, CATEGORY_NAMES[category]!, line.price);
      tally(services, line.serviceTypeId, line.serviceTypeName, line.price);
    }
  }
  const revenue = records.reduce((sum, r) => sum + r.totalAmount, 0);
  const settled = records.reduce((sum, r) => sum + r.settledAmount, 0);
  // Summary amounts are rounded after summing, so rounding errors do not add up. An order is a
  // work record, however many services it has, and without orders the average is 0 instead of NaN.
  return {
    startDate: days[0],
    endDate: days[days.length - 1],
    summary: {
      revenue: cents(revenue),
      orderCount: records.length,
      settledAmount: cents(settled),
      unsettledAmount: cents(revenue - settled),
      avgTicket: records.length === 0 ? 0 : cents(revenue / records.length),
      commission: cents(records.reduce((sum, r) => sum + commissionOf(state, r), 0)),
    },
    categoryRanking: [...categories.entries()]
      .map(([category, entry]) => ({ category, ...entry }))
      .sort(byRevenue),
    serviceRanking: [...services.values()].sort(byRevenue),
    employeeRanking: [...employees.values()].sort(byRevenue),
    dailyTrend: [...daily.entries()].map(([date, dayRevenue]) => ({ date, revenue: dayRevenue })),
  };
}

/** The shop's business figures of today, the last seven days or this month, for managers. */
export function register({ api, state, timeZone, requireManager }: RouteContext): void {
  api.get('/dashboard/business', requireManager, (req, res) => {
    if (!checkShopScope(req, res)) return;
    const shopId = currentUser(res).shopId;
    // A missing range, or one given twice and parsed as an array, falls back to today.
    const range = typeof req.query.range === 'string' ? req.query.range : 'today';
    const days = daysOf(range, shopDayOf(new Date(), timeZone));
    if (!days) return sendError(res, 400, '统计区间只能是 today、week 或 month');
    // Comes after the range check, so a refused request does not reach it, and before the filter,
    // so that records it adds are counted in this same answer.
    seedDemoHistory(state, shopId, timeZone);
    const inRange = new Set(days);
    const records = state.workRecords.filter(
      (r) =>
        r.shopId === shopId &&
        FINISHED.includes(r.status) &&
        inRange.has(shopDayOf(r.startTime, timeZone)),
    );
    res.json(businessJson(state, records, days, timeZone));
  });
}
