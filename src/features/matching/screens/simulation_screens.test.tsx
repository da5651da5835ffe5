import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { routes } from '@/core/navigation/routes';
import { api, okReply } from '@/testing/envelope';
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
    const demo = findUserByEmail(DEMO_ACCOUNT.email);
    if (demo) updateUser(demo.userId, { onboarding: { conditionsSaved: true } });
    await t.user.click(screen.getByRole('button', { name: '시뮬레이션 시작하기' }));
    expect(await screen.findByText('시뮬레이션 진행 중...')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '닫기' }));
    expect(await screen.findByRole('dialog')).toHaveTextContent(
      '시뮬레이션이 백그라운드에서 계속 진행됩니다.',
    );
    await t.user.click(screen.getByRole('button', { name: '취소' }));
    expect(t.location().pathname).toBe('/home/simulation-batch');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await t.user.click(screen.getByRole('button', { name: '닫기' }));
    await t.user.click(within(await shownDialog()).getByRole('button', { name: '나가기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home'));
  });
});

describe('SimulationDetailScreen', () => {
  it('shows the defaults of a sparse result', async () => {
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
    expect(await screen.findByText('D - 추가 탐색 필요')).toBeInTheDocument();
    expect(screen.getByLabelText('73점')).toBeInTheDocument();
    expect(screen.getByText('나')).toBeInTheDocument();
    expect(screen.getByText('상대')).toBeInTheDocument();
    for (const axis of ['케미', '회복력', '상호 이해', '헌신 의지'])
      expect(screen.getByText(axis)).toBeInTheDocument();
    expect(screen.queryByText('이 커플의 강점')).toBeNull();
    expect(screen.getByText('Year 1')).toBeInTheDocument();
    expect(screen.getByText('X9')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: /금전적 갈등/ }));
    expect(await screen.findByText('반반 할까요?')).toBeInTheDocument();
    expect(screen.getAllByText('상대').length).toBeGreaterThan(1);
  });
});
