import type { GetIt } from '@/core/di/get-it';
import { Connectivity } from '@/core/platform/connectivity';
import { SqlDatabase } from '@/core/platform/sql-database';

/**
 * Fetches, while start-up still has the network, what the device facilities would otherwise fetch
 * on first use: the connectivity plugin's web side and the SQLite engine. A browser never retries a
 * failed module fetch, so once offline they could not load for the rest of the run.
 */
export async function preloadForOffline(locator: GetIt): Promise<void> {
  const results = await Promise.allSettled([
    locator.get(Connectivity).isOnline(),
    locator.get(SqlDatabase).loadEngine(),
  ]);
  for (const result of results) {
    if (result.status === 'rejected') {
      const reason: unknown = result.reason;
      console.warn(
        `离线预加载失败（非致命）: ${reason instanceof Error ? reason.message : String(reason)}`,
      );
    }
  }
}
