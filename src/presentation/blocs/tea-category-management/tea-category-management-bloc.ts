/*
 * Turns tea-category events into repository calls and reports each outcome as a state. A load
 * emits loading, then the list or an error. A write emits success or an error, and after a success
 * it queues a new load, so the shown list comes from the repository and not from a local edit.
 * Failures arrive as result values with ok set to false, and their message is put behind a prefix
 * naming the failed action.
 */
import { Bloc } from '@/core/bloc/bloc';
import { getIt } from '@/core/di/get-it';
import { parseTeaCategoryUnit, TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import {
  CreateTeaCategoryEvent,
  DeleteTeaCategoryEvent,
  LoadTeaCategoriesEvent,
  UpdateTeaCategoryEvent,
  type TeaCategoryManagementEvent,
} from './tea-category-management-event';
import {
  TeaCategoryManagementError,
  TeaCategoryManagementInitial,
  TeaCategoryManagementLoaded,
  TeaCategoryManagementLoading,
  TeaCategoryOperationSuccess,
  type TeaCategoryManagementState,
} from './tea-category-management-state';

const TAG = '[TeaCategoryManagementBloc]';

/** The drink items of the tea-category page; every successful write reloads the list. */
export class TeaCategoryManagementBloc extends Bloc<
  TeaCategoryManagementEvent,
  TeaCategoryManagementState
> {
  /**
   * Looked up while the bloc is being built, so AdminRepository must be registered in getIt before
   * that.
   */
  readonly adminRepository: AdminRepository = getIt.get(AdminRepository);

  constructor() {
    super(new TeaCategoryManagementInitial());
    console.info(`${TAG} initialized`);

    this.on(LoadTeaCategoriesEvent, async (_event, emit) => {
      console.info(`${TAG} Loading tea categories...`);
      emit(new TeaCategoryManagementLoading());
      const result = await this.adminRepository.getTeaCategories();
      if (result.ok) {
        console.info(`${TAG} Load succeeded, count: ${result.value.length}`);
        emit(new TeaCategoryManagementLoaded(result.value));
      } else {
        console.warn(`${TAG} Load failed: ${result.failure.message}`);
        emit(new TeaCategoryManagementError(`加载失败: ${result.failure.message}`));
      }
    });

    this.on(CreateTeaCategoryEvent, async (event, emit) => {
      console.info(
        `${TAG} _onCreateTeaCategory called with name: ${event.name}, price: ${event.price}`,
      );
      // The unit arrives as free text and is parsed here, so the entity holds a parsed unit and
      // not the raw text.
      const category = new TeaCategoryEntity({
        id: '',
        shopId: '',
        name: event.name,
        description: event.description,
        price: event.price,
        unit: parseTeaCategoryUnit(event.unit),
        enabled: event.enabled,
      });
      console.info(`${TAG} Calling adminRepository.createTeaCategory`);
      const result = await this.adminRepository.createTeaCategory(category);
      if (result.ok) {
        console.info(`${TAG} Create succeeded, triggering load`);
        emit(new TeaCategoryOperationSuccess('茶水分类创建成功'));
        // Queued after the success state, which gives the order success, loading, loaded. The load
        // is not awaited, so the create handler ends before the list is back.
        void this.add(new LoadTeaCategoriesEvent());
      } else {
        console.warn(`${TAG} Create failed: ${result.failure.message}`);
        emit(new TeaCategoryManagementError(`创建失败: ${result.failure.message}`));
      }
    });

    this.on(UpdateTeaCategoryEvent, async (event, emit) => {
      // The event lacks the shop id and timestamps and may lack description and price, so the
      // current item is fetched first and used as the base of the new entity.
      const listed = await this.adminRepository.getTeaCategories();
      if (!listed.ok) {
        emit(new TeaCategoryManagementError(`获取分类失败: ${listed.failure.message}`));
        return;
      }
      const found = listed.value.find((item) => item.id === event.id);
      if (!found) {
        // Returning here means that no write is sent for an item that is gone from the list.
        emit(new TeaCategoryManagementError('要更新的分类不存在'));
        return;
      }
      // The ?? operator falls back only on null or undefined. With a stored price of 18, an event
      // price of 0 makes the item cost 0, while an absent price leaves it at 18.
      const updated = new TeaCategoryEntity({
        id: found.id,
        shopId: found.shopId,
        createdAt: found.createdAt,
        updatedAt: found.updatedAt,
        name: event.name,
        description: event.description ?? found.description,
        price: event.price ?? found.price,
        unit: parseTeaCategoryUnit(event.unit),
        enabled: event.enabled,
      });
      const result = await this.adminRepository.updateTeaCategory(updated);
      if (result.ok) {
        emit(new TeaCategoryOperationSuccess('茶水分类更新成功'));
        void this.add(new LoadTeaCategoriesEvent());
      } else {
        emit(new TeaCategoryManagementError(`更新失败: ${result.failure.message}`));
      }
    });

    this.on(DeleteTeaCategoryEvent, async (event, emit) => {
      // Unlike an update, a delete needs nothing but the id, so there is no lookup; an unknown id
      // is left for the repository to answer.
      const result = await this.adminRepository.deleteTeaCategory(event.id);
      if (result.ok) {
        emit(new TeaCategoryOperationSuccess('茶水分类删除成功'));
        void this.add(new LoadTeaCategoriesEvent());
      } else {
        emit(new TeaCategoryManagementError(`删除失败: ${result.failure.message}`));
      }
    });
  }
}
