/*
 * Checks that a pull under way survives a redraw of the page around it. The page hands its state
 * setter out through `redraw`, so the test can swap content and callback between two touch moves
 * and then finish the same gesture.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { PullToRefreshArea } from './pull_to_refresh';

/**
 * Assigned while Page renders; before that, calling it does nothing.
 */
let redraw: (n: number) => void = () => {};

function Page({ onRefresh }: { onRefresh: () => Promise<unknown> }): React.JSX.Element {
  const [n, setN] = useState(0);
  redraw = setN;
  // A new callback and new content on every draw, as a screen polling its data gives.
  return (
    <PullToRefreshArea onRefresh={() => onRefresh()}>
      <p>draw {n}</p>
    </PullToRefreshArea>
  );
}

const at = (pageY: number) => ({ touches: [{ pageY, clientY: pageY }] });

describe('pull to refresh', () => {
  it('a pull runs the refresh even when the content is drawn again while the finger moves', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(<Page onRefresh={onRefresh} />);
    const content = screen.getByText('draw 0');
    fireEvent.touchStart(content, at(100));
    fireEvent.touchMove(content, at(140));
    // Must fall between touch moves, with the finger still down, since that is the case under
    // test.
    act(() => redraw(1));
    expect(screen.getByText('draw 1')).toBeInTheDocument();
    for (const y of [180, 220, 260, 300]) fireEvent.touchMove(screen.getByText('draw 1'), at(y));
    fireEvent.touchEnd(screen.getByText('draw 1'));
    await act(() => Promise.resolve());
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
