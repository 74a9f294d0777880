import {
  Activity,
  memo,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  type ReactNode,
} from 'react';
import { useLocation, useNavigationType, useOutlet } from 'react-router';
import { ViewLoading } from '@/presentation/widgets/view-loading';
import { PageLifetimeContext } from './page-lifetime';
import {
  PageStackContext,
  type PageStackController,
  type StackLayer,
} from './page-stack-controller';

export function usePageStackController(): PageStackController {
  const controller = useContext(PageStackContext);
  if (!controller) throw new Error('page stack used outside its provider (MyApp)');
  return controller;
}

/** One page of the stack: only the top one is visible; the others keep their state and do no work. */
const StackEntry = memo(function StackEntry({
  layer,
  hidden,
  pushed,
  children,
}: {
  layer: Exclude<StackLayer, { kind: 'back' }>;
  hidden: boolean;
  /** Opened over another page: it takes the focus when it appears. */
  pushed: boolean;
  children: ReactNode;
}) {
  const wasHidden = useRef(false);
  const box = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    layer.lifetime.setHidden(hidden);
    const shownAgain = wasHidden.current && !hidden;
    const wasShown = !wasHidden.current && !hidden;
    wasHidden.current = hidden;
    if (shownAgain) {
      // The page under a stacked one lost its scroll position with its layout; give it back.
      if (window.scrollY !== layer.scrollY) window.scrollTo(0, layer.scrollY);
      // the page over it closed: the control that opened it gets the focus back
      lastFocused.current?.focus({ preventScroll: true });
      return;
    }
    if (!wasShown) return;
    // A new page starts at the top. Reading the scroll position lays the page out, so it waits for
    // the frame that draws the page: read in this commit, it would lay out the new page here too.
    const frame = requestAnimationFrame(() => {
      if (window.scrollY !== 0) window.scrollTo(0, 0);
    });
    return () => cancelAnimationFrame(frame);
  }, [layer, hidden]);
  const hiddenAtMount = useRef(hidden);
  useEffect(() => {
    if (!pushed || hiddenAtMount.current || !box.current) return;
    return focusTitleOf(box.current);
  }, [pushed]);
  return (
    <PageLifetimeContext.Provider value={layer.lifetime}>
      <Activity mode={hidden ? 'hidden' : 'visible'}>
        <div
          ref={box}
          style={{ minHeight: '100%' }}
          data-page-stack-entry
          onFocus={(event) => {
            lastFocused.current = event.target;
          }}
        >
          {/* a pushed page whose code is still on the way */}
          <Suspense fallback={<ViewLoading />}>{children}</Suspense>
        </div>
      </Activity>
    </PageLifetimeContext.Provider>
  );
});

/** Moves the focus to the page's title, once it is drawn (a route page's chunk may still be loading). */
function focusTitleOf(page: HTMLElement): () => void {
  const focusTitle = () => {
    // a field the page focuses itself keeps the focus
    if (page.contains(document.activeElement)) return true;
    const title = page.querySelector<HTMLElement>('h1');
    if (!title) return false;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return true;
  };
  if (focusTitle()) return () => undefined;
  const observer = new MutationObserver(() => {
    if (focusTitle()) observer.disconnect();
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * The route table's layout: route pages and the pages pushed over them, like a phone's page
 * stack. A push adds a page, a replacing step starts a new stack, back pops to its entry.
 */
export function PageStack() {
  const controller = usePageStackController();
  const location = useLocation();
  const action = useNavigationType();
  const outlet = useOutlet();
  const routeElements = useRef(new Map<string, ReactNode>());

  controller.reconcile(location, action);
  const layers = controller.layers;
  const elements = routeElements.current;
  for (const key of [...elements.keys()]) {
    if (!layers.some((layer) => layer.key === key)) elements.delete(key);
  }
  if (layers.some((layer) => layer.kind === 'route' && layer.key === location.key)) {
    elements.set(location.key, outlet);
  }

  useLayoutEffect(() => controller.settle(), [controller, location.key]);
  useEffect(() => () => controller.dispose(), [controller]);

  type Shown = { layer: Exclude<StackLayer, { kind: 'back' }>; element: ReactNode };
  const shown = layers.flatMap((layer): Shown[] => {
    if (layer.kind === 'back') return [];
    if (layer.kind === 'page') return [{ layer, element: layer.element }];
    return elements.has(layer.key) ? [{ layer, element: elements.get(layer.key) }] : [];
  });
  return (
    <>
      {shown.map(({ layer, element }, index) => (
        <StackEntry
          key={layer.key}
          layer={layer}
          hidden={index !== shown.length - 1}
          pushed={index > 0}
        >
          {element}
        </StackEntry>
      ))}
    </>
  );
}
