import { styled } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tileFaces } from './board-tiles';

const Grid = styled('div')(
  ({ theme }) => ({
    display: 'grid',
    gridTemplateColumns: 'repeat(5, minmax(0, 1fr))',
    gap: theme.spacing(1),
  }),
  tileFaces,
);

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
    <Grid role="group" aria-label={label} data-testid={testId}>
      {children}
    </Grid>
  );
}
