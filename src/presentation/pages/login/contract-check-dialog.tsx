/*
 * Puts a two-way question to the user and reports the choice as a boolean: true to try again,
 * false to leave. It holds no state, so the caller must change `open` once `onAnswer` has been
 * called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { appColors } from '@/presentation/theme/app-colors';

/** Asks whether to check the agreement's status again after the check could not reach the server. */
export function ContractCheckDialog({
  open,
  onAnswer,
}: {
  open: boolean;
  onAnswer: (retry: boolean) => void;
}) {
  return (
    <Dialog
      open={open}
      onClose={(_event, reason) => {
        // Closing with Escape counts as leaving, but a click beside the dialog is ignored, so a
        // stray tap cannot give the answer that ends the attempt.
        if (reason !== 'backdropClick') onAnswer(false);
      }}
    >
      <DialogTitle>无法验证协议状态</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {
            '无法连接到服务器验证保密协议签署状态。\n\n请检查网络后选择「重试」，或选择「退出」返回登录页。\n未确认签署状态前，无法进入应用。'
          }
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={() => onAnswer(false)}>
          退出
        </Button>
        <Button sx={{ color: appColors.brand }} onClick={() => onAnswer(true)}>
          重试
        </Button>
      </DialogActions>
    </Dialog>
  );
}
