/*
 * Loads, creates, updates and deletes commission tiers through use cases and reports each outcome
 * as a state. Use cases return a result that is either ok or a failure, and both a failure and a
 * thrown error end as an error state with different wording. A change that succeeds emits its
 * success state and then queues a load event, so the list shown afterwards comes from a new fetch
 * and is not patched locally. Only the update reads the list before it writes.
 */
import { userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
import { DateTime } from '@/core/utils/date-time';
import { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CreateCommissionTierUseCase } from '@/domain/usecases/admin/create-commission-tier-use-case';
import type { DeleteCommissionTierUseCase } from '@/domain/usecases/admin/delete-commission-tier-use-case';
import type { GetCommissionTiersUseCase } from '@/domain/usecases/admin/get-commission-tiers-use-case';
import type { UpdateCommissionTierUseCase } from '@/domain/usecases/admin/update-commission-tier-use-case';
import {
  CreateCommissionTierEvent,
  DeleteCommissionTierEvent,
  LoadCommissionTiersEvent,
  UpdateCommissionTierEvent,
  type CommissionTierManagementEvent,
} from './commission-tier-management-event';
import {
  CommissionTierManagementError,
  CommissionTierManagementInitial,
  CommissionTierManagementLoaded,
  CommissionTierManagementLoading,
  CommissionTierOperationSuccess,
  type CommissionTierManagementState,
} from './commission-tier-management-state';

/** The commission settings page's tiers; every successful change reloads the list. */
export class CommissionTierManagementBloc extends Bloc<
  CommissionTierManagementEvent,
  CommissionTierManagementState
> {
  readonly createCommissionTierUseCase: CreateCommissionTierUseCase;
  readonly deleteCommissionTierUseCase: DeleteCommissionTierUseCase;
  readonly getCommissionTiersUseCase: GetCommissionTiersUseCase;
  readonly updateCommissionTierUseCase: UpdateCommissionTierUseCase;

  constructor(useCases: {
    createCommissionTierUseCase: CreateCommissionTierUseCase;
    deleteCommissionTierUseCase: DeleteCommissionTierUseCase;
    getCommissionTiersUseCase: GetCommissionTiersUseCase;
    updateCommissionTierUseCase: UpdateCommissionTierUseCase;
  }) {
    super(new CommissionTierManagementInitial());
    this.createCommissionTierUseCase = useCases.createCommissionTierUseCase;
    this.deleteCommissionTierUseCase = useCases.deleteCommissionTierUseCase;
    this.getCommissionTiersUseCase = useCases.getCommissionTiersUseCase;
    this.updateCommissionTierUseCase = useCases.updateCommissionTierUseCase;
    // Handlers get the emit function of their own event, which is why reload adds a new event and
    // does not call the load handler directly.
    this.on(LoadCommissionTiersEvent, (_event, emit) => this.onLoadCommissionTiers(emit));
    this.on(CreateCommissionTierEvent, (event, emit) => this.onCreateCommissionTier(event, emit));
    this.on(UpdateCommissionTierEvent, (event, emit) => this.onUpdateCommissionTier(event, emit));
    this.on(DeleteCommissionTierEvent, (event, emit) => this.onDeleteCommissionTier(event, emit));
  }

  /**
   * Not awaited: the change's handler finishes without waiting for the list, so a caller that
   * awaited the change may still see the reload in progress.
   */
  private reload(): void {
    void this.add(new LoadCommissionTiersEvent());
  }

  async onLoadCommissionTiers(emit: (state: CommissionTierManagementState) => void) {
    emit(new CommissionTierManagementLoading());
    try {
      const result = await this.getCommissionTiersUseCase.execute();
      // A returned failure ends in "失败" plus its message, while an exception caught below ends in
      // "异常", so the text on screen tells the two apart.
      emit(
        result.ok
          ? new CommissionTierManagementLoaded(result.value)
          : new CommissionTierManagementError(`加载提成档次列表失败: ${result.failure.message}`),
      );
    } catch (error) {
      emit(
        new CommissionTierManagementError(
          `加载提成档次列表异常: ${userErrorText(error, { textForm: true })}`,
        ),
      );
    }
  }

  async onCreateCommissionTier(
    event: CreateCommissionTierEvent,
    emit: (state: CommissionTierManagementState) => void,
  ) {
    emit(new CommissionTierManagementLoading());
    try {
      const result = await this.createCommissionTierUseCase.execute({
        minMonthlyProfit: event.minMonthlyProfit,
        maxMonthlyProfit: event.maxMonthlyProfit,
        commissionRate: event.commissionRate,
      });
      if (!result.ok) {
        emit(new CommissionTierManagementError(`提成档次添加失败: ${result.failure.message}`));
        // Returning here skips the reload, so the error stays as the current state and is not
        // replaced by a loading one.
        return;
      }
      // Must come before the reload: its loading state follows, and listeners would otherwise get
      // the success message after the list had begun to refresh.
      emit(new CommissionTierOperationSuccess('提成档次添加成功'));
      this.reload();
    } catch (error) {
      emit(
        new CommissionTierManagementError(
          `提成档次添加异常: ${userErrorText(error, { textForm: true })}`,
        ),
      );
    }
  }

  async onUpdateCommissionTier(
    event: UpdateCommissionTierEvent,
    emit: (state: CommissionTierManagementState) => void,
  ) {
    emit(new CommissionTierManagementLoading());
    try {
      // The event carries no creation time, so the current tier is looked up first. This also
      // catches a tier that is gone by now. The list may come from the device cache when offline,
      // in which case the update request below can still fail.
      const listed = await this.getCommissionTiersUseCase.execute();
      if (!listed.ok) {
        emit(new CommissionTierManagementError('加载提成档次列表失败'));
        return;
      }
      const found = listed.value.find((tier) => tier.id === event.id);
      // No update request is sent for an id that is not in the list.
      if (!found) {
        emit(new CommissionTierManagementError('要更新的提成档次不存在'));
        return;
      }
      // Builds a full replacement: limits and rate come from the event, the creation time from the
      // tier just found, and the update time from the clock. For ct1 changed to a maximum of 8000
      // and a rate of 0.105, only createdAt is carried over from the old record.
      const result = await this.updateCommissionTierUseCase.execute(
        new CommissionTierEntity({
          id: event.id,
          minMonthlyProfit: event.minMonthlyProfit,
          maxMonthlyProfit: event.maxMonthlyProfit,
          commissionRate: event.commissionRate,
          createdAt: found.createdAt,
          updatedAt: DateTime.now(),
        }),
      );
      if (!result.ok) {
        emit(new CommissionTierManagementError(`提成档次更新失败: ${result.failure.message}`));
        return;
      }
      emit(new CommissionTierOperationSuccess('提成档次更新成功'));
      this.reload();
    } catch (error) {
      emit(
        new CommissionTierManagementError(
          `提成档次更新异常: ${userErrorText(error, { textForm: true })}`,
        ),
      );
    }
  }

  /**
   * Emits no loading state of its own, so the previous state, usually the list, stays current
   * until the answer arrives. After a failure the error state replaces it and no reload follows.
   */
  async onDeleteCommissionTier(
    event: DeleteCommissionTierEvent,
    emit: (state: CommissionTierManagementState) => void,
  ) {
    try {
      const result = await this.deleteCommissionTierUseCase.execute(event.id);
      if (!result.ok) {
        emit(new CommissionTierManagementError(`提成档次删除失败: ${result.failure.message}`));
        return;
      }
      emit(new CommissionTierOperationSuccess('提成档次删除成功'));
      // The deleted tier leaves the list only through this reload, since nothing here removes it
      // from the tiers already loaded.
      this.reload();
    } catch (error) {
      emit(
        new CommissionTierManagementError(
          `提成档次删除异常: ${userErrorText(error, { textForm: true })}`,
        ),
      );
    }
  }
}
