/*
 * Draws the waiting employees as a grid whose tiles are lifted by a long press and dropped in a
 * new place. Entries with fastTrackedAt are locked, and the set of their indexes feeds the slide
 * animation, the announcements and the drop handling, so that all three work from the same fixed
 * places. A drag stores the lifted employee's id, which selects the copy drawn in the overlay. A
 * drop is resolved to a target index and handed to onReorder as a request.
 */
import {
  closestCenter,
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DraggableAttributes,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, type SortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { styled } from '@mui/material/styles';
import { memo, useMemo, useState } from 'react';
import { valueEquals } from '@/core/utils/equatable';
import { UserStatus, type UserEntity } from '@/domain/entities/user-entity';
import {
  employeeStatusLabels,
  orderWithLocks,
  reorderRequest,
  resolveDropIndex,
  type ReorderRequest,
} from './board-rules';
import {
  EmployeeTileFace,
  sameEmployeeTile,
  tileFaces,
  type EmployeeTileProps,
} from './board-tiles';
import { DRAG_INSTRUCTIONS, queueAnnouncements } from './drag-announcements';
import { TileGrid } from './tile-grid';

export const LONG_PRESS_MS = 500;
export const DRAG_SCALE = 1.08;
/**
 * Autoscroll takes its threshold as a fraction of the window height, so this is divided by that
 * height and capped at one half: 1000 px gives 0.15, while 250 px would give 0.6 and is held at
 * 0.5.
 */
const EDGE_PX = 150;
/**
 * Moving further than this before the delay has passed abandons the press, so a swipe does not
 * lift a tile.
 */
const TOLERANCE_PX = 8;

// the lifted tile is drawn outside the grid, so it carries the tiles' class itself
const OverlayFace = styled('div')(tileFaces);

/** Locked places stay put; every other tile slides to its place in the order after the move. */
export function lockedSortingStrategy(locked: ReadonlySet<number>): SortingStrategy {
  return ({ rects, activeIndex, overIndex, index }) => {
    if (locked.has(index) || activeIndex < 0 || overIndex < 0) return null;
    const to = resolveDropIndex(activeIndex, overIndex, locked, rects.length);
    // The position of an old index in the new order is the slot its tile moves to. If tile 2 of
    // three moves to the front past a locked 1, the order is 2, 1, 0, and tile 0 slides to the
    // rect of slot 2.
    const slot = orderWithLocks(rects.length, activeIndex, to, locked).indexOf(index);
    const from = rects[index];
    const target = rects[slot];
    if (!from || !target) return null;
    return { x: target.left - from.left, y: target.top - from.top, scaleX: 1, scaleY: 1 };
  };
}

/** A fast-tracked tile stays a tappable button: it is described as fixed in place, not as disabled. */
function lockedHandle(attributes: DraggableAttributes): Record<string, unknown> {
  // Copies just role and tabIndex, because the full attributes would also announce the tile as
  // disabled and sortable. The drag listeners are left out as well.
  return {
    role: attributes.role,
    tabIndex: attributes.tabIndex,
    'aria-description': '加钟排前中，位置固定，不能拖动',
    'data-locked': true,
  };
}

interface SortableTileProps extends EmployeeTileProps {
  locked: boolean;
}

const SortableTile = memo(
  function SortableTile({ locked, ...tile }: SortableTileProps) {
    // Disabling stops a locked tile from being lifted, but it can still be the one hovered over,
    // which is why drops go through resolveDropIndex.
    const { setNodeRef, attributes, listeners, transform, transition, isDragging } = useSortable({
      id: tile.employee.id,
      disabled: locked,
    });
    return (
      <EmployeeTileFace
        {...tile}
        ref={setNodeRef}
        style={{ transform: CSS.Translate.toString(transform), transition }}
        dragging={isDragging}
        handle={
          locked ? lockedHandle(attributes) : { ...attributes, ...listeners, 'data-locked': false }
        }
      />
    );
  },
  (before, after) => before.locked === after.locked && sameEmployeeTile(before, after),
);

/** The ids of the list, the same array while they stay the same (the sortable context keys on it). */
function useStableIds(employees: readonly UserEntity[]): string[] {
  const [ids, setIds] = useState(() => employees.map((e) => e.id));
  const next = employees.map((e) => e.id);
  // Setting state during render makes React render again at once; the ids then match, so this does
  // not loop.
  if (!valueEquals(ids, next)) {
    setIds(next);
    return next;
  }
  return ids;
}

interface WaitingGridProps {
  waiting: readonly UserEntity[];
  /**
   * Compared by identity, as are the two callbacks below: a caller that passes new functions on
   * each render loses the skipping.
   */
  isOwn: (employee: UserEntity) => boolean;
  onTap: (employee: UserEntity) => void;
  onReorder: (request: ReorderRequest) => void;
}

/**
 * The waiting queue, reorderable by a long press. A drop reports the move; the order shown stays the
 * server's until the next board arrives. Skipped while the queue is unchanged (by value): the
 * sortable context would otherwise re-render every tile on each board reload.
 */
export const WaitingGrid = memo(
  WaitingGridView,
  (before, after) =>
    before.isOwn === after.isOwn &&
    before.onTap === after.onTap &&
    before.onReorder === after.onReorder &&
    valueEquals(before.waiting, after.waiting),
);

function WaitingGridView({ waiting, isOwn, onTap, onReorder }: WaitingGridProps) {
  const sensors = useSensors(
    useSensor(TouchSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: TOLERANCE_PX },
    }),
    useSensor(MouseSensor, {
      activationConstraint: { delay: LONG_PRESS_MS, tolerance: TOLERANCE_PX },
    }),
  );
  const ids = useStableIds(waiting);
  // A string key compares by value, so the set and the strategy built from it survive a reload
  // that leaves the locks alone. Locks at indexes 1 and 3 give "1,3".
  const lockKey = waiting
    .map((e, i) => (e.fastTrackedAt ? i : -1))
    .filter((i) => i >= 0)
    .join(',');
  // A queue without locks is handled apart: splitting its key would still yield one entry, which
  // Number turns into 0, locking the first place.
  const locked = useMemo(
    () => new Set(lockKey === '' ? [] : lockKey.split(',').map(Number)),
    [lockKey],
  );
  const strategy = useMemo(() => lockedSortingStrategy(locked), [locked]);
  const accessibility = useMemo(
    () => ({
      announcements: queueAnnouncements(waiting, locked),
      screenReaderInstructions: DRAG_INSTRUCTIONS,
    }),
    [waiting, locked],
  );
  const [activeId, setActiveId] = useState<string | undefined>();
  // Looked up by id on each render, so if the lifted employee leaves the queue during a drag, the
  // overlay is simply empty.
  const active = waiting.find((e) => e.id === activeId);

  const onDragStart = (event: DragStartEvent) => setActiveId(String(event.active.id));
  const onDragEnd = ({ active: dragged, over }: DragEndEvent) => {
    setActiveId(undefined);
    if (!over) return;
    const from = waiting.findIndex((e) => e.id === dragged.id);
    const overIndex = waiting.findIndex((e) => e.id === over.id);
    // Either employee may have left the queue while the drag was running.
    if (from < 0 || overIndex < 0) return;
    const request = reorderRequest(
      waiting,
      from,
      resolveDropIndex(from, overIndex, locked, waiting.length),
    );
    if (request) onReorder(request);
  };

  return (
    <DndContext
      sensors={sensors}
      accessibility={accessibility}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setActiveId(undefined)}
      autoScroll={{
        threshold: { x: 0, y: Math.min(0.5, EDGE_PX / window.innerHeight) },
        acceleration: 12,
      }}
    >
      <SortableContext items={ids} strategy={strategy}>
        <TileGrid testId="waiting-grid" label={employeeStatusLabels[UserStatus.waiting]}>
          {waiting.map((employee, index) => (
            <SortableTile
              key={employee.id}
              employee={employee}
              own={isOwn(employee)}
              onTap={onTap}
              locked={locked.has(index)}
            />
          ))}
        </TileGrid>
      </SortableContext>
      <DragOverlay>
        {active && (
          <OverlayFace>
            <EmployeeTileFace
              employee={active}
              own={isOwn(active)}
              onTap={() => undefined}
              scale={DRAG_SCALE}
            />
          </OverlayFace>
        )}
      </DragOverlay>
    </DndContext>
  );
}
