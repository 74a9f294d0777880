import type { ComponentType, ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { useBloc } from '@/core/bloc/bloc-react';
import { FeatureLoader } from '@/core/di/feature-loader';
import { getIt } from '@/core/di/get-it';
import { loadInTurn } from '@/core/utils/in-turn';
import type { UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthInitial, AuthSuccess, type AuthState } from '@/presentation/blocs/auth/auth-state';
import { LoginPage } from '@/presentation/pages/login/login-page';
import { PageStack } from '@/presentation/navigation/page-stack';
import {
  PageStackController,
  type AppDataRouter,
} from '@/presentation/navigation/page-stack-controller';
import { RouteErrorPage } from '@/presentation/pages/route-error/route-error-page';

/** Builds a guarded page for the signed-in user. */
type GuardedView = (user: UserEntity) => ReactNode;

/** `load` fetches the page's own module (a chunk of its own) when the route is first visited. */
type AppRoute =
  | { path: string; guarded: false; load: () => Promise<ComponentType> }
  /** Needs a signed-in user: a signed-out visit goes to "/login". */
  | { path: string; guarded: true; load: () => Promise<GuardedView> };

/** Every route page of the app, in one place. */
const APP_ROUTES: readonly AppRoute[] = [
  // The start page of a signed-out user is in the entry: its paint waits for no second chunk.
  { path: '/login', guarded: false, load: async () => LoginPage },
  {
    path: '/contract-agreement',
    guarded: false,
    load: () =>
      import('@/presentation/pages/contract/contract-agreement-page').then(
        (m) => m.ContractAgreementPage,
      ),
  },
  {
    path: '/privacy-policy',
    guarded: false,
    load: () =>
      import('@/presentation/pages/legal/privacy-policy-page').then((m) => m.PrivacyPolicyPage),
  },
  {
    path: '/user-agreement',
    guarded: false,
    load: () =>
      import('@/presentation/pages/legal/user-agreement-page').then((m) => m.UserAgreementPage),
  },
  {
    path: '/dashboard',
    guarded: true,
    load: () =>
      import('@/presentation/pages/dashboard/dashboard-page').then(
        ({ DashboardPage }) =>
          (user) => <DashboardPage user={user} />,
      ),
  },
  {
    path: '/records',
    guarded: true,
    load: () =>
      import('@/presentation/pages/records/records-route-page').then(
        ({ RecordsRoutePage }) =>
          () => <RecordsRoutePage />,
      ),
  },
  {
    path: '/settings',
    guarded: true,
    load: () =>
      import('@/presentation/pages/settings/settings-page').then(({ SettingsPage }) => () => (
        <SettingsPage />
      )),
  },
  {
    path: '/feedback',
    guarded: true,
    load: () =>
      import('@/presentation/pages/feedback/feedback-page').then(({ FeedbackPage }) => () => (
        <FeedbackPage />
      )),
  },
  {
    path: '/complaint',
    guarded: true,
    load: () =>
      import('@/presentation/pages/complaint/complaint-page').then(({ ComplaintPage }) => () => (
        <ComplaintPage />
      )),
  },
];

/** The pages that need a signed-in user. */
export const GUARDED_PATHS: readonly string[] = APP_ROUTES.filter((r) => r.guarded).map(
  (r) => r.path,
);

/** Fetches the module of the page at `path`, the first one a restored sign-in opens. */
export function preloadRoutePage(path: string): Promise<void> {
  const route = APP_ROUTES.find((r) => r.path === path);
  return route ? route.load().then(() => undefined) : Promise.resolve();
}

/**
 * Fetches every page's module while the network is up, so that a page first opened offline
 * still opens; one page after another, so no task evaluates several pages' code at once.
 */
export function preloadRoutePages(): Promise<void> {
  return loadInTurn(APP_ROUTES.map((route) => route.load));
}

function normalise(pathname: string): string {
  return pathname.length > 1 ? pathname.replace(/\/+$/, '') : pathname;
}

export function isGuardedPath(pathname: string): boolean {
  return GUARDED_PATHS.includes(normalise(pathname));
}

/** Where a navigation to `pathname` must go instead, if anywhere. */
export function guardRedirect(pathname: string, signedIn: boolean): string | undefined {
  const path = normalise(pathname);
  if (isGuardedPath(path) && !signedIn) return '/login';
  if (path === '/') return signedIn ? '/dashboard' : '/login';
  return undefined;
}

/** Tests the sign-in state when the page is built; a state change later does not rebuild it. */
function Guarded({ build }: { build: GuardedView }) {
  const state = useBloc(AuthBloc).state;
  if (state instanceof AuthSuccess) return build(state.user);
  return <LoginPage />;
}

/** A signed-in page's module, once the features it reads from the locator have registered. */
async function withFeatures<T>(load: () => Promise<T>): Promise<T> {
  const [page] = await Promise.all([
    load(),
    getIt.isRegistered(FeatureLoader) ? getIt.get(FeatureLoader).ensure() : undefined,
  ]);
  return page;
}

/** Shown while the first page's module loads at start-up. */
function StartFallback(): ReactNode {
  return null;
}

export function createAppRoutes(readAuth: () => AuthState): RouteObject[] {
  const guard = ({ request }: LoaderFunctionArgs) => {
    const to = guardRedirect(new URL(request.url).pathname, readAuth() instanceof AuthSuccess);
    return to ? redirect(to) : null;
  };
  const page = (route: AppRoute): RouteObject => ({
    path: route.path,
    ...(route.guarded ? { loader: guard } : {}),
    lazy: async () =>
      route.guarded
        ? { element: <Guarded build={await withFeatures(route.load)} /> }
        : { Component: await route.load() },
  });
  return [
    {
      element: <PageStack />,
      errorElement: <RouteErrorPage />,
      HydrateFallback: StartFallback,
      children: [{ path: '/', loader: guard, element: null }, ...APP_ROUTES.map(page)],
    },
  ];
}

/** The app's one route table. */
export class AppRouter {
  private static instance: AppDataRouter | undefined;

  static get router(): AppDataRouter {
    AppRouter.instance ??= createBrowserRouter(createAppRoutes(() => getIt.get(AuthBloc).state));
    return AppRouter.instance;
  }

  /** A router over an in-memory history, for tests. */
  static createMemory(readAuth: () => AuthState, initialEntries: string[] = ['/']): AppDataRouter {
    return createMemoryRouter(createAppRoutes(readAuth), { initialEntries });
  }

  /** Takes a signed-out user off a guarded page; answers the unsubscribe function. */
  static followSignOut(router: AppDataRouter, authBloc: AuthBloc): () => void {
    return authBloc.subscribe((state) => {
      if (state instanceof AuthInitial && isGuardedPath(router.state.location.pathname)) {
        PageStackController.for(router).navigate('/login', { replace: true });
      }
    });
  }
}
