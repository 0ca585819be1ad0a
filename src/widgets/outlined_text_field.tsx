// The outlined text field the screens use, built from the form control and the outlined input
// alone: the same markup and look as the toolkit's text field in its outlined variant without a
// label, without the select and the other input variants that the general field brings along.
import FormControl from '@mui/material/FormControl';
import OutlinedInput, { type OutlinedInputProps } from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId } from 'react';

export interface OutlinedTextFieldProps {
  value: string;
  onChange: NonNullable<OutlinedInputProps['onChange']>;
  placeholder?: string;
  multiline?: boolean;
  rows?: number;
  fullWidth?: boolean;
  sx?: SxProps<Theme>;
  slotProps?: {
    /** Attributes of the text area or input element itself. */
    htmlInput?: NonNullable<OutlinedInputProps['inputProps']>;
    /** Props of the outlined input, such as an end adornment. */
    input?: Partial<OutlinedInputProps>;
  };
}

export function OutlinedTextField({
  value,
  onChange,
  placeholder,
  multiline = false,
  rows,
  fullWidth = false,
  sx,
  slotProps = {},
}: OutlinedTextFieldProps) {
  const id = useId();
  return (
    <FormControl
      className="MuiTextField-root"
      variant="outlined"
      fullWidth={fullWidth}
      {...(sx === undefined ? {} : { sx })}
    >
      <OutlinedInput
        id={id}
        value={value}
        onChange={onChange}
        multiline={multiline}
        fullWidth={fullWidth}
        {...(placeholder === undefined ? {} : { placeholder })}
        {...(rows === undefined ? {} : { rows })}
        {...(slotProps.htmlInput ? { inputProps: slotProps.htmlInput } : {})}
        {...slotProps.input}
      />
    </FormControl>
  );
}
