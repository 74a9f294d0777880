import { useMemo, type ReactNode } from 'react';
import { usePageStackController } from './page-stack';

export interface PageStack {
  /**
   * Opens a full-screen page over the current one, which stays as it was underneath; answers
   * what the page passes to `close`, or undefined when back took it away.
   */
  push<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

export function usePageStack(): PageStack {
  const controller = usePageStackController();
  return useMemo(() => ({ push: (render) => controller.push(render) }), [controller]);
}
