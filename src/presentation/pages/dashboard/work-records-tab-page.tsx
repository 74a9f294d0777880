import { RecordsPage } from '@/presentation/pages/records/records-page';
import type { RecordsNotifiers } from './records-tab-controls';

/** The records tab: the records screen following the shell's four notifiers. */
export function WorkRecordsTabPage({
  showMonthlyReport,
  selectedDate,
  selectedMonth,
  downloadTrigger,
}: RecordsNotifiers) {
  return (
    <RecordsPage
      showMonthlyReport={showMonthlyReport}
      selectedDate={selectedDate}
      selectedMonth={selectedMonth}
      downloadTrigger={downloadTrigger}
    />
  );
}
