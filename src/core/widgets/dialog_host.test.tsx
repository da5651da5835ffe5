/*
 * Runs the dialog host through real taps and keys, for results that only their button may close
 * and for confirmations opened by a tap. Dialogs live in module state rather than in the rendered
 * tree, so each test renders a host to draw them and opens them through act. The second group
 * follows the fade-in, during which the root carries data-opening and some taps are ignored, and
 * repeats the same tap once that mark is gone.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { LumoraTheme } from '@/config/theme';
import { DialogHost, handleDialogBack, isDialogOpen, openDialog, showResultDialog } from './dialog_host';

function renderHost() {
  return render(
    <ThemeProvider theme={LumoraTheme.light()}>
      <DialogHost />
    </ThemeProvider>,
  );
}

function backdrop(): HTMLElement {
  // The container fills the screen around the dialog's paper, so a click on it counts as a tap
  // outside.
  const el = document.querySelector<HTMLElement>('.MuiDialog-container');
  if (!el) throw new Error('no dialog container');
  return el;
}

describe('showResultDialog', () => {
  it('cannot be dismissed: outside tap, Escape and the back action leave it open', async () => {
    const user = userEvent.setup();
    renderHost();
    const settled = vi.fn();
    act(() => {
      void showResultDialog(null, {
        icon: <CheckCircleRounded />,
        title: '검사 완료',
        message: '결과가 저장됐어요.',
      }).then(settled);
    });
    await screen.findByRole('dialog');

    await user.click(backdrop());
    await user.keyboard('{Escape}');
    let consumed = false;
    act(() => {
      consumed = handleDialogBack();
    });

    // The back action counts as taken although nothing closed; otherwise the caller could go on to
    // leave the page under the dialog.
    expect(consumed).toBe(true);
    expect(screen.getByRole('dialog')).toBeVisible();
    expect(screen.getByText('검사 완료')).toBeInTheDocument();
    expect(settled).not.toHaveBeenCalled();
  });

  it('the button closes it, then runs onConfirm once, then settles', async () => {
    const user = userEvent.setup();
    renderHost();
    const order: string[] = [];
    const onConfirm = vi.fn(() => {
      // Records whether the dialog was already marked closed when the callback ran, which is what
      // lets a callback open a new dialog or navigate.
      order.push(isDialogOpen() ? 'confirm while open' : 'confirm after close');
    });
    let done!: Promise<void>;
    act(() => {
      done = showResultDialog(null, {
        icon: <CheckCircleRounded />,
        title: '오류',
        message: '다시 시도해주세요.',
        onConfirm,
      }).then(() => {
        order.push('settled');
      });
    });
    const button = await screen.findByRole('button', { name: '확인' });
    // The second click may still reach the button while the dialog fades out; a flag in
    // showResultDialog keeps it from confirming again.
    await user.dblClick(button);
    await done;

    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The promise is resolved before onConfirm is called, but its then callbacks wait for the
    // running code to finish, so settled comes last.
    expect(order).toEqual(['confirm after close', 'settled']);
    // A closed dialog stays in the tree until its exit transition ends and the host removes the
    // entry.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('uses the given button label', async () => {
    renderHost();
    act(() => {
      void showResultDialog(null, {
        icon: <CheckCircleRounded />,
        title: '완료',
        message: '',
        confirmText: '시작하기',
      });
    });
    expect(await screen.findByRole('button', { name: '시작하기' })).toBeInTheDocument();
  });

  it('the back action is not taken when no dialog is open', () => {
    renderHost();
    expect(handleDialogBack()).toBe(false);
  });
});

describe('a confirmation opened by a tap', () => {
  // act runs its callback synchronously, so answer is assigned before it is returned.
  function openConfirm(): Promise<boolean> {
    let answer!: Promise<boolean>;
    act(() => {
      answer = openDialog<boolean>(
        (close) => (
          <button type="button" onClick={() => close(true)}>
            로그아웃
          </button>
        ),
        { dismissible: true, dismissValue: false },
      );
    });
    return answer;
  }

  it('a second tap beside it while it fades in does not close it; a tap once it is shown does', async () => {
    const user = userEvent.setup();
    renderHost();
    const settled = vi.fn();
    void openConfirm().then(settled);
    await screen.findByRole('dialog');
    const root = document.querySelector<HTMLElement>('.MuiDialog-root')!;
    // The mark is present from the first render until the enter transition reports that it has
    // finished.
    expect(root).toHaveAttribute('data-opening', 'true');

    // Even a dismissible dialog ignores a tap outside during the fade-in, as it may be the second
    // half of the double tap that opened it.
    await user.click(backdrop());
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await waitFor(() => expect(root).not.toHaveAttribute('data-opening'));
    await user.click(backdrop());
    await waitFor(() => expect(settled).toHaveBeenCalledWith(false));
  });

  it('a result that follows a tap in a confirmation ignores taps on its button until it is shown', async () => {
    const user = userEvent.setup();
    renderHost();
    const first = openConfirm();
    const shown = await screen.findByRole('button', { name: '로그아웃' });
    await waitFor(() => expect(shown.closest('.MuiDialog-root')).not.toHaveAttribute('data-opening'));
    // This tap inside a dialog is recorded with its time, and the result opened next is compared
    // with it.
    await user.click(shown);
    await expect(first).resolves.toBe(true);
    const settled = vi.fn();
    // Opened less than 1000 ms after that tap, and result dialogs ask for the guard, so this one
    // is marked as replacing the confirmation when it is created.
    act(() => {
      void showResultDialog(null, { icon: <CheckCircleRounded />, title: '완료', message: '끝났어요.' }).then(
        settled,
      );
    });
    const ok = await screen.findByRole('button', { name: '확인' });
    const root = ok.closest('.MuiDialog-root')!;
    expect(root).toHaveAttribute('data-opening', 'true');

    // The host stops this click in the capture phase, before the button's own handler can see it.
    await user.click(ok);
    expect(settled).not.toHaveBeenCalled();

    await waitFor(() => expect(root).not.toHaveAttribute('data-opening'));
    // The same button answers now, so the guard ends with the fade-in and not after a fixed time.
    await user.click(ok);
    await waitFor(() => expect(settled).toHaveBeenCalled());
  });
});
