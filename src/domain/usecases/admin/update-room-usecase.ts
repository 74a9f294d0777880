/*
 * Updates a room through the repository; the name is required even when only the optional changes
 * differ.
 */
import type { Result } from '@/core/errors/result';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { RoomRepository, RoomChanges } from '@/domain/repositories/room-repository';

export class UpdateRoomUsecase {
  constructor(readonly repository: RoomRepository) {}

  execute(id: string, name: string, changes?: RoomChanges): Promise<Result<RoomEntity>> {
    return this.repository.updateRoom(id, name, changes);
  }
}
