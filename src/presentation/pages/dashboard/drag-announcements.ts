/*
 * Turns drag events on the waiting queue into spoken Chinese sentences for a screen reader. Ids
 * are looked up in the waiting list, and the drop place comes from the board's own drop rule, so
 * locked places count in what is announced.
 */
import type { Announcements, ScreenReaderInstructions } from '@dnd-kit/core';
import type { UserEntity } from '@/domain/entities/user-entity';
import { getEmployeeDisplayText, resolveDropIndex } from './board-rules';

export const DRAG_INSTRUCTIONS: ScreenReaderInstructions = {
  draggable: '长按可拿起该技师，拖到新的位置后松开即可调整待班顺序',
};

/** What a screen reader says while a waiting tile is dragged: the technician and places by number. */
export function queueAnnouncements(
  waiting: readonly UserEntity[],
  locked: ReadonlySet<number>,
): Announcements {
  const indexOf = (id: string | number) => waiting.findIndex((e) => e.id === id);
  const name = (id: string | number) => {
    // An id outside the queue gives index -1, hence undefined here, and the generic word for a
    // technician is spoken.
    const employee = waiting[indexOf(id)];
    return employee ? getEmployeeDisplayText(employee) : '技师';
  };
  const place = (activeId: string | number, overId: string | number) => {
    const from = indexOf(activeId);
    const over = indexOf(overId);
    if (from < 0 || over < 0) return undefined;
    // Places are spoken from 1: index 0 becomes 1, which is truthy, so the first place passes the
    // `to ?` tests below.
    return resolveDropIndex(from, over, locked, waiting.length) + 1;
  };
  return {
    onDragStart: ({ active }) => `已拿起 ${name(active.id)}，当前第 ${indexOf(active.id) + 1} 位`,
    onDragOver: ({ active, over }) => {
      const to = over && place(active.id, over.id);
      return to ? `${name(active.id)} 将移到第 ${to} 位` : `${name(active.id)} 不在待班队列上方`;
    },
    onDragEnd: ({ active, over }) => {
      const to = over && place(active.id, over.id);
      return to
        ? `${name(active.id)} 已放到第 ${to} 位`
        : `${name(active.id)} 已放下，待班顺序未变`;
    },
    onDragCancel: ({ active }) =>
      `已取消拖动，${name(active.id)} 仍在第 ${indexOf(active.id) + 1} 位`,
  };
}
