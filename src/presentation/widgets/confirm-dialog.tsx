/*
 * Shows one question in a Material UI dialog and reports the choice through a single callback. It
 * keeps no state and is open for as long as it is mounted, so an answer alone does not close it:
 * the parent has to stop rendering it.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';

/**
 * A yes/no question with its own title and button texts, shown while mounted; "no", a dismissal
 * and back answer false.
 */
export function ConfirmDialog({
  title,
  content,
  noLabel = '取消',
  yesLabel,
  yesColour = 'primary',
  onAnswer,
}: {
  title: string;
  /**
   * A string is wrapped in the dialog's text style; any other node is placed as it is and brings
   * its own.
   */
  content: ReactNode;
  noLabel?: string;
  yesLabel: string;
  yesColour?: 'primary' | 'error' | 'warning';
  onAnswer: (yes: boolean) => void;
}) {
  // Passes true unconditionally, because the dialog is open whenever this component is mounted.
  useBackHandler(true, () => onAnswer(false));
  return (
    <Dialog open onClose={() => onAnswer(false)} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        {typeof content === 'string' ? <DialogContentText>{content}</DialogContentText> : content}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{noLabel}</Button>
        <Button color={yesColour} onClick={() => onAnswer(true)}>
          {yesLabel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
