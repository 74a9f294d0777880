import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { RouterProvider } from 'react-router';
import { BlocProvider, BlocRegistry } from '../core/bloc/bloc-react';
import { getIt } from '../core/di/get-it';
import { describeTransportError } from '../core/network/transport-error';
import { PushService } from '../core/notifications/push-service';
import { BackButton } from '../core/platform/back-button';
import { UserEntity } from '../domain/entities/user-entity';
import { AuthBloc } from '../presentation/blocs/auth/auth-bloc';
import { AppRouter, type AppDataRouter } from '../presentation/routes/app-router';
import {
  PageStackContext,
  PageStackController,
} from '../presentation/routes/page-stack-controller';
import { appTheme } from '../presentation/theme/app-theme';
import { DialogHost } from '../presentation/widgets/dialogs';
import type { AppBloc } from './di-module';
import { appBlocs } from './injection-container';
import { inProvidedOrder, installResetListener } from './install-reset-listener';
import { PRE_AUTH_USER } from './pre-authenticate';

export const APP_TITLE = '砾衡店铺智慧管理软件';

/** Each provided state machine, taken from the locator the first time it is asked for. */
export function createAppBlocRegistry(entries: readonly AppBloc[]): BlocRegistry {
  return new BlocRegistry(
    new Map(entries.map((entry) => [entry.type, () => getIt.get(entry.type)])),
  );
}

/** The application root: provides the app-wide state machines, theme and routes. */
export function MyApp({ router = AppRouter.router }: { router?: AppDataRouter }) {
  const entries = useMemo(() => inProvidedOrder(appBlocs()), []);
  const registry = useMemo(() => createAppBlocRegistry(entries), [entries]);
  const pageStack = useMemo(() => PageStackController.for(router), [router]);

  useEffect(() => {
    PushService.instance
      .initialize({ restoredSignIn: getIt.isRegistered(UserEntity, PRE_AUTH_USER) })
      .catch((error: unknown) => console.log(`推送服务启动失败: ${describeTransportError(error)}`));
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
    const authBloc = registry.get(AuthBloc);
    const stopReset = installResetListener(authBloc, registry, entries);
    const stopFollowing = AppRouter.followSignOut(router, authBloc);
    return () => {
      stopReset();
      stopFollowing();
    };
  }, [registry, entries, router]);

  useEffect(() => {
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
