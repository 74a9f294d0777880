import { createContext, useContext, useEffect, useId, useRef, type DependencyList } from 'react';

type Stop = () => void;
type Start = () => Stop | void;

interface Work {
  deps: DependencyList;
  stop: Stop;
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}

/**
 * The life of one page-stack entry. Work started on it survives the page being hidden under a
 * stacked page (where React tears the view's effects down) and stops when its component unmounts
 * while shown or when the entry leaves the stack.
 */
export class PageLifetime {
  private readonly works = new Map<string, Work>();
  private hidden = false;
  private disposed = false;

  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Starts the work under `id` unless it already runs with the same deps. */
  start(id: string, deps: DependencyList, start: Start): void {
    if (this.disposed) return;
    const running = this.works.get(id);
    if (running && sameDeps(running.deps, deps)) return;
    running?.stop();
    this.works.set(id, { deps, stop: start() ?? (() => undefined) });
  }

  /** The view's effect ended: stop the work, unless the page is only being hidden. */
  release(id: string): void {
    if (this.hidden) return;
    this.stop(id);
  }

  dispose(): void {
    this.disposed = true;
    for (const id of [...this.works.keys()]) this.stop(id);
  }

  private stop(id: string): void {
    const work = this.works.get(id);
    if (!work) return;
    this.works.delete(id);
    work.stop();
  }
}

export const PageLifetimeContext = createContext<PageLifetime | null>(null);

/**
 * Like `useEffect`, but the work keeps running while the page is hidden under a stacked page;
 * outside a page stack it is a plain effect.
 */
export function useLifetimeEffect(start: Start, deps: DependencyList): void {
  const lifetime = useContext(PageLifetimeContext);
  const id = useId();
  const latest = useRef(start);
  latest.current = start;
  useEffect(() => {
    if (!lifetime) return latest.current() ?? undefined;
    lifetime.start(id, deps, () => latest.current());
    return () => lifetime.release(id);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps are the dependency list
  }, [lifetime, id, ...deps]);
}

/**
 * Runs `start` once when the component mounts and its cleanup when the component unmounts while
 * its page is shown, or when its page leaves the stack; hiding the page under another one and
 * showing it again neither stops nor restarts it (polls, live-channel handlers).
 */
export function usePageLifetime(start: Start): void {
  useLifetimeEffect(start, []);
}
