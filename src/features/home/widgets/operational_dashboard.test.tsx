/*
 * These tests render the dashboard on its own from hand-made matching statuses and check which
 * headline and cards each one brings up. A status goes through the JSON fixture and the model
 * parser before it reaches the widget, so the field mapping is tested along with the layout.
 * Navigation is read back from the location of the render helper after a click. One test swaps in
 * fake timers, and the hook after each test restores the real clock for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import { ReunionMyStatusData } from '@/core/models/simulation_models';
import { myStatusJson } from '@/testing/reunion_fixtures';
import { renderScreen } from '@/testing/render_app';
import { copyDashboard, initialDashboardData } from '../providers/dashboard_data';
import type { HomeNotifier } from '../providers/home_notifier';
import { OperationalDashboard } from './operational_dashboard';

/**
 * The stub has the one method these tests provide and resolves to null, so no refreshed photo
 * comes back. The double cast is needed because the object lacks the rest of the notifier's type.
 */
const notifier = { refreshTopMatchPhoto: () => Promise.resolve(null) } as unknown as HomeNotifier;

/**
 * Renders state e with the given status fields. Null stays null instead of being parsed, which is
 * how a test gets a dashboard without any matching status, while an object such as {
 * mutual_matches: 2 } is completed by the fixture first.
 */
function show(status: Record<string, unknown> | null) {
  const data = copyDashboard(initialDashboardData, {
    homeState: 'e',
    status: 'idle',
    reunionStatus: status === null ? null : ReunionMyStatusData.fromJson(myStatusJson(status)),
  });
  return renderScreen(<OperationalDashboard data={data} notifier={notifier} />, { at: '/home' });
}

afterEach(() => {
  // Must run even when the timer test fails halfway, or the tests after it would inherit a fake
  // clock.
  vi.useRealTimers();
});

describe('OperationalDashboard', () => {
  it('without a matching status: the no-match headline, the empty-state card into the Zent, the summary alone', async () => {
    const t = await show(null);
    expect(screen.getByText('오늘 기준에 맞는 인연을 찾지 못했어요')).toBeInTheDocument();
    expect(screen.getByText('아무나 추천하지 않아요')).toBeInTheDocument();
    expect(screen.getByText('베스크를 보내면 새 후보를 다시 분석해드려요')).toBeInTheDocument();
    expect(screen.getByText('매칭 준비 완료')).toBeInTheDocument();
    // The query variants return null for a missing element, where the get variants would throw
    // before the assertion.
    expect(screen.queryByTestId('simulation-progress')).toBeNull();
    expect(screen.queryByTestId('top-match-card')).toBeNull();
    await t.user.click(screen.getByRole('button', { name: /베스크 보내기/ }));
    expect(t.location().pathname).toBe('/home/zent-send');
  });

  // Each row pairs a button's exact accessible name with the path its click must lead to.
  it.each([
    ['내 프로필', '/home/profile-view'],
    ['매칭 리포트', '/home/zent-dashboard'],
  ])('the quick action "%s" opens %s', async (label, target) => {
    const t = await show(null);
    await t.user.click(screen.getByRole('button', { name: label }));
    expect(t.location().pathname).toBe(target);
  });

  it('counts the mutual matches in the summary', async () => {
    // No batch status and no match summary are given here, so the count has to come from
    // mutual_matches alone.
    await show({ mutual_matches: 2 });
    expect(screen.getByText('매칭 준비 완료 · 2명 서로 통했어요')).toBeInTheDocument();
  });

  it('a running batch without a match: the running headline and the messages every 4 s, wrapping after the sixth', async () => {
    // The clock must be faked before rendering, because the card starts its interval when it
    // mounts. Letting the fake clock advance with real time keeps asynchronous waits in the render
    // helper from hanging.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await show({ batch_status: 'running', progress_pct: 30 });
    expect(screen.getByText('지금 매칭을 진행하고 있어요...')).toBeInTheDocument();
    expect(screen.queryByText('아무나 추천하지 않아요')).toBeNull();
    const card = screen.getByTestId('simulation-progress');
    expect(within(card).getByText('완료되면 알림으로 알려드릴게요')).toBeInTheDocument();
    const messages = [
      '당신의 이상형을 찾고 있어요...',
      '좋은 인연이 있을 것 같아요',
      '설레는 만남을 준비하고 있어요...',
      '잘 맞는 사람을 발견했을지도?',
      '조금만 기다려주세요...',
      '두근두근, 곧 결과가 나와요',
      '당신의 이상형을 찾고 있어요...',
    ];
    // The first message is expected at once. Each later one must still be missing after 3999 ms
    // and present 1 ms later, which pins the interval to 4000 ms. The seventh entry repeats the
    // first, so the last round proves the wrap from index 5 back to 0.
    for (const [i, message] of messages.entries()) {
      if (i > 0) {
        // Advancing the timers sets state in the card, so it happens inside act to have the new
        // message rendered before the next query.
        act(() => {
          vi.advanceTimersByTime(3999);
        });
        expect(within(card).queryByText(message)).toBeNull();
        act(() => {
          vi.advanceTimersByTime(1);
        });
      }
      expect(within(card).getByText(message)).toBeInTheDocument();
    }
  });

  it('a match while a run goes on shows both the match card and the progress card', async () => {
    await show({ batch_status: 'running', top_match_summary: { partner_nickname: '하늘' } });
    expect(screen.getByTestId('top-match-card')).toBeInTheDocument();
    expect(screen.getByTestId('simulation-progress')).toBeInTheDocument();
    // The headline continues on a second line, so a pattern matches just a part of it.
    expect(screen.getByText(/관계 지속 가능성이 높은/)).toBeInTheDocument();
    expect(screen.getByText(/깊이 있는 분석을 통해 찾았어요/)).toBeInTheDocument();
  });

  it('the match card shows the figures of the map and both of its buttons open the destined match', async () => {
    // The inputs are chosen so that formatting shows: 0.876 must read 88%, and 655 clicks must
    // read 66%, which is 65.5% rounded up. Of the four scenarios, the texts for humor and family
    // are expected, while travel in fourth place must not appear.
    const t = await show({
      batch_status: 'completed',
      top_match_summary: {
        partner_nickname: '하늘',
        reunion_probability: 0.876,
        partner_age: 29,
        partner_region: '서울',
        clicks: 655,
        story_kr: '둘은 비 오는 날 처음 만났어요',
        top_scenarios: [
          { category: 'humor' },
          { category: 'unknown' },
          { category: 'family' },
          { category: 'travel' },
        ],
      },
    });
    const card = screen.getByTestId('top-match-card');
    for (const text of [
      '오늘 기준 가장 잘 맞는 사람',
      '하늘',
      '29세 · 서울',
      '88%',
      '궁합',
      '66% 확률로 다시 만나고 싶은 사이',
      '둘은 비 오는 날 처음 만났어요',
      '다음 분석에서는 결과가 달라질 수 있어요',
      '연결하면 자연스럽게 대화를 시작할 수 있어요',
      '당신을 깊이 이해하고 찾은 인연이에요',
    ]) {
      expect(within(card).getByText(text)).toBeInTheDocument();
    }
    expect(within(card).getByText(/웃음 코드가 통하는 사이예요/)).toBeInTheDocument();
    expect(within(card).getByText(/가족관이 잘 맞아요/)).toBeInTheDocument();
    expect(within(card).queryByText(/여행 스타일이 잘 맞아요/)).toBeNull();
    // The avatar falls back to the first character of the nickname, 하 for 하늘.
    expect(within(card).getByText('하')).toBeInTheDocument();
    expect(screen.queryByText('아무나 추천하지 않아요')).toBeNull();

    await t.user.click(within(card).getByRole('button', { name: '이 사람과 연결하기' }));
    expect(t.location().pathname).toBe('/home/destined');
    expect(t.fakes.haptics.calls).toContain('mediumImpact');
  });

  // An empty and a missing nickname share the avatar "?".
  it.each([
    [{ partner_nickname: '' }, '?'],
    [{}, '?'],
  ])('a match %j without a photo shows the avatar "%s"', async (summary, initial) => {
    await show({ top_match_summary: summary });
    const card = screen.getByTestId('top-match-card');
    expect(within(card).getByText(initial)).toBeInTheDocument();
    // A missing nickname also puts "???" in place of the name. The string query compares the whole
    // text, so it does not collide with the single "?" of the avatar.
    if (!('partner_nickname' in summary)) expect(within(card).getByText('???')).toBeInTheDocument();
  });

  it('"프로필 더 알아보기 >" opens the destined match', async () => {
    const t = await show({ top_match_summary: { partner_nickname: '하늘' } });
    await t.user.click(screen.getByRole('button', { name: '프로필 더 알아보기 >' }));
    expect(t.location().pathname).toBe('/home/destined');
  });
});
