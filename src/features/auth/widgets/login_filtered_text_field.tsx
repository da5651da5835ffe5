/**
 * A text field whose input filter never runs while an input method composes text.
 *
 * Korean input composes each syllable in place; rewriting the field's value in the middle of a
 * composition breaks it (the syllable is committed half-built or typed twice). So while a
 * composition is open the typed value is kept as it is, and the filter runs on every plain
 * change and once more when the composition ends.
 */
import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type TextFilter = (text: string) => string;

export interface ImeSafeHandlers {
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

/** Change and composition handlers that apply `filter` only outside a composition. */
export function useImeSafeFilter(onValue: (text: string) => void, filter: TextFilter): ImeSafeHandlers {
  const composing = useRef(false);
  return {
    onChange: (e) => {
      const raw = e.target.value;
      const native = e.nativeEvent as Partial<InputEvent>;
      if (composing.current || native.isComposing === true) onValue(raw);
      else onValue(filter(raw));
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      onValue(filter(e.currentTarget.value));
    },
  };
}

export type FilteredTextFieldProps = Omit<TextFieldProps, 'value' | 'onChange'> & {
  value: string;
  onValue: (text: string) => void;
  filter: TextFilter;
};

export function FilteredTextField({
  value,
  onValue,
  filter,
  slotProps,
  ...rest
}: FilteredTextFieldProps): React.JSX.Element {
  const handlers = useImeSafeFilter(onValue, filter);
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  return (
    <TextField
      {...rest}
      value={value}
      onChange={handlers.onChange}
      slotProps={{
        ...slotProps,
        htmlInput: {
          ...htmlInput,
          onCompositionStart: handlers.onCompositionStart,
          onCompositionEnd: handlers.onCompositionEnd,
        },
      }}
    />
  );
}
