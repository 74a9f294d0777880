/*
 * Checks a per-day, per-shop cache of work records against a fake SQL database that holds its
 * files in memory. The tests write a day, read it back and look at order, replacement, updates in
 * place and survival across a new service on the same files. Failures are provoked by switches on
 * the fake or by overwriting the file's bytes. The rule behind them: a day that cannot be read
 * looks like a day never cached, while a failed write is reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSqlDatabase } from '@/core/platform/fake-sql-database';
import { WorkRecordModel } from '@/data/models/work-record-model';
import {
  CACHE_DATABASE_NAME,
  WorkRecordLocalCacheService,
} from './work-record-local-cache-service';

/**
 * A completed record with one service line whose id derives from the record's, such as "l-a" for
 * "a". `extra` comes last and overrides any default.
 */
function record(id: string, updatedAt: string | null, extra: Record<string, unknown> = {}) {
  return WorkRecordModel.fromJson({
    id,
    employeeId: 'u3',
    employeeName: '王芳',
    roomId: 'r1',
    roomName: '101',
    startTime: '2026-03-01T10:00:00.000Z',
    totalAmount: 168,
    status: 'COMPLETED',
    updatedAt,
    workRecordServices: [
      { id: `l-${id}`, workRecordId: id, serviceTypeId: 's1', price: 168, duration: 60 },
    ],
    ...extra,
  });
}

/**
 * Lets undefined through, so a day without cache stays distinct from an empty list.
 */
const ids = (rows: WorkRecordModel[] | undefined) => rows?.map((row) => row.id);

describe('WorkRecordLocalCacheService over SQLite', () => {
  // Holds the files, so a second service built on the same instance stands for a restart of the
  // app.
  let sql: FakeSqlDatabase;
  let cache: WorkRecordLocalCacheService;

  beforeEach(() => {
    sql = new FakeSqlDatabase();
    cache = new WorkRecordLocalCacheService(sql);
  });

  it('creates the table and both indexes in a new file', async () => {
    // Writing an empty list is enough to have the file and its schema created.
    await cache.cacheWorkRecords('2026-03-01', [], '1');
    const db = await sql.open(CACHE_DATABASE_NAME, 1);
    // Leaves out the objects SQLite makes for itself, whose names begin with "sqlite_".
    const objects = await db.query(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    expect(objects).toEqual([
      { type: 'table', name: 'cached_work_records' },
      { type: 'index', name: 'idx_cached_date' },
      { type: 'index', name: 'idx_cached_shop_date' },
    ]);
  });

  it('reads a written day back newest update first, mixed zone forms sorted by instant', async () => {
    await cache.cacheWorkRecords(
      '2026-03-01',
      [
        record('a', '2026-03-01T10:00:00.000Z'),
        // 09:30 UTC, written with an offset: older than "a" although its text sorts later
        record('b', '2026-03-01T17:30:00.000+08:00'),
        record('c', '2026-03-01T11:00:00.000Z'),
      ],
      '1',
    );
    const rows = await cache.getCachedWorkRecords('2026-03-01', '1');
    // Sorting the raw texts, newest first, would give b, c, a instead.
    expect(ids(rows)).toEqual(['c', 'a', 'b']);
    // Compares the full JSON, so the nested service lines must survive storage too.
    expect(rows?.[0]?.toJson()).toEqual(record('c', '2026-03-01T11:00:00.000Z').toJson());
  });

  it('replaces the whole day, keeps other shops apart and moves a record seen under another day', async () => {
    await cache.cacheWorkRecords('2026-03-01', [record('a', null), record('b', null)], '1');
    await cache.cacheWorkRecords('2026-03-01', [record('x', null)], '2');
    // Replaces rather than merges: a and b are gone afterwards, while shop 2 keeps its record for
    // the same day.
    await cache.cacheWorkRecords('2026-03-01', [record('c', null)], '1');
    expect(ids(await cache.getCachedWorkRecords('2026-03-01', '1'))).toEqual(['c']);
    expect(ids(await cache.getCachedWorkRecords('2026-03-01', '2'))).toEqual(['x']);

    // A record id is held once: writing c under the next day takes it away from the first, which
    // is then empty and reads as undefined.
    await cache.cacheWorkRecords('2026-03-02', [record('c', null)], '1');
    expect(await cache.getCachedWorkRecords('2026-03-01', '1')).toBeUndefined();
    expect(ids(await cache.getCachedWorkRecords('2026-03-02', '1'))).toEqual(['c']);
  });

  it('an empty list empties the day, which then reads as nothing', async () => {
    await cache.cacheWorkRecords('2026-03-01', [record('a', null)], '1');
    await cache.cacheWorkRecords('2026-03-01', [], '1');
    expect(await cache.getCachedWorkRecords('2026-03-01', '1')).toBeUndefined();
  });

  it('updates one cached row in place and leaves uncached records out', async () => {
    await cache.cacheWorkRecords(
      '2026-03-01',
      [record('a', '2026-03-01T10:00:00Z'), record('b', '2026-03-01T11:00:00Z')],
      '1',
    );
    await cache.updateCachedRecord(
      record('a', '2026-03-01T12:00:00Z', { status: 'SETTLED', settledAmount: 168 }),
    );
    // "zzz" was never cached, so this must not insert it; the row count of 2 below confirms that.
    await cache.updateCachedRecord(record('zzz', '2026-03-01T12:00:00Z'));

    const rows = await cache.getCachedWorkRecords('2026-03-01', '1');
    // The update moved "a" from 10:00 to 12:00, ahead of "b" at 11:00, so the sort follows the new
    // time.
    expect(ids(rows)).toEqual(['a', 'b']);
    expect(rows?.[0]?.status).toBe('settled');
    expect(rows?.[0]?.settledAmount).toBe(168);
    const db = await sql.open(CACHE_DATABASE_NAME, 1);
    expect(await db.query('SELECT COUNT(*) AS n FROM cached_work_records')).toEqual([{ n: 2 }]);
  });

  it('the day survives a restart (a new service over the same files)', async () => {
    await cache.cacheWorkRecords('2026-03-01', [record('a', null)], '1');
    const later = new WorkRecordLocalCacheService(sql);
    expect(ids(await later.getCachedWorkRecords('2026-03-01', '1'))).toEqual(['a']);
  });

  it('a failed write reaches the caller and leaves the old day; read and update errors do not', async () => {
    await cache.cacheWorkRecords('2026-03-01', [record('a', null)], '1');
    sql.failWrites = true;
    // An empty list is the telling case: had the clearing of the old day taken effect before the
    // failure, the later read of "a" would find nothing.
    await expect(cache.cacheWorkRecords('2026-03-01', [], '1')).rejects.toThrow(
      'sqlite write failed',
    );
    // Updating is best effort: the same write failure is swallowed here instead of reaching the
    // caller.
    await expect(cache.updateCachedRecord(record('a', null))).resolves.toBeUndefined();
    sql.failWrites = false;
    expect(ids(await cache.getCachedWorkRecords('2026-03-01', '1'))).toEqual(['a']);
    sql.failReads = true;
    await expect(cache.getCachedWorkRecords('2026-03-01', '1')).resolves.toBeUndefined();
  });

  it('values with quotes are stored as bound text, not spliced into the statement', async () => {
    const odd = "1'; DROP TABLE cached_work_records; --";
    // Used as both day and shop, so each bound position meets the quote, on writing and on
    // reading.
    await cache.cacheWorkRecords(odd, [record("it's", null)], odd);
    expect(ids(await cache.getCachedWorkRecords(odd, odd))).toEqual(["it's"]);
  });

  describe('a corrupted file', () => {
    // Makes the file large enough to damage beyond its first 4096 bytes: 60 names of 200
    // characters at three UTF-8 bytes each come to 36,000 bytes.
    const day = Array.from({ length: 60 }, (_, i) =>
      record(`r${i}`, null, { customerName: `顾客${'甲'.repeat(200)}${i}` }),
    );
    const warned = () =>
      vi
        .mocked(console.warn)
        .mock.calls.filter(([line]) => String(line).includes('缓存文件已损坏'));

    // Runs after the outer `beforeEach`, so `cache` exists and each case starts from a healthy
    // file holding the full day.
    beforeEach(async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await cache.cacheWorkRecords('2026-03-01', day, '1');
    });
    afterEach(() => vi.restoreAllMocks());

    // A function because the file does not exist yet when the table below is built.
    const good = () => sql.files.get(CACHE_DATABASE_NAME)!;
    it.each([
      ['random bytes', () => Uint8Array.from({ length: 8192 }, (_, i) => (i * 131 + 7) % 256)],
      ['a truncated file', () => good().slice(0, Math.floor(good().length / 3))],
      [
        'overwritten pages',
        () => {
          const bytes = good().slice();
          // The first 4096 bytes, SQLite's header among them, stay intact, so the damage shows
          // only once later pages are read.
          for (let i = 4096; i < bytes.length; i += 1) bytes[i] = (i * 7) % 256;
          return bytes;
        },
      ],
    ])('with %s is replaced by a fresh one, logged once, and caches again', async (_n, corrupt) => {
      sql.files.set(CACHE_DATABASE_NAME, corrupt());
      // As after a restart: a new service opens the damaged file.
      const later = new WorkRecordLocalCacheService(sql);

      // Both reads start before either has finished and meet the same damage; together they must
      // cause one replacement and one warning.
      const [first, second] = await Promise.all([
        later.getCachedWorkRecords('2026-03-01', '1'),
        later.getCachedWorkRecords('2026-03-01', '1'),
      ]);
      expect([first, second]).toEqual([undefined, undefined]);
      await later.cacheWorkRecords('2026-03-02', [record('fresh', null)], '1');
      await later.updateCachedRecord(record('fresh', null, { status: 'SETTLED' }));

      expect(warned()).toHaveLength(1);
      // Reads through another new service to show that the records reached the replacement file
      // and not just the memory of `later`.
      const restarted = new WorkRecordLocalCacheService(sql);
      const rows = await restarted.getCachedWorkRecords('2026-03-02', '1');
      expect(ids(rows)).toEqual(['fresh']);
      expect(rows?.[0]?.status).toBe('settled');
    });

    it('found by a write, the write goes to the fresh file', async () => {
      const bytes = good().slice();
      for (let i = 4096; i < bytes.length; i += 1) bytes[i] = 0xff;
      sql.files.set(CACHE_DATABASE_NAME, bytes);

      // No read comes first, so the write itself runs into the damage.
      await new WorkRecordLocalCacheService(sql).cacheWorkRecords('2026-03-01', day, '1');

      expect(warned()).toHaveLength(1);
      const rows = await new WorkRecordLocalCacheService(sql).getCachedWorkRecords(
        '2026-03-01',
        '1',
      );
      // All 60 records are present, so the interrupted write was carried out in full on the new
      // file.
      expect(rows).toHaveLength(day.length);
    });
  });
});
