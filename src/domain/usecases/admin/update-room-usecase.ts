import type { Result } from '../../../core/errors/result';
import type { RoomEntity } from '../../entities/room-entity';
import type { RoomRepository, RoomChanges } from '../../repositories/room-repository';

export class UpdateRoomUsecase {
  constructor(readonly repository: RoomRepository) {}

  execute(id: string, name: string, changes?: RoomChanges): Promise<Result<RoomEntity>> {
    return this.repository.updateRoom(id, name, changes);
  }
}
