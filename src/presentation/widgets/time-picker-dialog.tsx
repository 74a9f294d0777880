import Dialog from '@mui/material/Dialog';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { zhCN } from '@mui/x-date-pickers/locales';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';

const pickerTexts = zhCN.components.MuiLocalizationProvider.defaultProps.localeText;

/** The hour and minute of an "HH:MM:SS" text; 00:00 for parts that do not read as numbers. */
export function hourAndMinute(time: string): { hour: number; minute: number } {
  const [hour, minute] = time.split(':').map((part) => Number.parseInt(part, 10));
  const within = (value: number | undefined, limit: number) =>
    value !== undefined && Number.isInteger(value) && value >= 0 && value < limit ? value : 0;
  return { hour: within(hour, 24), minute: within(minute, 60) };
}

/** The stored form of a picked time: two-digit hour and minute, seconds 00 (8:05 → "08:05:00"). */
export function timeOfDayText(hour: number, minute: number): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;
}

/** A 24-hour clock dialog; "确认" gives the picked time as HH:MM:00, "取消" or a dismissal nothing. */
export function TimePickerDialog({
  open,
  time,
  onPicked,
  onClose,
}: {
  open: boolean;
  time: string;
  onPicked: (time: string) => void;
  onClose: () => void;
}) {
  const { hour, minute } = hourAndMinute(time);
  useBackHandler(open, onClose);
  return (
    <Dialog open={open} onClose={onClose}>
      <LocalizationProvider
        dateAdapter={AdapterDayjs}
        adapterLocale="zh-cn"
        localeText={pickerTexts}
      >
        {open && (
          <StaticTimePicker
            ampm={false}
            defaultValue={dayjs().hour(hour).minute(minute).second(0)}
            onAccept={(value) => {
              if (value) onPicked(timeOfDayText(value.hour(), value.minute()));
              onClose();
            }}
            onCancel={onClose}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        )}
      </LocalizationProvider>
    </Dialog>
  );
}
