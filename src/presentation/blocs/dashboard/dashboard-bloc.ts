import { userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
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

/**
 * The queue board's snapshot. Loads coalesce: one request in flight and at most one waiting, which
 * every load asked meanwhile joins. An answer shows unless one to a later request has shown.
 */
export class DashboardBloc extends Bloc<DashboardEvent, DashboardState> {
  /** Counts resets; an answer or a waiting load of an earlier session is dropped. */
  private session = 0;
  /** Numbers the requests sent, in the order they were sent. */
  private sent = 0;
  /** The number of the latest request whose answer was shown. */
  private shown = 0;
  /** Settles (never rejects) when the request in flight has been answered. */
  private inFlight: Promise<void> | undefined;
  /** The load waiting for the one in flight; its promise settles when that load has ended. */
  private waiting: Promise<void> | undefined;
  private lastBoard: DashboardEntity | undefined;

  constructor(private readonly getDashboardData: GetDashboardDataUsecase) {
    super(new DashboardInitial());
    this.on(LoadDashboardEvent, () => this.load(true));
    this.on(RefreshDashboardEvent, () => this.load(false));
    this.on(ResetDashboardEvent, (_event, emit) => {
      // What is still under way belongs to the signed-out session and must not show afterwards.
      this.session += 1;
      this.inFlight = undefined;
      this.waiting = undefined;
      this.lastBoard = undefined;
      emit(new DashboardInitial());
    });
  }

  private load(showLoading: boolean): Promise<void> {
    if (showLoading) this.emit(new DashboardLoading());
    if (this.waiting) return this.waiting;
    const before = this.inFlight;
    if (!before) return this.request();
    const session = this.session;
    const waiting = before.then(() => {
      if (session !== this.session) return;
      this.waiting = undefined;
      return this.request();
    });
    this.waiting = waiting;
    return waiting;
  }

  private request(): Promise<void> {
    const session = this.session;
    const number = ++this.sent;
    const answered = this.answer().then((next) => {
      if (session !== this.session) return;
      this.inFlight = undefined;
      if (number < this.shown) return;
      this.shown = number;
      if (next instanceof DashboardLoaded) this.lastBoard = next.dashboard;
      this.emit(next);
    });
    // a listener's error must not keep the waiting load from starting
    this.inFlight = answered.catch(() => undefined);
    return answered;
  }

  private async answer(): Promise<DashboardState> {
    try {
      const result = await this.getDashboardData.execute();
      return result.ok
        ? new DashboardLoaded(result.value)
        : new DashboardError(result.failure.message);
    } catch (error) {
      return new DashboardError(userErrorText(error, { textForm: true }));
    }
  }

  /** The newest board shown this session; it stays through later loads and their failures. */
  get lastLoaded(): DashboardEntity | undefined {
    return this.lastBoard;
  }
}
