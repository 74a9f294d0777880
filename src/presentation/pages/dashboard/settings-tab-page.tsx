import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useBloc, useBlocState } from '@/core/bloc/bloc-react';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { SettingsPage } from '@/presentation/pages/settings/settings-page';

/** The settings tab: the account page while signed in, a spinner otherwise. */
export function SettingsTabPage() {
  const state = useBlocState(useBloc(AuthBloc));
  if (state instanceof AuthSuccess) return <SettingsPage embedded />;
  return (
    <Box sx={{ py: 8, display: 'flex', justifyContent: 'center' }}>
      <CircularProgress />
    </Box>
  );
}
