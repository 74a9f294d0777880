import { lazy, Suspense, useEffect, useSyncExternalStore } from 'react';
import { dialogEntries, dismissAll, subscribeDialogs } from './dialog-queue';

export {
  showActionChooser,
  showConfirmDelete,
  showHelpDialog,
  type RowAction,
} from './dialog-queue';

// The dialogs' views load with the first question asked: the sign-in page never asks one.
const KitDialogs = lazy(() => import('./kit-dialogs').then((m) => ({ default: m.KitDialogs })));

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
