import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import { queueAnnouncements } from './drag-announcements';
import { WaitingGrid } from './waiting-grid';

/**
 * Index 1 has fastTrackedAt, which locks its place. The last entry has no work number, so its
 * display text has to come from the employee id, E110.
 */
const waiting = [
  { id: 'u14', workNumber: '101' },
  { id: 'u15', workNumber: '109', fastTrackedAt: DateTime.parse('2026-01-05T09:00:00.000Z') },
  { id: 'u16', workNumber: '', employeeId: 'E110' },
].map(
  (fields) =>
    new UserEntity({
      shopId: '1',
      phone: '',
      name: '员工',
      role: UserRole.staff,
      status: UserStatus.waiting,
      createdAt: DateTime.parse('2026-01-05T09:00:00.000Z'),
      ...fields,
    }),
);

describe('the reorderable waiting queue for assistive technology', () => {
  afterEach(cleanup);

  it('marks a fast-tracked tile as fixed in place, not as disabled', () => {
    render(
      <WaitingGrid waiting={waiting} isOwn={() => false} onTap={() => {}} onReorder={() => {}} />,
    );
    const [free, locked] = screen.getAllByTestId('employee-tile');
    expect(locked).not.toHaveAttribute('aria-disabled');
    expect(locked).toHaveAttribute('aria-description', '加钟排前中，位置固定，不能拖动');
    expect(locked).not.toHaveAttribute('aria-roledescription');
    expect(free).toHaveAttribute('aria-roledescription', 'sortable');
    expect(screen.getByText(/长按可拿起该技师/)).toBeInTheDocument();
  });

  it('announces the technician by display text and places by number, past the fixed place', () => {
    // The set holds zero-based indexes, while the spoken places count from one: u16 at index 2 is
    // in place 3.
    const say = queueAnnouncements(waiting, new Set([1]));
    const active = { id: 'u16' } as never;
    const overTile = (id: string) => ({ id }) as never;
    expect(say.onDragStart({ active })).toBe('已拿起 E110，当前第 3 位');
    // Hovering over the locked place 2 while moving up resolves to place 1, the next free one.
    expect(say.onDragOver({ active, over: overTile('u15') })).toBe('E110 将移到第 1 位');
    expect(say.onDragEnd({ active, over: overTile('u14') })).toBe('E110 已放到第 1 位');
    expect(say.onDragEnd({ active, over: null })).toBe('E110 已放下，待班顺序未变');
    expect(say.onDragCancel({ active, over: null })).toBe('已取消拖动，E110 仍在第 3 位');
  });
});
