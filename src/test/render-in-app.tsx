import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { appBlocs } from '@/app/injection-container';
import { inProvidedOrder } from '@/app/install-reset-listener';
import { createAppBlocRegistry } from '@/app/my-app';
import { BlocProvider, type BlocRegistry } from '@/core/bloc/bloc-react';
import { appTheme } from '@/presentation/theme/app-theme';
import { DialogHost } from '@/presentation/widgets/dialogs';

/** Renders a page as the application root provides it: theme, app-wide state machines, kit dialogs. */
export function renderInApp(page: ReactNode): { registry: BlocRegistry } {
  const registry = createAppBlocRegistry(inProvidedOrder(appBlocs()));
  render(
    <ThemeProvider theme={appTheme}>
      <BlocProvider registry={registry}>
        {page}
        <DialogHost />
      </BlocProvider>
    </ThemeProvider>,
  );
  return { registry };
}
