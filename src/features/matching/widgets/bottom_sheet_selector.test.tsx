/*
 * Mounts the selector under an owner that can be re-rendered on demand, opens the sheet, drags it
 * taller and then forces a re-render. The sheet's computed height is compared before and after, so
 * a reset of the dragged height would show up. Back actions are then dispatched with a counting
 * fallback, which tells whether the sheet consumed them. The steps build on each other and must
 * run in this order.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import { dispatchBackAction } from '@/core/navigation/back_action';
import { BottomSheetSelector } from './bottom_sheet_selector';

const OPTIONS: readonly (readonly [string, string])[] = [
  ['a', '가'],
  ['b', '나'],
  ['c', '다'],
];

/** A field whose owner re-renders on a tap, handing the field fresh callbacks each time. */
function Owner(): React.JSX.Element {
  const [renders, setRenders] = useState(0);
  const [value, setValue] = useState<string | null>(null);
  return (
    <ThemeProvider theme={LumoraTheme.light()}>
      <button onClick={() => setRenders((n) => n + 1)}>render {renders}</button>
      <BottomSheetSelector label="지역" value={value} options={OPTIONS} onChange={(v) => setValue(v)} />
    </ThemeProvider>
  );
}

const sheetHeight = () => getComputedStyle(screen.getByRole('dialog', { name: '지역' })).height;

describe('BottomSheetSelector', () => {
  it('an open sheet keeps its dragged height and its one back handler while its owner re-renders', () => {
    render(<Owner />);
    fireEvent.click(screen.getByRole('button', { name: /^지역/ }));
    const handle = screen.getByRole('dialog', { name: '지역' }).firstElementChild as HTMLElement;
    const opened = sheetHeight();
    // The pointer travels up by 200 px, which raises the sheet by 200 divided by the window
    // height, up to the maximum fraction.
    fireEvent.pointerDown(handle, { clientY: 600, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientY: 400, pointerId: 1 });
    fireEvent.pointerUp(handle, { clientY: 400, pointerId: 1 });
    const dragged = sheetHeight();
    expect(dragged).not.toBe(opened);
    // `hidden: true` is needed because the open modal hides its siblings from the accessibility
    // tree.
    fireEvent.click(screen.getByRole('button', { name: 'render 0', hidden: true }));
    expect(sheetHeight()).toBe(dragged);
    // one back action closes the sheet, and the next one finds nothing of it
    let fellThrough = 0;
    act(() => dispatchBackAction(() => fellThrough++));
    expect(fellThrough).toBe(0);
    act(() => dispatchBackAction(() => fellThrough++));
    expect(fellThrough).toBe(1);
  });
});
