import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { appBlocs } from '../app/injection-container';
import { inProvidedOrder } from '../app/install-reset-listener';
import { createAppBlocRegistry } from '../app/my-app';
import { BlocProvider } from '../core/bloc/bloc-react';
import { appTheme } from '../presentation/theme/app-theme';
import { DialogHost } from '../presentation/widgets/dialogs';

/**
 * Renders a page with the root's state machines (a fresh set, or those of an earlier render),
 * theme and dialog host, as the app shows it.
 */
export function renderWithApp(
  node: ReactNode,
  registry = createAppBlocRegistry(inProvidedOrder(appBlocs())),
) {
  const view = render(
    <ThemeProvider theme={appTheme}>
      <BlocProvider registry={registry}>
        {node}
        <DialogHost />
      </BlocProvider>
    </ThemeProvider>,
  );
  return { ...view, registry, user: userEvent.setup({ delay: null }) };
}

/** Replaces a text field's content the way a paste does: one input event instead of one per key. */
export async function fill(
  user: ReturnType<typeof userEvent.setup>,
  field: HTMLElement,
  text: string,
): Promise<void> {
  await user.clear(field);
  await user.paste(text);
}
