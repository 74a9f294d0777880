import { Bloc } from '@/core/bloc/bloc';
import type { MetricsRepository } from '@/domain/repositories/metrics-repository';
import { LoadMetrics, RefreshMetrics, ResetMetricsEvent, type MetricsEvent } from './metrics-event';
import { MetricsInitial, type MetricsState } from './metrics-state';

/** Held by the application root; the business figures are loaded by their own pages. */
export class MetricsBloc extends Bloc<MetricsEvent, MetricsState> {
  constructor(readonly repository: MetricsRepository) {
    super(new MetricsInitial());
    this.on(LoadMetrics, () => undefined);
    this.on(RefreshMetrics, () => undefined);
    this.on(ResetMetricsEvent, (_event, emit) => emit(new MetricsInitial()));
  }
}
