import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FilteredTextField, type TextFilter } from './login_filtered_text_field';
import { dropWhitespace, referralCodeFilter } from '../providers/login_rules';

function Field({ filter }: { filter: TextFilter }) {
  const [value, setValue] = useState('');
  return <FilteredTextField label="필드" value={value} onValue={setValue} filter={filter} />;
}

function input(): HTMLInputElement {
  return screen.getByLabelText('필드');
}

/** Types one Hangul syllable the way an input method does: jamo by jamo, then commit. */
function composeSyllable(el: HTMLInputElement, prefix: string, steps: string[]) {
  fireEvent.compositionStart(el);
  for (const step of steps) {
    fireEvent.change(el, { target: { value: prefix + step } });
    expect(el.value).toBe(prefix + step); // the field never rewrites a composing value
  }
  fireEvent.compositionEnd(el);
}

describe('filtered text field and Korean input', () => {
  it('keeps the composition intact and drops whitespace once it ends', () => {
    render(<Field filter={dropWhitespace} />);
    const el = input();
    composeSyllable(el, '', ['ㅎ', '하', '한']);
    expect(el.value).toBe('한');
    composeSyllable(el, '한 ', ['ㄱ', '그', '글']);
    // the space typed before the syllable is dropped only after the composition ended
    expect(el.value).toBe('한글');
  });

  it('does not filter a composing value even when the filter would remove it', () => {
    render(<Field filter={referralCodeFilter} />);
    const el = input();
    fireEvent.change(el, { target: { value: 'ab1' } });
    fireEvent.compositionStart(el);
    fireEvent.change(el, { target: { value: 'ab1ㄱ' } });
    expect(el.value).toBe('ab1ㄱ');
    fireEvent.change(el, { target: { value: 'ab1가' } });
    expect(el.value).toBe('ab1가');
    fireEvent.compositionEnd(el);
    expect(el.value).toBe('ab1');
  });

  it('filters plain typing and pasting at once', () => {
    render(<Field filter={referralCodeFilter} />);
    const el = input();
    fireEvent.change(el, { target: { value: 'ab-cd 12345' } });
    expect(el.value).toBe('abcd1234');
  });

  it('treats an input event flagged as composing as part of the composition', () => {
    render(<Field filter={dropWhitespace} />);
    const el = input();
    // Chrome reports the last composing input before compositionend, with isComposing set;
    // a field focused mid-composition sees no compositionstart at all
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    act(() => {
      setValue.call(el, '가 나');
      el.dispatchEvent(new InputEvent('input', { bubbles: true, isComposing: true }));
    });
    expect(el.value).toBe('가 나');
    fireEvent.change(el, { target: { value: '가 나다' } });
    expect(el.value).toBe('가나다');
  });
});
