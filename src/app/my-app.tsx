/*
 * Builds the root component and the registry through which pages reach the app-wide state
 * machines. The registry resolves machines from the locator and follows the list of loaded
 * features. On mount the root starts push, links sign-out to state resets and routing, and
 * connects the back button to the page stack. The locator has to be filled before the first
 * render, since the effects look up services at once.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { BlocProvider, BlocRegistry } from '@/core/bloc/bloc-react';
import { getIt } from '@/core/di/get-it';
import { describeTransportError } from '@/core/network/transport-error';
import { PushService } from '@/core/notifications/push-service';
import { BackButton } from '@/core/platform/back-button';
import { UserEntity } from '@/domain/entities/user-entity';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { afterFirstBoard, FIRST_BOARD_LATEST_MS } from '@/presentation/navigation/first-board';
import { AppRouter } from './app-router';
import type { AppDataRouter } from '@/presentation/navigation/page-stack-controller';
import {
  PageStackContext,
  PageStackController,
} from '@/presentation/navigation/page-stack-controller';
import { appTheme } from '@/presentation/theme/app-theme';
import { DialogHost } from '@/presentation/widgets/dialogs';
import type { AppBloc } from './di-module';
import { appBlocs } from './injection-container';
import { installResetListener } from './install-reset-listener';
import { PRE_AUTH_USER } from './pre-authenticate';

export const APP_TITLE = '砾衡店铺智慧管理软件';

/**
 * Each provided state machine, taken from the locator the first time it is asked for; given a
 * function, the entries are read anew, so machines of features loaded later are provided too.
 */
export function createAppBlocRegistry(
  entries: readonly AppBloc[] | (() => readonly AppBloc[]),
): BlocRegistry {
  const factories = (list: readonly AppBloc[]) =>
    new Map(list.map((entry) => [entry.type, () => getIt.get(entry.type)]));
  // A fixed list is turned into factories once and never read again.
  if (typeof entries !== 'function') return new BlocRegistry(factories(entries));
  let seen: readonly AppBloc[] | undefined;
  let built = factories([]);
  return new BlocRegistry(() => {
    const list = entries();
    // Compared by identity: the entries function must return the same array while nothing has
    // changed and a new one when a feature is added. Entries pushed into the old array would go
    // unnoticed.
    if (list !== seen) {
      seen = list;
      built = factories(list);
    }
    return built;
  });
}

/** The application root: provides the app-wide state machines, theme and routes. */
export function MyApp({ router = AppRouter.router }: { router?: AppDataRouter }) {
  // Created once per mount, so the state machines outlive re-renders and a change of router.
  const registry = useMemo(() => createAppBlocRegistry(() => appBlocs()), []);
  const pageStack = useMemo(() => PageStackController.for(router), [router]);

  useEffect(() => {
    // Read once at mount, so a later sign-in does not alter how push was started.
    const restoredSignIn = getIt.isRegistered(UserEntity, PRE_AUTH_USER);
    const start = () =>
      void PushService.instance
        .initialize({ restoredSignIn })
        .catch((error: unknown) =>
          console.log(`推送服务启动失败: ${describeTransportError(error)}`),
        );
    // a restored sign-in's board comes first: push registers once it is on screen
    if (restoredSignIn) return afterFirstBoard(start, FIRST_BOARD_LATEST_MS);
    start();
  }, []);

  // Both subscriptions are tied to the current router and registry, so the cleanup drops them
  // before new ones are made. Otherwise a sign-out would be handled twice.
  useEffect(() => {
    document.title = APP_TITLE;
    const authBloc = registry.get(AuthBloc);
    const stopReset = installResetListener(authBloc, registry, () => appBlocs());
    const stopFollowing = AppRouter.followSignOut(router, authBloc);
    return () => {
      stopReset();
      stopFollowing();
    };
  }, [registry, router]);

  useEffect(() => {
    // The back button is optional. Where one is registered, the value onPress returns serves as
    // the effect's cleanup, so a new page stack replaces the old handler.
    if (!getIt.isRegistered(BackButton)) return;
    return getIt.get(BackButton).onPress(() => pageStack.back());
  }, [pageStack]);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <BlocProvider registry={registry}>
        <PageStackContext.Provider value={pageStack}>
          <RouterProvider router={router} />
          <DialogHost />
        </PageStackContext.Provider>
      </BlocProvider>
    </ThemeProvider>
  );
}
