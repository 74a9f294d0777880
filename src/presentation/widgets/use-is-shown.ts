import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the component is mounted; an answer that arrives later checks it before it touches
 * the screen.
 */
export function useIsShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
