import { FeatureLoader } from '@/core/di/feature-loader';
import type { GetIt } from '@/core/di/get-it';
import { loadSocketLibrary } from '@/core/network/socket-client';
import { Connectivity } from '@/core/platform/connectivity';
import { UserEntity } from '@/domain/entities/user-entity';
import { DashboardRepository } from '@/domain/repositories/dashboard-repository';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { afterFirstBoard } from '@/presentation/navigation/first-board';
import { preloadOnDemandViews } from '@/presentation/widgets/on-demand';
import { preloadRoutePage, preloadRoutePages } from './app-router';
import { PRE_AUTH_USER } from './pre-authenticate';
import { preloadForOffline } from './preload-for-offline';

/** The rest waits no longer than this for a first board that may never come (a failed load). */
export const REST_OF_WARM_UP_LATEST_MS = 8000;
const IDLE_WAIT_MS = 1000;

/**
 * Fetches, while there is a network, what a signed-in user may later need offline. What the first
 * board needs comes first (the features' registrations, the board's page, the connectivity
 * plugin, the socket library); every other page and on-demand view and the SQLite engine follow
 * once the first board is on screen and the main thread is idle, so they do not compete with it. A
 * restored sign-in starts at once; a signed-out start waits for the sign-in, so the sign-in page
 * loads only what it shows.
 */
export function warmUpForSignedIn(locator: GetIt): void {
  const warmUp = () => {
    void Promise.all([
      locator
        .get(FeatureLoader)
        .ensure()
        // the board's first load takes this answer: under the splash, not after it
        .then(() => {
          if (restored) locator.get(DashboardRepository).prefetch();
        }),
      preloadRoutePage('/dashboard'),
      locator.get(Connectivity).isOnline(),
      // the shell opens the live channel with the first board
      loadSocketLibrary(),
    ]).catch(failed);
    whenBoardShownAndIdle(() => {
      void preloadForOffline(locator);
      void Promise.all([
        // The board's on-demand views first: the records and settings tabs, and what those pages
        // share with the pages opened from the board, arrive one at a time. Then the other pages,
        // then any view their modules added.
        preloadOnDemandViews().then(preloadRoutePages).then(preloadOnDemandViews),
      ]).catch(failed);
    });
  };
  const restored = locator.isRegistered(UserEntity, PRE_AUTH_USER);
  if (restored) {
    warmUp();
    return;
  }
  const stop = locator.get(AuthBloc).subscribe((state) => {
    if (!(state instanceof AuthSuccess)) return;
    stop();
    warmUp();
  });
}

function whenBoardShownAndIdle(run: () => void): void {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(latest);
    cancel();
    run();
  };
  const latest = setTimeout(start, REST_OF_WARM_UP_LATEST_MS);
  const cancel = afterFirstBoard(() => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(start, { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(start, 0);
    }
  });
}

function failed(error: unknown): void {
  console.warn(
    `页面模块预加载失败（非致命）: ${error instanceof Error ? error.message : String(error)}`,
  );
}
