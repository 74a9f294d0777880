import { useMemo } from 'react';
import { useLocation, useNavigate } from 'react-router';

export interface AppNavigator {
  /** Replaces the current location (and the pages stacked under it). */
  go(path: string): void;
  /** Stacks the page on the current one; `back` returns to it as it was. */
  push(path: string): void;
  /** Leaves a stacked page; a page opened directly goes to `fallback` instead. */
  back(fallback?: string): void;
}

export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  const { key } = useLocation();
  return useMemo(
    () => ({
      go: (path) => void navigate(path, { replace: true }),
      push: (path) => void navigate(path),
      // "default" is the key of the first location the app opened with: nothing lies under it.
      back: (fallback = '/') =>
        key === 'default' ? void navigate(fallback, { replace: true }) : void navigate(-1),
    }),
    [navigate, key],
  );
}
