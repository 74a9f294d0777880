/*
 * Draws the records tab's controls: a switch between work records and the monthly report, a period
 * selector with chevrons and a calendar, and an export button. The controls read their values from
 * shared notifiers and write back to them, so other listeners of those notifiers follow along. The
 * local state here is just whether the calendar is open.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DownloadIcon from '@mui/icons-material/Download';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import dayjs, { type Dayjs } from 'dayjs';
import { Suspense, useState } from 'react';
import { dayLabel, monthLabel, shiftDay, shiftMonth } from './calendar';
import { onDemandView } from '@/presentation/widgets/on-demand';
import { useListenableValue, type ValueNotifier } from '@/presentation/widgets/value-notifier';

// The calendar's code is fetched the first time it opens (or ahead, once the board is idle).
const RecordsDatePicker = onDemandView(() =>
  import('./records-date-picker').then((m) => m.RecordsDatePicker),
);

/** Writes a shell notifier (outside render, from an event handler). */
function write<T>(notifier: ValueNotifier<T>, value: T): void {
  notifier.value = value;
}

/**
 * Bounds of the calendar. The chevrons do not check them, so a selected date can lie outside and
 * has to be clamped before the calendar opens.
 */
const FIRST_DAY = dayjs('2020-01-01');
const LAST_DAY = dayjs('2030-01-01');

export interface RecordsNotifiers {
  showMonthlyReport: ValueNotifier<boolean>;
  selectedDate: ValueNotifier<Date>;
  selectedMonth: ValueNotifier<Date>;
  downloadTrigger: ValueNotifier<number>;
}

export function ModeToggle({ notifiers }: { notifiers: RecordsNotifiers }) {
  const monthly = useListenableValue(notifiers.showMonthlyReport)!;
  return (
    <Tooltip title={monthly ? '切换到工作记录' : '切换到月度报告'}>
      <IconButton
        color="inherit"
        aria-label={monthly ? '切换到工作记录' : '切换到月度报告'}
        onClick={() => write(notifiers.showMonthlyReport, !monthly)}
      >
        {monthly ? <ListIcon /> : <BarChartIcon />}
      </IconButton>
    </Tooltip>
  );
}

/** The picker opens on the selected day, or on the nearest end of its range when outside it. */
function pickerStart(date: Date): Dayjs {
  // The comparisons use the full timestamp: 2030-01-01 at 09:00 counts as after LAST_DAY and
  // becomes that day's midnight, while 2025-06-10 comes back unchanged.
  const day = dayjs(date);
  if (day.isBefore(FIRST_DAY)) return FIRST_DAY;
  if (day.isAfter(LAST_DAY)) return LAST_DAY;
  return day;
}

export function DaySelector({ notifiers }: { notifiers: RecordsNotifiers }) {
  // Both periods are subscribed to in either mode, since hooks must run in the same order on each
  // render; monthly then decides which one is shown and written.
  const monthly = useListenableValue(notifiers.showMonthlyReport)!;
  const day = useListenableValue(notifiers.selectedDate)!;
  const month = useListenableValue(notifiers.selectedMonth)!;
  // The calendar is mounted while this is true, so each opening takes its start from the current
  // selection.
  const [picking, setPicking] = useState(false);
  const shift = (delta: number) => {
    if (monthly) write(notifiers.selectedMonth, shiftMonth(month, delta));
    else write(notifiers.selectedDate, shiftDay(day, delta));
  };
  // Stores local midnight of the picked day, or of the first of its month in monthly mode: picking
  // 2026-03-17 gives 2026-03-17 or 2026-03-01. Both dayjs and Date count months from zero, so no
  // offset is needed. A null pick changes nothing.
  const accept = (picked: Dayjs | null) => {
    if (!picked) return;
    if (monthly) write(notifiers.selectedMonth, new Date(picked.year(), picked.month(), 1));
    else write(notifiers.selectedDate, new Date(picked.year(), picked.month(), picked.date()));
  };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'inherit' }}>
      <IconButton color="inherit" aria-label="上一个" onClick={() => shift(-1)}>
        <ChevronLeftIcon sx={{ fontSize: 22 }} />
      </IconButton>
      <ButtonBase onClick={() => setPicking(true)} sx={{ px: 1, borderRadius: 1 }}>
        <Typography data-testid="records-period" sx={{ fontSize: 16, fontWeight: 700 }}>
          {monthly ? monthLabel(month) : dayLabel(day)}
        </Typography>
      </ButtonBase>
      <IconButton color="inherit" aria-label="下一个" onClick={() => shift(1)}>
        <ChevronRightIcon sx={{ fontSize: 22 }} />
      </IconButton>
      {picking && (
        <Suspense fallback={null}>
          <RecordsDatePicker
            start={pickerStart(monthly ? month : day)}
            minDate={FIRST_DAY}
            maxDate={LAST_DAY}
            onAccept={accept}
            onClose={() => setPicking(false)}
          />
        </Suspense>
      )}
    </Box>
  );
}

/**
 * The notifier serves as a signal: adding one produces a new value on each tap, so a second export
 * differs from the first, which a flag left at true could not express.
 */
export function ExportButton({ notifiers }: { notifiers: RecordsNotifiers }) {
  return (
    <Tooltip title="导出Excel">
      <IconButton
        color="inherit"
        aria-label="导出Excel"
        onClick={() => write(notifiers.downloadTrigger, notifiers.downloadTrigger.value + 1)}
      >
        <DownloadIcon />
      </IconButton>
    </Tooltip>
  );
}
