import { screen } from '@testing-library/react';

/** The edge of the screen the shown message sits at. */
export function messageEdge(): 'top' | 'bottom' {
  const bar = screen.getByRole('alert').closest('.MuiSnackbar-root');
  if (bar?.classList.contains('MuiSnackbar-anchorOriginTopCenter')) return 'top';
  if (bar?.classList.contains('MuiSnackbar-anchorOriginBottomCenter')) return 'bottom';
  throw new Error('the message sits at neither edge');
}
