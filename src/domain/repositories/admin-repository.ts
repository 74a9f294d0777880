/*
 * Sets out how drink items are kept and how requests for them are made, listed and moved on;
 * callers learn the outcome by reading the Result.
 */
import type { Result } from '@/core/errors/result';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import type { TeaRequestEntity } from '@/domain/entities/tea-request-entity';

/** Drink items and drink requests; every failure is reported, never thrown. */
export abstract class AdminRepository {
  /** While offline the cached list may serve. */
  abstract getTeaCategories(): Promise<Result<TeaCategoryEntity[]>>;
  abstract createTeaCategory(category: TeaCategoryEntity): Promise<Result<TeaCategoryEntity>>;
  abstract updateTeaCategory(category: TeaCategoryEntity): Promise<Result<TeaCategoryEntity>>;
  abstract deleteTeaCategory(id: string): Promise<Result<void>>;
  /**
   * The status filter is a plain string, so the compiler does not catch a misspelt one.
   */
  abstract getTeaRequestsByShop(options?: { status?: string }): Promise<Result<TeaRequestEntity[]>>;
  abstract getTeaRequestsByRoom(roomId: string): Promise<Result<TeaRequestEntity[]>>;
  abstract createTeaRequest(request: TeaRequestEntity): Promise<Result<TeaRequestEntity>>;
  /**
   * The claiming user travels apart from the status and may be left out.
   */
  abstract updateTeaRequestStatus(
    id: string,
    status: string,
    options?: { claimedByUserId?: string },
  ): Promise<Result<TeaRequestEntity>>;
}
