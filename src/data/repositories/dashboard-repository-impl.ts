import { describeError, userErrorText } from '@/core/errors/error-text';
import { ServerException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';
import type { LocalStorage } from '@/core/storage/local-storage';
import { asJsonMap } from '@/core/utils/json-readers';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import type { DashboardRemoteDataSource } from '@/data/datasources/remote/dashboard-remote-data-source';
import { DashboardModel } from '@/data/models/dashboard-model';

const CACHE_PREFIX = 'cached_dashboard_';
/** A fetched-ahead answer older than this is dropped: the load asks afresh. */
export const PREFETCH_KEPT_MS = 10_000;

export class DashboardRepositoryImpl extends DashboardRepository {
  /** The last snapshot fetched, as stored and as handed out. */
  private last: { key: string; text: string; entity: DashboardEntity } | undefined;
  /** A fetch started ahead of the first load, for the shop it was started for; taken once. */
  private ahead:
    | { key: string; user: unknown; at: number; answer: Promise<Result<DashboardEntity>> }
    | undefined;

  constructor(
    private readonly remote: DashboardRemoteDataSource,
    private readonly storage: LocalStorage,
  ) {
    super();
  }

  prefetch(): void {
    const key = this.cacheKey();
    this.ahead = { key, user: this.signedInUser(), at: Date.now(), answer: this.fetch(key) };
  }

  getDashboardData(): Promise<Result<DashboardEntity>> {
    // Fixed before the fetch: a sign-out or shop switch meanwhile must not file this board under another shop.
    const key = this.cacheKey();
    const ahead = this.ahead;
    this.ahead = undefined;
    // another user's board, even of the same shop, is never handed on
    const taken =
      ahead?.key === key &&
      ahead.user === this.signedInUser() &&
      Date.now() - ahead.at <= PREFETCH_KEPT_MS;
    if (taken) return ahead.answer;
    return this.fetch(key);
  }

  private async fetch(key: string): Promise<Result<DashboardEntity>> {
    try {
      const model = await this.remote.getDashboardData();
      const text = JSON.stringify(model.toJson());
      await this.writeCache(key, text);
      // the snapshot handed out last comes back as the same entity: callers see it unchanged at once
      if (this.last?.key === key && this.last.text === text) return ok(this.last.entity);
      const entity = model.toEntity();
      this.last = { key, text, entity };
      return ok(entity);
    } catch (error) {
      const cached = this.readCache(key);
      if (cached) {
        console.info(
          error instanceof ServerException
            ? 'Loaded dashboard data from cache'
            : 'Loaded dashboard data from cache after unexpected error',
        );
        return ok(cached);
      }
      const message =
        error instanceof ServerException
          ? error.message
          : `Unexpected error: ${userErrorText(error)}`;
      console.warn(`Remote dashboard data failed: ${message}`);
      return err(new ServerFailure(message));
    }
  }

  /** One entry per shop, so a device shared by two shops never shows the other's board. */
  private signedInUser(): unknown {
    return this.storage.getUserInfo()?.id;
  }

  private cacheKey(): string {
    return this.storage.shopCacheKey(CACHE_PREFIX);
  }

  private async writeCache(key: string, text: string): Promise<void> {
    try {
      // a poll mostly brings the board already kept; rewriting it would cost the device store for nothing
      if (this.storage.getString(key) === text) return;
      await this.storage.setString(key, text);
    } catch (error) {
      console.warn(`Failed to cache dashboard data: ${describeError(error)}`);
    }
  }

  private readCache(key: string): DashboardEntity | undefined {
    try {
      const text = this.storage.getString(key);
      if (text === undefined) return undefined;
      return DashboardModel.fromJson(asJsonMap(JSON.parse(text), 'cached dashboard')).toEntity();
    } catch (error) {
      console.warn(`Failed to load cached dashboard data: ${describeError(error)}`);
      return undefined;
    }
  }
}
