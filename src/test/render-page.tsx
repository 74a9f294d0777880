import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { PageStackProvider } from '@/presentation/routes/use-page-stack';
import { appTheme } from '@/presentation/theme/app-theme';
import { DialogHost } from '@/presentation/widgets/dialogs';

/** Renders a page as the app shows it: theme, the page stack it pushes onto, the kit's dialogs. */
export function renderPage(page: ReactNode) {
  const view = render(
    <ThemeProvider theme={appTheme}>
      <PageStackProvider>{page}</PageStackProvider>
      <DialogHost />
    </ThemeProvider>,
  );
  return { ...view, user: userEvent.setup() };
}
