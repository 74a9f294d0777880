import type { Result } from '@/core/errors/result';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';

/** The board snapshot, fresh from the server or, when that fails, the last good copy on the device. */
export abstract class DashboardRepository {
  /** Never throws. */
  abstract getDashboardData(): Promise<Result<DashboardEntity>>;

  /**
   * Starts a fetch ahead of the board's first load (a restored sign-in, under the start-up
   * splash); that load then takes its answer instead of asking again. Never throws.
   */
  abstract prefetch(): void;
}
