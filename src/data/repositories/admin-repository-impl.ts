/*
 * Turns the remote source's answers and errors into Result values, so callers branch on a result
 * instead of catching. Reading the categories has its own path: a successful fetch replaces the
 * local copy, and a missing network falls back on that copy. The other operations go through
 * guarded, where the category writes ask to keep the server's wording.
 */
import { describeError } from '@/core/errors/error-text';
import { SERVER_ERROR } from '@/core/errors/error-texts';
import { NetworkException, ServerException } from '@/core/errors/exceptions';
import { ServerFailure } from '@/core/errors/failures';
import { err, ok, type Result } from '@/core/errors/result';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import type { TeaRequestEntity } from '@/domain/entities/tea-request-entity';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { AdminLocalDataSource } from '@/data/datasources/admin-local-data-source';
import type { AdminRemoteDataSource } from '@/data/datasources/admin-remote-data-source';

/**
 * Every failure is worded "Server error occurred", the reason staying in the log; a write keeps the
 * text its refusal carries.
 */
async function guarded<T>(
  work: () => Promise<T>,
  { write = false }: { write?: boolean } = {},
): Promise<Result<T>> {
  try {
    // Awaiting here keeps a rejection inside the try; a bare return of the promise would let it
    // pass the catch.
    return ok(await work());
  } catch (error) {
    console.warn(`AdminRepository: ${describeError(error)}`);
    // A ServerException with the text "Name taken" reaches the caller with that text on a write,
    // but as the general text on a read. A TypeError gives the general text on both.
    if (write && error instanceof ServerException) return err(new ServerFailure(error.message));
    return err(new ServerFailure(SERVER_ERROR));
  }
}

export class AdminRepositoryImpl extends AdminRepository {
  constructor(
    readonly remoteDataSource: AdminRemoteDataSource,
    private readonly preferences: PreferencesStore,
  ) {
    super();
  }

  /**
   * Does not use guarded, because a network error has a second source to try before it becomes a
   * failure.
   */
  async getTeaCategories(): Promise<Result<TeaCategoryEntity[]>> {
    let fetched: TeaCategoryEntity[];
    try {
      fetched = await this.remoteDataSource.getTeaCategories();
    } catch (error) {
      if (error instanceof NetworkException) {
        try {
          const cached = new AdminLocalDataSource(this.preferences).getTeaCategories();
          // An empty copy counts as no copy and ends in the failure below, whereas an empty list
          // from the server is a valid answer.
          if (cached.length > 0) return ok(cached);
        } catch (cacheError) {
          console.warn(`Failed to load cached tea categories: ${describeError(cacheError)}`);
        }
      }
      return err(new ServerFailure(SERVER_ERROR));
    }
    // Has its own try so that a failed write costs only the copy: the fetched list is still
    // returned. An empty list is saved too, replacing older entries.
    try {
      await new AdminLocalDataSource(this.preferences).saveTeaCategories(fetched);
    } catch (error) {
      console.warn(`Failed to update tea categories cache: ${describeError(error)}`);
    }
    return ok(fetched);
  }

  createTeaCategory(category: TeaCategoryEntity): Promise<Result<TeaCategoryEntity>> {
    return guarded(() => this.remoteDataSource.createTeaCategory(category), { write: true });
  }

  updateTeaCategory(category: TeaCategoryEntity): Promise<Result<TeaCategoryEntity>> {
    return guarded(() => this.remoteDataSource.updateTeaCategory(category), { write: true });
  }

  deleteTeaCategory(id: string): Promise<Result<void>> {
    return guarded(() => this.remoteDataSource.deleteTeaCategory(id), { write: true });
  }

  getTeaRequestsByShop(options: { status?: string } = {}): Promise<Result<TeaRequestEntity[]>> {
    return guarded(() => this.remoteDataSource.getTeaRequestsByShop(options));
  }

  getTeaRequestsByRoom(roomId: string): Promise<Result<TeaRequestEntity[]>> {
    return guarded(() => this.remoteDataSource.getTeaRequestsByRoom(roomId));
  }

  /**
   * Passes no write option, so a refused request gets the general wording, unlike a refused
   * category change.
   */
  createTeaRequest(request: TeaRequestEntity): Promise<Result<TeaRequestEntity>> {
    return guarded(() => this.remoteDataSource.createTeaRequest(request));
  }

  updateTeaRequestStatus(
    id: string,
    status: string,
    options: { claimedByUserId?: string } = {},
  ): Promise<Result<TeaRequestEntity>> {
    return guarded(() => this.remoteDataSource.updateTeaRequestStatus(id, status, options));
  }
}
