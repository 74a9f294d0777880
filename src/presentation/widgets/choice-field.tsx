import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';

export interface ChoiceFieldOption {
  readonly label: string;
  readonly value: string;
}

/**
 * A labelled drop-down choice. No value shows the hint (or nothing); a stored value outside the
 * options is offered as it is, so it is neither lost nor shown as blank.
 */
export function ChoiceField({
  label,
  value,
  options,
  onChange,
  hint,
  note,
  testId,
}: {
  label: string;
  value: string | undefined;
  options: readonly ChoiceFieldOption[];
  onChange: (value: string) => void;
  hint?: string;
  note?: string;
  testId?: string;
}) {
  const known = value === undefined || value === '' || options.some((o) => o.value === value);
  const shown = known ? options : [...options, { label: value, value }];
  const labelOf = (selected: string) => shown.find((o) => o.value === selected)?.label ?? selected;
  return (
    <TextField
      select
      fullWidth
      margin="dense"
      label={label}
      value={value ?? ''}
      onChange={(event) => onChange(event.target.value)}
      helperText={note}
      slotProps={{
        inputLabel: hint ? { shrink: true } : {},
        htmlInput: { 'data-testid': testId },
        select: {
          // long option texts wrap instead of being cut off on a narrow phone
          SelectDisplayProps: { style: { whiteSpace: 'normal' } },
          displayEmpty: hint !== undefined,
          renderValue: (selected) =>
            selected === '' ? (
              <Typography component="span" color="text.disabled">
                {hint}
              </Typography>
            ) : (
              labelOf(selected as string)
            ),
        },
      }}
    >
      {shown.map((option) => (
        <MenuItem key={option.value} value={option.value}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}
