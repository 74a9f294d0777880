import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Five columns with gaps of 8 both ways, as tall as its tiles; `label` names the group. */
export function TileGrid({
  testId,
  label,
  children,
}: {
  testId: string;
  label: string;
  children: ReactNode;
}) {
  return (
    <Box
      role="group"
      aria-label={label}
      data-testid={testId}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 1 }}
    >
      {children}
    </Box>
  );
}
