import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { loadInTurn } from '@/core/utils/in-turn';

const loaders = new Set<() => Promise<unknown>>();

/**
 * A view whose code is fetched the first time it renders (under a `Suspense`), not with the page
 * that shows it. Its loader is remembered, so `preloadOnDemandViews` can fetch it ahead while
 * there is a network: a browser never retries a failed module fetch, so a view first shown offline
 * could not load for the rest of the run.
 */
export function onDemandView<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  loaders.add(load);
  return lazy(() => load().then((view) => ({ default: view })));
}

/** Fetches every on-demand view known so far (those of every module evaluated by now). */
export function preloadOnDemandViews(): Promise<void> {
  return loadInTurn([...loaders]);
}
