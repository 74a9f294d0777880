/*
 * Checks the text parsing and the ordering behind the room pages without rendering anything. The
 * tables pair raw field text with the value read from it, where undefined means nothing usable was
 * typed.
 */
import { describe, expect, it } from 'vitest';
import { RoomEntity } from '@/domain/entities/room-entity';
import { readCapacity, sortedByName, splitEquipmentTags } from './room-form';

describe('equipment tags', () => {
  // Leading or trailing separators split into empty strings at the ends, so the first row also
  // covers their removal.
  it.each([
    [' 有电视，靠窗、 近前台 ,,', ['有电视', '靠窗', '近前台']],
    ['有电视\u3000靠窗\t近前台', ['有电视', '靠窗', '近前台']],
    ['投影', ['投影']],
    [' ,，、 ', undefined],
    ['', undefined],
  ])('%j', (text, tags) => {
    expect(splitEquipmentTags(text)).toEqual(tags);
  });
});

describe('capacity', () => {
  it.each([
    ['1', 1],
    [' 2 ', 2],
    ['0', undefined],
    ['-1', undefined],
    ['2.5', undefined],
    ['abc', undefined],
    ['', undefined],
    ['１', undefined],
  ])('%j reads as %s', (text, value) => {
    // The full-width １ is refused because \d without flags matches ASCII digits alone.
    expect(readCapacity(text)).toBe(value);
  });
});

it('orders rooms by character code and leaves the list as it was', () => {
  const rooms = ['2', '101', '11'].map((name) => new RoomEntity(name, name, 'free'));
  expect(sortedByName(rooms).map((room) => room.name)).toEqual(['101', '11', '2']);
  // Array sort works in place, so this fails if the copy is dropped.
  expect(rooms.map((room) => room.name)).toEqual(['2', '101', '11']);
});
