/*
 * Edits one commission tier as three raw texts and hands the result to its parent. Typing changes
 * just the local texts; 保存 passes them through checkTierForm, which yields either fields to send
 * or errors to show. The dialog doesn't close itself: it calls onClose, with undefined for a
 * cancel, and the parent must then set open to false.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { CommissionTierEntity } from '@/domain/entities/commission-tier-entity';
import type { CommissionTierFields } from '@/presentation/blocs/commission-tier-management/commission-tier-management-event';
import { showErrorSnack } from '@/presentation/widgets/snack-bars';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import {
  checkTierForm,
  tierFormTextsOf,
  type TierFormErrors,
  type TierFormTexts,
} from './commission-tier-form';

/**
 * The key links an input to its text, its error and its test id, so it must match a TierFormTexts
 * member.
 */
const FIELDS: readonly { key: keyof TierFormTexts; label: string; hint: string }[] = [
  { key: 'min', label: '月利下限（元）', hint: '例如：0' },
  { key: 'max', label: '月利上限（元）（0表示无上限）', hint: '例如：10000，0表示无上限' },
  { key: 'rate', label: '提成比例（%）', hint: '例如：10.5 表示 10.5%' },
];

/**
 * "添加提成档次" or "编辑提成档次"; answers the checked values on 保存. Give it a new key for each
 * opening so that it starts from the tier (or empty).
 */
export function CommissionTierDialog({
  open,
  tier,
  onClose,
}: {
  open: boolean;
  tier: CommissionTierEntity | undefined;
  onClose: (fields: CommissionTierFields | undefined) => void;
}) {
  // The initialiser runs at mount alone; a changed tier prop on a mounted dialog leaves the texts
  // as they are.
  const [texts, setTexts] = useState<TierFormTexts>(() => tierFormTextsOf(tier));
  const [errors, setErrors] = useState<TierFormErrors>({});
  useBackHandler(open, () => onClose(undefined));

  // Field errors go under their inputs, while the range error concerns two inputs at once and so
  // appears as a snack bar. In both cases the dialog stays open with the typed texts.
  const save = () => {
    const check = checkTierForm(texts);
    if (check.ok) {
      onClose(check.fields);
    } else if ('message' in check) {
      // Reaching the range check means the fields passed, so marks from an earlier save are stale.
      setErrors({});
      showErrorSnack(check.message);
    } else {
      setErrors(check.errors);
    }
  };

  return (
    <Dialog open={open} onClose={() => onClose(undefined)} fullWidth maxWidth="xs">
      <DialogTitle>{tier ? '编辑提成档次' : '添加提成档次'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          {FIELDS.map(({ key, label, hint }) => (
            <TextField
              key={key}
              label={label}
              placeholder={hint}
              value={texts[key]}
              error={errors[key] !== undefined}
              helperText={errors[key]}
              onChange={(event) => setTexts({ ...texts, [key]: event.target.value })}
              slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': `tier-${key}` } }}
            />
          ))}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>取消</Button>
        <Button variant="contained" onClick={save}>
          保存
        </Button>
      </DialogActions>
    </Dialog>
  );
}
