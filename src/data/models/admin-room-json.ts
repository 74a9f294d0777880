/*
 * Translates rooms of the administration between JSON and RoomEntity. Reading fills gaps with
 * defaults; writing builds a body without id, current employee and timestamps, so a body cannot be
 * read back into the same room.
 */
import {
  readText,
  strictDateTime,
  strictInt,
  strictText,
  strictTextList,
  type JsonMap,
} from '@/core/utils/json-readers';
import { RoomEntity } from '@/domain/entities/room-entity';

/** A room of the administration answers (stricter than the board's room model). */
export function readAdminRoom(json: JsonMap): RoomEntity {
  // The last argument of a reader is its default: a room sent without them gets a 5 minute buffer
  // and a capacity of 1.
  return new RoomEntity(
    strictText(json, 'id', ''),
    strictText(json, 'name', ''),
    strictText(json, 'status', ''),
    {
      currentEmployeeId: strictText(json, 'currentEmployeeId'),
      createdAt: strictDateTime(json, 'createdAt'),
      updatedAt: strictDateTime(json, 'updatedAt'),
      type: readText(json, 'type'),
      cleaningBufferMinutes: strictInt(json, 'cleaningBufferMinutes', 5),
      compatibleServiceIds: strictTextList(json, 'compatibleServiceIds'),
      equipmentTags: strictTextList(json, 'equipmentTags'),
      maxCapacity: strictInt(json, 'maxCapacity', 1),
      displayOrder: strictInt(json, 'displayOrder', 0),
    },
  );
}

export function roomBody(room: RoomEntity): JsonMap {
  // Lists are copied so that the body does not share arrays with the room. An empty list stays [],
  // an absent one becomes null.
  return {
    name: room.name,
    status: room.status,
    type: room.type ?? null,
    cleaningBufferMinutes: room.cleaningBufferMinutes,
    compatibleServiceIds: room.compatibleServiceIds ? [...room.compatibleServiceIds] : null,
    equipmentTags: room.equipmentTags ? [...room.equipmentTags] : null,
    maxCapacity: room.maxCapacity,
    displayOrder: room.displayOrder,
  };
}
