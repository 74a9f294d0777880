/*
 * Deletes a room by id and hands back the repository's Result, which carries no value.
 */
import type { Result } from '@/core/errors/result';
import type { RoomRepository } from '@/domain/repositories/room-repository';

export class DeleteRoomUsecase {
  constructor(readonly repository: RoomRepository) {}

  execute(id: string): Promise<Result<void>> {
    return this.repository.deleteRoom(id);
  }
}
