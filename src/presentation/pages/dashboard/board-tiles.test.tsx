/*
 * Renders the real tiles inside their grids and inspects the CSS that results. The first test
 * counts the rules Emotion inserts, the second reads computed styles, so together they show that
 * the group's class both carries the whole look and reaches the tiles.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '@/core/utils/date-time';
import { RoomEntity } from '@/domain/entities/room-entity';
import { UserEntity, UserRole, UserStatus } from '@/domain/entities/user-entity';
import { appTheme } from '@/presentation/theme/app-theme';
import { EmployeeTile, RoomTile } from './board-tiles';
import { TileGrid } from './tile-grid';

/**
 * The extra fields come last, so a test can override any default, such as setting `isBuyClock`.
 */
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

/**
 * One room for each tone, so every room colour rule is exercised.
 */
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

/** Draws the tiles in their groups; answers the CSS rules inserted. */
function drawGroups(shownRooms: RoomEntity[], shownEmployees: UserEntity[]): number {
  // A new cache per draw starts with no inserted rules, which makes the counts of two draws
  // comparable.
  const cache = createCache({ key: 'count' });
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={appTheme}>
        <TileGrid testId="rooms-grid" label="房间">
          {shownRooms.map((room, i) => (
            <RoomTile key={room.id} room={room} pending={i} onTap={() => undefined} />
          ))}
        </TileGrid>
        <TileGrid testId="employees-grid" label="员工">
          {shownEmployees.map((e, i) => (
            <EmployeeTile key={e.id} employee={e} own={i === 0} onTap={() => undefined} />
          ))}
        </TileGrid>
      </ThemeProvider>
    </CacheProvider>,
  );
  return Object.keys(cache.inserted).length;
}

describe('board tiles', () => {
  afterEach(cleanup);

  it('take their look from the group: tiles of every state add no CSS rule to empty groups', () => {
    // The baseline holds the rules of the theme and the two empty grids. Any styling a tile
    // inserted for itself would raise the second count above it.
    const empty = drawGroups([], []);
    // Removes the first draw before the second, so only one pair of grids is in the document.
    cleanup();
    expect(drawGroups(rooms, employees)).toBe(empty);
  });

  it('are drawn by the group’s class: the tile’s height, its text’s size, the drink badge', () => {
    // Each room's index is its drink count, so 101 has none, 102 has one and 103 has two. The
    // slice leaves the working technician alone, marked as own.
    drawGroups(rooms, employees.slice(1, 2));
    // Matches only the start of the name, because the label goes on with the status and the drink
    // count.
    const room = screen.getByRole('button', { name: /^房间 103/ });
    const technician = screen.getAllByTestId('employee-tile')[0]!;
    for (const tile of [room, technician]) {
      expect(getComputedStyle(tile).height).toBe('56px');
      expect(getComputedStyle(tile.firstElementChild!).fontSize).toBe('14px');
    }
    // The first badge found belongs to room 102, since a count of zero draws none.
    expect(getComputedStyle(screen.getAllByTestId('pending-drinks')[0]!).position).toBe('absolute');
  });
});
