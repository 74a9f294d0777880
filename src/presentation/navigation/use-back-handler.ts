import { useContext, useRef, useState } from 'react';
import { useLifetimeEffect } from './page-lifetime';
import { PageStackContext } from './page-stack-controller';

/**
 * While `active`, the back button (the browser's or the device's) calls `onBack` instead of
 * leaving the page: an open dialog or sheet registers itself so back closes it first. A handler
 * that stays active after `onBack` keeps catching back (a page that must not be left).
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const controller = useContext(PageStackContext);
  const latest = useRef(onBack);
  latest.current = onBack;
  const [armed, setArmed] = useState(0);
  useLifetimeEffect(() => {
    if (!active || !controller) return;
    const handle = controller.addBackHandler((byBack) => {
      if (byBack) latest.current();
      setArmed((n) => n + 1);
    });
    return () => handle.release();
  }, [active, controller, armed]);
}
