/*
 * Collects the texts of one drink item and reports the outcome through a single callback. Input
 * stays as raw strings while the user types; on submit, `checkTeaForm` turns it into either
 * errors, which are shown under the fields, or values, which go to `onClose`. The dialog does not
 * close itself: the owner has to set `open` to false when `onClose` is called.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { MaxLength } from '@/presentation/widgets/form-limits';
import type { TeaCategoryEntity } from '@/domain/entities/tea-category-entity';
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import {
  checkTeaForm,
  teaFormTextsOf,
  type TeaFormErrors,
  type TeaFormTexts,
  type TeaFormValues,
} from './tea-category-form';

/**
 * One form for a new drink item (`item` undefined) and for an edit. Give it a new key for each
 * opening so that it starts from the item.
 */
export function TeaCategoryFormDialog({
  open,
  item,
  onClose,
}: {
  open: boolean;
  item: TeaCategoryEntity | undefined;
  /**
   * Receives the checked values on submit, or undefined when the user cancels, dismisses the
   * dialog or goes back.
   */
  onClose: (values: TeaFormValues | undefined) => void;
}) {
  // The initialiser runs only when the component mounts. If `item` changed under the same key, the
  // fields would keep the previous item's texts.
  const [texts, setTexts] = useState<TeaFormTexts>(() => teaFormTextsOf(item));
  // Typing does not touch the errors, so a message stays under its field until the next submit.
  const [errors, setErrors] = useState<TeaFormErrors>({});
  useBackHandler(open, () => onClose(undefined));
  const set = (key: keyof TeaFormTexts, value: string) => setTexts({ ...texts, [key]: value });

  const submit = () => {
    const check = checkTeaForm(texts);
    if (!check.ok) {
      // Replaces the whole set. After an empty name and the price "5元" both fields show a message;
      // with the name filled in, the next submit leaves only the one for the price.
      setErrors(check.errors);
      return;
    }
    onClose(check.values);
  };

  return (
    <Dialog open={open} onClose={() => onClose(undefined)} fullWidth maxWidth="xs">
      <DialogTitle>{item ? '编辑茶水分类' : '添加茶水分类'}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <TextField
            label="分类名称 *"
            placeholder="例如：矿泉水"
            value={texts.name}
            error={errors.name !== undefined}
            helperText={errors.name}
            onChange={(event) => set('name', event.target.value)}
            slotProps={{ htmlInput: { maxLength: MaxLength.name, 'data-testid': 'tea-name' } }}
          />
          <TextField
            label="描述"
            placeholder="例如：500ml瓶装水"
            value={texts.description}
            onChange={(event) => set('description', event.target.value)}
            slotProps={{
              htmlInput: { maxLength: MaxLength.note, 'data-testid': 'tea-description' },
            }}
          />
          <TextField
            label="价格（元）"
            placeholder="例如：0（免费）或5"
            value={texts.price}
            error={errors.price !== undefined}
            helperText={errors.price}
            onChange={(event) => set('price', event.target.value)}
            slotProps={{
              input: { startAdornment: <InputAdornment position="start">¥ </InputAdornment> },
              htmlInput: { inputMode: 'decimal', 'data-testid': 'tea-price' },
            }}
          />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>取消</Button>
        <Button variant="contained" onClick={submit}>
          {item ? '保存' : '添加'}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
