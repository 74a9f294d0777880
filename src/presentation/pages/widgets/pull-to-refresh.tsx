/*
 * Turns a downward drag that begins at the top of the page into a refresh. Touch start records the
 * finger's position, moves turn its travel into an indicator height, and release compares that
 * height with the trigger before running the callback. The start position sits in a ref and
 * doubles as the mark of a gesture in progress; what the markup depends on is state.
 */
import CircularProgress from '@mui/material/CircularProgress';
import Box from '@mui/material/Box';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';

/** How far (in px) the indicator must be pulled out before letting go starts a refresh. */
export const PULL_TRIGGER = 48;
/**
 * Reached after 160 px of finger travel. It must not drop below PULL_TRIGGER, or no pull could
 * start a refresh.
 */
const MAX_PULL = 80;
const REFRESHING_HEIGHT = 48;

function pageScrollTop(): number {
  return document.scrollingElement?.scrollTop ?? window.scrollY;
}

/**
 * Pull down from the top of the page to refresh. The indicator stays until `onRefresh` settles;
 * a pull while a refresh runs does nothing.
 */
export function PullToRefresh({
  onRefresh,
  children,
}: {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent) => {
    // Leaving startY undefined here makes the move and end handlers ignore the whole gesture.
    if (refreshing || pageScrollTop() > 0) return;
    startY.current = event.touches[0]?.clientY;
    setDragging(startY.current !== undefined);
  };

  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === undefined) return;
    const y = event.touches[0]?.clientY ?? startY.current;
    // Pulling resists: half the finger's travel, capped.
    setPull(Math.min(MAX_PULL, Math.max(0, (y - startY.current) / 2)));
  };

  const onTouchEnd = () => {
    if (startY.current === undefined) return;
    startY.current = undefined;
    setDragging(false);
    const pulled = pull;
    setPull(0);
    // 96 px of travel gives 48 and refreshes; 90 px gives 45 and only folds the indicator away.
    if (pulled < PULL_TRIGGER) return;
    setRefreshing(true);
    // A rejection is swallowed, so onRefresh has to report its own errors; either outcome clears
    // the refreshing state.
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const indicator = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <Box
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => {
        startY.current = undefined;
        setDragging(false);
        setPull(0);
      }}
      data-testid="pull-to-refresh"
    >
      <Box
        sx={{
          height: indicator,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: dragging ? 'none' : 'height 150ms',
        }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={24}
            aria-label="正在刷新"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
