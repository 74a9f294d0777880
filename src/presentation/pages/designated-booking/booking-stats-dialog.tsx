/*
 * Shows the booking statistics as label and value rows in a dialog. The rows come from statsRows,
 * which turns the raw server map into display pairs, so wording and formatting are decided there
 * and not in this component.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { JsonMap } from '@/core/utils/json-readers';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { statsRows } from './designated-booking-rules';

/** The thirty days' booking figures as the server counted them. */
export function BookingStatsDialog({ stats, onClose }: { stats: JsonMap; onClose: () => void }) {
  // The dialog is open for as long as it is mounted, so the back handler is switched on
  // unconditionally and the parent closes the dialog by unmounting it.
  useBackHandler(true, onClose);
  // Labels serve as React keys, so statsRows has to keep them distinct.
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>点钟经营统计（近30天）</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          {statsRows(stats).map(([label, value]) => (
            <Stack key={label} direction="row" sx={{ justifyContent: 'space-between' }}>
              <Typography sx={{ fontSize: 14 }}>{label}</Typography>
              <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{value}</Typography>
            </Stack>
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>关闭</Button>
      </DialogActions>
    </Dialog>
  );
}
