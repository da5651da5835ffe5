/*
 * Drives the whole screen through rendered clicks, with msw answering the requests and a stub page
 * at '/home' to show that the screen has closed. Cards are found as regions named by their field
 * label, and the outcome is read from the request body, the dialog or the snackbar. Tests that
 * need another reply override the handler before opening the screen, because loading starts as
 * soon as it mounts.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';
import { AiLifestyleScreen } from './ai_lifestyle_screen';

const open = () =>
  renderScreen(<AiLifestyleScreen />, {
    at: routes.aiLifestyle(),
    signedIn: true,
    routes: { '/home': <p>home</p> },
  });

describe('AiLifestyleScreen', () => {
  it('sends the accepted AI values and the kept current values', async () => {
    // Recording starts before the screen opens, and the save request is later picked out by its
    // path.
    const sent = recordRequests();
    const { user } = await open();
    expect(await screen.findByText('전체 신뢰도 88%')).toBeInTheDocument();
    const career = screen.getByRole('region', { name: '직업' });
    // Keeping moves career_type out of the accepted map and into the modified one, with its stored
    // value 'office'.
    await user.click(within(career).getByRole('button', { name: '유지' }));
    // Kept without a stored value: in neither object.
    const love = screen.getByRole('region', { name: '사랑 속도' });
    await user.click(within(love).getByRole('button', { name: '유지' }));
    // sleep_hours has no label, so the region carries the raw key, and the number 7 is shown as
    // text.
    expect(
      within(screen.getByRole('region', { name: 'sleep_hours' })).getByTestId('ai-value'),
    ).toHaveTextContent('7');
    expect(
      within(screen.getByRole('region', { name: '자기 관리' })).getByText('신뢰도 0%'),
    ).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: '저장' }));
    const dialog = await screen.findByRole('dialog', { name: '저장 완료' });
    const body = sent.find((r) => r.path === '/lifestyle/accept')!.body;
    expect(body.modified_fields).toEqual({ career_type: 'office' });
    // Fields the user never touched are sent too, since each suggestion starts accepted. self_care
    // has a null AI value and still keeps its key, because acceptance depends on the key and not
    // on the value.
    expect(body.accepted_fields).toEqual({
      exercise_freq: '3_4_week',
      exercise_types: ['1_2_week', '필라테스', 'daily'],
      smoking_status: 'non_smoker',
      dating_exp: '3_5',
      sleep_hours: 7,
      self_care: null,
    });
    // The screen pops only once the result dialog has been closed, so home appears after this
    // click.
    await user.click(within(dialog).getByRole('button', { name: '확인' }));
    expect(await screen.findByText('home')).toBeInTheDocument();
  });

  it('keeps the choices after a failed save', async () => {
    server.use(http.post(api('/lifestyle/accept'), () => errorReply('SAVE_FAILED', '저장하지 못했어요.')));
    const { user } = await open();
    const career = await screen.findByRole('region', { name: '직업' });
    await user.click(within(career).getByRole('button', { name: '유지' }));
    await user.click(screen.getByRole('button', { name: '저장' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('저장하지 못했어요.'));
    // The region found before the save is still usable here: a failed save changes only the saving
    // flag, so the card stays mounted with its choice.
    expect(within(career).getByRole('button', { name: '유지' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '저장' })).toBeEnabled();
  });

  it('shows only the confidence and the save button without suggestions', async () => {
    // An empty list is still a successful load, so the screen becomes ready instead of closing.
    server.use(
      http.post(api('/lifestyle/suggestions'), () =>
        okReply({ user_id: 1, suggestions: [], conversation_count: 0, overall_confidence: 0 }),
      ),
    );
    await open();
    expect(await screen.findByText('전체 신뢰도 0%')).toBeInTheDocument();
    // No waiting is needed: the cards render in the same pass as the confidence text found above.
    expect(screen.queryAllByRole('region')).toEqual([]);
  });

  it('closes after a failed load with the error', async () => {
    server.use(http.post(api('/lifestyle/suggestions'), () => errorReply('NO_DATA', 'x')));
    await open();
    expect(await screen.findByText('home')).toBeInTheDocument();
    // The text differs from the 'x' in the reply, so the message for NO_DATA is chosen before the
    // holder passes it on, while SAVE_FAILED above shows the reply's own text.
    expect(currentSnackbar()?.text).toBe('아직 충분한 데이터가 없어요.');
  });
});
