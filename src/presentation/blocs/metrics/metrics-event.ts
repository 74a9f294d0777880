/*
 * Signals without a payload: they share one empty props list, so the type carries the meaning.
 */
import { Equatable } from '@/core/utils/equatable';

export abstract class MetricsEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class LoadMetrics extends MetricsEvent {}

export class RefreshMetrics extends MetricsEvent {}

export class ResetMetricsEvent extends MetricsEvent {}
