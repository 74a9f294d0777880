import { useRef, type ReactNode } from 'react';
import { NavigationType, useLocation, useNavigationType, useOutlet } from 'react-router';

interface StackEntry {
  key: string;
  element: ReactNode;
}

/**
 * Keeps pushed-over pages mounted (hidden) so that going back finds them as they were, like a
 * phone's page stack: a push adds a page, a replacing step starts a new stack, back pops to its entry.
 */
export function PageStack() {
  const location = useLocation();
  const navigationType = useNavigationType();
  const outlet = useOutlet();
  const stack = useRef<StackEntry[]>([]);
  const lastKey = useRef<string | undefined>(undefined);

  if (lastKey.current !== location.key) {
    lastKey.current = location.key;
    const entry = { key: location.key, element: outlet };
    const current = stack.current;
    if (navigationType === NavigationType.Push && current.length > 0) {
      stack.current = [...current, entry];
    } else if (navigationType === NavigationType.Pop) {
      const index = current.findIndex((e) => e.key === location.key);
      stack.current = index >= 0 ? current.slice(0, index + 1) : [entry];
    } else {
      stack.current = [entry];
    }
  }
  const entries = stack.current;
  entries[entries.length - 1]!.element = outlet;

  return (
    <>
      {entries.map((entry, index) => (
        <div
          key={entry.key}
          hidden={index !== entries.length - 1}
          style={{ minHeight: '100%' }}
          data-page-stack-entry
        >
          {entry.element}
        </div>
      ))}
    </>
  );
}
