import { useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { useLifetimeEffect } from '@/presentation/navigation/page-lifetime';
import { countByRoom } from './board-rules';

const NONE: ReadonlyMap<string, number> = new Map();

/**
 * Pending drink requests per room, asked once for each finished board load (`loadKey`); an older
 * answer never replaces a newer one, and the last counts stay until the next answer.
 */
export function usePendingDrinkCounts(loadKey: number): ReadonlyMap<string, number> {
  const [counts, setCounts] = useState(NONE);
  const newest = useRef(0);

  useLifetimeEffect(() => {
    if (loadKey === 0) return;
    const ticket = ++newest.current;
    let live = true;
    getIt
      .get(AdminRepository)
      .getTeaRequestsByShop({ status: 'pending' })
      .then(
        (result) => {
          if (live && ticket === newest.current)
            setCounts(result.ok ? countByRoom(result.value) : NONE);
        },
        () => {
          if (live && ticket === newest.current) setCounts(NONE);
        },
      );
    return () => {
      live = false;
    };
  }, [loadKey]);

  return counts;
}
