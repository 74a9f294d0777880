import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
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

const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  wordBreak: 'break-all',
  lineHeight: 1.2,
} as const;

const noCallout = {
  WebkitTouchCallout: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
} as const;

export interface RoomTileProps {
  room: RoomEntity;
  pending: number;
  onTap: (room: RoomEntity) => void;
}

function RoomTileView({ room, pending, onTap }: RoomTileProps) {
  tileRendered();
  const colour = roomToneColours[roomTone(room)];
  return (
    <ButtonBase
      onClick={() => onTap(room)}
      aria-label={roomTileName(room, pending)}
      data-testid="room-tile"
      data-room-id={room.id}
      sx={{
        position: 'relative',
        height: TILE_HEIGHT,
        borderRadius: '6px',
        border: `2px solid ${colour}`,
        bgcolor: alpha(colour, 0.8),
        px: 0.5,
        ...noCallout,
      }}
    >
      <Typography
        sx={{
          ...twoLines,
          fontSize: 14,
          fontWeight: 700,
          color: boardColours.tileText,
          textAlign: 'center',
        }}
      >
        {room.name}
      </Typography>
      {pending > 0 && (
        <Box
          data-testid="pending-drinks"
          sx={{
            position: 'absolute',
            top: 2,
            right: 2,
            minWidth: 18,
            minHeight: 18,
            p: '3px',
            borderRadius: '50%',
            bgcolor: boardColours.badge,
            color: boardColours.badgeText,
            fontSize: 10,
            fontWeight: 700,
            lineHeight: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {pending}
        </Box>
      )}
    </ButtonBase>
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
    <ButtonBase
      ref={ref}
      style={style}
      {...handle}
      onClick={() => onTap(employee)}
      aria-label={employeeTileName(employee)}
      onContextMenu={(event) => event.preventDefault()}
      data-testid="employee-tile"
      data-employee-id={employee.id}
      data-status={employee.status}
      sx={{
        width: '100%',
        height: TILE_HEIGHT,
        borderRadius: '6px',
        border: own
          ? `3px solid ${boardColours.ownBorder}`
          : `1px solid ${boardColours.otherBorder}`,
        bgcolor: employeeFillColours[employeeFill(employee)],
        px: 0.5,
        transform: scale === 1 ? undefined : `scale(${scale})`,
        opacity: dragging ? 0.4 : 1,
        touchAction: 'manipulation',
        ...noCallout,
      }}
    >
      <Typography
        sx={{
          ...twoLines,
          fontSize: 14,
          fontWeight: own ? 700 : 400,
          color: boardColours.tileText,
          textAlign: 'center',
        }}
      >
        {getEmployeeDisplayText(employee)}
      </Typography>
    </ButtonBase>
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
