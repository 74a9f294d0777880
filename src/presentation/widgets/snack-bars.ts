import { showSnackBar, type SnackBarAction } from './snack-bar-host';

/** A green message, 4 s unless the screen says otherwise. */
export function showSuccessSnack(text: string, durationMs = 4000, action?: SnackBarAction): void {
  showSnackBar(text, 'success', durationMs, action);
}

/** A red message, 4 s unless the screen says otherwise. */
export function showErrorSnack(text: string, durationMs = 4000): void {
  showSnackBar(text, 'error', durationMs);
}
