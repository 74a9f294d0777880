/*
 * Warns what deleting an account entails and collects the password that confirms it. The dialog
 * sends nothing itself: `confirm` refuses an empty password, otherwise closes the dialog and
 * passes the password to `onConfirm`, whose owner does the rest.
 */
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { appColors } from '@/presentation/theme/app-colors';

/** Asks for the password that confirms a deletion; mounted only while open. */
export function DeleteAccountDialog({
  onClose,
  onConfirm,
}: {
  onClose: () => void;
  /**
   * Receives the password exactly as typed, untrimmed and never empty. Its result is not awaited,
   * so progress and failures have to be shown outside this dialog.
   */
  onConfirm: (password: string) => void;
}) {
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | undefined>();

  const confirm = () => {
    // Only emptiness is checked here, so a single space gets through to `onConfirm`.
    if (password === '') {
      setError('请输入密码');
      return;
    }
    // Closing comes first, so whatever `onConfirm` opens follows the close request. The password
    // is still at hand afterwards because this function captured it when it was rendered.
    onClose();
    onConfirm(password);
  };

  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>确认注销账号</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', mb: 2 }}>
          <WarningAmberIcon sx={{ color: appColors.danger, fontSize: 32 }} />
          <Typography sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>
            {
              '注销账号后：\n• 您将无法登录本应用\n• 您的所有个人信息将被删除\n• 排班记录、工作记录等数据将被匿名化\n• 此操作不可恢复'
            }
          </Typography>
        </Box>
        <TextField
          fullWidth
          type="password"
          label="请输入密码确认"
          autoComplete="current-password"
          value={password}
          onChange={(event) => setPassword(event.target.value)}
          error={error !== undefined}
          helperText={error}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" color="error" onClick={confirm}>
          确认注销
        </Button>
      </DialogActions>
    </Dialog>
  );
}
