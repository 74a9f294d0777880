import { createContext, type ReactNode } from 'react';
import { NavigationType, type createBrowserRouter, type Location } from 'react-router';
import { PageLifetime } from './page-lifetime';

/** The app's data router, whose history the stack follows. */
export type AppDataRouter = ReturnType<typeof createBrowserRouter>;

/** The history-state field that ties a history entry to a pushed page or a back handler. */
const ENTRY_MARK = 'pageStackEntry';

interface RouteLayer {
  readonly kind: 'route';
  readonly key: string;
  readonly lifetime: PageLifetime;
  scrollY: number;
}

interface PageLayer {
  readonly kind: 'page';
  readonly key: string;
  readonly id: number;
  readonly element: ReactNode;
  readonly lifetime: PageLifetime;
  readonly resolve: (result: unknown) => void;
  scrollY: number;
  closing: boolean;
  result: unknown;
}

interface BackLayer {
  readonly kind: 'back';
  readonly key: string;
  readonly id: number;
  /** Told when its history entry is gone; `byBack` when the user's back press took it. */
  readonly onPopped: (byBack: boolean) => void;
  released: boolean;
}

export type StackLayer = RouteLayer | PageLayer | BackLayer;

type Pending = Omit<PageLayer, 'key'> | Omit<BackLayer, 'key'>;

/** A layer leaving the stack, or a pushed entry that never arrived. */
type Ending = StackLayer | Pending;

export interface BackHandle {
  /** The handler is no longer wanted (its dialog closed by itself); its history entry goes. */
  release(): void;
}

function markOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const mark = (state as Record<string, unknown>)[ENTRY_MARK];
  return typeof mark === 'number' ? mark : undefined;
}

function currentScrollY(): number {
  return typeof window === 'undefined' ? 0 : window.scrollY;
}

const controllers = new WeakMap<AppDataRouter, PageStackController>();

/**
 * The app's one stack of pages over the router's history: route pages, pages pushed over them and
 * back handlers of open dialogs each own one history entry, so the browser's back button, the
 * device's back button and the pages' own back arrows all pop the same stack.
 */
export class PageStackController {
  private stack: StackLayer[] = [];
  private readonly pending = new Map<number, Pending>();
  private readonly popped: { layer: Ending; byBack: boolean }[] = [];
  private readonly ops: (() => boolean)[] = [];
  private waiting = false;
  private lastKey: string | undefined;
  private nextId = 1;

  private constructor(private readonly router: AppDataRouter) {}

  static for(router: AppDataRouter): PageStackController {
    let controller = controllers.get(router);
    if (!controller) {
      controller = new PageStackController(router);
      controllers.set(router, controller);
    }
    return controller;
  }

  get layers(): readonly StackLayer[] {
    return this.stack;
  }

  /** Whether anything lies under the top of the stack. */
  canGoBack(): boolean {
    return this.stack.length > 1;
  }

  push<T>(render: (close: (result?: T) => void) => ReactNode): Promise<T | undefined> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = (result?: T) => this.close(id, result);
      this.enqueue(() => {
        this.pending.set(id, {
          kind: 'page',
          id,
          element: render(close),
          lifetime: new PageLifetime(),
          resolve: resolve as (result: unknown) => void,
          scrollY: 0,
          closing: false,
          result: undefined,
        });
        return this.navigateHere(id);
      });
    });
  }

  addBackHandler(onPopped: (byBack: boolean) => void): BackHandle {
    const id = this.nextId++;
    let released = false;
    this.enqueue(() => {
      if (released) return false;
      this.pending.set(id, { kind: 'back', id, onPopped, released: false });
      return this.navigateHere(id);
    });
    return {
      release: () => {
        if (released) return;
        released = true;
        const layer = this.stack.find((l) => l.kind === 'back' && l.id === id);
        const pending = this.pending.get(id);
        if (layer?.kind === 'back') layer.released = true;
        if (pending?.kind === 'back') pending.released = true;
        this.enqueue(() => this.trim());
      },
    };
  }

  /**
   * Goes to a route page (pushed over the current one, or replacing the stack) once the steps
   * queued before it have moved the history.
   */
  navigate(path: string, options: { replace?: boolean } = {}): void {
    this.enqueue(() => {
      void this.router.navigate(path, { replace: options.replace ?? false });
      return true;
    });
  }

  /** Steps back one page (the page's own back arrow); false when nothing lies under it. */
  pop(): boolean {
    if (!this.canGoBack()) return false;
    this.back();
    return true;
  }

  /** The device's back button: pops the top of the stack; a page with nothing under it stays. */
  back(): void {
    this.enqueue(() => {
      if (!this.canGoBack()) return false;
      void this.router.navigate(-1);
      return true;
    });
  }

  /**
   * Follows the router to `location` (called while rendering, once per location): a push with a
   * mark adds the pushed page or handler, another push adds a route page, a pop returns to its
   * entry, anything else starts a new stack.
   */
  reconcile(location: Location, action: NavigationType): void {
    if (this.lastKey === location.key) return;
    this.lastKey = location.key;
    const mark = markOf(location.state);
    const pending = mark === undefined ? undefined : this.pending.get(mark);
    if (mark !== undefined) this.pending.delete(mark);
    this.dropPending();
    const top = this.stack[this.stack.length - 1];
    if (action === NavigationType.Push && pending) {
      this.keepScroll(top);
      this.stack = [...this.stack, { ...pending, key: location.key }];
      return;
    }
    if (action === NavigationType.Pop) {
      const index = this.stack.findIndex((layer) => layer.key === location.key);
      if (index >= 0) {
        this.popFrom(index + 1, true);
        return;
      }
    }
    const route: RouteLayer = {
      kind: 'route',
      key: location.key,
      lifetime: new PageLifetime(),
      scrollY: 0,
    };
    if (action === NavigationType.Push && top) {
      this.keepScroll(top);
      this.stack = [...this.stack, route];
      return;
    }
    this.popFrom(0, false);
    this.stack = [route];
  }

  /** After the stack's new state is on screen: tells the popped layers, then runs queued steps. */
  settle(): void {
    for (const { layer, byBack } of this.popped.splice(0)) {
      if (layer.kind === 'back') {
        layer.onPopped(byBack && !layer.released);
        continue;
      }
      layer.lifetime.dispose();
      if (layer.kind === 'page') layer.resolve(layer.closing ? layer.result : undefined);
    }
    this.waiting = false;
    if (this.stack.some((layer) => this.isLeaving(layer))) this.enqueue(() => this.trim());
    else this.flush();
  }

  /** The stack's view is gone: every layer ends. */
  dispose(): void {
    this.popFrom(0, false);
    this.dropPending();
    this.lastKey = undefined;
    this.ops.length = 0;
    this.settle();
  }

  private close(id: number, result: unknown): void {
    const layer = this.stack.find((l) => l.kind === 'page' && l.id === id);
    if (layer?.kind !== 'page' || layer.closing) return;
    layer.closing = true;
    layer.result = result;
    this.enqueue(() => this.trim());
  }

  private isLeaving(layer: StackLayer): boolean {
    return (layer.kind === 'page' && layer.closing) || (layer.kind === 'back' && layer.released);
  }

  /** Pops closing pages (with whatever lies over them) and released handlers that reached the top. */
  private trim(): boolean {
    let cut = this.stack.length;
    for (let index = this.stack.length - 1; index >= 1; index--) {
      const layer = this.stack[index]!;
      if (layer.kind === 'page' && layer.closing) cut = index;
      else if (layer.kind === 'back' && layer.released && cut === index + 1) cut = index;
    }
    if (cut === this.stack.length) return false;
    void this.router.navigate(cut - this.stack.length);
    return true;
  }

  private popFrom(index: number, byBack: boolean): void {
    const gone = this.stack.slice(index).reverse();
    this.stack = this.stack.slice(0, index);
    this.popped.push(...gone.map((layer) => ({ layer, byBack })));
  }

  /** A pushed entry that did not arrive (another navigation came first) is dropped. */
  private dropPending(): void {
    for (const entry of this.pending.values()) this.popped.push({ layer: entry, byBack: false });
    this.pending.clear();
  }

  private keepScroll(layer: StackLayer | undefined): void {
    if (layer && layer.kind !== 'back') layer.scrollY = currentScrollY();
  }

  private navigateHere(id: number): boolean {
    const { pathname, search, hash } = this.router.state.location;
    void this.router.navigate(
      { pathname, search, hash },
      { state: { [ENTRY_MARK]: id }, preventScrollReset: true },
    );
    return true;
  }

  /** Steps that move the history run one at a time: each waits for the location it causes. */
  private enqueue(op: () => boolean): void {
    this.ops.push(op);
    this.flush();
  }

  private flush(): void {
    while (!this.waiting && this.ops.length > 0) {
      if (this.ops.shift()!()) this.waiting = true;
    }
  }
}

export const PageStackContext = createContext<PageStackController | null>(null);
