import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { appColors } from '@/presentation/theme/app-colors';

// The bright band at v - 0.3 … v + 0.3 sweeps left to right as v runs 0 → 1.
const sweep = keyframes`
  from { background-position: 100% 0; }
  to { background-position: 0% 0; }
`;

/** One animated placeholder bar; `width` may be omitted to fill the space given. */
export function ShimmerLoading({
  width,
  height,
  borderRadius = 4,
}: {
  width?: number;
  height: number;
  borderRadius?: number;
}) {
  return (
    <Box
      data-testid="shimmer"
      aria-hidden
      sx={{
        width: width ?? '100%',
        height,
        borderRadius: `${borderRadius}px`,
        background: appColors.shimmerGradient,
        backgroundSize: '300% 100%',
        animation: `${sweep} 1500ms linear infinite`,
      }}
    />
  );
}
