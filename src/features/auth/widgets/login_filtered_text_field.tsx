/**
 * A text field whose input filter never runs while an input method composes text.
 *
 * Korean input composes each syllable in place; rewriting the field's value in the middle of a
 * composition breaks it (the syllable is committed half-built or typed twice). So while a
 * composition is open the typed value is kept as it is, and the filter runs on every plain
 * change and once more when the composition ends.
 *
 * When the filter drops characters, the caret stays where the user put it (after the kept part
 * of what came before it), not at the end where rewriting the value would leave it.
 */
import { useRef, type ChangeEvent, type CompositionEvent } from 'react';
import TextField, { type TextFieldProps } from '@mui/material/TextField';

export type TextFilter = (text: string) => string;

interface ImeSafeHandlers {
  onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  onCompositionStart: () => void;
  onCompositionEnd: (e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/**
 * Filters the field's text and hands it on. When characters went, the caret is put back after
 * the filtered text before it, once React has written the new value into the field.
 */
function applyFilter(field: Field, filter: TextFilter, onValue: (text: string) => void): void {
  const raw = field.value;
  const filtered = filter(raw);
  const caret = field.selectionStart;
  onValue(filtered);
  if (filtered === raw || caret === null || field.selectionEnd !== caret) return;
  const at = Math.min(filter(raw.slice(0, caret)).length, filtered.length);
  // React writes the controlled value (which moves the caret to the end) before the
  // microtask runs; the caret goes back only when the field still shows that value.
  queueMicrotask(() => {
    if (field.value === filtered && field.ownerDocument.activeElement === field) {
      field.setSelectionRange(at, at);
    }
  });
}

/** Change and composition handlers that apply `filter` only outside a composition. */
function useImeSafeFilter(onValue: (text: string) => void, filter: TextFilter): ImeSafeHandlers {
  const composing = useRef(false);
  return {
    onChange: (e) => {
      const native = e.nativeEvent as Partial<InputEvent>;
      if (composing.current || native.isComposing === true) onValue(e.target.value);
      else applyFilter(e.target, filter, onValue);
    },
    onCompositionStart: () => {
      composing.current = true;
    },
    onCompositionEnd: (e) => {
      composing.current = false;
      applyFilter(e.currentTarget, filter, onValue);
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
