/*
 * Pins what the hero card and the step indicator show for the home states, mostly as tables with
 * one row per state. The dashboard data is built by hand, and the widgets are rendered at "/home"
 * so that a button press can be judged by the path it leads to. The two widgets are rendered
 * separately and have only the home state in common.
 */
import { describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import { renderScreen } from '@/testing/render_app';
import { copyDashboard, initialDashboardData, type HomeState } from '../providers/dashboard_data';
import { HeroCard } from './hero_card';
import { StepIndicator } from './step_indicator';

/**
 * Overrides only what the card tests vary. The defaults 0 and 13 produce the "0/13" expected in
 * the row of state b.
 */
const data = (homeState: HomeState, missionsCompleted = 0, missionsTotal = 13) =>
  copyDashboard(initialDashboardData, { homeState, missionsCompleted, missionsTotal, status: 'idle' });

describe('HeroCard', () => {
  it.each<[HomeState, string, string, string, string]>([
    [
      'a',
      '프로필을 완성해주세요',
      '프로필이 있어야 나와 맞는 상대를 찾을 수 있어요',
      '이어하기',
      '/register-profile',
    ],
    ['b', '오늘 미션 1개만 해볼까요?', '0/13 베스크잎 완성', '베스크잎 이어 키우기', '/home/missions'],
    [
      'b2',
      '나의 베스크 리포트를 확인해보세요',
      '나의 성격과 연애 유형을 확인해보세요',
      '리포트 보기',
      '/home/personality-report',
    ],
    [
      'b3',
      '상황 카드로 트윈을 검증해보세요',
      '나와 트윈이 같은 상황에서 같은 반응을 하는지 확인해요',
      '테스트 시작',
      '/home/situation-cards',
    ],
    [
      'c',
      '선호도를 설정하면 매칭 정확도가 올라가요',
      '종교, 흡연, 결혼 의향 등 조건을 설정하세요',
      '설정하기',
      '/home/condition-filter',
    ],
    ['d', 'AI 출동 준비 완료!', '베스크를 소개팅에 보내볼까요?', '베스크 보내기', '/home/zent-send'],
  ])(
    'state %s: its texts, and the button opens its next step',
    async (state, title, subtitle, button, target) => {
      const t = await renderScreen(<HeroCard data={data(state)} />, { at: '/home' });
      const card = screen.getByTestId('hero-card');
      expect(within(card).getByText(title)).toBeInTheDocument();
      expect(within(card).getByText(subtitle)).toBeInTheDocument();
      // Comparing two booleans checks both directions: the bar must be there in state b and must
      // be missing in the other rows.
      expect(within(card).queryByRole('progressbar') !== null).toBe(state === 'b');
      await t.user.click(within(card).getByRole('button', { name: button }));
      expect(t.location().pathname).toBe(target);
    },
  );

  it('in state e the button goes nowhere', async () => {
    const t = await renderScreen(<HeroCard data={data('e')} />, { at: '/home' });
    // Without a name, getByRole throws unless the card holds exactly one button, so this also
    // proves that state e still draws one.
    await t.user.click(within(screen.getByTestId('hero-card')).getByRole('button'));
    expect(t.location().pathname).toBe('/home');
  });

  // The second row covers a total of 0, where 2 / 0 is Infinity in JavaScript: the counts are
  // still printed as they are, and the bar must still be drawn.
  it.each([
    [3, 13, '3/13 베스크잎 완성'],
    [2, 0, '2/0 베스크잎 완성'],
  ])('state b with %i of %i missions reads "%s"', async (done, total, text) => {
    await renderScreen(<HeroCard data={data('b', done, total)} />, { at: '/home' });
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('StepIndicator', () => {
  // The order matters, because the number in the table is a position in this list. For b3 it is 3:
  // the first three labels are done, "상황카드" is current and the last two come later.
  const labels = ['프로필', '미션', '베스크 리포트', '상황카드', '조건설정', '매칭 준비'];

  it.each<[HomeState, number]>([
    ['a', 0],
    ['b', 1],
    ['b2', 2],
    ['b3', 3],
    ['c', 4],
    ['d', 5],
  ])('state %s: the steps before %i are done, that one is current', async (state, current) => {
    const { view } = await renderScreen(<StepIndicator state={state} />, { at: '/home' });
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((s) => s.textContent)).toEqual(labels);
    steps.forEach((step, i) => {
      expect(step).toHaveAttribute(
        'data-step-state',
        i < current ? 'done' : i === current ? 'current' : 'later',
      );
    });
    const connectors = [...view.container.querySelectorAll('[data-connector]')];
    // Six steps have five connectors, and connector i is filled once step i is done. For b2, with
    // 2 as the current step, that gives two filled and three grey.
    expect(connectors.map((c) => c.getAttribute('data-connector'))).toEqual(
      [0, 1, 2, 3, 4].map((i) => (i < current ? 'filled' : 'grey')),
    );
  });
});
