import CircularProgress from '@mui/material/CircularProgress';
import { styled } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** How far (in px) the indicator must be pulled out before letting go starts a refresh. */
export const PULL_TRIGGER = 48;
const MAX_PULL = 80;
const REFRESHING_HEIGHT = 48;

// the indicator's height follows the finger, so it is inline; the rest is this one class
const Area = styled('div')({
  '& .pull-to-refresh-indicator': {
    overflow: 'hidden',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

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
  const areaRef = useRef<HTMLDivElement>(null);
  const onRefreshRef = useRef(onRefresh);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  // Native listeners: the move handler must be able to cancel the browser's own overscroll,
  // which React's passive touch listeners cannot. Attached on commit, so no early touch is missed.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    let startY: number | undefined;
    let pulled = 0;
    let busy = false;
    const reset = () => {
      startY = undefined;
      pulled = 0;
      setDragging(false);
      setPull(0);
    };
    const onStart = (event: TouchEvent) => {
      if (busy || pageScrollTop() > 0) return;
      startY = event.touches[0]?.clientY;
      setDragging(startY !== undefined);
    };
    const onMove = (event: TouchEvent) => {
      if (startY === undefined) return;
      const travel = (event.touches[0]?.clientY ?? startY) - startY;
      if (travel <= 0 || pageScrollTop() > 0) {
        pulled = 0;
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      // Pulling resists: half the finger's travel, capped.
      pulled = Math.min(MAX_PULL, travel / 2);
      setPull(pulled);
    };
    const onEnd = () => {
      if (startY === undefined) return;
      const distance = pulled;
      reset();
      if (distance < PULL_TRIGGER) return;
      busy = true;
      setRefreshing(true);
      void onRefreshRef
        .current()
        .catch(() => undefined)
        .finally(() => {
          busy = false;
          setRefreshing(false);
        });
    };
    area.addEventListener('touchstart', onStart, { passive: true });
    area.addEventListener('touchmove', onMove, { passive: false });
    area.addEventListener('touchend', onEnd);
    area.addEventListener('touchcancel', reset);
    return () => {
      area.removeEventListener('touchstart', onStart);
      area.removeEventListener('touchmove', onMove);
      area.removeEventListener('touchend', onEnd);
      area.removeEventListener('touchcancel', reset);
    };
  }, []);

  const indicator = refreshing ? REFRESHING_HEIGHT : pull;
  return (
    <Area ref={areaRef} data-testid="pull-to-refresh">
      <div
        className="pull-to-refresh-indicator"
        style={{ height: indicator, transition: dragging ? 'none' : 'height 150ms' }}
      >
        {(refreshing || pull > 0) && (
          <CircularProgress
            size={24}
            aria-label="正在刷新"
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_TRIGGER) * 100)}
          />
        )}
      </div>
      {children}
    </Area>
  );
}
