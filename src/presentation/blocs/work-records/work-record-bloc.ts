import { describeError, userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
import { isTransportError } from '@/core/network/transport-error';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import type { WorkRecordRepository } from '@/domain/repositories/work-record-repository';
import {
  LoadWorkRecords,
  LoadWorkRecordsSummary,
  ResetWorkRecordEvent,
  SettleWorkRecord,
  SyncWorkRecords,
  type WorkRecordEvent,
} from './work-record-event';
import { WorkRecordState } from './work-record-state';

/** The app-wide state of the shown shop day of work records. */
export class WorkRecordBloc extends Bloc<WorkRecordEvent, WorkRecordState> {
  /** Number of the newest list load; older loads' results are dropped. */
  private latestLoad = 0;
  private latestSummary = 0;
  /** Employee filter of the list in the state. */
  private shownEmployeeId: string | undefined;
  /** Settlements applied so far; a refresh fetched before one of them would undo it. */
  private settlements = 0;
  /** Resets so far; work started before a sign-out must not land in the next user's state. */
  private resets = 0;

  constructor(private readonly repository: WorkRecordRepository) {
    super(new WorkRecordState());
    this.on(LoadWorkRecords, (event, emit) => this.onLoad(event, emit));
    this.on(LoadWorkRecordsSummary, (event, emit) => this.onLoadSummary(event, emit));
    this.on(SettleWorkRecord, (event, emit) => this.onSettle(event, emit));
    this.on(SyncWorkRecords, () => undefined);
    this.on(ResetWorkRecordEvent, (_event, emit) => {
      this.resets += 1;
      this.latestLoad += 1;
      this.latestSummary += 1;
      this.shownEmployeeId = undefined;
      emit(new WorkRecordState());
    });
  }

  private async onLoad(event: LoadWorkRecords, emit: (state: WorkRecordState) => void) {
    const load = ++this.latestLoad;
    const filter = event.employeeId || undefined;
    const previousDate = this.state.currentDate;
    const dayChanged = previousDate !== undefined && previousDate !== event.date;
    if (dayChanged) {
      log(`📅 日期从 ${previousDate} 切换到 ${event.date}，旧日期数据不保留`);
    }
    // The shown list may stand in for this load only when it is of the same day and filter.
    const sameView = !dayChanged && filter === this.shownEmployeeId;
    const settlementsAtStart = this.settlements;

    emit(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      let records = await this.repository.getWorkRecords(event.date, filter, {
        onRefreshed: (fresh) => {
          if (this.settlements === settlementsAtStart)
            this.onRefreshed(load, event.date, fresh, emit);
        },
      });
      if (filter !== undefined) records = records.filter((r) => r.employeeId === filter);
      if (load !== this.latestLoad) return;
      const current = this.state;
      const keep =
        sameView && records.length === 0 && current.hasLoaded && current.workRecords.length > 0;
      if (keep) log(`💡 离线模式，保留已有缓存数据（日期: ${event.date}）`);
      else this.shownEmployeeId = filter;
      emit(
        current.copyWith({
          isLoading: false,
          workRecords: keep ? current.workRecords : records,
          clearError: true,
          hasLoaded: true,
          currentDate: event.date,
        }),
      );
    } catch (error) {
      if (load !== this.latestLoad) return;
      const current = this.state;
      if (sameView && current.hasLoaded && current.workRecords.length > 0) {
        emit(
          current.copyWith({
            isLoading: false,
            clearError: true,
            hasLoaded: true,
            currentDate: event.date,
          }),
        );
      } else {
        // Rows of another day or filter must not stand under this one.
        this.shownEmployeeId = filter;
        emit(
          current.copyWith({
            isLoading: false,
            workRecords: sameView ? current.workRecords : [],
            error: userErrorText(error),
            currentDate: event.date,
          }),
        );
      }
    } finally {
      if (load === this.latestLoad && this.state.isLoading) {
        log('SAFETY NET - forcing isLoading=false');
        emit(this.state.copyWith({ isLoading: false }));
      }
    }
  }

  /** A cached day came back changed from the server: show it while that day is still shown. */
  private onRefreshed(
    load: number,
    date: string,
    fresh: WorkRecordEntity[],
    emit: (state: WorkRecordState) => void,
  ): void {
    if (this.isClosed || load !== this.latestLoad) return;
    if (this.state.currentDate !== date || this.shownEmployeeId !== undefined) return;
    emit(this.state.copyWith({ workRecords: fresh }));
  }

  private async onLoadSummary(
    event: LoadWorkRecordsSummary,
    emit: (state: WorkRecordState) => void,
  ) {
    const load = ++this.latestSummary;
    try {
      const summary = await this.repository.getWorkRecordsSummary(
        event.date,
        event.employeeId || undefined,
      );
      if (load !== this.latestSummary) return;
      emit(this.state.copyWith({ summary, clearError: true }));
    } catch (error) {
      log(`加载汇总失败: ${describeError(error)}`);
    }
  }

  private async onSettle(event: SettleWorkRecord, emit: (state: WorkRecordState) => void) {
    const resetsAtStart = this.resets;
    emit(this.state.copyWith({ isLoading: true, clearError: true }));
    try {
      const settled = await this.repository.settleWorkRecord(event.workRecordId);
      if (this.resets !== resetsAtStart) return;
      this.settlements += 1;
      // Replace in the list current now, so several settlements at once each keep their result.
      emit(
        this.state.copyWith({
          isLoading: false,
          clearError: true,
          workRecords: this.state.workRecords.map((r) => (r.id === settled.id ? settled : r)),
          settlementOutcomes: {
            ...this.state.settlementOutcomes,
            [event.workRecordId]: { kind: 'settled' },
          },
        }),
      );
      void this.add(new LoadWorkRecordsSummary(event.date, event.employeeId));
    } catch (error) {
      if (this.resets !== resetsAtStart) return;
      emit(
        this.state.copyWith({
          isLoading: false,
          error: userErrorText(error),
          errorSource: 'settlement',
          settlementOutcomes: {
            ...this.state.settlementOutcomes,
            [event.workRecordId]: { kind: 'refused', reason: answeredReason(error) },
          },
        }),
      );
    }
  }
}

/** The worded reason of the request under the source's and repository's prefixes, if it was sent. */
function answeredReason(error: unknown): string | undefined {
  for (let e: unknown = error; e instanceof Error; e = e.cause) {
    if (isTransportError(e)) return userErrorText(e);
  }
  return undefined;
}

function log(message: string): void {
  console.log(`WorkRecordBloc: ${message}`);
}
