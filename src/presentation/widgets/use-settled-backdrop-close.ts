import { useLayoutEffect, useRef } from 'react';

/** How long after opening a tap beside a dialog still belongs to the double tap that opened it, ms. */
export const OPENING_TAP_MS = 400;

/**
 * The `onClose` of a dialog or sheet a tap opens: in its first moment a tap on its backdrop is the
 * second tap of a double tap on what opened it, so only a later one closes it. Escape closes at once.
 */
export function useSettledBackdropClose(
  open: boolean,
  onClose: () => void,
): (event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => void {
  const openedAt = useRef(Number.NEGATIVE_INFINITY);
  useLayoutEffect(() => {
    if (open) openedAt.current = performance.now();
  }, [open]);
  return (_event, reason) => {
    if (reason === 'backdropClick' && performance.now() - openedAt.current < OPENING_TAP_MS) return;
    onClose();
  };
}
