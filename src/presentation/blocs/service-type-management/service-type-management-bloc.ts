/*
 * Turns service type events into use case calls and keeps the loaded list in step with the
 * results, without loading it again. An update is built from the item in the current state, so it
 * works only while a list is loaded; create and delete send their request in any state. After a
 * write the new list is emitted first and a success state second, and since that last state has no
 * list, another update needs a fresh load. A session guard wraps the emits of handlers that wait,
 * and the reset event resets it.
 */
import { userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
import { DateTime } from '@/core/utils/date-time';
import { ServiceTypeEntity } from '@/domain/entities/service-type-entity';
import type { CreateServiceTypeUsecase } from '@/domain/usecases/admin/create-service-type-usecase';
import type { DeleteServiceTypeUseCase } from '@/domain/usecases/admin/delete-service-type-use-case';
import type { GetServiceTypesUseCase } from '@/domain/usecases/admin/get-service-types-use-case';
import type { UpdateServiceTypeUseCase } from '@/domain/usecases/admin/update-service-type-use-case';
import { isConstraintFailure } from '@/presentation/blocs/room-management/room-management-bloc';
import { delay, SessionGuard } from '@/presentation/blocs/session-guard';
import {
  CreateServiceTypeEvent,
  DeleteServiceTypeEvent,
  LoadServiceTypesEvent,
  ResetServiceTypeManagementEvent,
  UpdateServiceTypeEvent,
  type ServiceTypeManagementEvent,
} from './service-type-management-event';
import {
  ServiceTypeManagementError,
  ServiceTypeManagementInitial,
  ServiceTypeManagementLoaded,
  ServiceTypeManagementLoading,
  ServiceTypeOperationSuccess,
  type ServiceTypeManagementState,
} from './service-type-management-state';

/**
 * Shown both when the id is not in the list and when no list is loaded at all, hence the advice to
 * refresh.
 */
export const SERVICE_TYPE_NOT_FOUND = '找不到要更新的服务项目，请下拉刷新后重试';
export const SERVICE_TYPE_IN_USE = '无法删除服务类型，因为该类型已被工作记录引用。';

/** The empty text clears the value; absent keeps the stored one. */
function clearable(given: string | undefined, stored: string | undefined): string | undefined {
  // Tested first, because ?? replaces only null and undefined and would let the empty text through
  // as a value.
  if (given === '') return undefined;
  return given ?? stored;
}

/** The stored item with the event's changes applied. */
export function applyServiceTypeUpdate(
  stored: ServiceTypeEntity,
  event: UpdateServiceTypeEvent,
): ServiceTypeEntity {
  // With ?? a given 0 counts as a change and is not mistaken for an absent value. The price is
  // always rebuilt from both parts: basePrice 80 with a stored profit of 39 gives 119.
  const basePrice = event.basePrice ?? stored.basePrice;
  const profit = event.profit ?? stored.profit;
  // One value feeds both duration and defaultDuration, so the two cannot drift apart after an
  // update.
  const duration = event.durationMinutes ?? stored.defaultDuration;
  // The stored fields are spread first so that the values below win; a field not named there, such
  // as the id, is carried over as it is.
  return new ServiceTypeEntity({
    ...stored.fields(),
    name: event.name ?? stored.name,
    basePrice,
    profit,
    price: basePrice + profit,
    duration,
    defaultDuration: duration,
    holidayDurationMinutes: event.holidayDurationMinutes ?? stored.holidayDurationMinutes,
    commissionType: event.commissionType ?? stored.commissionType,
    commissionValue: event.commissionValue ?? stored.commissionValue,
    designatedCommissionExtra: event.designatedCommissionExtra ?? stored.designatedCommissionExtra,
    addTimeCommissionExtra: event.addTimeCommissionExtra ?? stored.addTimeCommissionExtra,
    newCustomerBonus: event.newCustomerBonus ?? stored.newCustomerBonus,
    category: clearable(event.category, stored.category),
    minSkillLevel: clearable(event.minSkillLevel, stored.minSkillLevel),
    updatedAt: DateTime.now(),
  });
}

/** The shop's service items, changed in place after each write. */
export class ServiceTypeManagementBloc extends Bloc<
  ServiceTypeManagementEvent,
  ServiceTypeManagementState
> {
  /**
   * One guard for the whole bloc: the handlers wrap their emit with it and the reset handler
   * resets it, so both must use this same instance.
   */
  private readonly session = new SessionGuard();
  readonly getServiceTypesUseCase: GetServiceTypesUseCase;
  readonly createServiceTypeUsecase: CreateServiceTypeUsecase;
  readonly updateServiceTypeUseCase: UpdateServiceTypeUseCase;
  readonly deleteServiceTypeUseCase: DeleteServiceTypeUseCase;

  /**
   * Takes the use cases by name, so their order at the call does not matter.
   */
  constructor(useCases: {
    getServiceTypesUseCase: GetServiceTypesUseCase;
    createServiceTypeUsecase: CreateServiceTypeUsecase;
    updateServiceTypeUseCase: UpdateServiceTypeUseCase;
    deleteServiceTypeUseCase: DeleteServiceTypeUseCase;
  }) {
    super(new ServiceTypeManagementInitial());
    this.getServiceTypesUseCase = useCases.getServiceTypesUseCase;
    this.createServiceTypeUsecase = useCases.createServiceTypeUsecase;
    this.updateServiceTypeUseCase = useCases.updateServiceTypeUseCase;
    this.deleteServiceTypeUseCase = useCases.deleteServiceTypeUseCase;

    this.on(LoadServiceTypesEvent, async (_event, rawEmit) => {
      // Wrapped before the first await, so the guard is in place before a reset can come in
      // between.
      const emit = this.session.guard(rawEmit);
      emit(new ServiceTypeManagementLoading());
      try {
        const result = await this.getServiceTypesUseCase.execute();
        // A returned failure is worded with 失败, a thrown exception below with 异常.
        emit(
          result.ok
            ? new ServiceTypeManagementLoaded(result.value)
            : new ServiceTypeManagementError(`加载服务类型列表失败: ${result.failure.message}`),
        );
      } catch (error) {
        emit(
          new ServiceTypeManagementError(
            `加载服务类型列表异常: ${userErrorText(error, { textForm: true })}`,
          ),
        );
      }
    });
    this.on(CreateServiceTypeEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      // Kept before the loading state replaces it; read later, the list would no longer be there
      // to extend.
      const before = this.state;
      emit(new ServiceTypeManagementLoading());
      try {
        const result = await this.createServiceTypeUsecase.execute({
          name: event.name,
          durationMinutes: event.durationMinutes,
          basePrice: event.basePrice,
          profit: event.profit,
          holidayDurationMinutes: event.holidayDurationMinutes,
        });
        if (!result.ok) {
          // The earlier list is not emitted again after a failure, so the bloc stays in the error
          // state until the next event.
          emit(new ServiceTypeManagementError(`服务类型添加失败: ${result.failure.message}`));
          return;
        }
        // With no list loaded the result is a list of the new item alone.
        const listed = before instanceof ServiceTypeManagementLoaded ? before.serviceTypes : [];
        emit(new ServiceTypeManagementLoaded([...listed, result.value]));
        emit(new ServiceTypeOperationSuccess('服务类型添加成功'));
      } catch (error) {
        emit(
          new ServiceTypeManagementError(
            `服务类型添加异常: ${userErrorText(error, { textForm: true })}`,
          ),
        );
      }
    });
    this.on(UpdateServiceTypeEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      try {
        const current = this.state;
        // The whole stored item is needed because the event holds only the changes and the use
        // case takes a full entity.
        const stored =
          current instanceof ServiceTypeManagementLoaded
            ? current.serviceTypes.find((item) => item.id === event.id)
            : undefined;
        if (!stored) {
          emit(new ServiceTypeManagementError(SERVICE_TYPE_NOT_FOUND));
          return;
        }
        const result = await this.updateServiceTypeUseCase.execute(
          applyServiceTypeUpdate(stored, event),
        );
        if (!result.ok) {
          emit(new ServiceTypeManagementError(result.failure.message));
          return;
        }
        // Read again because the state can change during the request. If no list is loaded any
        // more, the handler ends here without a success state.
        const now = this.state;
        if (!(now instanceof ServiceTypeManagementLoaded)) return;
        emit(
          new ServiceTypeManagementLoaded(
            now.serviceTypes.map((item) => (item.id === event.id ? result.value : item)),
          ),
        );
        // The list state stands alone until the wait is over. The success goes through the guarded
        // emit as well, since a reset can fall into this gap.
        await delay(100);
        emit(new ServiceTypeOperationSuccess('服务类型更新成功'));
      } catch (error) {
        emit(
          new ServiceTypeManagementError(`更新失败: ${userErrorText(error, { textForm: true })}`),
        );
      }
    });
    this.on(DeleteServiceTypeEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      console.info(`[DEBUG] Deleting service type with id: ${event.id}`);
      try {
        const result = await this.deleteServiceTypeUseCase.execute(event.id);
        if (!result.ok) {
          const message = result.failure.message;
          console.warn(`[ERROR] Failed to delete service type: ${message}`);
          // The general in-use text replaces only messages with a constraint marker; a clear
          // refusal or a network error keeps its own words.
          emit(
            new ServiceTypeManagementError(
              isConstraintFailure(message) ? SERVICE_TYPE_IN_USE : message,
            ),
          );
          return;
        }
        // As with an update, a delete that ends while no list is loaded emits nothing further,
        // although the item has been deleted.
        const now = this.state;
        if (!(now instanceof ServiceTypeManagementLoaded)) return;
        emit(
          new ServiceTypeManagementLoaded(now.serviceTypes.filter((item) => item.id !== event.id)),
        );
        await delay(100);
        emit(new ServiceTypeOperationSuccess('服务类型删除成功'));
      } catch (error) {
        console.warn(
          `[ERROR] Exception deleting service type: ${userErrorText(error, { textForm: true })}`,
        );
        emit(
          new ServiceTypeManagementError(`删除失败: ${userErrorText(error, { textForm: true })}`),
        );
      }
    });
    this.on(ResetServiceTypeManagementEvent, (_event, emit) => {
      // Comes before the emit, which is the unwrapped one, so the initial state does not depend on
      // the guard that was just reset.
      this.session.reset();
      emit(new ServiceTypeManagementInitial());
    });
  }
}
