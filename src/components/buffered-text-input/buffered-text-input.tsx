// A text field whose edits stay local until they are submitted: on Enter or
// when the field loses the focus. Escape drops the edit.
import { useState } from 'react';
import TextInput, { type TextInputProps } from '../text-input/text-input';

export interface BufferedTextInputProps extends Omit<TextInputProps, 'value' | 'onSubmit'> {
  value?: string | number;
  onSubmit: (value: string) => void;
}

const BufferedTextInput = ({ value, onSubmit, onBlur, onKeyDown, ...props }: BufferedTextInputProps) => {
  const [edit, setEdit] = useState<string | null>(null);
  const submit = () => {
    if (edit !== null) onSubmit(edit);
    setEdit(null);
  };
  return (
    <TextInput
      {...props}
      value={edit ?? (value === undefined || value === null ? '' : String(value))}
      onChange={(e) => setEdit(e.target.value)}
      onBlur={(e) => {
        submit();
        onBlur?.(e);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') {
          submit();
          (e.target as HTMLInputElement).blur();
        } else if (e.key === 'Escape') {
          setEdit(null);
        }
        onKeyDown?.(e);
      }}
    />
  );
};

export default BufferedTextInput;
