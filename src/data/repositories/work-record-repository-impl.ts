/*
 * Loads, summarizes and settles work records, and keeps a day readable when the server fails. An
 * unfiltered day for a manager is answered from SQLite when it has rows there, with a refresh
 * behind it; other loads go to the server and fall back to a key-value copy. What a user gets
 * depends on the viewer derived from the stored user info, both when rows are filtered and when
 * copy keys are built. Each operation notes the local cache's generation before its request, so
 * that an answer arriving after a wipe is not stored again.
 */
import { describeError, userErrorText } from '@/core/errors/error-text';
import { UserFacingError } from '@/core/errors/exceptions';
import type { LocalStorage } from '@/core/storage/local-storage';
import { isJsonMap, textForm, type JsonMap } from '@/core/utils/json-readers';
import { isManagerRole, parseUserRole } from '@/domain/entities/user-entity';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import {
  WorkRecordRepository,
  type WorkRecordLoadOptions,
} from '@/domain/repositories/work-record-repository';
import type { WorkRecordLocalDataSource } from '@/data/datasources/work-record-local-data-source';
import type { WorkRecordRemoteDataSource } from '@/data/datasources/work-record-remote-data-source';
import { WorkRecordModel } from '@/data/models/work-record-model';

const LIST_KEY_PREFIX = 'cached_work_records_';
const SUMMARY_KEY_PREFIX = 'cached_work_records_summary_';
/** Days of key-value fall-backs kept per shop; nothing else bounds them. */
export const FALLBACK_DAYS_KEPT = 14;
/**
 * Applies to loads the caller waits for; the refresh behind a cached day and the summary do not
 * use it.
 */
export const FETCH_TIME_LIMIT_MS = 20_000;
const PAGE = 1;
const LIMIT = 500;

/** Whose rows the signed-in user may see: managers the whole shop, everyone else only their own. */
interface Viewer {
  readonly seesWholeShop: boolean;
  readonly id: string | undefined;
}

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
    // An empty employee id counts as no filter, so it shares the request and the copy key of an
    // unfiltered load.
    const filter = employeeId || undefined;
    const shopId = this.shopId();
    const viewer = this.viewer();
    // Must be read before any await. Read after the request, it would already hold the new value
    // and a wipe in between would go unnoticed.
    const generation = this.local.generation;
    const visible = (models: readonly WorkRecordModel[]) =>
      models.filter((model) => viewer.seesWholeShop || model.employeeId === viewer.id);
    // The SQLite day is the whole shop's; only a manager's answer fills it or reads from it in full.
    const usesShopDay = shopId !== undefined && filter === undefined && viewer.seesWholeShop;
    // A manager's copy is keyed by the filter in use, anyone else's by their own id, so the two do
    // not share the key ending in all.
    const copyFilter = viewer.seesWholeShop ? filter : ownCopyFilter(viewer);

    if (usesShopDay) {
      let cached: WorkRecordModel[] | undefined;
      try {
        cached = await this.local.getCachedWorkRecords(date, shopId);
      } catch (error) {
        log(`读取本地缓存失败，改为联网加载: ${describeError(error)}`);
      }
      // An empty cached day is treated like a missing one and waits for the server, since it gives
      // the user nothing to look at meanwhile.
      if (cached && cached.length > 0) {
        // Deliberately not awaited: the cached rows are returned at once. refreshDay catches its
        // own errors, so no rejection is left unhandled.
        void this.refreshDay(date, shopId, cached, generation, options.onRefreshed);
        return cached.map((model) => model.toEntity());
      }
    }

    try {
      const fetched = await withinTimeLimit(
        this.fetchDay(date, filter, {
          shopDay: usesShopDay ? shopId : undefined,
          shopId,
          copyFilter,
          generation,
        }),
      );
      return visible(fetched).map((model) => model.toEntity());
    } catch (error) {
      // Stored rows are the server's answer as it came, so they pass through visible again before
      // they are returned.
      const fallback = this.readListFallback(shopId, date, copyFilter);
      if (fallback) {
        log(`联网加载失败，使用本地备份（${date}）: ${describeError(error)}`);
        return visible(fallback).map((model) => model.toEntity());
      }
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  async getWorkRecordsSummary(date: string, employeeId?: string): Promise<JsonMap> {
    const filter = employeeId || undefined;
    const viewer = this.viewer();
    // A staff member's summary copy is their own, never the shop's figures a manager left behind.
    const copyFilter = viewer.seesWholeShop ? filter : ownCopyFilter(viewer);
    const key = fallbackKey(SUMMARY_KEY_PREFIX, this.shopId(), date, copyFilter);
    const generation = this.local.generation;
    try {
      const summary = await this.remote.getWorkRecordsSummary(date, filter);
      // A separate try, because a failed write of the copy must not reach the outer catch and
      // replace a good summary with an older one.
      try {
        this.refuseAfterWipe(generation);
        await this.storage.setString(key, JSON.stringify(summary));
        await this.pruneFallbacks(this.shopId(), date);
      } catch (error) {
        log(`保存汇总备份失败: ${describeError(error)}`);
      }
      return summary;
    } catch (error) {
      const stored = readJson(this.storage.getString(key));
      // A missing, unreadable or non-object copy is no fall-back, and the request's own error is
      // reported instead.
      if (isJsonMap(stored)) return stored;
      throw new UserFacingError(`Failed to get work records summary: ${userErrorText(error)}`);
    }
  }

  async settleWorkRecord(workRecordId: string): Promise<WorkRecordEntity> {
    const generation = this.local.generation;
    let settled: WorkRecordModel;
    try {
      settled = await this.remote.settleWorkRecord(workRecordId);
    } catch (error) {
      throw new UserFacingError(`Failed to settle work record: ${userErrorText(error)}`, {
        cause: error,
      });
    }
    // The server has already settled the record at this point. A cache failure is therefore logged
    // and not thrown, or the user would be told that the settlement failed.
    try {
      await this.local.updateCachedRecord(settled, generation);
    } catch (error) {
      log(`更新本地缓存失败: ${describeError(error)}`);
    }
    return settled.toEntity();
  }

  /** Fetches the day; `shopDay` names the shop whose SQLite day the answer replaces, if any. */
  private async fetchDay(
    date: string,
    filter: string | undefined,
    target: {
      shopDay: string | undefined;
      shopId: string | undefined;
      copyFilter: string | undefined;
      generation: number;
    },
  ): Promise<readonly WorkRecordModel[]> {
    const page = await this.remote.getWorkRecords(date, filter, PAGE, LIMIT);
    // Set for a manager's unfiltered load with a known shop. Other answers skip SQLite, which
    // would otherwise hold a partial day under the shop's name.
    if (target.shopDay !== undefined) {
      try {
        await this.local.cacheWorkRecords(date, page.items, target.shopDay, target.generation);
      } catch (error) {
        log(`写入本地缓存失败（非致命）: ${describeError(error)}`);
      }
    }
    // Not awaited, so slow storage does not delay the answer, and the catch keeps a failed copy
    // from becoming an unhandled rejection.
    void this.writeListFallback(target, date, page.items).catch((error: unknown) =>
      log(`保存列表备份失败: ${describeError(error)}`),
    );
    return page.items;
  }

  /** Refreshes a day served from the cache; tells the caller only when the day changed. */
  private async refreshDay(
    date: string,
    shopId: string,
    shown: readonly WorkRecordModel[],
    generation: number,
    onRefreshed: WorkRecordLoadOptions['onRefreshed'],
  ): Promise<void> {
    try {
      const page = await this.remote.getWorkRecords(date, undefined, PAGE, LIMIT);
      await this.local.cacheWorkRecords(date, page.items, shopId, generation);
      // The new rows are already stored here, so without a callback the next load simply shows
      // them.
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
        // One bad item discards the whole copy: the throw ends in the catch below, which returns
        // undefined, so a shortened list is not shown as the full day.
        if (!isJsonMap(item)) throw new Error('stored record is not a JSON object');
        return WorkRecordModel.fromJson(item);
      });
    } catch (error) {
      log(`本地备份无法读取: ${describeError(error)}`);
      return undefined;
    }
  }

  private async writeListFallback(
    target: { shopId: string | undefined; copyFilter: string | undefined; generation: number },
    date: string,
    records: readonly WorkRecordModel[],
  ): Promise<void> {
    this.refuseAfterWipe(target.generation);
    await this.storage.setString(
      fallbackKey(LIST_KEY_PREFIX, target.shopId, date, target.copyFilter),
      JSON.stringify(records.map((record) => record.toJson())),
    );
    await this.pruneFallbacks(target.shopId, date);
  }

  /** A load begun before the device's caches were wiped must not write its copies back. */
  private refuseAfterWipe(generation: number): void {
    if (generation !== this.local.generation) {
      throw new Error('the device caches were wiped after this load began');
    }
  }

  /** Keeps the newest days of the shop's fall-backs, always including the day just written. */
  private async pruneFallbacks(shopId: string | undefined, written: string): Promise<void> {
    const shop = shopId ?? 'unknown';
    // Extracts the day from a copy key of this shop, or gives undefined for any other key. For
    // shop 1, cached_work_records_1_2026-03-01_u3 leaves 2026-03-01_u3 after the prefix and yields
    // 2026-03-01. The underscore after the shop id keeps shop 1 from matching keys of shop 12.
    const dayOf = (key: string): string | undefined => {
      for (const prefix of [SUMMARY_KEY_PREFIX, LIST_KEY_PREFIX]) {
        const start = `${prefix}${shop}_`;
        if (!key.startsWith(start)) continue;
        const match = /^(\d{4}-\d{2}-\d{2})_/.exec(key.slice(start.length));
        if (match) return match[1];
      }
      return undefined;
    };
    // Lists and summaries of one day are grouped, so they are kept or removed together however
    // many employees have copies.
    const byDay = new Map<string, string[]>();
    for (const key of this.storage.keys()) {
      const day = dayOf(key);
      if (day !== undefined) byDay.set(day, [...(byDay.get(day) ?? []), key]);
    }
    // Starting with the written day reserves a place for it even when it is older than all others;
    // the newest days then fill the remaining 13.
    const kept = new Set([written]);
    // Dates in the form year-month-day sort correctly as plain text, so reversing the sorted list
    // puts the newest first.
    for (const day of [...byDay.keys()].sort().reverse()) {
      if (kept.size >= FALLBACK_DAYS_KEPT) break;
      kept.add(day);
    }
    for (const [day, keys] of byDay) {
      if (kept.has(day)) continue;
      for (const key of keys) await this.storage.remove(key);
    }
  }

  /** The signed-in user as the role rule sees them; an unreadable record sees no one's rows. */
  private viewer(): Viewer {
    try {
      const user = this.storage.getUserInfo();
      const role = parseUserRole(textForm(user?.role));
      return { seesWholeShop: isManagerRole(role), id: textForm(user?.id) || undefined };
    } catch {
      return { seesWholeShop: false, id: undefined };
    }
  }

  private shopId(): string | undefined {
    return this.storage.getShopId();
  }
}

/**
 * Shop 1, 2026-03-01 and employee u3 give a key ending in 1_2026-03-01_u3; without a shop or
 * filter it ends in unknown_2026-03-01_all. pruneFallbacks parses this layout, so both must change
 * together.
 */
function fallbackKey(
  prefix: string,
  shopId: string | undefined,
  date: string,
  filter: string | undefined,
): string {
  return `${prefix}${shopId ?? 'unknown'}_${date}_${filter ?? 'all'}`;
}

/** The copy key of a non-manager's loads: their own id, whatever filter the caller gave. */
function ownCopyFilter(viewer: Viewer): string {
  // Without an id the word nobody keeps the load away from the key ending in all, which holds a
  // manager's copy.
  return viewer.id ?? 'nobody';
}

/**
 * Rejects after the limit but does not cancel the work. A late answer can still fill the caches,
 * while its effect on the promise returned here is nil because that has already settled.
 */
function withinTimeLimit<T>(work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new UserFacingError('Failed to load work records: no answer within 20 s')),
      FETCH_TIME_LIMIT_MS,
    );
    work.then(
      (value) => {
        // Clearing the timer on both outcomes keeps it from staying scheduled for the rest of the
        // 20 seconds.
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

/**
 * Order matters as well as content: the same records in another sequence count as changed, because
 * the caller would display them differently.
 */
function sameRecords(a: readonly WorkRecordModel[], b: readonly WorkRecordModel[]): boolean {
  return (
    a.length === b.length &&
    a.every((record, i) => JSON.stringify(record.toJson()) === JSON.stringify(b[i]?.toJson()))
  );
}

/**
 * Missing text and broken JSON both give undefined, so callers need a single check on the form of
 * the result.
 */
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
