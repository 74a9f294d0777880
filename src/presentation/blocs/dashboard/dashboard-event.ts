import { Equatable } from '@/core/utils/equatable';

export abstract class DashboardEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Fetch a fresh snapshot, showing the loading state meanwhile. */
export class LoadDashboardEvent extends DashboardEvent {}

/** Fetch a fresh snapshot while the current board stays on screen. */
export class RefreshDashboardEvent extends DashboardEvent {}

/** Back to the initial state on sign-out. */
export class ResetDashboardEvent extends DashboardEvent {}
