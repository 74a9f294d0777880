import { useBloc, useBlocState } from '@/core/bloc/bloc-react';
import { AuthBloc } from '@/presentation/blocs/auth/auth-bloc';
import { AuthSuccess } from '@/presentation/blocs/auth/auth-state';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { ViewLoading } from '@/presentation/widgets/view-loading';

// The account page and every administration screen under it: fetched on the first visit to the
// tab (or ahead, once the board is idle), not with the board.
const SettingsPage = onDemandView(() =>
  import('@/presentation/pages/settings/settings-page').then((m) => m.SettingsPage),
);

/** The settings tab: the account page while signed in, a spinner otherwise. */
export function SettingsTabPage() {
  const state = useBlocState(useBloc(AuthBloc));
  if (state instanceof AuthSuccess) return <SettingsPage embedded />;
  return <ViewLoading />;
}
