/*
 * Lets the holder's details of one existing card be changed and saves them through the repository.
 * The texts start from the card, and on saving they are checked together with that card, so the
 * update is built from both. The parent receives the card the repository returned, or nothing when
 * the dialog is cancelled or dismissed. A refused check or a failed request keeps the dialog open
 * with what was typed.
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
import type { MembershipCardEntity } from '@/domain/entities/membership-card-entity';
import { MembershipCardRepository } from '@/domain/repositories/membership-card-repository';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import { useIsShown } from '@/presentation/widgets/use-is-shown';
import {
  checkEditForm,
  editFormTextsOf,
  type EditFormErrors,
  type EditFormTexts,
} from './membership-card-rules';

/**
 * Only keys listed here become inputs; counts, price and validity have no row and so cannot be
 * changed in this dialog. Setting lines is also what turns an input into a multiline one.
 */
const FIELDS: readonly {
  key: keyof EditFormTexts;
  label: string;
  tel?: boolean;
  lines?: number;
  maxLength?: number;
}[] = [
  { key: 'customerName', label: '客户姓名', maxLength: MaxLength.name },
  { key: 'phone', label: '手机号', tel: true, maxLength: MaxLength.phone },
  { key: 'cardName', label: '卡名称', maxLength: MaxLength.name },
  { key: 'notes', label: '备注', lines: 2, maxLength: MaxLength.note },
];

/** "编辑次卡": the holder's details only; closes with the card the server returned. */
export function EditCardDialog({
  card,
  onClose,
}: {
  card: MembershipCardEntity;
  onClose: (updated?: MembershipCardEntity) => void;
}) {
  const shown = useIsShown();
  // The initialiser runs on mount only, so a later change of the card prop does not overwrite what
  // the user has typed.
  const [texts, setTexts] = useState<EditFormTexts>(() => editFormTextsOf(card));
  const [errors, setErrors] = useState<EditFormErrors>({});
  const [saving, setSaving] = useState(false);
  useBackHandler(true, () => onClose());

  const submit = async () => {
    // The original card goes in with the texts because updateCard takes a whole card, including
    // values this form does not show.
    const check = checkEditForm(card, texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    setErrors({});
    setSaving(true);
    try {
      const updated = await getIt.get(MembershipCardRepository).updateCard(check.card);
      // Saving stays set here, so the button remains disabled until the parent takes the dialog
      // away.
      if (shown.current) onClose(updated);
    } catch (error) {
      // After a cancel during the request there is no dialog left to update, and the failure is
      // not announced.
      if (!shown.current) return;
      setSaving(false);
      showErrorSnack(writeFailureText(error));
    }
  };

  return (
    <Dialog open onClose={() => onClose()} fullWidth maxWidth="xs">
      <DialogTitle>编辑次卡</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {FIELDS.map(({ key, label, tel, lines, maxLength }) => (
            <TextField
              key={key}
              label={label}
              value={texts[key]}
              error={errors[key] !== undefined}
              helperText={errors[key]}
              multiline={lines !== undefined}
              minRows={lines}
              onChange={(event) => setTexts({ ...texts, [key]: event.target.value })}
              slotProps={{
                htmlInput: {
                  inputMode: tel ? 'tel' : undefined,
                  maxLength,
                  type: tel ? 'tel' : undefined,
                  'data-testid': `edit-${key}`,
                },
              }}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()}>取消</Button>
        <Button variant="contained" disabled={saving} onClick={() => void submit()}>
          {saving ? '保存中…' : '保存'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
