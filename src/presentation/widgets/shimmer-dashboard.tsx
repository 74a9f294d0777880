import Box from '@mui/material/Box';
import { ShimmerCard } from './shimmer-card';
import { ShimmerLoading } from './shimmer-loading';

/** Stands in for the whole board while the dashboard loads. */
export function ShimmerDashboard() {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }} aria-busy>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>
          <ShimmerLoading height={80} borderRadius={4} />
        </Box>
        <Box sx={{ flex: 1 }}>
          <ShimmerLoading height={80} borderRadius={4} />
        </Box>
      </Box>
      <ShimmerCard />
      <ShimmerCard />
      <ShimmerCard />
    </Box>
  );
}
