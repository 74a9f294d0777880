/*
 * Contract for listing and changing rooms, with a Result for each answer.
 */
import type { Result } from '@/core/errors/result';
import type { RoomEntity } from '@/domain/entities/room-entity';

export interface RoomChanges {
  equipmentTags?: readonly string[] | undefined;
  maxCapacity?: number | undefined;
  type?: string | undefined;
}

export abstract class RoomRepository {
  abstract getRooms(): Promise<Result<RoomEntity[]>>;
  /**
   * Takes the name alone; equipment tags, capacity and type are given through updateRoom.
   */
  abstract createRoom(name: string): Promise<Result<RoomEntity>>;
  /** Fields not given keep the values the server holds now. */
  abstract updateRoom(id: string, name: string, changes?: RoomChanges): Promise<Result<RoomEntity>>;
  abstract deleteRoom(id: string): Promise<Result<void>>;
}
