import { onDemandView } from '@/presentation/widgets/on-demand';
import type { RecordsNotifiers } from './records-tab-controls';

// The records screen, with its table and reports: fetched on the first visit to the tab (or
// ahead, once the board is idle), not with the board.
const RecordsPage = onDemandView(() =>
  import('@/presentation/pages/records/records-page').then((m) => m.RecordsPage),
);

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
