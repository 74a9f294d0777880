import { useEffect, useRef } from 'react';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';

/**
 * Calls `onResumed` each time the app comes back to the foreground (the document becomes visible),
 * also while the page is hidden under a stacked one.
 */
export function useAppResumed(onResumed: () => void): void {
  const latest = useRef(onResumed);
  useEffect(() => {
    latest.current = onResumed;
  });
  usePageLifetime(() => {
    const onChange = () => {
      if (document.visibilityState === 'visible') latest.current();
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  });
}
