import { useRef, type RefObject } from 'react';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';

/**
 * True while the component is mounted (also while its page is hidden under a stacked one); an
 * answer that arrives later checks it before it touches the screen.
 */
export function useIsShown(): RefObject<boolean> {
  const shown = useRef(true);
  usePageLifetime(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  });
  return shown;
}
