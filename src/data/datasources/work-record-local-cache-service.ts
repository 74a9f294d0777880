import { describeError } from '@/core/errors/error-text';
import type { SqlConnection, SqlDatabase } from '@/core/platform/sql-database';
import { DateTime } from '@/core/utils/date-time';
import { isJsonMap } from '@/core/utils/json-readers';
import { WorkRecordModel } from '@/data/models/work-record-model';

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
  /** Bumped by `deleteCache`: a write begun under an older generation is refused. */
  private generationCount = 0;
  private readonly writes = new Set<Promise<void>>();
  /** The running deletion; no file is opened until it has ended. */
  private wiping: Promise<void> = Promise.resolve();
  /** Counts the files replaced after corruption, so one corrupt file is replaced only once. */
  private fileEpoch = 0;
  private recovering: Promise<void> | undefined;

  constructor(private readonly sql: SqlDatabase) {}

  /** The cache's current generation; hand it back to a write to have it refused after a deletion. */
  get generation(): number {
    return this.generationCount;
  }

  /** Replaces the shop's day in one transaction; errors reach the caller. */
  async cacheWorkRecords(
    date: string,
    records: readonly WorkRecordModel[],
    shopId: string,
    generation = this.generationCount,
  ): Promise<void> {
    await this.write(generation, async (db) => {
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
    });
  }

  /** The cached day, newest update first; nothing when the day is not cached or cannot be read. */
  async getCachedWorkRecords(date: string, shopId: string): Promise<WorkRecordModel[] | undefined> {
    try {
      const rows = await this.withDatabase((db) =>
        db.query(`SELECT * FROM ${TABLE} WHERE shop_id = ? AND date = ? ORDER BY updated_at DESC`, [
          shopId,
          date,
        ]),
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
  async updateCachedRecord(
    record: WorkRecordModel,
    generation = this.generationCount,
  ): Promise<void> {
    try {
      await this.write(generation, async (db) => {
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
      });
    } catch (error) {
      console.warn(`WorkRecordLocalCacheService: 更新缓存记录失败: ${describeError(error)}`);
    }
  }

  /**
   * Deletes the cache file, so no cached row outlives it: writes already running end first, later
   * writes of an older generation are refused, and the open connection is closed before the file
   * goes (otherwise the browser would save the old rows again).
   */
  async deleteCache(): Promise<void> {
    this.generationCount += 1;
    const wipe = (async () => {
      await Promise.allSettled([...this.writes]);
      await this.dropConnection();
      await this.sql.deleteDatabase(CACHE_DATABASE_NAME);
    })();
    this.wiping = wipe.catch(() => undefined);
    await wipe;
  }

  private write(generation: number, work: (db: SqlConnection) => Promise<void>): Promise<void> {
    const run = (async () => {
      this.refuseStale(generation);
      await this.withDatabase(async (db) => {
        this.refuseStale(generation);
        await work(db);
      });
    })();
    this.writes.add(run);
    void run.catch(() => undefined).finally(() => this.writes.delete(run));
    return run;
  }

  private refuseStale(generation: number): void {
    if (generation !== this.generationCount) {
      throw new Error('the cache was deleted after this write began');
    }
  }

  /** Runs `work` on the open file; a corrupt file is deleted, created afresh and `work` tried once more. */
  private async withDatabase<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    const epoch = this.fileEpoch;
    try {
      return await work(await this.database());
    } catch (error) {
      if (!isCorruptFile(error)) throw error;
      await this.replaceCorruptFile(epoch, error);
      return work(await this.database());
    }
  }

  private replaceCorruptFile(epoch: number, cause: unknown): Promise<void> {
    if (this.recovering) return this.recovering;
    if (epoch !== this.fileEpoch) return Promise.resolve();
    this.fileEpoch += 1;
    const recovery = (async () => {
      await this.dropConnection();
      await this.sql.deleteDatabase(CACHE_DATABASE_NAME);
      console.warn(
        `WorkRecordLocalCacheService: 缓存文件已损坏，已删除并重新创建: ${describeError(cause)}`,
      );
    })();
    this.recovering = recovery;
    void recovery
      .catch(() => undefined)
      .finally(() => {
        if (this.recovering === recovery) this.recovering = undefined;
      });
    return recovery;
  }

  private async dropConnection(): Promise<void> {
    const open = this.connection;
    this.connection = undefined;
    if (open) await open.then((db) => db.close()).catch(() => undefined);
  }

  private database(): Promise<SqlConnection> {
    if (!this.connection) {
      const opening = this.wiping.then(() =>
        this.sql.open(CACHE_DATABASE_NAME, CACHE_DATABASE_VERSION, { onCreate: CREATE_STATEMENTS }),
      );
      this.connection = opening;
      // A failed open is tried again by the next call instead of failing for the whole run.
      opening.catch(() => {
        if (this.connection === opening) this.connection = undefined;
      });
    }
    return this.connection;
  }
}

/** SQLite's answers for a file that is not, or no longer, a readable database. */
function isCorruptFile(error: unknown): boolean {
  return /file is not a database|malformed|SQLITE_(NOTADB|CORRUPT)/i.test(describeError(error));
}

/** The ordering column holds a UTC instant, so records read with and without a zone sort by time. */
function orderingStamp(record: WorkRecordModel, now: DateTime): string {
  return (record.updatedAt ?? now).toUtc().toIso8601String();
}
