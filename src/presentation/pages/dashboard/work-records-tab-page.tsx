import { RecordsPage } from '@/presentation/pages/records/records-page';
import type { RecordsNotifiers } from './records-tab-controls';
import { useNotifierValue } from './value-notifier';

/** The records tab: the records screen following the shell's four notifiers. */
export function WorkRecordsTabPage({
  showMonthlyReport,
  selectedDate,
  selectedMonth,
  downloadTrigger,
}: RecordsNotifiers) {
  return (
    <RecordsPage
      showMonthlyReport={useNotifierValue(showMonthlyReport)}
      selectedDate={useNotifierValue(selectedDate)}
      selectedMonth={useNotifierValue(selectedMonth)}
      downloadTrigger={useNotifierValue(downloadTrigger)}
    />
  );
}
