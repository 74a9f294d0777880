import type { RoomEntity } from '@/domain/entities/room-entity';

export const CAPACITY_INVALID = '容量须为不小于 1 的整数';

/** Tags typed with any mix of ASCII or Chinese commas, "、" and white space; none when empty. */
export function splitEquipmentTags(text: string): string[] | undefined {
  const tags = text.split(/[,，、\s]+/).filter((tag) => tag !== '');
  return tags.length > 0 ? tags : undefined;
}

/** A room holds at least one person; anything but a whole number from 1 up is refused. */
export function readCapacity(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

/** By name, character code by character code (101 before 11 before 2), leaving the list as it is. */
export function sortedByName(rooms: readonly RoomEntity[]): RoomEntity[] {
  return [...rooms].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
