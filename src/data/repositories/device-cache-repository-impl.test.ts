/*
 * Checks that deleting the device cache removes the database file and also what an already open
 * cache service could still serve. A fake SQL database whose files can be inspected takes the
 * place of the device's.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlDatabase } from '@/core/platform/fake-sql-database';
import {
  CACHE_DATABASE_NAME,
  WorkRecordLocalCacheService,
} from '@/data/datasources/work-record-local-cache-service';
import { WorkRecordModel } from '@/data/models/work-record-model';
import { DeviceCacheRepositoryImpl } from './device-cache-repository-impl';

const record = WorkRecordModel.fromJson({
  id: 'w1',
  employeeId: 'u3',
  roomId: 'r1',
  startTime: '2026-03-01T10:00:00.000Z',
  totalAmount: 168,
  status: 'COMPLETED',
  customerName: '陈女士',
  customerPhone: '13700000000',
  workRecordServices: [],
});

describe('DeviceCacheRepositoryImpl', () => {
  it('deletes the cache file and leaves no cached row in the service that had it open', async () => {
    const sql = new FakeSqlDatabase();
    const cache = new WorkRecordLocalCacheService(sql);
    await cache.cacheWorkRecords('2026-03-01', [record], '1');
    // Shows the row was readable before, so its absence later is due to the deletion.
    expect(await cache.getCachedWorkRecords('2026-03-01', '1')).toHaveLength(1);

    await new DeviceCacheRepositoryImpl(cache).deleteCacheDatabase();
    expect(sql.files.has(CACHE_DATABASE_NAME)).toBe(false);

    // A later write by the next user must not bring the deleted rows back with it.
    await cache.cacheWorkRecords('2026-03-02', [], '1');
    expect(await cache.getCachedWorkRecords('2026-03-01', '1')).toBeUndefined();
    // A second service over the same fake database shares no memory with the first, so this read
    // depends on what the database itself holds.
    const reopened = await new WorkRecordLocalCacheService(sql).getCachedWorkRecords(
      '2026-03-01',
      '1',
    );
    expect(reopened).toBeUndefined();
  });
});
