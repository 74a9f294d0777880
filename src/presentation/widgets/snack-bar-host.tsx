import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { ThemeProvider } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { appTheme } from '@/presentation/theme/app-theme';
import { appColors } from '@/presentation/theme/app-colors';
import { useSnackBarPlacement } from './snack-bar-placement';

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
let host: { root: Root; container: HTMLElement } | undefined;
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
  if (host || typeof document === 'undefined') return;
  const container = document.createElement('div');
  container.setAttribute('data-snack-bar-host', '');
  // An open dialog hides the rest of the body from assistive technology; a message shown over it
  // (a refused save, a lost connection) must still be announced.
  new MutationObserver(() => {
    if (container.hasAttribute('aria-hidden')) container.removeAttribute('aria-hidden');
  }).observe(container, { attributes: true, attributeFilter: ['aria-hidden'] });
  document.body.appendChild(container);
  host = { root: createRoot(container), container };
  host.root.render(<SnackBarHost />);
}

/** Takes the host down with its document (a test environment's end); the next message mounts it again. */
export function closeSnackBarHost(): void {
  host?.root.unmount();
  host?.container.remove();
  host = undefined;
}

function SnackBarHost() {
  const message = useSyncExternalStore(
    (onChange) => {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    () => current,
  );
  const placement = useSnackBarPlacement(message !== undefined);
  return (
    <ThemeProvider theme={appTheme}>
      <Snackbar
        key={message?.id}
        open={message !== undefined}
        autoHideDuration={message?.durationMs}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway' && current?.id === message?.id) setCurrent(undefined);
        }}
        {...placement}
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
