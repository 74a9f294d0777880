/*
 * Exercises the work-record bloc end to end, with a fresh test app, server and signed-in user for
 * each case. The cases cover the cached day and its later refresh, what stays on screen when a
 * load fails or comes back empty, and settlements running side by side. The last ones overlap slow
 * requests with newer loads or a reset to prove that outdated answers are dropped. Server data is
 * changed directly and faults are set per route, so each case decides what the bloc gets to see.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopDayOf } from '@mock-server/shop-day';
import { getIt } from '@/core/di/get-it';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { until } from '@/test/until';
import { WorkRecordBloc } from './work-record-bloc';
import { LoadWorkRecords, ResetWorkRecordEvent, SettleWorkRecord } from './work-record-event';
import type { WorkRecordState } from './work-record-state';

const LIST = 'GET /api/v1/work-records';

/**
 * Sorted, so comparisons check which records are shown and not their order.
 */
const ids = (state: WorkRecordState) => state.workRecords.map((r) => r.id).sort();

describe('WorkRecordBloc against the shop server', () => {
  let app: TestApp;
  let bloc: WorkRecordBloc;
  const today = shopDayOf(new Date());
  // 86,400,000 ms is 24 hours.
  const yesterday = shopDayOf(new Date(Date.now() - 86_400_000));

  beforeEach(async () => {
    app = await startTestApp();
    await signInAs(app, 'u1');
    // Taken from getIt only after the app has started and the user has signed in.
    bloc = getIt.get(WorkRecordBloc);
  });
  afterEach(async () => {
    await bloc.close();
    await app.close();
  });

  // Evaluated at each call, so it follows changes a test makes to the server data.
  const todaysIds = () =>
    app.server.state.workRecords
      .filter((r) => r.shopId === '1' && shopDayOf(r.startTime) === today)
      .map((r) => r.id)
      .sort();

  it('shows the day, then the refreshed day when the server changed it behind the cache', async () => {
    await bloc.add(new LoadWorkRecords(today));
    expect(bloc.state).toMatchObject({ isLoading: false, hasLoaded: true, currentDate: today });
    expect(ids(bloc.state)).toEqual(todaysIds());

    // Changed on the server only, so the bloc's cached copy still says completed.
    const record = app.server.state.workRecords.find((r) => r.status === 'COMPLETED')!;
    record.status = 'SETTLED';
    record.updatedAt = new Date().toISOString();

    await bloc.add(new LoadWorkRecords(today));
    // The second load answers from the cache first, which is why the old status is still expected
    // here; the settled one arrives later through the refresh callback.
    expect(bloc.state.workRecords.find((r) => r.id === record.id)?.status).toBe('completed');
    await until(
      () => bloc.state.workRecords.find((r) => r.id === record.id)?.status === 'settled',
      3000,
    );
    expect(bloc.state.workRecords).toHaveLength(todaysIds().length);
  });

  it('keeps the shown list when the same day fails again, not when the day changes', async () => {
    await bloc.add(new LoadWorkRecords(today));
    const shown = ids(bloc.state);
    // The server, the local database and the stored preferences are all put out of use, so the
    // next load has nothing to answer from and must fail.
    app.server.faults.set(LIST, { status: 500 });
    app.sqlDatabase.failReads = true;
    await app.prefs.clear();
    await signInAs(app, 'u1');

    // Same day and same filter, so the bloc keeps its rows and clears the error.
    await bloc.add(new LoadWorkRecords(today));
    expect(ids(bloc.state)).toEqual(shown);
    expect(bloc.state).toMatchObject({ error: undefined, currentDate: today, isLoading: false });

    // Another day, so today's rows may not stand in: the list is emptied and the error shown.
    await bloc.add(new LoadWorkRecords(yesterday));
    expect(bloc.state.workRecords).toEqual([]);
    expect(bloc.state.currentDate).toBe(yesterday);
    expect(bloc.state.error).toBe('Failed to load work records: 服务器繁忙，请稍后重试');
  });

  it('a first load with the server down and nothing stored ends in an error', async () => {
    app.server.faults.set(LIST, { hangUp: true });
    await bloc.add(new LoadWorkRecords(today));
    // hasLoaded stays false because the error branch does not set it.
    expect(bloc.state).toMatchObject({ isLoading: false, hasLoaded: false, workRecords: [] });
    expect(bloc.state.error).toMatch(/^Failed to load work records: /);
  });

  it('a failed filtered load does not show every employee under the filter', async () => {
    await bloc.add(new LoadWorkRecords(today));
    // Without at least two employees in the list, the check after the filtered load would prove
    // little.
    expect(new Set(bloc.state.workRecords.map((r) => r.employeeId)).size).toBeGreaterThan(1);
    app.server.faults.set(LIST, { status: 500 });

    // The filter changes from none to u3, so the rows shown before do not count as the same view.
    await bloc.add(new LoadWorkRecords(today, 'u3'));
    expect(bloc.state.workRecords).toEqual([]);
    expect(bloc.state.error).toBeDefined();
  });

  it('an empty filtered answer on the same day and filter keeps the previous list', async () => {
    await bloc.add(new LoadWorkRecords(today, 'u3'));
    const shown = ids(bloc.state);
    expect(shown.length).toBeGreaterThan(0);
    // A successful but empty answer, which takes a different path from a failed request.
    app.server.faults.set(LIST, { status: 200, body: [] });
    await bloc.add(new LoadWorkRecords(today, 'u3'));
    expect(ids(bloc.state)).toEqual(shown);
  });

  it('three settlements at once each land in the list, and the summary follows', async () => {
    await bloc.add(new LoadWorkRecords(today));
    const todays = app.server.state.workRecords.filter((r) => todaysIds().includes(r.id));
    // Makes sure that three records are open to settle, whatever their status was before.
    for (const r of todays) Object.assign(r, { status: 'COMPLETED', settledAmount: 0 });
    const open = todays.slice(0, 3);
    expect(open).toHaveLength(3);
    const order = bloc.state.workRecords.map((r) => r.id);

    // The settlements overlap, so each result must be merged into the list as it is when that
    // result arrives; merging into a copy taken at the start would lose the others.
    await Promise.all(open.map((r) => bloc.add(new SettleWorkRecord(r.id, today))));
    const settled = new Set(open.map((r) => r.id));
    // Settled rows are swapped in place, so the order must not change.
    expect(bloc.state.workRecords.map((r) => r.id)).toEqual(order);
    expect(
      bloc.state.workRecords.filter((r) => settled.has(r.id)).every((r) => r.status === 'settled'),
    ).toBe(true);
    expect(bloc.state.isLoading).toBe(false);
    // The summary load is started without being awaited.
    await until(() => bloc.state.summary !== undefined, 3000);
    expect(app.server.requests('GET', '/api/v1/work-records/summary').at(-1)?.query).toEqual({
      date: today,
    });
  });

  it('a refused settlement leaves the list and shows the reason', async () => {
    await bloc.add(new LoadWorkRecords(today));
    const before = bloc.state.workRecords;
    const done = app.server.state.workRecords.find((r) => r.status === 'SETTLED')!;
    await bloc.add(new SettleWorkRecord(done.id, today));
    // toBe checks that it is the very same array, so the refusal did not even rebuild the list.
    expect(bloc.state.workRecords).toBe(before);
    // The prefix appears twice because two layers each add their own to the server's reason.
    expect(bloc.state.error).toBe(
      'Failed to settle work record: Failed to settle work record: 该记录已结算',
    );
  });

  it('of two overlapping loads only the newest one started is shown', async () => {
    // Only the first list request is slowed, so the load started second finishes first.
    app.server.faults.set(LIST, { delayMs: 300, times: 1 });
    const slow = bloc.add(new LoadWorkRecords(yesterday));
    // The short pause lets the first request reach the server and use up the delay.
    await new Promise((done) => setTimeout(done, 20));
    await bloc.add(new LoadWorkRecords(today));
    // Waits for the late answer for yesterday, so that the checks would catch it if it were shown.
    await slow;
    expect(bloc.state.currentDate).toBe(today);
    expect(ids(bloc.state)).toEqual(todaysIds());
  });

  it('reset returns to the initial state and drops a load or settlement still under way', async () => {
    await bloc.add(new LoadWorkRecords(today));
    const open = app.server.state.workRecords.find((r) => r.status === 'COMPLETED')!;
    // Both answers are held back for 200 ms, so the reset comes while they are under way.
    app.server.faults.set(LIST, { delayMs: 200 });
    app.server.faults.set('POST /api/v1/operations/settle-work-record', { delayMs: 200 });
    const pending = [
      bloc.add(new LoadWorkRecords(yesterday)),
      bloc.add(new SettleWorkRecord(open.id, today)),
    ];
    await bloc.add(new ResetWorkRecordEvent());
    await Promise.all(pending);
    // Leaves time for a summary load wrongly started by the settlement to show up.
    await new Promise((done) => setTimeout(done, 50));
    expect(bloc.state).toMatchObject({
      isLoading: false,
      hasLoaded: false,
      workRecords: [],
      summary: undefined,
      currentDate: undefined,
    });
    // The settle handler stops once it sees the reset, before it would ask for a summary.
    expect(app.server.requests('GET', '/api/v1/work-records/summary')).toHaveLength(0);
  });
});
