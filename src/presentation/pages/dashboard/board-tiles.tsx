import { css } from '@emotion/react';
import { alpha } from '@mui/material/styles';
import { memo, type CSSProperties, type Ref } from 'react';
import { valueEquals } from '@/core/utils/equatable';
import type { RoomEntity } from '@/domain/entities/room-entity';
import type { UserEntity } from '@/domain/entities/user-entity';
import {
  boardColours,
  employeeFillColours,
  roomToneColours,
} from '@/presentation/theme/board-colours';
import {
  employeeFill,
  employeeTileName,
  getEmployeeDisplayText,
  roomTileName,
  roomTone,
} from './board-rules';
import { tileRendered } from './tile-render-probe';

export const TILE_HEIGHT = 56;

const ROOM_FILLS = Object.fromEntries(
  Object.entries(roomToneColours).map(([tone, colour]) => [tone, alpha(colour, 0.8)]),
) as Record<keyof typeof roomToneColours, string>;

const TILE_CLASS = 'board-tile';
const TEXT_CLASS = 'board-tile-text';
const BADGE_CLASS = 'board-tile-badge';

/**
 * Every tile's look, serialised once as part of the class of the group that holds the tiles (the
 * grid, the drag overlay): a tile is a plain button with class names, and only its colours go
 * inline. A board mounts a hundred tiles; none of them pays for a styled component of its own.
 */
export const tileFaces = css({
  [`& .${TILE_CLASS}`]: {
    position: 'relative',
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
    margin: 0,
    font: 'inherit',
    color: 'inherit',
    cursor: 'pointer',
    outline: 0,
    height: TILE_HEIGHT,
    borderRadius: 6,
    borderStyle: 'solid',
    padding: '0 4px',
    touchAction: 'manipulation',
    WebkitTouchCallout: 'none',
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  [`& .${TILE_CLASS}:focus-visible`]: {
    outline: `2px solid ${boardColours.ownBorder}`,
    outlineOffset: 1,
  },
  [`& .${TEXT_CLASS}`]: {
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    wordBreak: 'break-all',
    lineHeight: 1.2,
    fontSize: 14,
    color: boardColours.tileText,
    textAlign: 'center',
  },
  [`& .${BADGE_CLASS}`]: {
    position: 'absolute',
    top: 2,
    right: 2,
    minWidth: 18,
    minHeight: 18,
    padding: 3,
    borderRadius: '50%',
    backgroundColor: boardColours.badge,
    color: boardColours.badgeText,
    fontSize: 10,
    fontWeight: 700,
    lineHeight: 1,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box',
  },
});

export interface RoomTileProps {
  room: RoomEntity;
  pending: number;
  onTap: (room: RoomEntity) => void;
}

function RoomTileView({ room, pending, onTap }: RoomTileProps) {
  tileRendered();
  const tone = roomTone(room);
  const colour = roomToneColours[tone];
  return (
    <button
      type="button"
      className={TILE_CLASS}
      onClick={() => onTap(room)}
      aria-label={roomTileName(room, pending)}
      data-testid="room-tile"
      data-room-id={room.id}
      style={{ borderWidth: 2, borderColor: colour, backgroundColor: ROOM_FILLS[tone] }}
    >
      <span className={TEXT_CLASS} style={{ fontWeight: 700 }}>
        {room.name}
      </span>
      {pending > 0 && (
        <span className={BADGE_CLASS} data-testid="pending-drinks">
          {pending}
        </span>
      )}
    </button>
  );
}

/** Re-renders only when its room (by value) or its count changes. */
export const RoomTile = memo(
  RoomTileView,
  (before, after) =>
    before.pending === after.pending &&
    before.onTap === after.onTap &&
    valueEquals(before.room, after.room),
);

export interface EmployeeTileProps {
  employee: UserEntity;
  own: boolean;
  onTap: (employee: UserEntity) => void;
}

export interface EmployeeTileFaceProps extends EmployeeTileProps {
  ref?: Ref<HTMLButtonElement>;
  style?: CSSProperties;
  scale?: number;
  dragging?: boolean;
  /** Props of the drag sensors (long press). */
  handle?: Record<string, unknown>;
}

export function EmployeeTileFace({
  employee,
  own,
  onTap,
  ref,
  style,
  scale = 1,
  dragging = false,
  handle,
}: EmployeeTileFaceProps) {
  tileRendered();
  return (
    <button
      type="button"
      className={TILE_CLASS}
      ref={ref}
      {...handle}
      onClick={() => onTap(employee)}
      aria-label={employeeTileName(employee)}
      onContextMenu={(event) => event.preventDefault()}
      data-testid="employee-tile"
      data-employee-id={employee.id}
      data-status={employee.status}
      style={{
        width: '100%',
        borderWidth: own ? 3 : 1,
        borderColor: own ? boardColours.ownBorder : boardColours.otherBorder,
        backgroundColor: employeeFillColours[employeeFill(employee)],
        opacity: dragging ? 0.4 : undefined,
        ...(scale === 1 ? undefined : { transform: `scale(${scale})` }),
        ...style,
      }}
    >
      <span className={TEXT_CLASS} style={{ fontWeight: own ? 700 : 400 }}>
        {getEmployeeDisplayText(employee)}
      </span>
    </button>
  );
}

const sameTile = (before: EmployeeTileProps, after: EmployeeTileProps) =>
  before.own === after.own &&
  before.onTap === after.onTap &&
  valueEquals(before.employee, after.employee);

/** Re-renders only when its employee (by value) or its own-tile mark changes. */
export const EmployeeTile = memo(function EmployeeTile(props: EmployeeTileProps) {
  return <EmployeeTileFace {...props} />;
}, sameTile);

export const sameEmployeeTile = sameTile;
