/*
 * Renders the batch and detail screens with renderScreen, clicks through them as a signed-in user
 * and checks the visible texts and the final path. Where a test needs a particular reply, it
 * installs it with server.use before the click or the render that triggers the request. The first
 * test installs none: it edits the demo user's record and lets the server's existing handlers
 * answer. The replies are sparse on purpose of the checks, so the expected texts show what the
 * screens fill in, round, sort or leave out.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { routes } from '@/core/navigation/routes';
import { api, errorReply, okReply } from '@/testing/envelope';
import { DEMO_ACCOUNT, findUserByEmail, updateUser } from '@/testing/fake_users';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { SimulationBatchScreen } from './simulation_batch_screen';
import { SimulationDetailScreen } from './simulation_detail_screen';
import { shownDialog } from '@/testing/dialog_entry';

describe('SimulationBatchScreen', () => {
  it('asks before closing while the batch runs', async () => {
    const t = await renderScreen(<SimulationBatchScreen />, {
      at: routes.simulationBatch(),
      signedIn: true,
      routes: { '/home': <p>home</p> },
    });
    // The saved-conditions flag is set before the click, so the start request meets an account
    // whose conditions are already saved.
    const demo = findUserByEmail(DEMO_ACCOUNT.email);
    if (demo) updateUser(demo.userId, { onboarding: { conditionsSaved: true } });
    await t.user.click(screen.getByRole('button', { name: '시뮬레이션 시작하기' }));
    expect(await screen.findByText('시뮬레이션 진행 중...')).toBeInTheDocument();
    // Read without waiting, right after the running view appears, while the progress still stands
    // at its start.
    expect(screen.getByText('0%')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '닫기' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      '시뮬레이션이 백그라운드에서 계속 진행됩니다.',
    );
    await t.user.click(screen.getByRole('button', { name: '취소' }));
    // Cancelling only dismisses the question; the screen stays on its own path.
    expect(t.location().pathname).toBe('/home/simulation-batch');
    // The first dialog must be gone before closing is tried again, or the next lookup could pick
    // up the old dialog instead of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await t.user.click(screen.getByRole('button', { name: '닫기' }));
    // The search is limited to the dialog, so a button elsewhere on the page cannot match.
    await t.user.click(within(await shownDialog()).getByRole('button', { name: '나가기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });
});

describe('SimulationDetailScreen', () => {
  it('shows the defaults of a sparse result', async () => {
    // The reply leaves out the tier, the names of both people and three of the four axis scores.
    // Scenario X9 has no score, and the second line of the conversation has no speaker.
    server.use(
      http.post(api('/destiny-simulation/result'), () =>
        okReply({
          simulation_id: 's1',
          status: 'completed',
          destiny_score: 72.5,
          aggregate_scores: { chemistry: 80 },
          highlights: [],
          per_scenario: [{ scenario_id: 'DS04', score: 61.5 }, { scenario_id: 'X9' }],
          conversations: { DS04: [{ speaker: 'user_a', content: '반반 할까요?' }, { content: '좋아요' }] },
        }),
      ),
    );
    const t = await renderScreen(<SimulationDetailScreen simulationId="s1" />, {
      at: routes.simulation({ simulationId: 's1' }),
      signedIn: true,
    });
    // No tier is sent, and the grade shown is D even with a score of 72.5, so a missing tier is
    // not worked out from the score.
    expect(await screen.findByText('D - 추가 탐색 필요')).toBeInTheDocument();
    // The score is rounded to a whole number: 72.5 becomes 73.
    expect(screen.getByLabelText('73점')).toBeInTheDocument();
    expect(screen.getByText('나')).toBeInTheDocument();
    // getByText fails on more than one match, so this also proves that the label stands once while
    // the conversation is still closed. The count at the end of the test builds on that.
    expect(screen.getByText('상대')).toBeInTheDocument();
    // Only chemistry has a score in the reply, yet all four axes are listed.
    for (const axis of ['케미', '회복력', '상호 이해', '헌신 의지'])
      expect(screen.getByText(axis)).toBeInTheDocument();
    // An empty highlights list drops the whole section, heading included.
    expect(screen.queryByText('이 커플의 강점')).toBeNull();
    expect(screen.getByText('Year 1')).toBeInTheDocument();
    // X9 is shown by its raw id, where DS04 gets a readable title.
    expect(screen.getByText('X9')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: /금전적 갈등/ }));
    expect(await screen.findByText('반반 할까요?')).toBeInTheDocument();
    // One label was there before the click, so a further one comes from the opened conversation,
    // whose second line names no speaker.
    expect(screen.getAllByText('상대').length).toBeGreaterThan(1);
  });
});

describe('SimulationBatchScreen results', () => {
  it('a start refused stays on the introduction with the server text', async () => {
    server.use(http.post(api('/destiny-simulation/start'), () => errorReply('NO_TWIN', '트윈이 필요해요')));
    const t = await renderScreen(<SimulationBatchScreen />, { at: routes.simulationBatch(), signedIn: true });
    await t.user.click(screen.getByRole('button', { name: '시뮬레이션 시작하기' }));
    expect(await screen.findByText('트윈이 필요해요')).toBeInTheDocument();
    // The introduction's headline is still there, so the refusal did not switch the screen to the
    // running view.
    expect(screen.getByText('AI 베스크가 데이트합니다')).toBeInTheDocument();
  });

  it('lists the finished simulations by score once the batch completes, and opens one', async () => {
    server.use(
      http.post(api('/destiny-simulation/start'), () =>
        okReply({ batch_id: 'sb-1', user_id: 1, candidates: [], total_count: 2 }),
      ),
      http.post(api('/destiny-simulation/status'), () =>
        okReply({
          batch_id: 'sb-1',
          status: 'completed',
          completed_count: 2,
          total_count: 3,
          simulations: [
            {
              simulation_id: 's-low',
              user_b_id: 2,
              nickname: '낮음',
              status: 'completed',
              tier: 'B',
              destiny_score: 55,
            },
            {
              simulation_id: 's-high',
              user_b_id: 3,
              nickname: '높음',
              status: 'completed',
              v4_score: 70,
              destiny_score: 80.5,
              thumb_url: '/media/p.jpg',
            },
            { simulation_id: 's-fail', user_b_id: 4, nickname: '실패함', status: 'failed' },
          ],
        }),
      ),
    );
    const t = await renderScreen(<SimulationBatchScreen />, {
      at: routes.simulationBatch(),
      signedIn: true,
      routes: { '/home/simulation/:simulationId': <p>detail</p> },
    });
    await t.user.click(screen.getByRole('button', { name: '시뮬레이션 시작하기' }));
    expect(await screen.findByText('시뮬레이션 진행 중...')).toBeInTheDocument();
    // The status reply says completed from the first request on, so the running view lasts only
    // until the screen has asked once. The 8 second limit replaces the library's default of one
    // second to leave room for that, and the test's own 20 second limit has to stay above it.
    expect(await screen.findByText('시뮬레이션 완료!', {}, { timeout: 8000 })).toBeInTheDocument();
    // The batch has three simulations, but the failed one is neither counted nor listed.
    expect(screen.getByText('2명과의 시뮬레이션 결과')).toBeInTheDocument();
    expect(screen.queryByText('실패함')).toBeNull();
    // getAllByText returns the elements in page order. The reply lists the score of 55 before
    // 80.5, so finding them reversed proves that the screen sorts, highest first.
    const names = screen.getAllByText(/^(높음|낮음)$/).map((e) => e.textContent);
    expect(names).toEqual(['높음', '낮음']);
    // Only this candidate has a v4_score. Its 80.5 is rounded to 81.
    expect(screen.getByText('V4.1: 70 → Lumora: 81')).toBeInTheDocument();
    // The grade follows the tier, not the score: 80.5 without a tier reads D, while 55 with tier B
    // reads B.
    expect(screen.getByText('D 추가 탐색 필요')).toBeInTheDocument();
    expect(screen.getByText('B 좋은 매칭')).toBeInTheDocument();
    // Only the first card has a thumb_url, and getByText allows a single match, so the notice
    // stands once in the list.
    expect(screen.getByText('프로필 사진이 본인 인증되지 않았어요')).toBeInTheDocument();
    await t.user.click(screen.getByText('높음'));
    await waitFor(() => expect(t.location().pathname).toBe('/home/simulation/s-high'));
  }, 20_000);
});

describe('SimulationDetailScreen failure', () => {
  it('a failed load shows the error view whose only action closes the screen', async () => {
    server.use(
      http.post(api('/destiny-simulation/result'), () => errorReply('SIM_MISSING', '결과를 찾을 수 없어요')),
    );
    const t = await renderScreen(<SimulationDetailScreen simulationId="gone" />, {
      at: routes.simulation({ simulationId: 'gone' }),
      signedIn: true,
      routes: { '/home': <p>home</p> },
    });
    expect(await screen.findByText('결과를 찾을 수 없어요')).toBeInTheDocument();
    // queryByRole does not wait, so this check counts only because the error text has already been
    // found.
    expect(screen.queryByRole('button', { name: '다시 시도' })).toBeNull();
    await t.user.click(screen.getByRole('button', { name: '돌아가기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });
});
