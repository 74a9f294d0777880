/*
 * Checks how RoomModel reads JSON, writes it back and turns into an entity. One complete room,
 * `full`, is the base: the failure cases spread a single bad value over it, so the patched key is
 * the only cause of the error, and the round trip compares the written form with it. The sparse
 * case brings its own input to reach the defaults.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/utils/date-time';
import { RoomModel } from './room-model';

const full = {
  id: 'r1',
  name: '101',
  status: 'occupied',
  currentUserName: '王芳',
  shopId: '7',
  createdAt: '2026-01-05T09:00:00.000Z',
  type: 'vip',
  cleaningBufferMinutes: 10,
  compatibleServiceIds: ['s1', 's2'],
  equipmentTags: ['浴缸'],
  maxCapacity: 2,
  displayOrder: 3,
};

describe('RoomModel', () => {
  it('reads a room with only id and name with the defaults and a creation time of now', () => {
    // The clock is read before the model is built, so a creation time filled in by fromJson equals
    // this value or lies after it; hence the inclusive bound below.
    const before = Date.now();
    const room = RoomModel.fromJson({ id: 5, name: '102' });
    expect(room).toMatchObject({
      id: '5',
      name: '102',
      status: 'free',
      shopId: '1',
      cleaningBufferMinutes: 5,
      maxCapacity: 1,
      displayOrder: 0,
      currentUserName: undefined,
      compatibleServiceIds: undefined,
    });
    expect(room.createdAt.millisecondsSinceEpoch).toBeGreaterThanOrEqual(before);
    const entity = room.toEntity();
    // toBe compares identity: both entity stamps must be the very DateTime object the room holds.
    expect(entity.createdAt).toBe(room.createdAt);
    expect(entity.updatedAt).toBe(room.createdAt);
  });

  it.each([
    ['a buffer given as a text of digits', { cleaningBufferMinutes: '5' }],
    ['a capacity given as a real', { maxCapacity: 1.5 }],
    ['a creation time that is no date', { createdAt: 'gestern' }],
    ['tags that are not all texts', { equipmentTags: ['a', 2] }],
  ])('fails the read on %s', (_name, patch) => {
    expect(() => RoomModel.fromJson({ ...full, ...patch })).toThrow(FormatError);
  });

  it('writes what it reads and converts to an entity with the occupant as current employee', () => {
    const room = RoomModel.fromJson(full);
    expect(room.toJson()).toEqual(full);
    expect(RoomModel.fromJson(room.toJson()).equals(room)).toBe(true);
    expect(room.toEntity().toJson()).toEqual({
      id: 'r1',
      name: '101',
      status: 'occupied',
      currentEmployeeId: '王芳',
      createdAt: '2026-01-05T09:00:00.000Z',
      updatedAt: '2026-01-05T09:00:00.000Z',
      type: 'vip',
      cleaningBufferMinutes: 10,
      compatibleServiceIds: ['s1', 's2'],
      equipmentTags: ['浴缸'],
      maxCapacity: 2,
      displayOrder: 3,
    });
  });
});
