/*
 * Renders a Chinese-language calendar that is open as soon as it mounts, wrapped in its own
 * provider for the dayjs adapter and locale. Opening and closing therefore belong to the parent,
 * which mounts the component and removes it in response to onClose. The start date is used as a
 * default value, so passing another one to a mounted picker does not move it.
 */
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { zhCN } from '@mui/x-date-pickers/locales';
import type { Dayjs } from 'dayjs';
import 'dayjs/locale/zh-cn';

export interface RecordsDatePickerProps {
  start: Dayjs;
  minDate: Dayjs;
  maxDate: Dayjs;
  onAccept: (picked: Dayjs | null) => void;
  onClose: () => void;
}

/** The records tab's calendar, open from its first frame; its field stays hidden. */
export function RecordsDatePicker({
  start,
  minDate,
  maxDate,
  onAccept,
  onClose,
}: RecordsDatePickerProps) {
  return (
    <LocalizationProvider
      dateAdapter={AdapterDayjs}
      adapterLocale="zh-cn"
      localeText={zhCN.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <MobileDatePicker
        open
        onClose={onClose}
        onAccept={onAccept}
        defaultValue={start}
        minDate={minDate}
        maxDate={maxDate}
        slotProps={{ textField: { sx: { display: 'none' } } }}
      />
    </LocalizationProvider>
  );
}
