/*
 * Renders the verification screen against the test server and drives it as a user would, through
 * radios, the text field and buttons. The first case lets the server's standing handlers answer a
 * run of three scenarios; others replace a reply to force a certain verdict, grade or refusal. The
 * checks look at the screen, at the bodies kept by the request log, and at what the run leaves
 * behind: the path, the stored ready flag or the snackbar. The last case mounts the whole app to
 * see what the route does without arguments.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { routes } from '@/core/navigation/routes';
import { api, errorReply, okReply } from '@/testing/envelope';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { server } from '@/testing/node_server';
import { renderApp, renderScreen } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';
import { TwinVerificationScreen } from './twin_verification_screen';

/**
 * The same arguments feed the props and the route, so the address and the screen agree. The
 * default is a usable session id; the blank-session case passes its own.
 */
const verify = (args = { sessionId: 'sess-1' }) =>
  renderScreen(<TwinVerificationScreen {...args} />, { at: routes.verification(args), signedIn: true });

/**
 * Keeps the answer bodies in the order sent and drops the token, so toEqual compares every other
 * key and a stray custom_text would fail the test.
 */
const answers = (sent: ReturnType<typeof recordRequests>) =>
  sent.filter((r) => r.path === '/verification/answer').map(({ body: { token: _t, ...rest } }) => rest);

describe('TwinVerificationScreen', () => {
  // Goes through own answer, listed option, own answer again. The text is typed in scenario 1
  // only, so the third body proves that kept text is sent without a new change event.
  it('sends what the own-answer field shows, also when the field kept an earlier text', async () => {
    // Recording begins before the render because the start request, checked at the end, goes out
    // on mount.
    const sent = recordRequests();
    const { user } = await verify();
    await screen.findByText('1/3');
    const submit = screen.getByRole('button', { name: '제출' });
    expect(submit).toBeDisabled();

    await user.click(screen.getByRole('radio', { name: '이 중에 없어요' }));
    // Two spaces alone do not enable the button, yet they are not trimmed away: the next typing
    // adds to them, and the body carries "  웃는다" with both.
    await user.type(screen.getByLabelText('나의 반응 직접 입력'), '  ');
    expect(submit).toBeDisabled();
    await user.type(screen.getByLabelText('나의 반응 직접 입력'), '웃는다');
    await user.click(submit);
    await user.click(await screen.findByRole('button', { name: '다음 상황' }));

    // Scenario 2 has no own answer.
    await screen.findByText('2/3');
    expect(screen.queryByRole('radio', { name: '이 중에 없어요' })).toBeNull();
    await user.click(screen.getByRole('radio', { name: '잠깐만 들렀다가 먼저 나온다' }));
    await user.click(screen.getByRole('button', { name: '제출' }));
    await user.click(await screen.findByRole('button', { name: '다음 상황' }));

    // Scenario 3: the field still shows the first answer; choosing "none" sends exactly that.
    await screen.findByText('3/3');
    await user.click(screen.getByRole('radio', { name: '이 중에 없어요' }));
    expect(screen.getByLabelText('나의 반응 직접 입력')).toHaveValue('  웃는다');
    await user.click(screen.getByRole('button', { name: '제출' }));
    await screen.findByRole('button', { name: '결과 보기' });

    const verificationId = answers(sent)[0]!.verification_id;
    // The middle body has no custom_text although the field still held text, because a listed
    // option was chosen there.
    expect(answers(sent)).toEqual([
      { verification_id: verificationId, answer_id: 'none', custom_text: '  웃는다' },
      { verification_id: verificationId, answer_id: 'c' },
      { verification_id: verificationId, answer_id: 'none', custom_text: '  웃는다' },
    ]);
    // The screen got neither a user nor a twin, so their keys must be absent. Sorting makes the
    // check independent of key order.
    const start = sent.find((r) => r.path === '/verification/start')!.body;
    expect(Object.keys(start).sort()).toEqual(['session_id', 'token']);
  });

  // is_complete on the first answer ends the run at 1/3, so the next button leads straight to the
  // grade. exact_match is false, which leaves the verdict to the score, and 0.5 must already count
  // as similar.
  it('shows a similarity of exactly 0.5 as similar and grade D in red, then marks the twin ready', async () => {
    server.use(
      http.post(api('/verification/answer'), () =>
        okReply({
          match_result: {
            exact_match: false,
            similarity_score: 0.5,
            weighted_score: 0.5,
            weight: 1,
            explanation: '비슷해요',
          },
          is_complete: true,
          final_result: {
            overall_accuracy: 20,
            weighted_accuracy: 19.6,
            exact_matches: 0,
            total_scenarios: 3,
            grade: 'D',
            grade_text: '차이가 커요',
            grade_icon: 'seed',
            can_proceed_to_matching: false,
            message: '보정해 보세요',
          },
        }),
      ),
    );
    const t = await verify();
    await screen.findByText('1/3');
    await t.user.click(screen.getByRole('radio', { name: '표정이 굳고 말수가 줄어든다' }));
    await t.user.click(screen.getByRole('button', { name: '제출' }));
    const verdict = await screen.findByTestId('verdict-card');
    expect(verdict).toHaveAttribute('data-verdict', 'similar');
    expect(within(verdict).getByText('비슷한 예측')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '결과 보기' }));

    expect(await screen.findByTestId('grade-badge')).toHaveAttribute('data-colour', '#F44336');
    expect(screen.getByText('20%')).toBeInTheDocument();
    // This final result carries no correction suggestions, so there is nothing to apply and no
    // button for it.
    expect(screen.queryByRole('button', { name: /보정 적용하기/ })).toBeNull();
    // Finishing does not depend on can_proceed_to_matching, which is false here: the app still
    // goes home and stores the flag.
    await t.user.click(screen.getByRole('button', { name: '완료' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
    expect(t.prefs.twinReady).toBe(true);
  });

  it('stays on the loading view with the error when the run cannot start', async () => {
    // A session id of two spaces counts as none. The error is shown while the phase stays at
    // loading, so both texts are present together.
    await verify({ sessionId: '  ' });
    expect(await screen.findByText('session_id가 필요합니다.')).toBeInTheDocument();
    expect(screen.getByText('검증 시나리오를 준비하고 있어요...')).toBeInTheDocument();
  });
  it('shows the step strip from 0 %, then applies the suggested corrections once', async () => {
    server.use(
      http.post(api('/verification/answer'), () =>
        okReply({
          match_result: {
            exact_match: true,
            similarity_score: 0.1,
            weighted_score: 1,
            weight: 1,
            explanation: '같아요',
          },
          is_complete: true,
          final_result: {
            overall_accuracy: 90,
            weighted_accuracy: 88.6,
            exact_matches: 3,
            total_scenarios: 3,
            grade: 'S',
            grade_text: '완벽해요',
            grade_icon: 'star',
            can_proceed_to_matching: true,
            message: '잘 맞아요',
            correction_suggestions: [
              { layer: 'tone', suggested_value: 'warm', from_scenario: 'S1' },
              { layer: 'pace', suggested_value: 2, from_scenario: 'S2' },
            ],
          },
        }),
      ),
    );
    server.use(
      http.post(api('/verification/correct'), () =>
        okReply({ applied_corrections: 2, corrections: [], message: '적용했어요' }),
      ),
    );
    const sent = recordRequests();
    const t = await verify();
    expect(await screen.findByText('1/3')).toBeInTheDocument();
    // Scenario 1 of 3 is open but unanswered, so the strip reads 0% and not 33%.
    expect(screen.getByText('0%')).toBeInTheDocument();
    await t.user.click(screen.getByRole('radio', { name: '표정이 굳고 말수가 줄어든다' }));
    await t.user.click(screen.getByRole('button', { name: '제출' }));
    const verdict = await screen.findByTestId('verdict-card');
    // The reply pairs an exact match with a similarity of 0.1, so the exact verdict has to win
    // over the score.
    expect(within(verdict).getByText('정확히 예측!')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '결과 보기' }));
    expect(await screen.findByText('완벽해요')).toBeInTheDocument();
    // The percentage is the weighted accuracy, 88.6 rounded to 89, not the overall accuracy of 90.
    // The 3/3 below now means exact matches out of all scenarios, no longer the step.
    expect(screen.getByText('89%')).toBeInTheDocument();
    expect(screen.getByText('3/3')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '보정 적용하기 (2개)' }));
    expect(await screen.findByText('보정이 적용되었습니다')).toBeInTheDocument();
    // Once applied, the corrections cannot be sent again from this view, while finishing stays
    // possible.
    expect(screen.queryByRole('button', { name: /보정 적용하기/ })).toBeNull();
    expect(screen.getByRole('button', { name: '완료' })).toBeEnabled();
    const correct = sent.find((r) => r.path === '/verification/correct')!.body;
    // Suggested values travel as text: the number 2 goes out as '2'. toMatchObject leaves the
    // token and the verification id unchecked.
    expect(correct).toMatchObject({
      session_id: 'sess-1',
      corrections: [
        { layer: 'tone', new_value: 'warm' },
        { layer: 'pace', new_value: '2' },
      ],
    });
  });
  it('a refused answer shows its message once and returns to the scenario with nothing chosen', async () => {
    server.use(http.post(api('/verification/answer'), () => errorReply('CLOSED', '검증이 이미 끝났어요')));
    const t = await verify();
    await screen.findByText('1/3');
    await t.user.click(screen.getByRole('radio', { name: '표정이 굳고 말수가 줄어든다' }));
    await t.user.click(screen.getByRole('button', { name: '제출' }));
    // The snackbar is read from its own state, not from the page, so waitFor polls until the
    // refusal has come through.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('검증이 이미 끝났어요'));
    expect(screen.getByText('1/3')).toBeInTheDocument();
    // The choice is cleared after the refusal, which also disables the button: the user has to
    // choose again before another attempt.
    expect(screen.getByRole('radio', { name: '표정이 굳고 말수가 줄어든다' })).not.toBeChecked();
    expect(screen.getByRole('button', { name: '제출' })).toBeDisabled();
  });
});

describe('the verification route', () => {
  // Opening the address directly supplies no session, so the verification page must not render and
  // no run may be started on the server.
  it('without an argument object shows the main tab screen', async () => {
    const sent = recordRequests();
    const app = await renderApp({ at: '/home/verification', signedIn: true });
    const page = await app.findPage('/home/verification');
    expect(within(page).queryByText('베스크 검증')).toBeNull();
    expect(within(page).getByRole('button', { name: '홈' })).toBeInTheDocument();
    expect(sent.map((r) => r.path)).not.toContain('/verification/start');
  });
});
