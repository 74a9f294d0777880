/*
 * Loads, creates, renames and deletes a shop's rooms and turns each outcome into states for the
 * pages. Every handler calls one use case and reads its result: a failure becomes an error state,
 * and a success becomes the changed data followed by a success message. A refused write emits the
 * error and then the list that was shown before, which is why the write handlers remember the
 * state at their start. The asynchronous handlers emit through a session guard that the reset
 * event resets.
 */
import { SERVER_ERROR } from '@/core/errors/error-texts';
import { userErrorText } from '@/core/errors/error-text';
import { Bloc } from '@/core/bloc/bloc';
import type { CreateRoomUseCase } from '@/domain/usecases/admin/create-room-use-case';
import type { DeleteRoomUsecase } from '@/domain/usecases/admin/delete-room-usecase';
import type { GetRoomsUseCase } from '@/domain/usecases/admin/get-rooms-use-case';
import type { UpdateRoomUsecase } from '@/domain/usecases/admin/update-room-usecase';
import { SessionGuard } from '@/presentation/blocs/session-guard';
import {
  CreateRoomEvent,
  DeleteRoomEvent,
  LoadRoomsEvent,
  ResetRoomManagementEvent,
  UpdateRoomEvent,
  type RoomManagementEvent,
} from './room-management-event';
import {
  RoomManagementError,
  RoomManagementInitial,
  RoomManagementLoaded,
  RoomManagementLoading,
  RoomOperationSuccess,
  RoomUpdated,
  type RoomManagementState,
} from './room-management-state';

/**
 * Shown in place of a raw database or general server text when a delete fails.
 */
export const ROOM_IN_USE = '无法删除房间，因为该房间已被分配员工或存在关联的工作记录。';

/** Texts of a delete the server refused because the room is still referenced. */
export const CONSTRAINT_MARKERS = [
  'SQLITE_CONSTRAINT',
  'FOREIGN KEY constraint failed',
  SERVER_ERROR,
  'Internal server error',
] as const;

/**
 * Matches case-sensitively anywhere in the text, so a prefix does not matter: "ServerException:
 * Internal server error" counts, while a refusal that explains itself in other words does not.
 */
export function isConstraintFailure(message: string): boolean {
  return CONSTRAINT_MARKERS.some((marker) => message.includes(marker));
}

/** After a refused write the error is told once, then the list shown before it comes back. */
function keepListShown(emit: (state: RoomManagementState) => void, before: RoomManagementState) {
  // Emits the same object it was given. Any other earlier state, such as the initial one, brings
  // nothing back and leaves the error standing.
  if (before instanceof RoomManagementLoaded) emit(before);
}

/** The shop's rooms, shared by every page that administers them. */
export class RoomManagementBloc extends Bloc<RoomManagementEvent, RoomManagementState> {
  /**
   * Handlers wrap their emit before the first await, which ties what they emit later to the
   * session in which the event arrived.
   */
  private readonly session = new SessionGuard();

  constructor(
    readonly getRoomsUseCase: GetRoomsUseCase,
    readonly createRoomUseCase: CreateRoomUseCase,
    readonly updateRoomUseCase: UpdateRoomUsecase,
    readonly deleteRoomUseCase: DeleteRoomUsecase,
  ) {
    super(new RoomManagementInitial());
    this.on(LoadRoomsEvent, async (_event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      emit(new RoomManagementLoading());
      try {
        const result = await this.getRoomsUseCase.execute();
        // The two prefixes tell the roads apart: 失败 for a failure the use case returned, 异常 for an
        // error it threw.
        emit(
          result.ok
            ? new RoomManagementLoaded(result.value)
            : new RoomManagementError(`加载房间列表失败: ${result.failure.message}`),
        );
      } catch (error) {
        console.warn(
          `RoomManagementBloc: load failed: ${userErrorText(error, { textForm: true })}`,
        );
        emit(
          new RoomManagementError(`加载房间列表异常: ${userErrorText(error, { textForm: true })}`),
        );
      }
    });
    this.on(CreateRoomEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      // Must be read before loading is emitted; afterwards the current state would be the loading
      // one and the list could not be restored.
      const before = this.state;
      emit(new RoomManagementLoading());
      try {
        const result = await this.createRoomUseCase.execute(event.name);
        if (!result.ok) {
          emit(new RoomManagementError(`房间添加失败: ${result.failure.message}`));
          keepListShown(emit, before);
          return;
        }
        // Taken from the remembered state, since the current one no longer holds the rooms.
        const listed = before instanceof RoomManagementLoaded ? before.rooms : [];
        emit(new RoomManagementLoaded([...listed, result.value]));
        // Comes after the list, so the new room is already delivered when the success message
        // arrives.
        emit(new RoomOperationSuccess('房间添加成功'));
      } catch (error) {
        emit(new RoomManagementError(`房间添加异常: ${userErrorText(error, { textForm: true })}`));
      }
    });
    this.on(UpdateRoomEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      const before = this.state;
      // No loading state is emitted, so a shown list stays in place while the request runs. Tags,
      // capacity and type may be undefined, in which case the room keeps the server's values.
      const result = await this.updateRoomUseCase.execute(event.id, event.name, {
        equipmentTags: event.equipmentTags,
        maxCapacity: event.maxCapacity,
        type: event.type,
      });
      if (!result.ok) {
        emit(new RoomManagementError(result.failure.message));
        keepListShown(emit, before);
        return;
      }
      // Carries the room as the use case returned it, not the fields of the event.
      emit(new RoomUpdated(result.value));
      emit(new RoomOperationSuccess('房间更新成功'));
    });
    this.on(DeleteRoomEvent, async (event, rawEmit) => {
      const emit = this.session.guard(rawEmit);
      const before = this.state;
      console.info(`RoomManagementBloc: deleting room ${event.id}`);
      const result = await this.deleteRoomUseCase.execute(event.id);
      if (!result.ok) {
        const message = result.failure.message;
        // "FOREIGN KEY constraint failed" becomes ROOM_IN_USE, while an offline or self-explaining
        // message passes through as it is.
        emit(new RoomManagementError(isConstraintFailure(message) ? ROOM_IN_USE : message));
        keepListShown(emit, before);
        return;
      }
      // Read again after the await, because another event may have changed the list meanwhile;
      // filtering the remembered one would bring back outdated rooms.
      const now = this.state;
      if (now instanceof RoomManagementLoaded) {
        emit(new RoomManagementLoaded(now.rooms.filter((room) => room.id !== event.id)));
      }
      emit(new RoomOperationSuccess('房间删除成功'));
    });
    this.on(ResetRoomManagementEvent, (_event, emit) => {
      this.session.reset();
      // Uses the handler's own emit, not a guarded one, so the initial state does not depend on
      // the session that has just ended.
      emit(new RoomManagementInitial());
    });
  }
}
