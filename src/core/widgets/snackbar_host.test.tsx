/*
 * Checks the snack bar through its rendered host and through currentSnackbar, which reads the
 * state kept in the module. Showing, queueing and hiding from outside React run inside act, so the
 * host has drawn the new state before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { currentSnackbar, hideSnackbar, queueSnackbar, showSnackbar, SnackbarHost } from './snackbar_host';

describe('SnackbarHost', () => {
  it('shows the newest message and runs its action once', async () => {
    const onClick = vi.fn();
    render(<SnackbarHost />);
    act(() => showSnackbar('첫 번째'));
    act(() => showSnackbar('두 번째', { action: { label: '다시 시도', onClick } }));
    expect(screen.getByText('두 번째')).toBeInTheDocument();
    expect(screen.queryByText('첫 번째')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(onClick).toHaveBeenCalledTimes(1);
    // Hiding only clears `open`; the message itself stays until its exit transition ends.
    expect(currentSnackbar()?.open).toBe(false);
  });

  it('times out even after a tap on it', () => {
    vi.useFakeTimers();
    try {
      render(<SnackbarHost />);
      act(() => showSnackbar('저장했어요', { durationMs: 1000 }));
      // A tap on a touch screen leaves the pointer "over" the bar.
      const bar = screen.getByText('저장했어요');
      fireEvent.mouseEnter(bar.closest('.MuiSnackbar-root')!);
      fireEvent.click(bar);
      act(() => {
        vi.advanceTimersByTime(1100);
      });
      // 1100 ms have passed against a limit of 1000, so the host's own timer has fired despite the
      // pointer resting on the bar.
      expect(currentSnackbar()?.open).toBe(false);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });

  it('outlives the view that asked for it', () => {
    const { unmount } = render(<SnackbarHost />);
    act(() => showSnackbar('저장했어요'));
    unmount();
    render(<SnackbarHost />);
    expect(screen.getByText('저장했어요')).toBeInTheDocument();
  });
});

describe('queueSnackbar', () => {
  it('waits until the message on screen has gone, and shows at once when none is', async () => {
    render(<SnackbarHost />);
    act(() => queueSnackbar('바로'));
    expect(currentSnackbar()?.text).toBe('바로');
    act(() => queueSnackbar('다음'));
    expect(currentSnackbar()?.text).toBe('바로');
    // The queued text appears only after the exit transition, hence the awaited lookup that
    // follows.
    act(() => hideSnackbar());
    expect(await screen.findByText('다음')).toBeInTheDocument();
    expect(screen.queryByText('바로')).toBeNull();
  });
});
