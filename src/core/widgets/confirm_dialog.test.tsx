/*
 * Opens confirmations through showConfirmDialog in a real DialogHost and checks what the promise
 * answers and what the dialog shows. open renders the host first, since it draws the dialogs, then
 * waits until the dialog appears and returns it with a spy that receives the answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { LumoraTheme } from '@/config/theme';
import { showConfirmDialog, type ConfirmOptions } from './confirm_dialog';
import { DialogHost, handleDialogBack } from './dialog_host';

const context = { mounted: true, theme: null };
const base: ConfirmOptions = {
  title: '조건 변경',
  message: '변경하시겠어요?',
  cancelText: '취소',
  confirmText: '변경하기',
};

async function open(options: Partial<ConfirmOptions> = {}) {
  render(
    <ThemeProvider theme={LumoraTheme.light()}>
      <DialogHost />
    </ThemeProvider>,
  );
  const settled = vi.fn();
  act(() => {
    void showConfirmDialog(context, { ...base, ...options }).then(settled);
  });
  // The name matches because the dialog is labelled by its title element, so this also checks that
  // link.
  const dialog = await screen.findByRole('dialog', { name: base.title });
  return { dialog, settled };
}

describe('showConfirmDialog', () => {
  // The last column lists the expected answers; an empty list means that the back action must
  // leave the question open.
  it.each([
    ['by default the back action answers false', undefined, [false]],
    ['a dialog that is not dismissible stays open on the back action', false, []],
  ])('%s', async (_name, dismissible, answers) => {
    const { dialog, settled } = await open({ dismissible });
    let consumed = false;
    act(() => {
      consumed = handleDialogBack();
    });
    // True in both rows: an open dialog takes the back action even when it refuses to close.
    expect(consumed).toBe(true);
    if (answers.length > 0) {
      await waitFor(() => expect(settled).toHaveBeenCalledWith(false));
    } else {
      expect(dialog).toBeVisible();
      expect(settled).not.toHaveBeenCalled();
      // Shows that the dialog which refused to close still works, and that its confirm button
      // answers true.
      await userEvent.setup().click(within(dialog).getByRole('button', { name: '변경하기' }));
      await waitFor(() => expect(settled).toHaveBeenCalledWith(true));
    }
  });

  it('shows a view of its own as the message, and the icon beside the title', async () => {
    const { dialog } = await open({
      message: (
        <ul aria-label="항목">
          <li>지역</li>
        </ul>
      ),
      icon: <span data-testid="icon" />,
    });
    // A message that is not a string is placed as it is, without the text wrapper, so the list
    // keeps its role and name.
    expect(within(dialog).getByRole('list', { name: '항목' })).toHaveTextContent('지역');
    expect(within(dialog).getByTestId('icon')).toBeInTheDocument();
  });
});
