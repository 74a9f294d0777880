import { useMemo } from 'react';
import { usePageStackController } from './page-stack';

export interface AppNavigator {
  /** Replaces the current location (and the pages stacked under it). */
  go(path: string): void;
  /** Stacks the page on the current one; `back` returns to it as it was. */
  push(path: string): void;
  /** Leaves a stacked page; a page opened directly goes to `fallback` instead. */
  back(fallback?: string): void;
}

export function useAppNavigator(): AppNavigator {
  const stack = usePageStackController();
  return useMemo(
    () => ({
      go: (path) => stack.navigate(path, { replace: true }),
      push: (path) => stack.navigate(path),
      back: (fallback = '/') => {
        if (!stack.pop()) stack.navigate(fallback, { replace: true });
      },
    }),
    [stack],
  );
}
