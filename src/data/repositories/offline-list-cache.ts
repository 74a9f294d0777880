import { describeError } from '@/core/errors/error-text';
import { UNKNOWN_ERROR_PREFIX } from '@/core/errors/error-texts';
import { NetworkException } from '@/core/errors/exceptions';
import type { PreferencesStore } from '@/core/platform/preferences-store';
import { asJsonList } from '@/core/utils/json-readers';
import { toRepositoryException } from './remote-call-guard';

export interface OfflineListCache<T> {
  preferences: PreferencesStore;
  key: string;
  /** Names the list in the log lines, e.g. "shop periods". */
  what: string;
  toJson: (item: T) => unknown;
  /** Strict reader of one cached item. */
  fromJson: (value: unknown) => T;
}

/**
 * A list read that stores every list fetched and, only while the device is offline, serves the
 * stored one; a missing, empty or unreadable entry then gives an empty list.
 */
export async function readWithOfflineCache<T>(
  fetch: () => Promise<T[]>,
  cache: OfflineListCache<T>,
): Promise<T[]> {
  let items: T[];
  try {
    items = await fetch();
  } catch (error) {
    if (error instanceof NetworkException) return cachedList(cache);
    throw toRepositoryException(error, UNKNOWN_ERROR_PREFIX);
  }
  try {
    await cache.preferences.setString(cache.key, JSON.stringify(items.map(cache.toJson)));
  } catch (error) {
    console.warn(`Failed to update ${cache.what} cache: ${describeError(error)}`);
  }
  return items;
}

function cachedList<T>(cache: OfflineListCache<T>): T[] {
  const raw = cache.preferences.getString(cache.key);
  if (raw === undefined) return [];
  try {
    return asJsonList(JSON.parse(raw), `cached ${cache.what}`).map(cache.fromJson);
  } catch (error) {
    console.warn(`Failed to load cached ${cache.what}: ${describeError(error)}`);
    return [];
  }
}
