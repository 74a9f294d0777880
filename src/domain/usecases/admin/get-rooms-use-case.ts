/*
 * Fetches the rooms through the repository; the list is neither sorted nor remembered here.
 */
import type { Result } from '@/core/errors/result';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { RoomRepository } from '@/domain/repositories/room-repository';

export class GetRoomsUseCase {
  constructor(readonly repository: RoomRepository) {}

  execute(): Promise<Result<RoomEntity[]>> {
    return this.repository.getRooms();
  }
}
