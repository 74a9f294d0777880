import { useEffect, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { AdminRepository } from '@/domain/repositories/admin-repository';
import { useNewestRequest } from '@/presentation/widgets/use-newest-request';
import { countByRoom } from './board-rules';

const NONE: ReadonlyMap<string, number> = new Map();

/**
 * Pending drink requests per room, asked once for each finished board load (`loadKey`); an older
 * answer never replaces a newer one, and the last counts stay until the next answer.
 */
export function usePendingDrinkCounts(loadKey: number): ReadonlyMap<string, number> {
  const [counts, setCounts] = useState(NONE);
  const run = useNewestRequest();

  useEffect(() => {
    if (loadKey === 0) return;
    void run(() => getIt.get(AdminRepository).getTeaRequestsByShop({ status: 'pending' })).then(
      (answer) => {
        if (!answer.ok) return;
        setCounts(answer.value.ok ? countByRoom(answer.value.value) : NONE);
      },
      () => setCounts(NONE),
    );
  }, [loadKey, run]);

  return counts;
}
