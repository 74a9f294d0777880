/*
 * Reads and edits rooms through the admin data source, with every call run inside attempt so that
 * callers get a Result. Creating sends a room filled with defaults, while updating first loads the
 * current list and sends back a complete merged room.
 */
import type { Result } from '@/core/errors/result';
import { RoomEntity } from '@/domain/entities/room-entity';
import { RoomRepository, type RoomChanges } from '@/domain/repositories/room-repository';
import type { AdminRemoteDataSource } from '@/data/datasources/admin-remote-data-source';
import { attempt } from './attempt';

export class RoomRepositoryImpl extends RoomRepository {
  constructor(readonly remoteDataSource: AdminRemoteDataSource) {
    super();
  }

  getRooms(): Promise<Result<RoomEntity[]>> {
    return attempt(() => this.remoteDataSource.getRooms());
  }

  createRoom(name: string): Promise<Result<RoomEntity>> {
    // The caller chooses just the name; a new room starts as free, with a capacity of 1 and a
    // cleaning buffer of 5 minutes.
    const room = new RoomEntity('', name, 'free', {
      cleaningBufferMinutes: 5,
      maxCapacity: 1,
      displayOrder: 0,
    });
    return attempt(() => this.remoteDataSource.createRoom(room));
  }

  /** Merges onto the room as the server holds it now, so unrelated fields are not reset. */
  updateRoom(id: string, name: string, changes: RoomChanges = {}): Promise<Result<RoomEntity>> {
    return attempt(async () => {
      const rooms = await this.remoteDataSource.getRooms();
      const current = rooms.find((room) => room.id === id);
      // Thrown inside the callback, so an unknown id passes through attempt just as a failed
      // request does, and nothing is sent to updateRoom.
      if (!current) throw new Error(`Room ${id} not found`);
      // Only type, equipmentTags and maxCapacity can be changed besides the name. The ?? keeps the
      // current value for a missing change but accepts 0 or an empty array.
      const merged = new RoomEntity(id, name, current.status, {
        currentEmployeeId: current.currentEmployeeId,
        createdAt: current.createdAt,
        updatedAt: current.updatedAt,
        cleaningBufferMinutes: current.cleaningBufferMinutes,
        compatibleServiceIds: current.compatibleServiceIds,
        displayOrder: current.displayOrder,
        type: changes.type ?? current.type,
        equipmentTags: changes.equipmentTags ?? current.equipmentTags,
        maxCapacity: changes.maxCapacity ?? current.maxCapacity,
      });
      return this.remoteDataSource.updateRoom(merged);
    });
  }

  deleteRoom(id: string): Promise<Result<void>> {
    return attempt(() => this.remoteDataSource.deleteRoom(id));
  }
}
