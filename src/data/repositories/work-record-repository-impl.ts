import { describeError, userErrorText } from '../../core/errors/error-text';
import { UserFacingError } from '../../core/errors/exceptions';
import type { LocalStorage } from '../../core/storage/local-storage';
import { isJsonMap, type JsonMap } from '../../core/utils/json-readers';
import type { WorkRecordEntity } from '../../domain/entities/work-record-entity';
import {
  WorkRecordRepository,
  type WorkRecordLoadOptions,
} from '../../domain/repositories/work-record-repository';
import type { WorkRecordLocalDataSource } from '../datasources/work-record-local-data-source';
import type { WorkRecordRemoteDataSource } from '../datasources/work-record-remote-data-source';
import { WorkRecordModel } from '../models/work-record-model';

const LIST_KEY_PREFIX = 'cached_work_records_';
const SUMMARY_KEY_PREFIX = 'cached_work_records_summary_';
/** Days of key-value fall-backs kept per shop; nothing else bounds them. */
export const FALLBACK_DAYS_KEPT = 14;
export const FETCH_TIME_LIMIT_MS = 20_000;
const PAGE = 1;
const LIMIT = 500;

export class WorkRecordRepositoryImpl extends WorkRecordRepository {
  constructor(
    private readonly remote: WorkRecordRemoteDataSource,
    private readonly local: WorkRecordLocalDataSource,
    private readonly storage: LocalStorage,
  ) {
    super();
  }

  async getWorkRecords(
    date: string,
    employeeId?: string,
    options: WorkRecordLoadOptions = {},
  ): Promise<WorkRecordEntity[]> {
    const filter = employeeId || undefined;
    const shopId = this.shopId();

    if (shopId !== undefined && filter === undefined) {
      let cached: WorkRecordModel[] | undefined;
      try {
        cached = await this.local.getCachedWorkRecords(date, shopId);
      } catch (error) {
        log(`读取本地缓存失败，改为联网加载: ${describeError(error)}`);
      }
      if (cached && cached.length > 0) {
        void this.refreshDay(date, shopId, cached, options.onRefreshed);
        return cached.map((model) => model.toEntity());
      }
    }

    try {
      return await withinTimeLimit(this.fetchDay(date, filter, shopId));
    } catch (error) {
      const fallback = this.readListFallback(shopId, date, filter);
      if (fallback) {
        log(`联网加载失败，使用本地备份（${date}）: ${describeError(error)}`);
        return fallback.map((model) => model.toEntity());
      }
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  async getWorkRecordsSummary(date: string, employeeId?: string): Promise<JsonMap> {
    const filter = employeeId || undefined;
    const key = fallbackKey(SUMMARY_KEY_PREFIX, this.shopId(), date, filter);
    try {
      const summary = await this.remote.getWorkRecordsSummary(date, filter);
      try {
        await this.storage.setString(key, JSON.stringify(summary));
        await this.pruneFallbacks(this.shopId(), date);
      } catch (error) {
        log(`保存汇总备份失败: ${describeError(error)}`);
      }
      return summary;
    } catch (error) {
      const stored = readJson(this.storage.getString(key));
      if (isJsonMap(stored)) return stored;
      throw new UserFacingError(`Failed to get work records summary: ${userErrorText(error)}`);
    }
  }

  async settleWorkRecord(workRecordId: string): Promise<WorkRecordEntity> {
    let settled: WorkRecordModel;
    try {
      settled = await this.remote.settleWorkRecord(workRecordId);
    } catch (error) {
      throw new UserFacingError(`Failed to settle work record: ${userErrorText(error)}`);
    }
    try {
      await this.local.updateCachedRecord(settled);
    } catch (error) {
      log(`更新本地缓存失败: ${describeError(error)}`);
    }
    return settled.toEntity();
  }

  private async fetchDay(
    date: string,
    filter: string | undefined,
    shopId: string | undefined,
  ): Promise<WorkRecordEntity[]> {
    const page = await this.remote.getWorkRecords(date, filter, PAGE, LIMIT);
    if (shopId !== undefined && filter === undefined) {
      try {
        await this.local.cacheWorkRecords(date, page.items, shopId);
      } catch (error) {
        log(`写入本地缓存失败（非致命）: ${describeError(error)}`);
      }
    }
    void this.writeListFallback(shopId, date, filter, page.items).catch((error: unknown) =>
      log(`保存列表备份失败: ${describeError(error)}`),
    );
    return page.items.map((model) => model.toEntity());
  }

  /** Refreshes a day served from the cache; tells the caller only when the day changed. */
  private async refreshDay(
    date: string,
    shopId: string,
    shown: readonly WorkRecordModel[],
    onRefreshed: WorkRecordLoadOptions['onRefreshed'],
  ): Promise<void> {
    try {
      const page = await this.remote.getWorkRecords(date, undefined, PAGE, LIMIT);
      await this.local.cacheWorkRecords(date, page.items, shopId);
      if (!onRefreshed) return;
      // Read back so the day keeps the order the next load will show.
      const fresh = (await this.local.getCachedWorkRecords(date, shopId)) ?? [];
      if (sameRecords(shown, fresh)) return;
      onRefreshed(fresh.map((model) => model.toEntity()));
    } catch (error) {
      log(`后台刷新失败（${date}）: ${describeError(error)}`);
    }
  }

  private readListFallback(
    shopId: string | undefined,
    date: string,
    filter: string | undefined,
  ): WorkRecordModel[] | undefined {
    try {
      const stored = readJson(
        this.storage.getString(fallbackKey(LIST_KEY_PREFIX, shopId, date, filter)),
      );
      if (!Array.isArray(stored)) return undefined;
      return stored.map((item) => {
        if (!isJsonMap(item)) throw new Error('stored record is not a JSON object');
        return WorkRecordModel.fromJson(item);
      });
    } catch (error) {
      log(`本地备份无法读取: ${describeError(error)}`);
      return undefined;
    }
  }

  private async writeListFallback(
    shopId: string | undefined,
    date: string,
    filter: string | undefined,
    records: readonly WorkRecordModel[],
  ): Promise<void> {
    await this.storage.setString(
      fallbackKey(LIST_KEY_PREFIX, shopId, date, filter),
      JSON.stringify(records.map((record) => record.toJson())),
    );
    await this.pruneFallbacks(shopId, date);
  }

  /** Keeps the newest days of the shop's fall-backs, always including the day just written. */
  private async pruneFallbacks(shopId: string | undefined, written: string): Promise<void> {
    const shop = shopId ?? 'unknown';
    const dayOf = (key: string): string | undefined => {
      for (const prefix of [SUMMARY_KEY_PREFIX, LIST_KEY_PREFIX]) {
        const start = `${prefix}${shop}_`;
        if (!key.startsWith(start)) continue;
        const match = /^(\d{4}-\d{2}-\d{2})_/.exec(key.slice(start.length));
        if (match) return match[1];
      }
      return undefined;
    };
    const byDay = new Map<string, string[]>();
    for (const key of this.storage.keys()) {
      const day = dayOf(key);
      if (day !== undefined) byDay.set(day, [...(byDay.get(day) ?? []), key]);
    }
    const kept = new Set([written]);
    for (const day of [...byDay.keys()].sort().reverse()) {
      if (kept.size >= FALLBACK_DAYS_KEPT) break;
      kept.add(day);
    }
    for (const [day, keys] of byDay) {
      if (kept.has(day)) continue;
      for (const key of keys) await this.storage.remove(key);
    }
  }

  private shopId(): string | undefined {
    return this.storage.getShopId();
  }
}

function fallbackKey(
  prefix: string,
  shopId: string | undefined,
  date: string,
  filter: string | undefined,
): string {
  return `${prefix}${shopId ?? 'unknown'}_${date}_${filter ?? 'all'}`;
}

function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new UserFacingError('Failed to load work records: no answer within 20 s')),
      FETCH_TIME_LIMIT_MS,
    );
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

function sameRecords(a: readonly WorkRecordModel[], b: readonly WorkRecordModel[]): boolean {
  return (
    a.length === b.length &&
    a.every((record, i) => JSON.stringify(record.toJson()) === JSON.stringify(b[i]?.toJson()))
  );
}

function readJson(text: string | undefined): unknown {
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

function log(message: string): void {
  console.log(`WorkRecordRepository: ${message}`);
}
