import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { appTheme } from '@/presentation/theme/app-theme';
import { appColors } from '@/presentation/theme/app-colors';

export type SnackBarTone = 'success' | 'error' | 'info' | 'warning' | 'muted';

/** A button at the message's end; pressing it closes the message first. */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

interface SnackBarMessage {
  id: number;
  text: string;
  tone: SnackBarTone;
  durationMs: number;
  action?: SnackBarAction | undefined;
}

const TONE_COLOURS: Record<SnackBarTone, string> = {
  success: appColors.success,
  error: appColors.error,
  info: appColors.snackDark,
  warning: appColors.warning,
  muted: appColors.muted,
};

let current: SnackBarMessage | undefined;
let nextId = 1;
let mounted = false;
const listeners = new Set<() => void>();

function setCurrent(message: SnackBarMessage | undefined): void {
  current = message;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a short floating message above every page. It lives outside the page stack, so a message
 * shown just before a navigation (e.g. after the account is deleted) stays visible on the next page.
 */
export function showSnackBar(
  text: string,
  tone: SnackBarTone = 'info',
  durationMs = 4000,
  action?: SnackBarAction,
): void {
  ensureHost();
  setCurrent({ id: nextId++, text, tone, durationMs, action });
}

/** Hides any message at once. */
export function hideSnackBar(): void {
  setCurrent(undefined);
}

function ensureHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const container = document.createElement('div');
  container.setAttribute('data-snack-bar-host', '');
  document.body.appendChild(container);
  createRoot(container).render(<SnackBarHost />);
}

/** Whether a dialog is open: MUI portals each one into the body. */
function anyDialogOpen(): boolean {
  return document.body.querySelector(':scope > .MuiDialog-root') !== null;
}

function watchDialogs(onChange: () => void): () => void {
  const observer = new MutationObserver(onChange);
  observer.observe(document.body, { childList: true });
  return () => observer.disconnect();
}

function SnackBarHost() {
  const message = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
  // at the bottom a message would lie over a dialog's buttons and take their taps
  const overDialog = useSyncExternalStore(watchDialogs, anyDialogOpen);
  return (
    <ThemeProvider theme={appTheme}>
      <Snackbar
        key={message?.id}
        open={message !== undefined}
        autoHideDuration={message?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway' && current?.id === message?.id) setCurrent(undefined);
        }}
        anchorOrigin={{ vertical: overDialog ? 'top' : 'bottom', horizontal: 'center' }}
        sx={
          overDialog
            ? { top: { xs: 'calc(8px + env(safe-area-inset-top))' } }
            : { bottom: { xs: 'calc(16px + env(safe-area-inset-bottom))' } }
        }
      >
        <SnackbarContent
          message={message?.text}
          action={
            message?.action && (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  if (current?.id === message.id) setCurrent(undefined);
                  message.action?.onPress();
                }}
              >
                {message.action.label}
              </Button>
            )
          }
          sx={{
            bgcolor: TONE_COLOURS[message?.tone ?? 'info'],
            color: appColors.white,
            whiteSpace: 'pre-line',
          }}
        />
      </Snackbar>
    </ThemeProvider>
  );
}
