/**
 * Waits until a dialog has finished its entry. A dialog that replaces another ignores taps while
 * it fades in, so a test that taps it at once must wait for this first.
 */
import { screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';

export async function shownDialog(name?: string | RegExp): Promise<HTMLElement> {
  const dialog = await screen.findByRole('dialog', name === undefined ? undefined : { name });
  await waitFor(() => expect(dialog.closest('.MuiDialog-root')).not.toHaveAttribute('data-opening'));
  return dialog;
}
