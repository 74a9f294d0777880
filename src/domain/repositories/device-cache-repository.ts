/** The device's SQLite cache, which holds work records with customers' names and phones. */
export abstract class DeviceCacheRepository {
  /** Deletes the cache database; errors reach the caller. */
  abstract deleteCacheDatabase(): Promise<void>;
}
