/*
 * Creates a room from its name alone, handing the text on without trimming or checking it.
 */
import type { Result } from '@/core/errors/result';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { RoomRepository } from '@/domain/repositories/room-repository';

export class CreateRoomUseCase {
  constructor(readonly repository: RoomRepository) {}

  execute(name: string): Promise<Result<RoomEntity>> {
    return this.repository.createRoom(name);
  }
}
