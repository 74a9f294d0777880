import type { SnackbarProps } from '@mui/material/Snackbar';
import { useSyncExternalStore } from 'react';

/** Whether a dialog is open: MUI portals each one into the body. */
function anyDialogOpen(): boolean {
  return document.body.querySelector(':scope > .MuiDialog-root') !== null;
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

/**
 * Where a floating message sits: at the foot, above any reserved bar, or at the top while a dialog
 * is open, since at the foot it would lie over the dialog's buttons and take their taps.
 */
export function useSnackBarPlacement(): Pick<SnackbarProps, 'anchorOrigin' | 'sx'> {
  const overDialog = useSyncExternalStore(watchDialogs, anyDialogOpen);
  const bottomBar = useSyncExternalStore(watchFloor, () => floor);
  return overDialog
    ? {
        anchorOrigin: { vertical: 'top', horizontal: 'center' },
        sx: { top: { xs: 'calc(8px + env(safe-area-inset-top))' } },
      }
    : {
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
        sx: { bottom: { xs: `calc(${16 + bottomBar}px + env(safe-area-inset-bottom))` } },
      };
}
