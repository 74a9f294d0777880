import { FeatureLoader } from '@/core/di/feature-loader';
import type { GetIt } from '@/core/di/get-it';
import { loadSocketLibrary } from '@/core/network/socket-client';
import { UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { preloadRoutePages } from './app-router';
import { PRE_AUTH_USER } from './pre-authenticate';
import { preloadForOffline } from './preload-for-offline';

/**
 * Fetches, while there is a network, what a signed-in user may later need offline: the features'
 * registrations, every page's module, the socket library and the SQLite engine. A restored sign-in
 * fetches them at once; a signed-out start waits for the sign-in (which needs the network anyway),
 * so the sign-in page loads only what it shows.
 */
export function warmUpForSignedIn(locator: GetIt): void {
  const warmUp = () => {
    void preloadForOffline(locator);
    void Promise.all([
      locator.get(FeatureLoader).ensure(),
      preloadRoutePages(),
      loadSocketLibrary(),
    ]).catch((error: unknown) =>
      console.warn(
        `页面模块预加载失败（非致命）: ${error instanceof Error ? error.message : String(error)}`,
      ),
    );
  };
  if (locator.isRegistered(UserEntity, PRE_AUTH_USER)) {
    warmUp();
    return;
  }
  const stop = locator.get(AuthBloc).subscribe((state) => {
    if (!(state instanceof AuthSuccess)) return;
    stop();
    warmUp();
  });
}
