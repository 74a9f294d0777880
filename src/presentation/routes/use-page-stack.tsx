/*
 * Lets a component push a page over the current ones and await its result. The provider holds the
 * pushed pages in an array and shows the last one; the promise from push resolves when that page
 * calls the close function it was given.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

export interface PageStack {
  push<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
}

const PageStackContext = createContext<PageStack | undefined>(undefined);

/** Pages pushed over the children; the pages below stay mounted, hidden. */
export function PageStackProvider({ children }: { children: ReactNode }) {
  const [pages, setPages] = useState<readonly { id: number; node: ReactNode }[]>([]);
  const push = useCallback(
    <T,>(render: (close: (result?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const id = Math.random();
        let closed = false;
        const close = (result?: T) => {
          // A second call, such as a double click, is ignored: the first result stands.
          if (closed) return;
          closed = true;
          // Removes by id, not from the end, so a page lying under another can close too.
          setPages((current) => current.filter((page) => page.id !== id));
          resolve(result);
        };
        setPages((current) => [...current, { id, node: render(close) }]);
      }),
    [],
  );
  const stack = useMemo(() => ({ push }), [push]);
  return (
    <PageStackContext.Provider value={stack}>
      <div hidden={pages.length > 0}>{children}</div>
      {pages.map((page, index) => (
        <div key={page.id} hidden={index !== pages.length - 1}>
          {page.node}
        </div>
      ))}
    </PageStackContext.Provider>
  );
}

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error('usePageStack needs a PageStackProvider');
  return stack;
}
