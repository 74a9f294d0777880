import { useBloc, useBlocSelector } from '@/core/bloc/bloc-react';
import type { DashboardEntity } from '@/domain/entities/dashboard-entity';
import { DashboardBloc } from '@/presentation/blocs/dashboard/dashboard-bloc';

/** The board last loaded, kept while a reload runs or fails; undefined until the first one has loaded. */
export function useLoadedBoard(): DashboardEntity | undefined {
  const bloc = useBloc(DashboardBloc);
  return useBlocSelector(bloc, () => bloc.lastLoaded);
}
