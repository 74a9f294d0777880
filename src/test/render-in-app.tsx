import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { appBlocs } from '@/app/injection-container';
import { inProvidedOrder } from '@/app/provided-order';
import { createAppBlocRegistry } from '@/app/my-app';
import { BlocProvider, type BlocRegistry } from '@/core/bloc/bloc-react';
import { PageStack } from '@/presentation/navigation/page-stack';
import {
  PageStackContext,
  PageStackController,
} from '@/presentation/navigation/page-stack-controller';
import { appTheme } from '@/presentation/theme/app-theme';
import { DialogHost } from '@/presentation/widgets/dialogs';

/**
 * Renders a page as the first page of the app's page stack, under the root's providers (theme,
 * app-wide state machines, kit dialogs); the registry gives the test the same state machines, and
 * passing an earlier render's registry shows a page again as a later visit finds it.
 */
export function renderInApp(
  page: ReactNode,
  registry: BlocRegistry = createAppBlocRegistry(inProvidedOrder(appBlocs())),
): {
  registry: BlocRegistry;
  router: ReturnType<typeof createMemoryRouter>;
} {
  const router = createMemoryRouter([
    { element: <PageStack />, children: [{ path: '/', element: page }] },
  ]);
  render(
    <ThemeProvider theme={appTheme}>
      <BlocProvider registry={registry}>
        <PageStackContext.Provider value={PageStackController.for(router)}>
          <RouterProvider router={router} />
          <DialogHost />
        </PageStackContext.Provider>
      </BlocProvider>
    </ThemeProvider>,
  );
  return { registry, router };
}
