import { useMemo } from 'react';
import { RecordsPage } from '@/presentation/pages/records/records-page';
import type { ValueListenable } from '@/presentation/widgets/value-notifier';
import type { RecordsNotifiers } from './records-tab-controls';
import type { ValueNotifier } from './value-notifier';

/** The shell's notifier as the records screen follows it. */
function asListenable<T>(notifier: ValueNotifier<T>): ValueListenable<T> {
  return {
    get value() {
      return notifier.value;
    },
    addListener: (listener) => notifier.subscribe(listener),
  };
}

/** The records tab: the records screen following the shell's four notifiers. */
export function WorkRecordsTabPage({
  showMonthlyReport,
  selectedDate,
  selectedMonth,
  downloadTrigger,
}: RecordsNotifiers) {
  const listenables = useMemo(
    () => ({
      showMonthlyReport: asListenable(showMonthlyReport),
      selectedDate: asListenable(selectedDate),
      selectedMonth: asListenable(selectedMonth),
      downloadTrigger: asListenable(downloadTrigger),
    }),
    [showMonthlyReport, selectedDate, selectedMonth, downloadTrigger],
  );
  return <RecordsPage {...listenables} />;
}
