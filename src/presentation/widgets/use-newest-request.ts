import { useCallback, useRef } from 'react';
import { usePageLifetime } from '@/presentation/navigation/page-lifetime';

export type NewestRequestResult<T> = { ok: true; value: T } | { ok: false };

/**
 * Runs a screen's own loads so that only the newest one counts: an answer is `{ ok: false }` when a
 * later `run` started meanwhile or the screen has gone, and the caller drops it. A screen hidden
 * under a stacked page still takes its answers.
 */
export function useNewestRequest(): <T>(fn: () => Promise<T>) => Promise<NewestRequestResult<T>> {
  const latest = useRef(0);
  const shown = useRef(true);

  usePageLifetime(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      latest.current += 1;
    };
  });

  return useCallback(async <T>(fn: () => Promise<T>): Promise<NewestRequestResult<T>> => {
    const ticket = ++latest.current;
    const isNewest = () => shown.current && ticket === latest.current;
    try {
      const value = await fn();
      return isNewest() ? { ok: true, value } : { ok: false };
    } catch (error) {
      // a stale request's failure is dropped like its answer, so no error reaches a gone screen
      if (isNewest()) throw error;
      return { ok: false };
    }
  }, []);
}
