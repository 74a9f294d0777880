/*
 * Collects the fields of a new service item as text and hands checked values to the caller. Each
 * keystroke passes through the column's filter, if it has one, into a single object of texts.
 * Saving checks that object as a whole, then either shows messages under the fields or closes with
 * the converted values. One table describes the inputs, so state, errors and test ids share the
 * column name as key.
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
import { useBackHandler } from '@/presentation/navigation/use-back-handler';
import {
  checkNewServiceType,
  decimalOnly,
  digitsOnly,
  type NewServiceTypeErrors,
  type RowColumn,
  type RowTexts,
  type RowValues,
} from './service-type-rows';

/**
 * Shared as the starting state of each form, which works because changes copy the object instead
 * of writing to it.
 */
const EMPTY: RowTexts = { name: '', price: '', duration: '', holiday: '', profit: '' };

/**
 * The order here is the order on screen. A filter rewrites the text on each change, so characters
 * it drops never reach the state; inputMode merely suggests a keyboard and restricts nothing.
 */
const FIELDS: readonly {
  column: RowColumn;
  label: string;
  hint?: string;
  filter?: (text: string) => string;
  inputMode?: 'decimal' | 'numeric';
}[] = [
  { column: 'name', label: '项目名称 *', hint: '例如：足疗80分钟' },
  { column: 'price', label: '价格（元）*', filter: decimalOnly, inputMode: 'decimal' },
  { column: 'duration', label: '时长（分钟）*', filter: digitsOnly, inputMode: 'numeric' },
  {
    column: 'holiday',
    label: '节日时长（分钟，可选）',
    filter: digitsOnly,
    inputMode: 'numeric',
  },
  { column: 'profit', label: '利润（元）*', filter: decimalOnly, inputMode: 'decimal' },
];

/**
 * "添加服务项目": answers the checked values on 保存, undefined on 取消 or a dismissal. Give it a
 * new key for each opening so that it starts empty.
 */
export function AddServiceTypeDialog({
  open,
  onClose,
}: {
  open: boolean;
  /**
   * Undefined means the user backed out, so the caller must test for it before creating anything.
   */
  onClose: (values: RowValues | undefined) => void;
}) {
  // While the dialog is open, going back counts as cancelling, the same as 取消.
  useBackHandler(open, () => onClose(undefined));
  return (
    <Dialog open={open} onClose={() => onClose(undefined)} fullWidth maxWidth="xs">
      <AddServiceTypeForm onClose={onClose} />
    </Dialog>
  );
}

function AddServiceTypeForm({ onClose }: { onClose: (values: RowValues | undefined) => void }) {
  const [texts, setTexts] = useState<RowTexts>(EMPTY);
  // Holds the messages of the last refused save. Typing does not clear them; the next refused
  // attempt replaces the whole set, so corrected columns lose theirs.
  const [errors, setErrors] = useState<NewServiceTypeErrors>({});

  // Reached from the 保存 button and from submitting the form, so both go through the same check. On
  // refusal the dialog stays open with the texts intact.
  const save = () => {
    const check = checkNewServiceType(texts);
    if (!check.ok) {
      setErrors(check.errors);
      return;
    }
    onClose(check.values);
  };

  return (
    <>
      <DialogTitle>添加服务项目</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Enter
            // gets here through the hidden submit button: a form with several text fields needs
            // one for that, and the visible 保存 button sits outside the form.
            event.preventDefault();
            save();
          }}
        >
          {FIELDS.map(({ column, label, hint, filter, inputMode }) => (
            <TextField
              key={column}
              label={label}
              placeholder={hint}
              value={texts[column]}
              autoFocus={column === 'name'}
              error={errors[column] !== undefined}
              helperText={errors[column]}
              onChange={(event) =>
                setTexts({
                  ...texts,
                  [column]: filter ? filter(event.target.value) : event.target.value,
                })
              }
              slotProps={{
                htmlInput: {
                  inputMode,
                  maxLength: column === 'name' ? MaxLength.name : undefined,
                  'data-testid': `add-${column}`,
                },
              }}
            />
          ))}
          <button type="submit" hidden />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose(undefined)}>取消</Button>
        <Button variant="contained" onClick={save}>
          保存
        </Button>
      </DialogActions>
    </>
  );
}
