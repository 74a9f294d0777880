import type { Result } from '@/core/errors/result';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';

/** The board snapshot, fresh from the server or, when that fails, the last good copy on the device. */
export abstract class DashboardRepository {
  /** Never throws. */
  abstract getDashboardData(): Promise<Result<DashboardEntity>>;
}
