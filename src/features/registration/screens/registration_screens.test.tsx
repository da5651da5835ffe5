/*
 * Runs the whole app with the wizard and the questionnaire stacked on each other, to check what
 * passes between the two pages. Each test restores the wizard at its personality step from a
 * stored draft and works through the visible controls. The wizard stays in the document while a
 * questionnaire is open, so queries are scoped to one page element, and that element can be read
 * again after the upper page closes.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { renderApp, type RenderedApp } from '@/testing/render_app';
import { REQUIRED_FIELDS_TEXT } from './registration_screen';

/** The wizard restored at its personality step. */
function atPersonalityStep(): Promise<RenderedApp> {
  // A completed_step of 1 opens the second step, shown as "2 / 4". The draft has to be in the
  // preferences before the app renders, since the wizard restores from there.
  return renderApp({
    at: routes.registerProfile(),
    signedIn: true,
    prefs: { registration_draft: JSON.stringify({ completed_step: 1, gender: 'F' }) },
  });
}

/** Answers every question of the open questionnaire with the first option (plain clicks: 15 of them). */
async function answerAll(page: HTMLElement): Promise<void> {
  // The last question has no "다음" button, which ends the loop; pressing "결과 확인" is left to the
  // caller. The button is looked up within the page because the wizard beneath has one of the same
  // name.
  for (;;) {
    const group = await within(page).findByRole('radiogroup', { name: '응답' });
    fireEvent.click(within(group).getAllByRole('radio')[0]!);
    const next = within(page).queryByRole('button', { name: '다음' });
    if (!next) return;
    fireEvent.click(next);
  }
}

describe('registration wizard and questionnaire', () => {
  // The long timeout leaves room for fifteen rounds of role queries over two full pages.
  it('the Big Five result sheet closes the questionnaire and the wizard shows the card done', async () => {
    const app = await atPersonalityStep();
    const wizard = await app.findPage('/register-profile');
    expect(within(wizard).getByTestId('step-count')).toHaveTextContent('2 / 4 단계');
    await app.user.click(within(wizard).getByRole('button', { name: '성격 특성 검사 설문 시작' }));
    const test = await app.findPage('/personality-test/bfi2xs');
    await answerAll(test);
    await app.user.click(within(test).getByRole('button', { name: '결과 확인' }));
    const sheet = await screen.findByRole('dialog', { name: '성격 특성 검사 결과' });
    await app.user.click(within(sheet).getByRole('button', { name: '확인' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/personality-test/bfi2xs"]')).toBeNull(),
    );
    const card = within(wizard).getByRole('region', { name: '성격 특성 검사' });
    expect(within(card).getByLabelText('완료됨')).toBeInTheDocument();
  }, 40_000);

  it('the personality step holds the wizard until both tests are done; the phone back goes a step back', async () => {
    const app = await atPersonalityStep();
    const wizard = await app.findPage('/register-profile');
    await app.user.click(within(wizard).getByRole('button', { name: '다음' }));
    await waitFor(() =>
      expect(currentSnackbar()?.text).toBe(`${REQUIRED_FIELDS_TEXT}\n성격 특성 검사를 완료해주세요`),
    );
    // Both texts are on view, each a line of its own.
    expect(await screen.findByText(REQUIRED_FIELDS_TEXT)).toBeVisible();
    expect(screen.getByText('성격 특성 검사를 완료해주세요')).toBeVisible();
    expect(within(wizard).getByTestId('step-count')).toHaveTextContent('2 / 4 단계');
    // The press comes from a fake and not from a DOM event, so act is needed to have its state
    // updates rendered.
    act(() => app.fakes.backButton.press());
    await waitFor(() => expect(within(wizard).getByTestId('step-count')).toHaveTextContent('1 / 4 단계'));
    // Zero exits shows that the wizard used the press itself and did not let the phone leave the
    // app.
    expect(app.fakes.backButton.exits).toBe(0);
  });

  it('leaving a questionnaire with answers asks first: staying keeps them, leaving stores nothing', async () => {
    const app = await atPersonalityStep();
    const wizard = await app.findPage('/register-profile');
    await app.user.click(within(wizard).getByRole('button', { name: '성격 특성 검사 설문 시작' }));
    const test = await app.findPage('/personality-test/bfi2xs');
    const group = await within(test).findByRole('radiogroup', { name: '응답' });
    // A single answer is enough to make leaving ask first.
    await app.user.click(within(group).getAllByRole('radio')[1]!);
    await app.user.click(within(test).getByRole('button', { name: '뒤로' }));
    const ask = await screen.findByRole('dialog', { name: '검사를 그만둘까요?' });
    await app.user.click(within(ask).getByRole('button', { name: '계속하기' }));
    // An open modal hides the page behind it from role queries, so the radios can be read only
    // after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(within(test).getAllByRole('radio')[1]).toHaveAttribute('aria-checked', 'true');
    await app.user.click(within(test).getByRole('button', { name: '뒤로' }));
    const again = await screen.findByRole('dialog', { name: '검사를 그만둘까요?' });
    await app.user.click(within(again).getByRole('button', { name: '나가기' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/personality-test/bfi2xs"]')).toBeNull(),
    );
    const card = within(wizard).getByRole('region', { name: '성격 특성 검사' });
    expect(within(card).queryByLabelText('완료됨')).toBeNull();
  });
});
