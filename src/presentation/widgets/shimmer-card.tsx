/*
 * Draws an outlined card with three stacked bars above two taller ones side by side. The bars
 * given no width fill their parent, so the two `flex: 1` boxes split the last row into equal
 * halves.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { ShimmerLoading } from './shimmer-loading';

/** Placeholder of one board card while it loads. */
export function ShimmerCard() {
  return (
    <Card variant="outlined" sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <ShimmerLoading width={150} height={20} borderRadius={4} />
      <ShimmerLoading height={14} borderRadius={4} />
      <ShimmerLoading width={200} height={14} borderRadius={4} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <ShimmerLoading height={40} borderRadius={4} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ShimmerLoading height={40} borderRadius={4} />
        </Box>
      </Box>
    </Card>
  );
}
