import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** Five columns with gaps of 8 both ways, as tall as its tiles. */
export function TileGrid({ testId, children }: { testId: string; children: ReactNode }) {
  return (
    <Box
      data-testid={testId}
      sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 1 }}
    >
      {children}
    </Box>
  );
}
