/*
 * Draws room and technician tiles as plain buttons that carry only class names and data
 * attributes. The colours come from `tileFaces`, whose selectors are descendant selectors, so a
 * tile is styled only inside an element that has that class. On each render the board rules turn
 * the entity into its label, tone or fill, and the attribute then picks the matching CSS rule.
 * `RoomTile` and `EmployeeTile` are memoised for use in the groups, while `EmployeeTileFace` is
 * the bare button that also accepts a ref, an offset and drag props.
 */
import { css, type CSSObject } from '@emotion/react';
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

/**
 * In pixels, as Emotion adds the unit to a plain number. The height is fixed, so a long name is
 * clamped to two lines instead of stretching the tile.
 */
export const TILE_HEIGHT = 56;

/**
 * These names are shared by the selectors in `tileFaces` and the markup below; a literal changed
 * in only one place would leave the tiles unstyled.
 */
const TILE_CLASS = 'board-tile';
const TEXT_CLASS = 'board-tile-text';
const BADGE_CLASS = 'board-tile-badge';

/**
 * Matches by the presence of the attribute, which tells rooms from technicians; the value of the
 * attribute only selects the colour.
 */
const ROOM = `.${TILE_CLASS}[data-tone]`;
/**
 * The own-tile rule adds `[data-own]` to this selector and so outranks it, which lets the 3px
 * border win over the 1px one.
 */
const EMPLOYEE = `.${TILE_CLASS}[data-fill]`;

/** One rule per value of a tile's attribute, as `& <tile>[attribute="value"]`. */
function byValue(attribute: string, looks: Record<string, CSSObject>): Record<string, CSSObject> {
  // For example, the tone 'free' yields the key `& .board-tile[data-tone="free"]`. The keys must
  // equal the values that `roomTone` and `employeeFill` return, or a tile gets no colour.
  return Object.fromEntries(
    Object.entries(looks).map(([value, look]) => [
      `& .${TILE_CLASS}[${attribute}="${value}"]`,
      look,
    ]),
  );
}

/**
 * Every tile's look, serialised once into the class of the group that holds the tiles (the
 * grid, the drag overlay): a tile is a plain button with class names, and its colours follow its
 * `data-tone` (rooms) or `data-fill` and `data-own` (technicians). A board mounts a hundred tiles;
 * none of them pays for a styled component or inline colours of its own; only a drag's offset is
 * inline.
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
  [`& ${ROOM}`]: { borderWidth: 2 },
  [`& ${ROOM} > .${TEXT_CLASS}`]: { fontWeight: 700 },
  ...byValue(
    'data-tone',
    Object.fromEntries(
      Object.entries(roomToneColours).map(([tone, colour]) => [
        tone,
        { borderColor: colour, backgroundColor: alpha(colour, 0.8) },
      ]),
    ),
  ),
  [`& ${EMPLOYEE}`]: { width: '100%', borderWidth: 1, borderColor: boardColours.otherBorder },
  [`& ${EMPLOYEE} > .${TEXT_CLASS}`]: { fontWeight: 400 },
  [`& ${EMPLOYEE}[data-own]`]: { borderWidth: 3, borderColor: boardColours.ownBorder },
  [`& ${EMPLOYEE}[data-own] > .${TEXT_CLASS}`]: { fontWeight: 700 },
  ...byValue(
    'data-fill',
    Object.fromEntries(
      Object.entries(employeeFillColours).map(([fill, colour]) => [
        fill,
        { backgroundColor: colour },
      ]),
    ),
  ),
});

export interface RoomTileProps {
  room: RoomEntity;
  pending: number;
  /**
   * Compared by identity in the memo check, so a function created anew on each parent render makes
   * every tile render again.
   */
  onTap: (room: RoomEntity) => void;
}

/**
 * The label replaces the button's content for screen readers, which is why it includes the drink
 * count that the badge shows. The badge itself is left out at zero.
 */
function RoomTileView({ room, pending, onTap }: RoomTileProps) {
  // Called during render, so a render that memo skips is not reported.
  tileRendered();
  return (
    <button
      type="button"
      className={TILE_CLASS}
      onClick={() => onTap(room)}
      aria-label={roomTileName(room, pending)}
      data-testid="room-tile"
      data-room-id={room.id}
      data-tone={roomTone(room)}
    >
      <span className={TEXT_CLASS}>{room.name}</span>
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
  /**
   * Written as `own || undefined` in the markup: React would render false as `data-own="false"`,
   * and the selector, which asks only for presence, would match it.
   */
  own: boolean;
  onTap: (employee: UserEntity) => void;
}

export interface EmployeeTileFaceProps extends EmployeeTileProps {
  ref?: Ref<HTMLButtonElement>;
  /**
   * Spread last into the inline style, so a `transform` given here replaces the one made from
   * `scale`.
   */
  style?: CSSProperties;
  /**
   * At the default of 1 no transform is written at all.
   */
  scale?: number;
  /**
   * Fades the tile to 0.4 opacity; otherwise the opacity stays unset.
   */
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
  // `handle` is spread before the tile's own props, so the click and context-menu handlers here
  // win over any of the same name in it. The context menu is suppressed because a long press would
  // open it on touch screens.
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
      data-fill={employeeFill(employee)}
      data-own={own || undefined}
      style={{
        opacity: dragging ? 0.4 : undefined,
        ...(scale === 1 ? undefined : { transform: `scale(${scale})` }),
        ...style,
      }}
    >
      <span className={TEXT_CLASS}>{getEmployeeDisplayText(employee)}</span>
    </button>
  );
}

/**
 * Compares the employee by value, so a reloaded but equal entity causes no render. A new `onTap`
 * does count as a change, otherwise the tile would keep calling the old one.
 */
const sameTile = (before: EmployeeTileProps, after: EmployeeTileProps) =>
  before.own === after.own &&
  before.onTap === after.onTap &&
  valueEquals(before.employee, after.employee);

/** Re-renders only when its employee (by value) or its own-tile mark changes. */
export const EmployeeTile = memo(function EmployeeTile(props: EmployeeTileProps) {
  // Passes only the basic tile props on, so the face uses its defaults: full size, not dragging,
  // no sensors.
  return <EmployeeTileFace {...props} />;
}, sameTile);

/**
 * Exported so that another memoised wrapper of the face can apply the same comparison to these
 * three props.
 */
export const sameEmployeeTile = sameTile;
