/*
 * Runs the monthly report's repository and bloc against a test app with a mock server, so
 * requests, answer parsing and state changes are checked together. Each test starts its own app,
 * signs in as u1 and builds a repository on the registered DioClient; the nested suite puts a bloc
 * on top of it. Faults set under a method-and-path key replace, delay or break the server's
 * answers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopDayOf } from '@mock-server/shop-day';
import { DioClient } from '@/core/network/dio-client';
import { getIt } from '@/core/di/get-it';
import { MonthlyReportRepositoryImpl } from '@/data/repositories/monthly-report-repository-impl';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { MonthlyReportBloc } from './monthly-report-bloc';
import { LoadMonthlyReport } from './monthly-report-event';

const REPORT = 'GET /api/v1/work-records/monthly-report';
const DAILY = 'GET /api/v1/work-records/daily-income';

describe('Monthly report against the shop server', () => {
  let app: TestApp;
  let repository: MonthlyReportRepositoryImpl;
  // The shop's day decides which month is asked for, not the machine's local date. A day such as
  // 2024-03-09 gives year 2024 and month 3.
  const today = shopDayOf(new Date());
  const year = Number(today.slice(0, 4));
  const month = Number(today.slice(5, 7));

  beforeEach(async () => {
    app = await startTestApp();
    await signInAs(app, 'u1');
    repository = new MonthlyReportRepositoryImpl(getIt.get(DioClient));
  });
  afterEach(() => app.close());

  it('reads the shop month for a manager and only their own line for a technician', async () => {
    const result = await repository.getMonthlyReport(year, month);
    if (!result.ok) throw new Error(result.failure.message);
    expect(result.value.employees.map((e) => e.workNumber)).toEqual([
      '101',
      '102',
      '103',
      '104',
      '105',
    ]);
    expect(result.value.employees.every((e) => e.year === year && e.month === month)).toBe(true);
    expect(result.value.summary.totalRevenue).toBeGreaterThan(0);
    // Query values are strings, so the numbers are converted before comparing; March goes out as
    // '3', without a leading zero.
    expect(app.server.requests('GET', '/api/v1/work-records/monthly-report')[0]?.query).toEqual({
      year: String(year),
      month: String(month),
    });

    // Signing in again on the same app and repository changes who the next request speaks for, and
    // the report shrinks to one row.
    await signInAs(app, 'u3');
    const own = await repository.getMonthlyReport(year, month);
    expect(own.ok && own.value.employees.map((e) => e.employeeId)).toEqual(['u3']);
  });

  // Missing keys read as empty collections. The numeric label 5000 becomes '5000' with no work
  // numbers, and a list sent as the summary gives way to {}.
  it.each([
    ['none of the keys', {}, { employees: [], incomeTiers: [], topThree: [], summary: {} }],
    [
      'loose tiers, numeric top three and a list summary',
      { incomeTiers: [{ label: 5000 }], topThree: [101, '102'], summary: [1] },
      {
        employees: [],
        incomeTiers: [{ label: '5000', workNumbers: [] }],
        topThree: ['101', '102'],
        summary: {},
      },
    ],
  ])('an answer with %s', async (_name, body, expected) => {
    app.server.faults.set(REPORT, { status: 200, body });
    const result = await repository.getMonthlyReport(year, month);
    expect(result.ok && { ...result.value }).toEqual(expected);
  });

  // A pattern in the third place marks a case that has to fail with that text; undefined marks one
  // that succeeds. The leave figure 5.7 is expected as 5, cut off rather than rounded.
  it.each([
    [
      'an integer figure reads as a number',
      { employees: [{ baseMonthlyIncome: 3000, annualLeave: 5.7 }] },
      undefined,
    ],
    [
      'a numeric employee id fails',
      { employees: [{ employeeId: 7 }] },
      /^Unexpected error: 操作失败，请稍后重试$/,
    ],
    ['a list answer fails', [], /^Invalid response format$/],
  ])('%s', async (_name, body, failure) => {
    app.server.faults.set(REPORT, { status: 200, body });
    const result = await repository.getMonthlyReport(year, month);
    if (failure) {
      expect(!result.ok && result.failure.message).toMatch(failure);
    } else {
      expect(result.ok && result.value.employees[0]).toMatchObject({
        baseMonthlyIncome: 3000,
        annualLeave: 5,
      });
    }
  });

  it('the daily income series: rows as sent, an object answer is empty, errors are failures', async () => {
    const series = await repository.getDailyIncome(year, month);
    // Day 0 of a month is the last day of the one before. As `month` counts from 1 and Date from
    // 0, February 2023 gives new Date(2023, 2, 0), so 28 rows are expected.
    expect(series.ok && series.value.length).toBe(new Date(year, month, 0).getDate());
    app.server.faults.set(DAILY, { status: 200, body: { day: 1 } });
    expect(await repository.getDailyIncome(year, month)).toEqual({ ok: true, value: [] });
    app.server.faults.set(DAILY, { hangUp: true });
    const failed = await repository.getDailyIncome(year, month);
    expect(!failed.ok && failed.failure.message).toMatch(/^Network error: /);
  });

  describe('MonthlyReportBloc', () => {
    let bloc: MonthlyReportBloc;
    beforeEach(() => {
      bloc = new MonthlyReportBloc(repository);
    });
    afterEach(() => bloc.close());

    it('a failed first load shows the error; the next good one clears it at its start', async () => {
      // The fault is used up by one request, so the second load gets the server's normal answer.
      app.server.faults.set(REPORT, { status: 500, times: 1 });
      await bloc.add(new LoadMonthlyReport(year, month));
      expect(bloc.state).toMatchObject({ isLoading: false, hasLoaded: false, reports: [] });
      expect(bloc.state.error).toBe('Network error: 服务器繁忙，请稍后重试');

      // Subscribed after the failure, so the first entry is the second load's opening state,
      // before its answer is in.
      const seen: (string | undefined)[] = [];
      bloc.subscribe((s) => seen.push(s.error));
      await bloc.add(new LoadMonthlyReport(year, month));
      expect(seen[0]).toBeUndefined();
      expect(bloc.state).toMatchObject({ hasLoaded: true, error: undefined, year, month });
      expect(bloc.state.reports).toHaveLength(5);
    });

    it('the same month failing keeps its rows; another month failing shows none of them', async () => {
      await bloc.add(new LoadMonthlyReport(year, month));
      const rows = bloc.state.reports;
      app.server.faults.set(REPORT, { status: 500 });

      await bloc.add(new LoadMonthlyReport(year, month));
      // Checks identity: the failed reload has to carry over the same array, not an equal copy.
      expect(bloc.state.reports).toBe(rows);
      expect(bloc.state.error).toMatch(/^Network error: /);

      // The month number is the same and the year differs, so comparing months alone would keep
      // the wrong rows.
      await bloc.add(new LoadMonthlyReport(year - 1, month));
      expect(bloc.state).toMatchObject({ reports: [], topThree: [], incomeTiers: [], summary: {} });
      expect(bloc.state).toMatchObject({ year: year - 1, month, hasLoaded: true });
      expect(bloc.state.error).toMatch(/^Network error: /);
    });

    it('of overlapping loads only the newest one started is shown', async () => {
      app.server.faults.set(REPORT, {
        status: 200,
        body: { topThree: ['old'] },
        delayMs: 200,
        times: 1,
      });
      // In January `month - 1` is 0 and the fallback asks for month 12 of the same year; the test
      // just needs a month other than the current one.
      const slow = bloc.add(new LoadMonthlyReport(year, month - 1 || 12));
      // Gives the slow request time to go out and take the single fault, which the newer load
      // might otherwise receive.
      await new Promise((done) => setTimeout(done, 20));
      await bloc.add(new LoadMonthlyReport(year, month));
      // The late answer must have arrived before the checks, or they would pass without testing
      // it.
      await slow;
      expect(bloc.state).toMatchObject({ year, month });
      expect(bloc.state.topThree).not.toContain('old');
    });
  });
});
