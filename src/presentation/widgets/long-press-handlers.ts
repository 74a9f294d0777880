import { useMemo, useRef } from 'react';

const HOLD_MS = 500;

/** A press in a text field keeps the field's own gestures (selecting, pasting). */
function inTextField(target: EventTarget): boolean {
  return target instanceof Element && target.closest('input, textarea') !== null;
}
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown: (event: React.PointerEvent) => void;
  onPointerMove: (event: React.PointerEvent) => void;
  onPointerUp: () => void;
  onPointerLeave: () => void;
  onPointerCancel: () => void;
  onContextMenu: (event: React.MouseEvent) => void;
  onClickCapture: (event: React.MouseEvent) => void;
}

/**
 * A press held for half a second (or the platform's context-menu gesture) calls `onLongPress`
 * once; the click that ends such a press is swallowed so it does not also count as a tap.
 */
export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number }>(undefined);
  const fired = useRef(false);

  return useMemo(() => {
    const cancel = () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = undefined;
    };
    const fire = () => {
      cancel();
      if (fired.current) return;
      fired.current = true;
      latest.current();
    };
    return {
      onPointerDown: (event) => {
        cancel();
        fired.current = false;
        if (inTextField(event.target)) return;
        press.current = { timer: setTimeout(fire, HOLD_MS), x: event.clientX, y: event.clientY };
      },
      onPointerMove: (event) => {
        const start = press.current;
        if (!start) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) cancel();
      },
      onPointerUp: cancel,
      onPointerLeave: cancel,
      onPointerCancel: cancel,
      onContextMenu: (event) => {
        if (inTextField(event.target)) return;
        event.preventDefault();
        if (fired.current) return;
        if (press.current) fire();
        else latest.current();
      },
      onClickCapture: (event) => {
        if (!fired.current) return;
        fired.current = false;
        event.stopPropagation();
      },
    };
  }, []);
}
