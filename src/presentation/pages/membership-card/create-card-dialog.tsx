/*
 * Holds the texts of the card issue form, checks them and sends the result to the repository. What
 * is typed goes into the text state, through checkIssueForm, and on to createCard as the checked
 * card. A refused check ends before any request, and a failed request leaves the dialog open with
 * its texts intact. The parent hears true only after the request resolved; cancel, back and
 * dismissal all close with nothing.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { MaxLength } from '@/presentation/widgets/form-limits';
import { getIt } from '@/core/di/get-it';
import { writeFailureText } from '@/presentation/widgets/write-failure-text';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import {
  checkIssueForm,
  emptyIssueForm,
  type IssueFormErrors,
  type IssueFormTexts,
} from './membership-card-rules';

/**
 * Each key addresses a field's text, its error and its test id. The numeric input mode only
 * suggests a keyboard, so "99.5" can still be typed as an amount and the form check has to refuse
 * it.
 */
const FIELDS: readonly {
  key: keyof IssueFormTexts;
  label: string;
  hint?: string;
  inputMode?: 'tel' | 'numeric';
  lines?: number;
  maxLength?: number;
}[] = [
  { key: 'customerName', label: '客户姓名 *', maxLength: MaxLength.name },
  { key: 'phone', label: '手机号（选填）', inputMode: 'tel', maxLength: MaxLength.phone },
  { key: 'cardName', label: '卡名称 *', hint: '如：10次足疗卡', maxLength: MaxLength.name },
  { key: 'totalCount', label: '总次数 *', inputMode: 'numeric' },
  { key: 'amount', label: '购卡金额（元，选填）', inputMode: 'numeric' },
  { key: 'notes', label: '备注（选填）', lines: 2, maxLength: MaxLength.note },
];

/** "发卡 / 购卡": closes with true once the server issued the card. */
export function CreateCardDialog({ onClose }: { onClose: (issued?: true) => void }) {
  // Cancel stays enabled during a request, so the dialog may be gone when the answer comes; both
  // paths after the await look at this first.
  const shown = useIsShown();
  const [texts, setTexts] = useState<IssueFormTexts>(emptyIssueForm);
  const [errors, setErrors] = useState<IssueFormErrors>({});
  const [submitting, setSubmitting] = useState(false);
  useBackHandler(true, () => onClose());

  const submit = async () => {
    const check = checkIssueForm(texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    // Typing does not remove messages, so those of an earlier refused check go here.
    setErrors({});
    setSubmitting(true);
    try {
      await getIt.get(MembershipCardRepository).createCard(check.card);
      // The submitting flag stays set on success, which keeps a second click from issuing another
      // card before the parent removes the dialog.
      if (shown.current) onClose(true);
    } catch (error) {
      if (!shown.current) return;
      // Enables the button again, so the same texts can be sent once more.
      setSubmitting(false);
      showErrorSnack(writeFailureText(error));
    }
  };

  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>发卡 / 购卡</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {FIELDS.map(({ key, label, hint, inputMode, lines, maxLength }) => (
            <TextField
              key={key}
              label={label}
              placeholder={hint}
              value={texts[key]}
              error={errors[key] !== undefined}
              helperText={errors[key]}
              multiline={lines !== undefined}
              minRows={lines}
              onChange={(event) => setTexts({ ...texts, [key]: event.target.value })}
              slotProps={{
                htmlInput: {
                  inputMode,
                  maxLength,
                  type: inputMode === 'tel' ? 'tel' : undefined,
                  'data-testid': `card-${key}`,
                },
              }}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>取消</Button>
        <Button variant="contained" disabled={submitting} onClick={() => void submit()}>
          {submitting ? '提交中…' : '发卡'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
