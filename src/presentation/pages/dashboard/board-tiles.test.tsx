import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { RoomEntity } from '@/domain/entities/room-entity';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import { appTheme } from '@/presentation/theme/app-theme';
import { EmployeeTile, RoomTile } from './board-tiles';

const employee = (id: string, status: UserStatus, extra: Partial<UserEntity> = {}) =>
  new UserEntity({
    id,
    shopId: '1',
    phone: '',
    name: `技师${id}`,
    role: UserRole.staff,
    status,
    createdAt: DateTime.parse('2026-01-05T09:00:00.000Z'),
    ...extra,
  });

const rooms = [
  new RoomEntity('r1', '101', 'occupied'),
  new RoomEntity('r2', '102', 'cleaning'),
  new RoomEntity('r3', '103', 'free'),
];
const employees = [
  employee('u1', UserStatus.waiting),
  employee('u2', UserStatus.working),
  employee('u3', UserStatus.vacation),
  employee('u4', UserStatus.working, { isBuyClock: true }),
];

/** The CSS rules a board of these tiles inserts. */
function rulesFor(shownRooms: RoomEntity[], shownEmployees: UserEntity[]): number {
  const cache = createCache({ key: 'count' });
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={appTheme}>
        {shownRooms.map((room, i) => (
          <RoomTile key={room.id} room={room} pending={i} onTap={() => undefined} />
        ))}
        {shownEmployees.map((e, i) => (
          <EmployeeTile key={e.id} employee={e} own={i === 0} onTap={() => undefined} />
        ))}
      </ThemeProvider>
    </CacheProvider>,
  );
  const count = Object.keys(cache.inserted).length;
  cleanup();
  return count;
}

describe('board tiles', () => {
  afterEach(cleanup);

  it('share their classes whatever their state: more kinds of tile add no CSS rule', () => {
    expect(rulesFor(rooms, employees)).toBe(rulesFor(rooms.slice(0, 2), employees.slice(0, 1)));
  });
});
