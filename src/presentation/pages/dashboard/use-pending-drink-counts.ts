import { useRef, useState } from 'react';
import type { StateSource } from '@/core/bloc/bloc-react';
import { getIt } from '@/core/di/get-it';
import { valueEquals } from '@/core/utils/equatable';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import {
  DashboardLoaded,
  type DashboardState,
} from '@/presentation/blocs/dashboard/dashboard-state';
import { afterFirstBoard, FIRST_BOARD_LATEST_MS } from '@/presentation/navigation/first-board';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';
import { countByRoom } from './board-rules';

const NONE: ReadonlyMap<string, number> = new Map();

/**
 * Pending drink requests per room, asked once for each finished board load (and on arrival when a
 * board is already loaded); an older answer never replaces a newer one, the last counts stay until
 * the next answer, and an answer equal to the counts shown renders nothing.
 */
export function usePendingDrinkCounts(
  board: StateSource<DashboardState>,
): ReadonlyMap<string, number> {
  const [counts, setCounts] = useState(NONE);
  const shown = useRef(NONE);
  const newest = useRef(0);

  useLifetimeEffect(() => {
    let live = true;
    const show = (next: ReadonlyMap<string, number>) => {
      if (valueEquals([...shown.current], [...next])) return;
      shown.current = next;
      setCounts(next);
    };
    let cancelWaitingAsk: () => void = () => undefined;
    // the first board's tiles come before their badges
    const ask = () => {
      cancelWaitingAsk();
      cancelWaitingAsk = afterFirstBoard(askNow, FIRST_BOARD_LATEST_MS);
    };
    const askNow = () => {
      const ticket = ++newest.current;
      getIt
        .get(AdminRepository)
        .getTeaRequestsByShop({ status: 'pending' })
        .then(
          (result) => {
            if (live && ticket === newest.current)
              show(result.ok ? countByRoom(result.value) : NONE);
          },
          () => {
            if (live && ticket === newest.current) show(NONE);
          },
        );
    };
    if (board.state instanceof DashboardLoaded) ask();
    const stop = board.subscribe((state) => {
      if (state instanceof DashboardLoaded) ask();
    });
    return () => {
      live = false;
      cancelWaitingAsk();
      stop();
    };
  }, [board]);

  return counts;
}
