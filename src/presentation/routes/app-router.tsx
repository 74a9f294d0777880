/*
 * Builds the route table and keeps signed-out users off the guarded pages. Sign-in is tested at
 * three points: a loader redirects before a navigation completes, the page wrapper tests again
 * when it renders, and a subscription moves the user away when the state returns to its initial
 * value. The browser and in-memory routers share one table and differ in their history and in
 * where the auth state is read from.
 */
import type { ReactNode } from 'react';
import {
  createBrowserRouter,
  createMemoryRouter,
  redirect,
  type LoaderFunctionArgs,
  type RouteObject,
} from 'react-router';
import { useBloc } from '../../core/bloc/bloc-react';
import { getIt } from '../../core/di/get-it';
import type { UserEntity } from '../../domain/entities/user-entity';
import { AuthBloc } from '../blocs/auth/auth-bloc';
import { AuthInitial, AuthSuccess, type AuthState } from '../blocs/auth/auth-state';
import { ComplaintPage } from '../pages/complaint/complaint-page';
import { ContractAgreementPage } from '../pages/contract/contract-agreement-page';
import { DashboardPage } from '../pages/dashboard/dashboard-page';
import { FeedbackPage } from '../pages/feedback/feedback-page';
import { PrivacyPolicyPage } from '../pages/legal/privacy-policy-page';
import { UserAgreementPage } from '../pages/legal/user-agreement-page';
import { LoginPage } from '../pages/login/login-page';
import { RecordsRoutePage } from '../pages/records/records-route-page';
import { SettingsPage } from '../pages/settings/settings-page';
import { PageStack } from './page-stack';
import { PageStackController } from './page-stack-controller';
import { RouteErrorPage } from './route-error-page';

export type AppDataRouter = ReturnType<typeof createBrowserRouter>;

/** The pages that need a signed-in user. */
export const GUARDED_PATHS: readonly string[] = [
  '/dashboard',
  '/records',
  '/settings',
  '/feedback',
  '/complaint',
];

function normalise(pathname: string): string {
  // '/records/' becomes '/records', so a trailing slash cannot slip past the exact match in
  // isGuardedPath; the root stays '/'.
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
function Guarded({ build }: { build: (user: UserEntity) => ReactNode }) {
  const state = useBloc(AuthBloc).state;
  // Narrowing to AuthSuccess supplies the user that build needs. Any other state draws the login
  // page in place, with the URL unchanged.
  return state instanceof AuthSuccess ? build(state.user) : <LoginPage />;
}

/**
 * Takes a function rather than a state, so that each run of the loader sees the sign-in state of
 * that moment.
 */
export function createAppRoutes(readAuth: () => AuthState): RouteObject[] {
  const guard = ({ request }: LoaderFunctionArgs) => {
    // request.url is absolute; only its path decides, so query parameters play no part and are not
    // carried into the redirect.
    const to = guardRedirect(new URL(request.url).pathname, readAuth() instanceof AuthSuccess);
    return to ? redirect(to) : null;
  };
  const guarded = (path: string, build: (user: UserEntity) => ReactNode): RouteObject => ({
    path,
    loader: guard,
    element: <Guarded build={build} />,
  });
  // The login and legal pages have no loader, so a redirect to '/login' ends there instead of
  // looping.
  return [
    {
      element: <PageStack />,
      errorElement: <RouteErrorPage />,
      hydrateFallbackElement: null,
      children: [
        { path: '/', loader: guard, element: null },
        { path: '/login', element: <LoginPage /> },
        { path: '/contract-agreement', element: <ContractAgreementPage /> },
        { path: '/privacy-policy', element: <PrivacyPolicyPage /> },
        { path: '/user-agreement', element: <UserAgreementPage /> },
        guarded('/dashboard', (user) => <DashboardPage user={user} />),
        guarded('/records', () => <RecordsRoutePage />),
        guarded('/settings', () => <SettingsPage />),
        guarded('/feedback', () => <FeedbackPage />),
        guarded('/complaint', () => <ComplaintPage />),
      ],
    },
  ];
}

/** The app's one route table. */
export class AppRouter {
  private static instance: AppDataRouter | undefined;

  static get router(): AppDataRouter {
    // Created on first access and then shared. The browser router starts its first navigation,
    // loaders included, on creation, so AuthBloc must be obtainable from getIt before anything
    // reads this getter.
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
      // Public pages such as '/privacy-policy' stay open on sign-out, and states other than
      // AuthInitial move nobody.
      if (state instanceof AuthInitial && isGuardedPath(router.state.location.pathname)) {
        PageStackController.for(router).navigate('/login', { replace: true });
      }
    });
  }
}
