/*
 * Checks when the warm-up fetches feature code, board data and the database engine. A signed-out
 * start waits for the first sign-in, while a restored one fetches the board's needs at once and
 * leaves the rest until the board is shown or a time limit passes. The tests run on the global
 * locator of a test app, spying on the loader and the engine before the warm-up starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureLoader } from '@/core/di/feature-loader';
import { getIt } from '@/core/di/get-it';
import { SqlDatabase } from '@/core/platform/sql-database';
import { UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { LoginRequested, LogoutRequested } from '@/presentation/blocs/auth/auth-event';
import { markFirstBoardSettled, resetFirstBoard } from '@/presentation/navigation/first-board';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { startTestApp, type TestApp } from '@/test/test-app';
import { DEMO_PASSWORD, DEMO_USERS } from '@mock-server/seed';
import { PRE_AUTH_USER } from './pre-authenticate';
import { REST_OF_WARM_UP_LATEST_MS, warmUpForSignedIn } from './warm-up';

describe('warm-up of what a signed-in user needs offline', () => {
  let app: TestApp;
  beforeEach(async () => {
    app = await startTestApp();
  });
  afterEach(async () => {
    // The first-board mark is shared between tests, so it is cleared here; a mark left over would
    // release the next test's delayed work early.
    resetFirstBoard();
    await app.close();
  });

  it('a signed-out start fetches nothing until the first sign-in, then once', async () => {
    // The spy has to be in place before the warm-up, and it works because the warm-up gets the
    // same loader instance from the locator.
    const ensure = vi.spyOn(getIt.get(FeatureLoader), 'ensure');
    warmUpForSignedIn(getIt);
    expect(ensure).not.toHaveBeenCalled();

    const auth = getIt.get(AuthBloc);
    await auth.add(new LoginRequested(DEMO_USERS.owner, DEMO_PASSWORD));
    expect(ensure).toHaveBeenCalledTimes(1);
    await auth.add(new LogoutRequested());
    await auth.add(new LoginRequested(DEMO_USERS.staff, DEMO_PASSWORD));
    // The count stays at one after a second user signs in: the warm-up belongs to the run, not to
    // the account.
    expect(ensure).toHaveBeenCalledTimes(1);
    // after a sign-in the board's page asks for itself
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(app.server.requests('GET', '/api/v1/dashboard')).toHaveLength(0);
  });

  it('a restored sign-in fetches what the board needs at once, the rest once the board is shown', async () => {
    // Registered before the warm-up call, which takes this named user as the sign of a restored
    // session.
    getIt.registerSingleton(UserEntity, UserEntity.fromJson({ id: 'u1' }), PRE_AUTH_USER);
    const ensure = vi.spyOn(getIt.get(FeatureLoader), 'ensure');
    const engine = vi.spyOn(getIt.get(SqlDatabase), 'loadEngine');
    // a view of the board's that loads its code on first use
    const view = vi.fn(() => Promise.resolve(() => null));
    // Registers the loader without rendering the view, so a later call to it can come from the
    // warm-up alone.
    onDemandView(view);
    warmUpForSignedIn(getIt);
    expect(ensure).toHaveBeenCalledTimes(1);
    // the board is asked for under the splash, for its first load to take
    await vi.waitFor(() => expect(app.server.requests('GET', '/api/v1/dashboard')).toHaveLength(1));
    // Gives wrongly early work time to show itself; without the pause the two negative checks
    // could pass merely because nothing had run yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(engine).not.toHaveBeenCalled();
    expect(view).not.toHaveBeenCalled();

    markFirstBoardSettled();
    await vi.waitFor(() => expect(engine).toHaveBeenCalledTimes(1));
    await vi.waitFor(() => expect(view).toHaveBeenCalled());
  });

  it('without a first board the rest still comes, later', () => {
    // Switched on before the warm-up, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    try {
      getIt.registerSingleton(UserEntity, UserEntity.fromJson({ id: 'u1' }), PRE_AUTH_USER);
      const engine = vi.spyOn(getIt.get(SqlDatabase), 'loadEngine');
      warmUpForSignedIn(getIt);
      // One millisecond short of the limit nothing may have loaded; the single millisecond added
      // below reaches it exactly, which pins the limit from both sides.
      vi.advanceTimersByTime(REST_OF_WARM_UP_LATEST_MS - 1);
      expect(engine).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(engine).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, because closing the app afterwards and the tests
      // that follow rely on real timers.
      vi.useRealTimers();
    }
  });
});
