import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useRef, useState } from 'react';
import { getIt } from '@/core/di/get-it';
import { formatError } from '@/core/errors/format-error';
import { isTransportError } from '@/core/network/transport-error';
import { AnnouncementRepository } from '@/domain/repositories/announcement-repository';
import { showSnackBar } from '@/presentation/widgets/snack-bar-host';
import { useIsShown } from '@/presentation/widgets/use-is-shown';

const MAX_LENGTH = 500;

/** A refusal names the rule; any other failure says what went wrong instead. */
export function announcementFailureText(error: unknown): string {
  if (isTransportError(error) && error.response?.status === 403) {
    return '发布失败：仅老板或店长可发布公告';
  }
  return formatError(error);
}

/** A manager's notice to the whole shop; mounted only while open, so reopening starts empty. */
export function AnnouncementDialog({
  onClose,
  isPageShown,
}: {
  onClose: () => void;
  isPageShown: () => boolean;
}) {
  const [text, setText] = useState('');
  const openRef = useIsShown();
  // A second press while one is on its way would notify the whole shop twice.
  const publishing = useRef(false);

  const publish = async () => {
    const content = text.trim();
    if (!content || publishing.current) return;
    publishing.current = true;
    let failure: string | undefined;
    try {
      await getIt.get(AnnouncementRepository).create(content);
    } catch (error) {
      failure = announcementFailureText(error);
    }
    publishing.current = false;
    // Closed already by "取消": closing again would close whatever dialog is open now.
    if (openRef.current) onClose();
    if (!isPageShown()) return;
    if (failure === undefined) showSnackBar('公告已发布，全店将收到通知');
    else showSnackBar(failure, 'error');
  };

  return (
    <Dialog open onClose={onClose} fullWidth>
      <DialogTitle>发布公告</DialogTitle>
      <DialogContent>
        <TextField
          multiline
          rows={4}
          fullWidth
          placeholder="输入要通知全店的内容，如：明天下午3点开会"
          value={text}
          onChange={(event) => setText(event.target.value.slice(0, MAX_LENGTH))}
          helperText={`${text.length}/${MAX_LENGTH}`}
          slotProps={{
            htmlInput: { maxLength: MAX_LENGTH, 'aria-label': '公告内容' },
            formHelperText: { sx: { textAlign: 'right' } },
          }}
          sx={{ mt: 1 }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>取消</Button>
        <Button variant="contained" onClick={() => void publish()}>
          发布
        </Button>
      </DialogActions>
    </Dialog>
  );
}
