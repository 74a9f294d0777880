/*
 * Holds the four states of the dashboard: initial, loading, loaded with a board, and failed with a
 * message. The board exists only on the loaded state, so readers have to narrow the type before
 * using it.
 */
import { Equatable } from '@/core/utils/equatable';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';

/**
 * Declares no props itself, so the states below each define their own list.
 */
export abstract class DashboardState extends Equatable {}

export class DashboardInitial extends DashboardState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DashboardLoading extends DashboardState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class DashboardLoaded extends DashboardState {
  constructor(readonly dashboard: DashboardEntity) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.dashboard];
  }
}

export class DashboardError extends DashboardState {
  constructor(readonly message: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.message];
  }
}
