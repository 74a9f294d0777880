import Tooltip from '@mui/material/Tooltip';
import { useEffect, useLayoutEffect, useRef, useState, type ReactElement } from 'react';

/**
 * A tooltip for a control of the first screen, wrapped round it once the page has been idle. As it
 * mounts, a tooltip sets state from its child's ref, so React renders again inside the commit that
 * mounts the screen and runs that commit's effects there as well: the start-up's longest task.
 * The control itself is there from the first frame; a focus it holds when the tooltip arrives
 * stays on it.
 */
export function IdleTooltip({ title, children }: { title: string; children: ReactElement }) {
  const [wrapped, setWrapped] = useState(false);
  const box = useRef<HTMLSpanElement>(null);
  const hadFocus = useRef(false);
  useEffect(() => {
    const wrap = () => {
      hadFocus.current = box.current?.contains(document.activeElement) ?? false;
      setWrapped(true);
    };
    if (typeof requestIdleCallback !== 'function') {
      const timer = setTimeout(wrap, 0);
      return () => clearTimeout(timer);
    }
    const idle = requestIdleCallback(wrap, { timeout: 2000 });
    return () => cancelIdleCallback(idle);
  }, []);
  useLayoutEffect(() => {
    if (!wrapped || !hadFocus.current) return;
    hadFocus.current = false;
    (box.current?.firstElementChild as HTMLElement | null)?.focus();
  }, [wrapped]);
  return (
    <span ref={box} style={{ display: 'contents' }}>
      {wrapped ? <Tooltip title={title}>{children}</Tooltip> : children}
    </span>
  );
}
