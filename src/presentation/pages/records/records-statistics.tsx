/*
 * Turns the day's summary and the table's rows into eight labelled figures, drawn as one large
 * toggle button. It keeps no state: a click or key press only calls back, and the figures appear
 * or turn to "*" when the parent passes a new `showAmounts`.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { WorkRecordEntity } from '@/domain/entities/work-record-entity';
import { buildStatistics } from './settlement';

/** The day's figures under the table; hidden as "*" until tapped. */
export function RecordsStatistics({
  summary,
  rows,
  showAmounts,
  onToggle,
}: {
  summary: Record<string, unknown> | undefined;
  rows: readonly WorkRecordEntity[];
  showAmounts: boolean;
  onToggle: () => void;
}) {
  // Computed even while hidden, so a toggle changes only what is printed.
  const figures = buildStatistics(summary, rows);
  // Order here is display order. Each label is also the React key and part of the test id, so
  // labels must stay unique; the grid's 4 and 8 columns fit exactly eight entries.
  const items: [string, string | number][] = [
    ['记录', figures.records],
    ['已收', figures.settled],
    ['未收', figures.unsettled],
    ['总额', figures.total],
    ['未收总额', figures.unsettledTotal],
    ['日利', figures.dailyProfit],
    ['月利', figures.monthlyProfit],
    ['月总额', figures.monthlyTotal],
  ];
  return (
    <Box
      data-testid="records-statistics"
      role="button"
      aria-pressed={showAmounts}
      aria-label="统计"
      tabIndex={0}
      onClick={onToggle}
      onKeyDown={(event) => {
        // A `div` with a button role gets no key activation from the browser; other keys, such as
        // Tab, keep their default.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Without this, Space would also scroll.
        event.preventDefault();
        onToggle();
      }}
      sx={{
        // two rows of four on a phone, so no figure or label runs off the screen
        display: 'grid',
        gridTemplateColumns: { xs: 'repeat(4, minmax(0, 1fr))', sm: 'repeat(8, minmax(0, 1fr))' },
        columnGap: 1,
        rowGap: 0.5,
        px: 2,
        py: 1,
        borderTop: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        cursor: 'pointer',
        flex: 'none',
      }}
    >
      {items.map(([label, value]) => (
        <Box key={label} data-testid={`stat-${label}`} sx={{ minWidth: 0, textAlign: 'center' }}>
          <Typography
            sx={{ fontWeight: 700, color: 'info.dark', overflowWrap: 'anywhere', lineHeight: 1.3 }}
          >
            {showAmounts ? value : '*'}
          </Typography>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
            {label}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
