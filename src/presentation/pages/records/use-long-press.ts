/*
 * Pointer handlers that start a timer on press and drop it on release, leave, cancel or too much
 * movement. The timer and the context menu event both end in `fire`, and refs carry the press
 * between renders.
 */
import { useRef, type PointerEvent, type MouseEvent } from 'react';

const HOLD_MS = 500;
/**
 * Movement of exactly 10px still counts as still: (6, 8) keeps the timer, (8, 8) at about 11.3
 * cancels it.
 */
const SLOP_PX = 10;

/** Handlers that call `onLongPress` once per press held still for half a second. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const origin = useRef<{ x: number; y: number } | undefined>(undefined);
  // Reset on pointer down; keeps a context menu event after the timer from calling twice.
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  latest.current = onLongPress;

  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  const fire = () => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    latest.current();
  };

  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      origin.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(fire, HOLD_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const start = origin.current;
      if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // a touch browser reports the long press as a context menu
    onContextMenu: (event: MouseEvent) => {
      event.preventDefault();
      fire();
    },
  };
}
