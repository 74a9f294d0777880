/*
 * Tests the work record repository at two levels. The first suite runs it in a full test app with
 * a mock server, and follows a day's records from the server into SQLite and the key-value copies,
 * then back out when requests fail or another user signs in. The second builds the repository by
 * hand on fakes, to control the clock and the stored keys. Copies are written after a load has
 * already returned, so many cases wait for a key to appear before they break the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { shopDayOf } from '@mock-server/shop-day';
import { getIt } from '@/core/di/get-it';
import { FakePreferencesStore } from '@/core/platform/fake-preferences-store';
import { FakeSqlDatabase } from '@/core/platform/fake-sql-database';
import { LocalStorage } from '@/core/storage/local-storage';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { WorkRecordRepository } from '@/domain/repositories/work-record-repository';
import { signInAs } from '@/test/admin-sign-in';
import { startTestApp, type TestApp } from '@/test/test-app';
import { WorkRecordLocalCacheService } from '@/data/datasources/work-record-local-cache-service';
import { WorkRecordLocalDataSource } from '@/data/datasources/work-record-local-data-source';
import { WorkRecordRemoteDataSource } from '@/data/datasources/work-record-remote-data-source';
import { WorkRecordModel } from '@/data/models/work-record-model';
import { WorkRecordPageResponse } from '@/data/models/work-record-page-response';
import { WorkRecordRepositoryImpl } from './work-record-repository-impl';

const LIST = 'GET /api/v1/work-records';
const SUMMARY = 'GET /api/v1/work-records/summary';

/**
 * Sorting makes the comparisons depend on which records are present and not on their order.
 */
const ids = (records: readonly WorkRecordEntity[]) => records.map((r) => r.id).sort();

describe('WorkRecordRepository over the shop server', () => {
  let app: TestApp;
  let repository: WorkRecordRepository;
  // The same shopDayOf that places the server's records on a day gives the date asked for, so the
  // requested day and the expected ids cannot disagree over where a day begins.
  const today = shopDayOf(new Date());

  beforeEach(async () => {
    app = await startTestApp();
    await signInAs(app, 'u1');
    repository = getIt.get(WorkRecordRepository);
  });
  afterEach(() => app.close());

  // A function and not a constant, because the app is rebuilt before each test.
  const serverIdsOfToday = () =>
    app.server.state.workRecords
      .filter((r) => r.shopId === '1' && shopDayOf(r.startTime) === today)
      .map((r) => r.id)
      .sort();

  it('degrades from the SQLite day to the key-value copy to an error', async () => {
    const fetched = await repository.getWorkRecords(today);
    expect(ids(fetched)).toEqual(serverIdsOfToday());
    expect(fetched.length).toBeGreaterThan(0);
    // The repository does not await this write. Breaking the server before the key exists would
    // leave the last fall-back below without a copy.
    await vi.waitFor(
      () => expect(app.prefs.getString(`cached_work_records_1_${today}_all`)).toBeDefined(),
      { timeout: 3000 },
    );

    // From here on each step removes one more source: first the server, then SQLite, then the
    // key-value copy.
    app.server.faults.set(LIST, { status: 500 });
    // The SQLite day answers first.
    expect(ids(await repository.getWorkRecords(today))).toEqual(serverIdsOfToday());

    // Without it, the key-value copy.
    app.sqlDatabase.failReads = true;
    expect(ids(await repository.getWorkRecords(today))).toEqual(serverIdsOfToday());

    // Without either, the failure itself.
    await app.prefs.remove(`cached_work_records_1_${today}_all`);
    await expect(repository.getWorkRecords(today)).rejects.toThrow(
      'Failed to load work records: 服务器繁忙，请稍后重试',
    );
  });

  it('a filtered load never touches the SQLite day; its copy is keyed by the employee', async () => {
    const mine = await repository.getWorkRecords(today, 'u3');
    expect(mine.every((r) => r.employeeId === 'u3')).toBe(true);
    await vi.waitFor(
      () => expect(app.prefs.getString(`cached_work_records_1_${today}_u3`)).toBeDefined(),
      { timeout: 3000 },
    );
    const cache = new WorkRecordLocalCacheService(app.sqlDatabase);
    // A filtered answer holds a part of the day. Stored as the shop's day, it would later be
    // served as if it were complete.
    expect(await cache.getCachedWorkRecords(today, '1')).toBeUndefined();
    expect(app.server.requests('GET', '/api/v1/work-records')[0]?.query).toEqual({
      date: today,
      employeeId: 'u3',
      page: '1',
      limit: '500',
    });

    // The connection is cut without a status this time, and the copy has to serve this kind of
    // failure too.
    app.server.faults.set(LIST, { hangUp: true });
    expect(ids(await repository.getWorkRecords(today, 'u3'))).toEqual(ids(mine));
  });

  it('a cached day is answered at once and its refresh reports a changed day', async () => {
    await repository.getWorkRecords(today);
    const record = app.server.state.workRecords.find((r) => r.status === 'COMPLETED')!;
    // Changed directly in the server's state, so the device has no way of knowing until it asks
    // again.
    record.status = 'SETTLED';
    record.settledAmount = record.totalAmount;
    record.updatedAt = new Date().toISOString();

    const refreshed = vi.fn<(records: WorkRecordEntity[]) => void>();
    const shown = await repository.getWorkRecords(today, undefined, { onRefreshed: refreshed });
    // The old status is expected here, since the cached day is returned without waiting for the
    // refresh that runs beside it.
    expect(shown.find((r) => r.id === record.id)?.status).toBe('completed');
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledTimes(1), { timeout: 3000 });
    const fresh = refreshed.mock.calls[0]![0];
    expect(fresh.find((r) => r.id === record.id)?.status).toBe('settled');
    // Newest update first, as the next load will show it.
    expect(fresh[0]?.id).toBe(record.id);

    // An unchanged day is not reported again.
    const again = vi.fn();
    await repository.getWorkRecords(today, undefined, { onRefreshed: again });
    // Three requests are the first load and the refresh behind each of the two cached answers.
    // Waiting for the third makes sure the last refresh has really asked the server.
    await vi.waitFor(
      () => expect(app.server.requests('GET', '/api/v1/work-records')).toHaveLength(3),
      { timeout: 3000 },
    );
    // The request is logged before its answer is processed, so a short pause gives an unwanted
    // callback time to fire.
    await new Promise((done) => setTimeout(done, 50));
    expect(again).not.toHaveBeenCalled();
  });

  it('without a shop id the copies use "unknown" and SQLite is left alone', async () => {
    await app.prefs.remove('shop_id');
    await repository.getWorkRecords(today);
    await vi.waitFor(
      () => expect(app.prefs.getString(`cached_work_records_unknown_${today}_all`)).toBeDefined(),
      { timeout: 3000 },
    );
    // The day has no shop to be filed under, so nothing may appear under shop 1 either.
    expect(
      await new WorkRecordLocalCacheService(app.sqlDatabase).getCachedWorkRecords(today, '1'),
    ).toBeUndefined();
  });

  it('settling updates the cached row and reports server refusals with their text', async () => {
    await repository.getWorkRecords(today);
    const record = app.server.state.workRecords.find((r) => r.status === 'COMPLETED')!;
    const settled = await repository.settleWorkRecord(record.id);
    expect(settled.status).toBe('settled');
    const cached = await new WorkRecordLocalCacheService(app.sqlDatabase).getCachedWorkRecords(
      today,
      '1',
    );
    expect(cached?.find((r) => r.id === record.id)?.status).toBe('settled');

    // The prefix is expected twice: the repository puts its own in front of a message that already
    // starts with the same words.
    await expect(repository.settleWorkRecord(record.id)).rejects.toThrow(
      'Failed to settle work record: Failed to settle work record: 该记录已结算',
    );
    expect(app.server.requests('POST', '/api/v1/operations/settle-work-record')[0]?.body).toEqual({
      workRecordId: record.id,
    });
  });

  it('the summary falls back to its copy, then fails with a message', async () => {
    const summary = await repository.getWorkRecordsSummary(today);
    expect(summary.totalRecords).toBe(serverIdsOfToday().length);
    expect(JSON.parse(app.prefs.getString(`cached_work_records_summary_1_${today}_all`)!)).toEqual(
      summary,
    );

    app.server.faults.set(SUMMARY, { status: 503 });
    expect(await repository.getWorkRecordsSummary(today)).toEqual(summary);
    // The stored copy belongs to the unfiltered summary. A request for u3 has a key of its own
    // with nothing under it, so the failure comes through.
    await expect(repository.getWorkRecordsSummary(today, 'u3')).rejects.toThrow(
      /^Failed to get work records summary: Failed to load work records summary: /,
    );
  });

  it('a staff member sees only their own records', async () => {
    await signInAs(app, 'u4');
    const records = await repository.getWorkRecords(today, undefined);
    expect(records.length).toBeGreaterThan(0);
    expect(records.every((r) => r.employeeId === 'u4')).toBe(true);
  });

  it("a staff member after the owner on one device never gets another employee's rows or figures", async () => {
    const shopDay = await repository.getWorkRecords(today);
    const ownerSummary = await repository.getWorkRecordsSummary(today);
    // Guards the test itself: with a single employee in the day, the checks for foreign rows below
    // would pass without proving anything.
    expect(new Set(shopDay.map((r) => r.employeeId)).size).toBeGreaterThan(1);
    const cache = new WorkRecordLocalCacheService(app.sqlDatabase);
    const everyone = (await cache.getCachedWorkRecords(today, '1'))!.map((r) => r.toJson());
    await signInAs(app, 'u4');
    const onlyU4 = (records: readonly WorkRecordEntity[]) =>
      records.every((r) => r.employeeId === 'u4');

    // A server answering with the whole shop.
    app.server.faults.set(LIST, { status: 200, body: everyone, times: 1 });
    const fromServer = await repository.getWorkRecords(today);
    expect(fromServer.length).toBeGreaterThan(0);
    expect(onlyU4(fromServer)).toBe(true);

    // Offline: the owner's SQLite day and key-value copies stay, the staff member sees only theirs.
    app.server.faults.set(LIST, { status: 500 });
    app.server.faults.set(SUMMARY, { status: 500 });
    await vi.waitFor(
      () => expect(app.prefs.getString(`cached_work_records_1_${today}_u4`)).toBeDefined(),
      { timeout: 3000 },
    );
    // The copy under u4 was written from the whole-shop answer, so the filter has to work on
    // stored rows as well as on fetched ones.
    const offline = await repository.getWorkRecords(today);
    expect(ids(offline)).toEqual(ids(fromServer));
    expect(onlyU4(offline)).toBe(true);
    // The owner's summary lies under the key ending in all, while u4 looks under their own id and
    // finds no copy.
    await expect(repository.getWorkRecordsSummary(today)).rejects.toThrow(
      /^Failed to get work records summary: /,
    );

    // The owner's own copy of the day is still the whole shop.
    expect((await cache.getCachedWorkRecords(today, '1'))!.map((r) => r.toJson())).toEqual(
      everyone,
    );
    await signInAs(app, 'u1');
    // The list request is still set to fail, so the full day comes from the device and the staff
    // member's loads cannot have overwritten it.
    expect(ids(await repository.getWorkRecords(today))).toEqual(ids(shopDay));
    expect(await repository.getWorkRecordsSummary(today)).toEqual(ownerSummary);
  });
});

describe('WorkRecordRepository time bound and fall-back pruning', () => {
  // Each test can replace answer to control when and how a list request settles; by default it
  // resolves to an empty page.
  class StubRemote extends WorkRecordRemoteDataSource {
    answer: () => Promise<WorkRecordPageResponse> = () =>
      Promise.resolve(new WorkRecordPageResponse([], 0));
    getWorkRecords() {
      return this.answer();
    }
    getWorkRecordsSummary(): Promise<Record<string, unknown>> {
      return Promise.resolve({});
    }
    settleWorkRecord(): Promise<WorkRecordModel> {
      return Promise.reject(new Error('not used'));
    }
  }

  let prefs: FakePreferencesStore;
  let remote: StubRemote;
  let repository: WorkRecordRepositoryImpl;

  beforeEach(() => {
    // The owner role makes the viewer a manager, so unfiltered loads use the key ending in all.
    prefs = new FakePreferencesStore({
      shop_id: '1',
      user_info: JSON.stringify({ id: 'u1', role: 'owner' }),
    });
    remote = new StubRemote();
    repository = new WorkRecordRepositoryImpl(
      remote,
      new WorkRecordLocalDataSource(new WorkRecordLocalCacheService(new FakeSqlDatabase())),
      new LocalStorage(prefs, undefined),
    );
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Builds the stored text of a one-record list through the model's own toJson, the form that the
  // fall-back reader parses.
  const copy = (id: string) =>
    JSON.stringify([
      WorkRecordModel.fromJson({
        id,
        status: 'COMPLETED',
        startTime: '2026-03-01T10:00:00Z',
      }).toJson(),
    ]);

  it('a fetch without an answer after 20 s falls back to the copy, or fails', async () => {
    // Only the two timer functions are faked, so the 20 seconds pass at once while promises keep
    // running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    remote.answer = () => new Promise(() => undefined);

    const withoutCopy = repository.getWorkRecords('2026-03-01', 'u3');
    // The expectation is attached before the clock moves. Otherwise the promise would reject with
    // no handler yet in place.
    const failed = expect(withoutCopy).rejects.toThrow('no answer within 20 s');
    await vi.advanceTimersByTimeAsync(20_000);
    await failed;

    await prefs.setString('cached_work_records_1_2026-03-01_u3', copy('kept'));
    const withCopy = repository.getWorkRecords('2026-03-01', 'u3');
    // One millisecond before the limit the load must still be pending; the single millisecond
    // added below completes the 20,000.
    await vi.advanceTimersByTimeAsync(19_999);
    let settled = false;
    void withCopy.finally(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await withCopy).map((r) => r.id)).toEqual(['kept']);
  });

  it('keeps the newest 14 days of copies per shop when a day is written', async () => {
    // Twenty days with two keys each, so the test also shows that the limit counts days and not
    // keys.
    for (let day = 1; day <= 20; day += 1) {
      const date = `2026-02-${String(day).padStart(2, '0')}`;
      await prefs.setString(`cached_work_records_1_${date}_all`, '[]');
      await prefs.setString(`cached_work_records_summary_1_${date}_u3`, '{}');
    }
    await prefs.setString('cached_work_records_2_2026-01-01_all', '[]');
    await prefs.setString('unrelated', 'x');

    // The written day is older than all twenty others, so it survives just because the day being
    // written is kept regardless of age.
    await repository.getWorkRecords('2026-01-15');
    const daysOfShop1 = () => [
      ...new Set(
        prefs
          .keys()
          .filter((key) => /^cached_work_records_(summary_)?1_/.test(key))
          .map((key) => /\d{4}-\d{2}-\d{2}/.exec(key)![0]),
      ),
    ];
    await vi.waitFor(() =>
      expect(daysOfShop1().sort()).toEqual([
        '2026-01-15',
        ...Array.from({ length: 13 }, (_, i) => `2026-02-${String(i + 8).padStart(2, '0')}`),
      ]),
    );
    expect(prefs.getString('cached_work_records_1_2026-01-15_all')).toBe('[]');
    // Another shop's copy is older than everything pruned here and must still remain, as must the
    // key that is not a copy at all.
    expect(prefs.getString('cached_work_records_2_2026-01-01_all')).toBe('[]');
    expect(prefs.getString('unrelated')).toBe('x');
  });
});
