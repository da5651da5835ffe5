/** Helpers shared by the tests of the auth screens. */
import { expect } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

/** Replaces the value of the field labelled `label`, as typing would. */
export function type(label: string, value: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value } });
}

/** Expects the "오류" dialog with `text`, then closes it with "확인". */
export async function expectErrorDialog(text: string): Promise<void> {
  const dialog = await screen.findByRole('dialog');
  expect(within(dialog).getByText('오류')).toBeInTheDocument();
  expect(within(dialog).getByText(text)).toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}
