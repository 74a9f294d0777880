import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect, useMemo } from 'react';
import { BlocProvider, BlocRegistry } from '../core/bloc/bloc-react';
import { getIt } from '../core/di/get-it';
import { PlaceholderHome } from '../presentation/pages/placeholder-home';
import { appTheme } from '../presentation/theme/app-theme';
import { appBlocs } from './injection-container';

export const APP_TITLE = '砾衡店铺智慧管理软件';

/** The application root: provides the app-wide state machines, theme and routes. */
export function MyApp() {
  const registry = useMemo(
    () =>
      new BlocRegistry(
        new Map(appBlocs().map((entry) => [entry.type, () => getIt.get(entry.type)])),
      ),
    [],
  );

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <BlocProvider registry={registry}>
        <PlaceholderHome />
      </BlocProvider>
    </ThemeProvider>
  );
}
