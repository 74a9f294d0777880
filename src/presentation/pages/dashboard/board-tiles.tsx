import { css } from '@emotion/react';
import { alpha, styled } from '@mui/material/styles';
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

/** Serialised once: every tile shares the one class, and only its colours go inline. */
const tileLook = css({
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
  '&:focus-visible': { outline: `2px solid ${boardColours.ownBorder}`, outlineOffset: 1 },
  height: TILE_HEIGHT,
  borderRadius: 6,
  borderStyle: 'solid',
  padding: '0 4px',
  touchAction: 'manipulation',
  WebkitTouchCallout: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  '& .tile-text': {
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
});

const badgeLook = css({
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
});

// a plain button: a board mounts a hundred of them, and the ripple's machinery is most of a tile's cost
const TileButton = styled('button')(tileLook);
const Badge = styled('span')(badgeLook);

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
    <TileButton
      type="button"
      onClick={() => onTap(room)}
      aria-label={roomTileName(room, pending)}
      data-testid="room-tile"
      data-room-id={room.id}
      style={{ borderWidth: 2, borderColor: colour, backgroundColor: ROOM_FILLS[tone] }}
    >
      <span className="tile-text" style={{ fontWeight: 700 }}>
        {room.name}
      </span>
      {pending > 0 && <Badge data-testid="pending-drinks">{pending}</Badge>}
    </TileButton>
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
    <TileButton
      type="button"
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
      <span className="tile-text" style={{ fontWeight: own ? 700 : 400 }}>
        {getEmployeeDisplayText(employee)}
      </span>
    </TileButton>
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
