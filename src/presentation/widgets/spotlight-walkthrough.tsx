/*
 * Dims the whole screen except for a pulsing hole over one control, and steps through a list of
 * such controls with a card of text beside each. The step index selects a target ref, which is
 * measured into viewport coordinates, and that rectangle drives both the hole and the card's
 * placement. The card's own height is measured after rendering and fed back into the placement.
 * The walkthrough ends through `onComplete`, called by the last step's button, the skip button or
 * the close icon, and the parent is expected to unmount it then.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { guidanceColours } from '@/presentation/theme/guidance-colours';

/**
 * The target is a ref rather than an element, so it is read when the step is located and may still
 * be empty when the steps are built.
 */
export interface SpotlightStep {
  /** The control to highlight. */
  readonly targetKey: RefObject<HTMLElement | null>;
  readonly title: string;
  readonly description: string;
}

/**
 * Viewport coordinates in pixels, as getBoundingClientRect gives them; they fit the overlay
 * directly because it is fixed with inset 0.
 */
interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const PULSE_MS = 1200;
/**
 * Sum of the close button's `top: 48` and its height of 48; it has to change together with that
 * button's position.
 */
const CLOSE_ICON_BOTTOM = 96;

/** The hole breathes between 0.9 and 1.05 of the target's size, 16 px larger on top. */
const pulse = keyframes`
  from {
    width: calc(var(--target-width) * 0.9 + 16px);
    height: calc(var(--target-height) * 0.9 + 16px);
  }
  to {
    width: calc(var(--target-width) * 1.05 + 16px);
    height: calc(var(--target-height) * 1.05 + 16px);
  }
`;

/** The dimmed layer: the whole screen, or all of it but a rounded hole over the target. */
export function SpotlightPainter({ hole, colour }: { hole: Rect | undefined; colour: string }) {
  if (!hole) return <Box sx={{ position: 'absolute', inset: 0, bgcolor: colour }} />;
  return (
    <Box
      data-testid="spotlight-hole"
      style={
        {
          left: hole.left + hole.width / 2,
          top: hole.top + hole.height / 2,
          '--target-width': `${hole.width}px`,
          '--target-height': `${hole.height}px`,
        } as CSSProperties
      }
      sx={{
        position: 'absolute',
        transform: 'translate(-50%, -50%)',
        width: 'calc(var(--target-width) + 16px)',
        height: 'calc(var(--target-height) + 16px)',
        borderRadius: '12px',
        border: `2px solid ${guidanceColours.spotlightOutline}`,
        boxSizing: 'border-box',
        boxShadow: `0 0 0 200vmax ${colour}`,
        animation: `${pulse} ${PULSE_MS}ms ease-in-out infinite alternate`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}

/**
 * Gives undefined for a missing, detached or zero-sized element (one under `display: none`, for
 * example), which the caller takes as "keep what is shown".
 */
function locate(target: HTMLElement | null): Rect | undefined {
  if (!target?.isConnected) return undefined;
  const box = target.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return undefined;
  return { left: box.left, top: box.top, width: box.width, height: box.height };
}

/**
 * Highlights the steps' controls one after another over the whole screen, which takes every
 * touch meanwhile; a target not on screen keeps the previous hole (or dims everything).
 */
export function SpotlightWalkthrough({
  steps,
  onComplete,
}: {
  steps: readonly SpotlightStep[];
  onComplete: () => void;
}) {
  const [index, setIndex] = useState(0);
  const [target, setTarget] = useState<Rect | undefined>();
  const [columnHeight, setColumnHeight] = useState(0);
  const column = useRef<HTMLDivElement>(null);
  const step = steps[index];
  // With an empty list this compares 0 with -1 and is false, but `step` is then undefined and
  // nothing is rendered.
  const last = index === steps.length - 1;

  const locateCurrent = useCallback(() => {
    const element = steps[index]?.targetKey.current ?? null;
    let found = locate(element);
    if (!found) return;
    // A target partly above or below the viewport is scrolled to the middle and measured again,
    // since the first rectangle is stale after the scroll. The optional call covers environments
    // without scrollIntoView, such as jsdom.
    if (found.top < 0 || found.top + found.height > window.innerHeight) {
      element?.scrollIntoView?.({ block: 'center' });
      found = locate(element) ?? found;
    }
    setTarget(found);
  }, [steps, index]);

  // After the frame that shows a step, find its target; until then the hole stays where it was.
  useEffect(() => {
    // Runs again when the step changes, because `locateCurrent` depends on the index, and on each
    // window resize, because the stored rectangle is only valid for the layout it was measured in.
    locateCurrent();
    window.addEventListener('resize', locateCurrent);
    return () => window.removeEventListener('resize', locateCurrent);
  }, [locateCurrent]);

  // The card is first laid out with the old height (0 at the start). Measuring in a layout effect
  // lets the corrected placement render before the browser paints, so the card does not visibly
  // jump. The index is a dependency because another step's text can change the height.
  useLayoutEffect(() => {
    setColumnHeight(column.current?.offsetHeight ?? 0);
  }, [target, index]);

  // Has to stay below the hooks, which React requires to run in the same order on every render.
  if (!step) return null;

  // Below the target when the card fits there, else above it (the bottom navigation), else pinned.
  const screenHeight = window.innerHeight;
  // With a screen 800 high and a column of 250, a target at top 300 and height 40 gives below =
  // 352, and 352 + 250 fits within 784, so the card starts at 352. A target at top 700 and height
  // 56 gives 768, which does not fit; 700 - 12 - 250 = 438 leaves room above, so bottom becomes
  // 112 and the card ends 12 px over the target.
  let placement: { top: number } | { bottom: number } = { bottom: 24 };
  if (target) {
    // Never under the close icon (48 from the top, 48 high), whose white would vanish on the card.
    const below = Math.max(target.top + target.height + 12, CLOSE_ICON_BOTTOM + 8);
    if (below + columnHeight <= screenHeight - 16) placement = { top: below };
    else if (target.top - 12 - columnHeight >= 16)
      placement = { bottom: screenHeight - target.top + 12 };
  }

  return (
    <Box
      role="dialog"
      aria-label="功能引导"
      data-testid="spotlight-walkthrough"
      onClick={(event) => event.stopPropagation()}
      sx={{ position: 'fixed', inset: 0, zIndex: 'modal', overflow: 'hidden', touchAction: 'none' }}
    >
      <SpotlightPainter hole={target} colour={guidanceColours.spotlightDim} />
      {target && (
        <Box
          ref={column}
          sx={{
            position: 'absolute',
            left: 24,
            right: 24,
            ...placement,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box
            sx={{
              alignSelf: 'stretch',
              bgcolor: guidanceColours.spotlightCard,
              borderRadius: '12px',
              boxShadow: `0 0 12px ${guidanceColours.spotlightCardShadow}`,
              p: 2,
            }}
          >
            <Typography
              component="h2"
              sx={{ color: 'primary.main', fontSize: 18, fontWeight: 700 }}
            >
              {step.title}
            </Typography>
            <Typography
              sx={{
                mt: '6px',
                color: guidanceColours.spotlightCardText,
                fontSize: 14,
                lineHeight: 1.5,
              }}
            >
              {step.description}
            </Typography>
          </Box>
          <Button
            variant="contained"
            onClick={last ? onComplete : () => setIndex(index + 1)}
            sx={{
              mt: 4,
              minWidth: 200,
              minHeight: 44,
              bgcolor: guidanceColours.spotlightCard,
              color: 'primary.main',
              '&:hover': { bgcolor: guidanceColours.spotlightCard },
            }}
          >
            {last ? '开始使用' : `下一步 (${index + 1}/${steps.length})`}
          </Button>
          <Button onClick={onComplete} sx={{ mt: 1.5, color: guidanceColours.spotlightSkip }}>
            跳过引导
          </Button>
        </Box>
      )}
      <IconButton
        aria-label="关闭引导"
        onClick={onComplete}
        sx={{ position: 'absolute', top: 48, right: 16, color: guidanceColours.spotlightClose }}
      >
        <CloseIcon />
      </IconButton>
    </Box>
  );
}
