/*
 * Loads the board snapshot through the repository and returns its Result unopened, leaving the
 * fallback to the device copy to the repository.
 */
import type { Result } from '@/core/errors/result';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { DashboardRepository } from '@/domain/repositories/dashboard-repository';

export class GetDashboardDataUsecase {
  constructor(private readonly repository: DashboardRepository) {}

  execute(): Promise<Result<DashboardEntity>> {
    return this.repository.getDashboardData();
  }
}
