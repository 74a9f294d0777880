import { userErrorText } from '@/core/errors/error-text';
import { Bloc, type Emitter } from '@/core/bloc/bloc';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import type { GetDashboardDataUsecase } from '@/domain/usecases/get-dashboard-data-usecase';
import {
  LoadDashboardEvent,
  RefreshDashboardEvent,
  ResetDashboardEvent,
  type DashboardEvent,
} from './dashboard-event';
import {
  DashboardError,
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from './dashboard-state';

/** The queue board's snapshot. Loads may overlap; only the newest one started shows its result. */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  /** Counts loads and resets; a result whose number is no longer current is stale. */
  private generation = 0;
  private lastBoard: DashboardEntity | undefined;

  constructor(private readonly getDashboardData: GetDashboardDataUsecase) {
    super(new DashboardInitial());
    this.on(LoadDashboardEvent, (_event, emit) => this.load(emit, true));
    this.on(RefreshDashboardEvent, (_event, emit) => this.load(emit, false));
    this.on(ResetDashboardEvent, (_event, emit) => {
      // A load still running belongs to the signed-out session and must not show afterwards.
      this.generation += 1;
      this.lastBoard = undefined;
      emit(new DashboardInitial());
    });
  }

  private async load(emit: Emitter<DashboardState>, showLoading: boolean): Promise<void> {
    const mine = ++this.generation;
    if (showLoading) emit(new DashboardLoading());
    let next: DashboardState;
    try {
      const result = await this.getDashboardData.execute();
      next = result.ok
        ? new DashboardLoaded(result.value)
        : new DashboardError(result.failure.message);
    } catch (error) {
      next = new DashboardError(userErrorText(error, { textForm: true }));
    }
    if (mine !== this.generation) return;
    if (next instanceof DashboardLoaded) this.lastBoard = next.dashboard;
    emit(next);
  }

  /** The newest board loaded this session; it stays through later loads and their failures. */
  get lastLoaded(): DashboardEntity | undefined {
    return this.lastBoard;
  }
}
