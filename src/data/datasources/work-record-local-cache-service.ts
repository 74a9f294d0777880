import { describeError } from '../../core/errors/error-text';
import type { SqlConnection, SqlDatabase } from '../../core/platform/sql-database';
import { DateTime } from '../../core/utils/date-time';
import { isJsonMap } from '../../core/utils/json-readers';
import { WorkRecordModel } from '../models/work-record-model';

export const CACHE_DATABASE_NAME = 'kelmar_cache.db';
const CACHE_DATABASE_VERSION = 1;
const TABLE = 'cached_work_records';

const CREATE_STATEMENTS = [
  `CREATE TABLE ${TABLE} (
    id TEXT PRIMARY KEY,
    shop_id TEXT NOT NULL,
    date TEXT NOT NULL,
    data_json TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    cached_at TEXT NOT NULL
  )`,
  `CREATE INDEX idx_cached_date ON ${TABLE}(date)`,
  `CREATE INDEX idx_cached_shop_date ON ${TABLE}(shop_id, date)`,
];

/** A shop day of work records kept in SQLite, so a day seen once stays readable offline. */
export class WorkRecordLocalCacheService {
  private connection: Promise<SqlConnection> | undefined;

  constructor(private readonly sql: SqlDatabase) {}

  /** Replaces the shop's day in one transaction; errors reach the caller. */
  async cacheWorkRecords(
    date: string,
    records: readonly WorkRecordModel[],
    shopId: string,
  ): Promise<void> {
    const db = await this.database();
    const now = DateTime.now();
    const cachedAt = now.toIso8601String();
    await db.batch([
      { sql: `DELETE FROM ${TABLE} WHERE shop_id = ? AND date = ?`, args: [shopId, date] },
      ...records.map((record) => ({
        sql: `INSERT OR REPLACE INTO ${TABLE} (id, shop_id, date, data_json, updated_at, cached_at) VALUES (?, ?, ?, ?, ?, ?)`,
        args: [
          record.id,
          shopId,
          date,
          JSON.stringify(record.toJson()),
          orderingStamp(record, now),
          cachedAt,
        ],
      })),
    ]);
  }

  /** The cached day, newest update first; nothing when the day is not cached or cannot be read. */
  async getCachedWorkRecords(date: string, shopId: string): Promise<WorkRecordModel[] | undefined> {
    try {
      const db = await this.database();
      const rows = await db.query(
        `SELECT * FROM ${TABLE} WHERE shop_id = ? AND date = ? ORDER BY updated_at DESC`,
        [shopId, date],
      );
      if (rows.length === 0) return undefined;
      return rows.map((row) => {
        const json: unknown = JSON.parse(String(row.data_json));
        if (!isJsonMap(json)) throw new Error('cached row is not a JSON object');
        return WorkRecordModel.fromJson(json);
      });
    } catch (error) {
      console.warn(`WorkRecordLocalCacheService: 读取缓存失败: ${describeError(error)}`);
      return undefined;
    }
  }

  /** Rewrites a record's row when it is cached; errors are only logged. */
  async updateCachedRecord(record: WorkRecordModel): Promise<void> {
    try {
      const db = await this.database();
      const rows = await db.query(`SELECT date, shop_id FROM ${TABLE} WHERE id = ? LIMIT 1`, [
        record.id,
      ]);
      if (rows.length === 0) {
        console.log(`WorkRecordLocalCacheService: 记录未缓存，跳过更新: ${record.id}`);
        return;
      }
      const now = DateTime.now();
      await db.execute(
        `UPDATE ${TABLE} SET data_json = ?, updated_at = ?, cached_at = ? WHERE id = ?`,
        [
          JSON.stringify(record.toJson()),
          orderingStamp(record, now),
          now.toIso8601String(),
          record.id,
        ],
      );
    } catch (error) {
      console.warn(`WorkRecordLocalCacheService: 更新缓存记录失败: ${describeError(error)}`);
    }
  }

  /** Closes the open connection and deletes the cache file, so no cached row outlives it. */
  async deleteCache(): Promise<void> {
    const open = this.connection;
    this.connection = undefined;
    if (open) await open.then((db) => db.close()).catch(() => undefined);
    await this.sql.deleteDatabase(CACHE_DATABASE_NAME);
  }

  private database(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = this.sql.open(CACHE_DATABASE_NAME, CACHE_DATABASE_VERSION, {
        onCreate: CREATE_STATEMENTS,
      });
      this.connection = opening;
      // A failed open is tried again by the next call instead of failing for the whole run.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }
}

/** The ordering column holds a UTC instant, so records read with and without a zone sort by time. */
function orderingStamp(record: WorkRecordModel, now: DateTime): string {
  return (record.updatedAt ?? now).toUtc().toIso8601String();
}
