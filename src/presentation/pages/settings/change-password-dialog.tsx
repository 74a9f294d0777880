/*
 * Collects the old and new password, checks them locally and sends them to the server. `confirm`
 * stores the check's messages for the fields to show and goes on only when there are none. The
 * server's verdict is reported in a snack bar, and only success closes the dialog.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { formatError } from '@/core/errors/format-error';
import { isJsonMap } from '@/core/utils/json-readers';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import { changePassword } from './settings-api';

/**
 * An undefined entry means that the field passed.
 */
export interface PasswordChangeErrors {
  oldPassword?: string;
  newPassword?: string;
}

/** Values are checked as typed: no trimming, length in UTF-16 code units, no upper limit. */
export function validatePasswordChange(
  oldPassword: string,
  newPassword: string,
): PasswordChangeErrors {
  // Both fields are judged independently, so both messages can show at once. "12345" has length 5
  // and is refused, while six spaces pass; the old password only has to be non-empty.
  return {
    oldPassword: oldPassword === '' ? '请输入原密码' : undefined,
    newPassword:
      newPassword === ''
        ? '请输入新密码'
        : newPassword.length < 6
          ? '新密码长度至少6位'
          : undefined,
  };
}

/** Changes the signed-in user's password; mounted only while open, so reopening starts empty. */
export function ChangePasswordDialog({ onClose }: { onClose: () => void }) {
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [errors, setErrors] = useState<PasswordChangeErrors>({});
  const openRef = useIsShown();
  // A second press would be refused with the old password already changed, hiding the success.
  const sending = useRef(false);

  const confirm = async () => {
    // A ref changes at once, whereas state would still read false for a second press before the
    // next render.
    if (sending.current) return;
    const found = validatePasswordChange(oldPassword, newPassword);
    // Stored even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (found.oldPassword || found.newPassword) return;
    sending.current = true;
    try {
      const body = await changePassword(oldPassword, newPassword);
      // Lands in the `catch` below, so a malformed answer is reported like a failed request.
      if (!isJsonMap(body)) throw new Error('password answer is not a JSON object');
      // Only the boolean true counts as success; a string "true" or a 1 takes the refusal path.
      if (body.success === true) {
        // The user may have closed the dialog while waiting; the success message is shown either
        // way.
        if (openRef.current) onClose();
        showSnackBar('密码修改成功', 'success');
        return;
      }
      // A refusal leaves the dialog open with its inputs kept. An answer of `{ success: false }`
      // without a text message shows the fallback wording.
      showSnackBar(typeof body.message === 'string' ? body.message : '修改失败', 'error');
    } catch (error) {
      showSnackBar(formatError(error), 'error');
    } finally {
      // Runs after the early `return` on success as well, so each sent attempt releases the guard.
      sending.current = false;
    }
  };

  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>修改密码</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label="原密码"
          type="password"
          autoComplete="current-password"
          value={oldPassword}
          onChange={(event) => setOldPassword(event.target.value)}
          error={errors.oldPassword !== undefined}
          helperText={errors.oldPassword}
          sx={{ mt: 1 }}
        />
        <TextField
          label="新密码"
          type="password"
          autoComplete="new-password"
          value={newPassword}
          onChange={(event) => setNewPassword(event.target.value)}
          error={errors.newPassword !== undefined}
          helperText={errors.newPassword ?? '至少6位，建议包含大小写字母和数字'}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" onClick={() => void confirm()}>
          确认修改
        </Button>
      </DialogActions>
    </Dialog>
  );
}
