import { roomStatusLabel, type RoomEntity } from '@/domain/entities/room-entity';
import type { EmployeeFill, RoomTone } from '@/presentation/theme/board-colours';
import { isManagerRole, UserStatus, type UserEntity } from '@/domain/entities/user-entity';

/** The text of an employee on tiles and in dialogs: work number, else employee id, else name. */
export function getEmployeeDisplayText(employee: UserEntity): string {
  if (employee.workNumber) return employee.workNumber;
  if (employee.employeeId) return employee.employeeId;
  return employee.name;
}

/** Same id, or same phone when both phones are non-empty. */
export function isOwnTile(user: UserEntity | undefined, employee: UserEntity): boolean {
  if (!user) return false;
  if (user.id === employee.id) return true;
  return user.phone !== '' && employee.phone !== '' && user.phone === employee.phone;
}

export const employeeStatusLabels: Record<UserStatus, string> = {
  [UserStatus.vacation]: '休假中',
  [UserStatus.waiting]: '等待中',
  [UserStatus.working]: '工作中',
};

/** What a screen reader says for a room tile: what it is, its status and its open drinks. */
export function roomTileName(room: RoomEntity, pending: number): string {
  const parts = [`房间 ${room.name}`];
  const status = roomStatusLabel(room.status);
  if (status !== '') parts.push(status);
  if (pending > 0) parts.push(`${pending} 个待处理茶水`);
  return parts.join('，');
}

/** What a screen reader says for an employee tile: the technician and where they are in the queue. */
export function employeeTileName(employee: UserEntity): string {
  const status = employeeStatusLabels[employee.status] as string | undefined;
  const who = `技师 ${getEmployeeDisplayText(employee)}`;
  return status === undefined ? who : `${who}，${status}`;
}

export function employeeFill(employee: UserEntity): EmployeeFill {
  switch (employee.status) {
    case UserStatus.waiting:
      return employee.fastTrackedAt ? 'fastTracked' : 'waiting';
    case UserStatus.working:
      return employee.isBuyClock ? 'buyClock' : 'working';
    default:
      return 'vacation';
  }
}

export function roomTone(room: RoomEntity): RoomTone {
  if (room.status === 'occupied') return 'occupied';
  if (room.status === 'cleaning') return 'cleaning';
  return 'free';
}

export type TileAction = 'vacation' | 'waiting' | 'working' | 'admin';

/** Which dialog a tap on the tile opens, if any. */
export function tileAction(
  user: UserEntity | undefined,
  employee: UserEntity,
): TileAction | undefined {
  if (!user) return undefined;
  if (isOwnTile(user, employee)) return employee.status;
  if (isManagerRole(user.role) && employee.status === UserStatus.waiting) return 'admin';
  return undefined;
}

/** Pending drink requests per room id. */
export function countByRoom(requests: readonly { roomId: string }[]): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (const request of requests) counts.set(request.roomId, (counts.get(request.roomId) ?? 0) + 1);
  return counts;
}

/**
 * Where the dragged tile ends when the locked (fast-tracked) places keep theirs: a drop on a locked
 * place moves on to the next free place in the direction of travel, else the nearest one behind.
 */
export function resolveDropIndex(
  from: number,
  over: number,
  locked: ReadonlySet<number>,
  size: number,
): number {
  if (!locked.has(over)) return over;
  const step = over > from ? 1 : -1;
  for (let i = over + step; i >= 0 && i < size; i += step) if (!locked.has(i)) return i;
  for (let i = over - step; i >= 0 && i < size; i -= step) if (!locked.has(i)) return i;
  return from;
}

/** The order of indices after a move, with the locked indices left in their places. */
export function orderWithLocks(
  size: number,
  from: number,
  to: number,
  locked: ReadonlySet<number>,
): number[] {
  const free = Array.from({ length: size }, (_, i) => i).filter((i) => !locked.has(i));
  const sequence = free.filter((i) => i !== from);
  sequence.splice(free.indexOf(to), 0, from);
  const order: number[] = [];
  let next = 0;
  for (let slot = 0; slot < size; slot += 1) {
    order.push(locked.has(slot) ? slot : sequence[next++]!);
  }
  return order;
}

export interface ReorderRequest {
  employeeId: string;
  targetIndex: number;
}

/** What a drop asks of the server; nothing for a drop on its own place or an unknown pick-up. */
export function reorderRequest(
  waiting: readonly UserEntity[],
  from: number,
  to: number,
): ReorderRequest | undefined {
  const employee = waiting[from];
  if (!employee || from === to) return undefined;
  return { employeeId: employee.id, targetIndex: to };
}
