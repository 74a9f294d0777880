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

/**
 * Where a floating message sits: `bottom` above the page's foot, or at the top while a dialog is
 * open, since at the bottom it would lie over the dialog's buttons and take their taps.
 */
export function useSnackBarPlacement(bottom: string): Pick<SnackbarProps, 'anchorOrigin' | 'sx'> {
  const overDialog = useSyncExternalStore(watchDialogs, anyDialogOpen);
  return overDialog
    ? {
        anchorOrigin: { vertical: 'top', horizontal: 'center' },
        sx: { top: { xs: 'calc(8px + env(safe-area-inset-top))' } },
      }
    : {
        anchorOrigin: { vertical: 'bottom', horizontal: 'center' },
        sx: { bottom: { xs: `calc(${bottom} + env(safe-area-inset-bottom))` } },
      };
}
