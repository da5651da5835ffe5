import { act, screen, waitFor } from '@testing-library/react';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { routes } from '@/core/navigation/routes';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { ZentDashboardScreen } from './zent_dashboard_screen';
import { myStatusJson } from '@/testing/reunion_fixtures';

const EMPTY_TITLE = '아직 매칭 결과가 없어요';

const status = myStatusJson;

/** The titles of every empty state committed to the page, however briefly it stood. */
const committedEmptyStates: string[] = [];
vi.mock('@/core/widgets/vesk_empty_state', async (importOriginal) => {
  const original = await importOriginal<typeof import('@/core/widgets/vesk_empty_state')>();
  const { useLayoutEffect } = await import('react');
  function RecordedEmptyState(props: Parameters<typeof original.VeskEmptyState>[0]): React.JSX.Element {
    useLayoutEffect(() => {
      committedEmptyStates.push(props.title);
    });
    return <original.VeskEmptyState {...props} />;
  }
  return { ...original, VeskEmptyState: RecordedEmptyState };
});

describe('ZentDashboardScreen', () => {
  afterEach(() => {
    committedEmptyStates.length = 0;
  });

  it.each([
    ['no active batch: the empty report', status({}), EMPTY_TITLE],
    [
      'an active batch: the report',
      status({ has_active_batch: true, batch_status: 'completed', completed_count: 3, destined_count: 1 }),
      '운명의 상대 확인하기',
    ],
  ])(
    'shows the spinner until the first reply, never the empty report before it; %s',
    async (_n, reply, after) => {
      let release: () => void = () => undefined;
      const held = new Promise<void>((r) => (release = r));
      server.use(
        http.post(api('/reunion/my-status'), async () => {
          await held;
          return okReply(reply);
        }),
      );
      await renderScreen(<ZentDashboardScreen />, { at: routes.zentDashboard(), signedIn: true });
      expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
      expect(committedEmptyStates).toEqual([]);
      await act(async () => release());
      expect(await screen.findByText(after)).toBeInTheDocument();
      expect(screen.queryByRole('progressbar', { name: '불러오는 중' })).toBeNull();
    },
  );
});

describe('ZentDashboardScreen report', () => {
  it('shows the figures, the insight lines and a sparse top match, and leads to the destined match', async () => {
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply(
          status({
            has_active_batch: true,
            batch_status: 'running',
            stage: 'monte_carlo',
            progress_pct: 41.6,
            completed_count: 12,
            destined_count: 3,
            mutual_matches: 0,
            avg_chemistry: 0.734,
          }),
        ),
      ),
      http.post(api('/reunion/status'), () =>
        okReply({
          batch_id: 'b-1',
          status: 'running',
          completed_count: 12,
          total_count: 20,
          destined_count: 3,
          top_matches: [{ user_b_id: 5, destiny_tier: 'unheard_of' }],
        }),
      ),
    );
    const t = await renderScreen(<ZentDashboardScreen />, {
      at: routes.zentDashboard(),
      signedIn: true,
      prefs: { last_reunion_batch_id: 'b-1' },
      routes: { '/home/destined': <p>destined</p> },
    });
    expect(await screen.findByText('AI 매칭 분석 리포트')).toBeInTheDocument();
    expect(screen.getByText('13개 미션 · 14개 성격 레이어 · 1000회 시뮬레이션 기반')).toBeInTheDocument();
    // the progress card of a running batch
    expect(screen.getByText('시뮬레이션 진행 중')).toBeInTheDocument();
    expect(screen.getByText('1단계: 몬테카를로')).toBeInTheDocument();
    expect(screen.getByText('42%')).toBeInTheDocument();
    // the summary
    expect(screen.getByText('운명 후보를 발견했어요')).toBeInTheDocument();
    expect(screen.getByText('73%')).toBeInTheDocument();
    expect(screen.getByText('평균 궁합')).toBeInTheDocument();
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByText('대기 중')).toBeInTheDocument();
    // the insights
    expect(screen.getByText('12명의 후보와 각각 1000번의 가상 만남을 진행했어요')).toBeInTheDocument();
    expect(screen.getByText('총 12000번의 만남 중 상위 3명이 운명 후보로 선정됐어요')).toBeInTheDocument();
    expect(await screen.findByText('상위 매칭')).toBeInTheDocument();
    expect(screen.getByText('???')).toBeInTheDocument();
    expect(screen.getByText('D')).toBeInTheDocument();
    expect(screen.getByText('낯선 · 재회 확률 0%')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: /운명의 상대 확인하기/ }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/destined'));
  });

  it('one mutual match reads "1명" over "상호 수락"; no destined candidate, no shortcut', async () => {
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply(status({ has_active_batch: true, batch_status: 'completed', mutual_matches: 1 })),
      ),
    );
    await renderScreen(<ZentDashboardScreen />, { at: routes.zentDashboard(), signedIn: true });
    expect(await screen.findByText('1명')).toBeInTheDocument();
    expect(screen.getByText('상호 수락')).toBeInTheDocument();
    expect(screen.queryByText('운명의 상대 확인하기')).toBeNull();
    expect(screen.queryByText('시뮬레이션 진행 중')).toBeNull();
    expect(screen.queryByText('상위 매칭')).toBeNull();
  });

  it('the empty report sends a Zent; a refused load shows the server text', async () => {
    server.use(http.post(api('/reunion/my-status'), () => errorReply('SERVER', '잠시 후 다시 시도해주세요')));
    const t = await renderScreen(<ZentDashboardScreen />, {
      at: routes.zentDashboard(),
      signedIn: true,
      routes: { '/home/zent-send': <p>send</p> },
    });
    expect(await screen.findByText(EMPTY_TITLE)).toBeInTheDocument();
    await waitFor(() => expect(currentSnackbar()?.text).toBe('잠시 후 다시 시도해주세요'));
    expect(screen.getByText('베스크를 보내면 운명의 상대를 찾아드려요')).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '베스크 보내기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/zent-send'));
  });
});
