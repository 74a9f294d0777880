import { useEffect, useRef } from 'react';
import type { StateSource } from '@/core/bloc/bloc-react';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';

/** A bloc listener that keeps listening while the page is hidden under a stacked page. */
export function useLifetimeBlocListener<S>(
  bloc: StateSource<S>,
  listener: (state: S) => void,
): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useLifetimeEffect(() => bloc.subscribe((state) => latest.current(state)), [bloc]);
}
