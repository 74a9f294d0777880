import type { SnackbarProps } from '@mui/material/Snackbar';
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';

/** Whether a dialog or a sheet (a drawer over the page) is open: MUI portals each one into the body. */
function anyDialogOpen(): boolean {
  return (
    document.body.querySelector(':scope > .MuiDialog-root, :scope > .MuiDrawer-modal') !== null
  );
}

function watchDialogs(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { childList: true });
  return () => observer.disconnect();
}

const floors = new Set<{ height: number }>();
const floorListeners = new Set<() => void>();
let floor = 0;

function setFloors(change: () => void): void {
  change();
  floor = Math.max(0, ...[...floors].map((f) => f.height));
  for (const listener of [...floorListeners]) listener();
}

/**
 * Keeps messages above a bar of `height` px fixed at the foot of the screen (a tab bar), until the
 * answered release: a message there would hide the bar and take its taps.
 */
export function reserveMessageFloor(height: number): () => void {
  const reserved = { height };
  setFloors(() => floors.add(reserved));
  return () => setFloors(() => floors.delete(reserved));
}

function watchFloor(onChange: () => void): () => void {
  floorListeners.add(onChange);
  return () => floorListeners.delete(onChange);
}

/** The room each message at the foot takes from the screen's foot, px. */
const rooms = new Map<object, number>();

function setRooms(change: () => void): void {
  change();
  const room = Math.max(0, ...rooms.values());
  document.body.style.paddingBottom = room > 0 ? `${room}px` : '';
}

/**
 * While the message is open at the foot, the page's end can scroll out from under it: the body
 * gets as much room at its end as the message covers, so its last entry is never out of reach.
 */
function useRoomAtTheFoot(
  open: boolean,
  atFoot: boolean,
): (element: HTMLDivElement | null) => void {
  // a state, not a ref: each message is a new element, and its room is measured on it
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!open || !atFoot || !element) return;
    const key = {};
    const measure = () =>
      setRooms(() =>
        rooms.set(key, Math.max(0, window.innerHeight - element.getBoundingClientRect().top)),
      );
    measure();
    // a longer text wraps to more lines
    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      setRooms(() => rooms.delete(key));
    };
  }, [open, atFoot, element]);
  return setElement;
}

/**
 * Where a floating message sits: at the foot, above any reserved bar, or at the top while a dialog
 * or a sheet is open, since at the foot it would lie over their buttons and take their taps. At the
 * foot it leaves the page room to scroll its end above it.
 */
export function useSnackBarPlacement(
  open: boolean,
): Pick<SnackbarProps, 'anchorOrigin' | 'sx' | 'ref'> {
  const overDialog = useSyncExternalStore(watchDialogs, anyDialogOpen);
  const bottomBar = useSyncExternalStore(watchFloor, () => floor);
  const ref = useRoomAtTheFoot(open, !overDialog);
  return overDialog
    ? {
        ref,
        anchorOrigin: { vertical: 'top', horizontal: 'center' },
        sx: { top: { xs: 'calc(8px + env(safe-area-inset-top))' } },
      }
    : {
        ref,
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
        sx: { bottom: { xs: `calc(${16 + bottomBar}px + env(safe-area-inset-bottom))` } },
      };
}
