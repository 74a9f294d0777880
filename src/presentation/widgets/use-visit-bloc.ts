import { useState } from 'react';
import type { Bloc } from '@/core/bloc/bloc';
import { getIt, type Token } from '@/core/di/get-it';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state machine will do
type AnyBloc = Bloc<any, any>;

/**
 * A state machine of this visit of a page: resolved anew from the locator when the page opens,
 * kept while a page is stacked over it, and closed when it is left.
 */
export function useVisitBloc<B extends AnyBloc>(type: Token<B>): B {
  const [bloc, setBloc] = useState(() => getIt.get(type));
  useLifetimeEffect(() => {
    // a remount after a close (development double effects) needs a fresh one
    if (bloc.isClosed) {
      setBloc(getIt.get(type));
      return;
    }
    return () => void bloc.close();
  }, [bloc, type]);
  return bloc;
}
