import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

/** The attributes the sign-in form sets on its inputs, test ids included. */
type InputAttributes = InputHTMLAttributes<HTMLInputElement> & { 'data-testid'?: string };

/**
 * An outlined text field as MUI's `TextField` draws it, built from its parts: `TextField` also brings
 * the select menu, which the sign-in page never shows but would otherwise load.
 */
export function LoginField({
  label,
  value,
  onChange,
  error,
  helperText,
  type,
  autoComplete,
  placeholder,
  shrinkLabel,
  startIcon,
  inputProps,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  error?: boolean;
  helperText?: ReactNode;
  type?: string;
  autoComplete?: string;
  placeholder?: string;
  shrinkLabel?: boolean;
  startIcon?: ReactNode;
  inputProps?: InputAttributes;
}) {
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <FormControl fullWidth margin="normal" variant="outlined" error={error}>
      <InputLabel htmlFor={id} shrink={shrinkLabel}>
        {label}
      </InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        value={value}
        type={type}
        autoComplete={autoComplete}
        placeholder={placeholder}
        notched={shrinkLabel}
        onChange={(event) => onChange(event.target.value)}
        startAdornment={
          startIcon === undefined ? undefined : (
            <InputAdornment position="start">{startIcon}</InputAdornment>
          )
        }
        inputProps={{
          ...inputProps,
          ...(helperText !== undefined ? { 'aria-describedby': helperId } : {}),
        }}
      />
      {helperText !== undefined && <FormHelperText id={helperId}>{helperText}</FormHelperText>}
    </FormControl>
  );
}
