import { Suspense, useEffect, useSyncExternalStore } from 'react';
import { dialogEntries, dismissAll, subscribeDialogs } from './dialog-queue';
import { onDemandView } from './on-demand';

export {
  showActionChooser,
  showConfirmDelete,
  showHelpDialog,
  type RowAction,
} from './dialog-queue';

// The dialogs' views load with the first question asked (or ahead, once the board is idle): the
// sign-in page never asks one.
const KitDialogs = onDemandView(() => import('./kit-dialogs').then((m) => m.KitDialogs));

let hostCount = 0;

/** Renders the kit's dialogs; mounted once at the application root. */
export function DialogHost() {
  const shown = useSyncExternalStore(subscribeDialogs, dialogEntries);

  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
      if (hostCount === 0) dismissAll();
    };
  }, []);

  if (shown.length === 0) return null;
  return (
    <Suspense fallback={null}>
      <KitDialogs entries={shown} />
    </Suspense>
  );
}
