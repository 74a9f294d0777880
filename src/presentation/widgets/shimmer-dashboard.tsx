import { keyframes, styled } from '@mui/material/styles';
import { appColors } from '@/presentation/theme/app-colors';

// The bright band at v - 0.3 … v + 0.3 sweeps left to right as v runs 0 → 1. The gradient is three
// bars wide and slides by two: moved by a transform, the compositor runs the sweep, so the main
// thread paints nothing for it while the board renders behind the placeholder.
const sweep = keyframes`
  from { transform: translateX(-66.6667%); }
  to { transform: translateX(0); }
`;

/** The placeholder's look, one class: its cards and bars are plain elements under it. */
const Placeholder = styled('div')(({ theme }) => ({
  padding: theme.spacing(2),
  display: 'flex',
  flexDirection: 'column',
  gap: theme.spacing(1.5),
  '& .shimmer-row': { display: 'flex', gap: '12px' },
  '& .shimmer-row > .shimmer-bar': { flex: 1 },
  // an outlined card, as MUI draws one
  '& .shimmer-card': {
    overflow: 'hidden',
    backgroundColor: theme.palette.background.paper,
    color: theme.palette.text.primary,
    borderRadius: theme.shape.borderRadius,
    border: `1px solid ${theme.palette.divider}`,
    transition: theme.transitions.create('box-shadow'),
    padding: theme.spacing(2),
    display: 'flex',
    flexDirection: 'column',
    gap: theme.spacing(1.5),
  },
  '& .shimmer-bar': {
    position: 'relative',
    overflow: 'hidden',
    borderRadius: 4,
  },
  '& .shimmer-bar::before': {
    content: '""',
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '300%',
    background: appColors.shimmerGradient,
    animation: `${sweep} 1500ms linear infinite`,
    willChange: 'transform',
  },
}));

/** One animated bar; without `width` it fills the space given. */
function Bar({ width, height }: { width?: number; height: number }) {
  return (
    <div
      className="shimmer-bar"
      data-testid="shimmer"
      aria-hidden
      style={{ width: width ?? '100%', height }}
    />
  );
}

// The bars themselves share the row: no wrapper of their own, as every element of the placeholder
// is removed again with the first board.
function TwoBars({ height }: { height: number }) {
  return (
    <div className="shimmer-row">
      <Bar height={height} />
      <Bar height={height} />
    </div>
  );
}

function Card() {
  return (
    <div className="shimmer-card">
      <Bar width={150} height={20} />
      <Bar height={14} />
      <Bar width={200} height={14} />
      <TwoBars height={40} />
    </div>
  );
}

/** Stands in for the whole board while the dashboard loads. */
export function ShimmerDashboard() {
  return (
    <Placeholder aria-busy>
      <TwoBars height={80} />
      <Card />
      <Card />
      <Card />
    </Placeholder>
  );
}
