/*
 * Metrics states that carry no figures; the error state adds a message and lists it in props in
 * place of the empty list.
 */
import { Equatable } from '@/core/utils/equatable';

export abstract class MetricsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class MetricsInitial extends MetricsState {}

export class MetricsLoading extends MetricsState {}

export class MetricsLoaded extends MetricsState {}

export class MetricsError extends MetricsState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}
