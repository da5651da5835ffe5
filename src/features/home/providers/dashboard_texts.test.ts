/*
 * Checks the pure functions that turn dashboard data into display texts, and the back press
 * decision, which takes the current time as an argument and so needs no fake clock. The tables put
 * inputs on both sides of the rounding steps, fallbacks and thresholds.
 */
import { describe, expect, it } from 'vitest';
import { AuthUserData } from '@/core/models/auth_models';
import { ReunionMyStatusData } from '@/core/models/simulation_models';
import { backPressOutcome } from './back_press';
import {
  completenessMessage,
  profileCompleteness,
  reportCardSubtitle,
  sendCardTexts,
  topMatchView,
} from './dashboard_texts';
import { myStatusJson } from '@/testing/reunion_fixtures';

const status = (fields: Record<string, unknown>) => ReunionMyStatusData.fromJson(myStatusJson(fields));

describe('match tab texts', () => {
  it.each([
    [null, 'Vesk 보내기', '나의 Vesk를 소개팅에 보내기', 'Vesk의 소개팅 통계 보기'],
    [
      status({ batch_status: 'running', progress_pct: 42.6 }),
      'Vesk가 소개팅 중이에요',
      '진행 중... 43%',
      '분석 진행 중 43%',
    ],
    [
      status({ batch_status: 'completed' }),
      '분석 완료!',
      '운명의 상대를 확인하세요',
      '아직 분석 결과가 없어요',
    ],
    [
      status({ batch_status: 'queued', completed_count: 12, destined_count: 1 }),
      'Vesk 보내기',
      '나의 Vesk를 소개팅에 보내기',
      '12명 분석 완료 · 1명 발견',
    ],
  ])('%#', (s, title, subtitle, report) => {
    // 42.6 is shown as 43 in both texts. The 'queued' row counts as idle for the send card, while
    // the report card still shows its counts, because it singles out only 'running'.
    expect(sendCardTexts(s)).toEqual({ title, subtitle });
    expect(reportCardSubtitle(s)).toBe(report);
  });
});

describe('top match', () => {
  // 0.876 becomes 88 percent, and 655 clicks divided by 10 give 65.5, rounded to 66. Only the
  // first three scenarios are considered and the unknown one is not replaced, so 'travel' in
  // fourth place is never reached and two lines remain.
  it('reads every key', () => {
    const v = topMatchView({
      partner_nickname: '하늘',
      reunion_probability: 0.876,
      thumb_url: 'https://img/t.jpg',
      is_photo_verified: true,
      partner_age: 29,
      partner_region: '서울',
      clicks: 655,
      story_kr: '이야기',
      top_scenarios: [
        { category: 'humor' },
        { category: 'unknown' },
        { category: 'family' },
        { category: 'travel' },
      ],
    });
    expect(v).toEqual({
      nickname: '하늘',
      initialSource: '하늘',
      percent: 88,
      thumbUrl: 'https://img/t.jpg',
      photoVerified: true,
      infoLine: '29세 · 서울',
      clicksLine: '66% 확률로 다시 만나고 싶은 사이',
      story: '이야기',
      strengths: ['웃음 코드가 통하는 사이예요', '가족관이 잘 맞아요'],
    });
  });

  it('an empty map falls back everywhere', () => {
    expect(topMatchView({})).toEqual({
      nickname: '???',
      initialSource: '',
      percent: 0,
      thumbUrl: null,
      photoVerified: false,
      infoLine: '',
      clicksLine: null,
      story: null,
      strengths: [],
    });
    // An empty nickname is not a missing one, so '???' does not appear. An age that is not a
    // number is printed as it came.
    expect(topMatchView({ partner_nickname: '', partner_age: '서른' })).toMatchObject({
      nickname: '',
      infoLine: '서른세',
    });
  });
});

describe('profile completeness', () => {
  // The base user meets three of the five facts, 3 / 5 = 0.6; twin readiness and a linked user id
  // above 0 add 0.2 each.
  const user = (fields: Partial<Record<string, unknown>>) =>
    AuthUserData.fromJson({
      user_id: 1,
      email: 'a@b.c',
      nickname: '별',
      profile_complete: true,
      twin_ready: false,
      ...fields,
    });
  it.each([
    [null, 0, '프로필을 등록하면 매칭률이 3배 높아져요!'],
    [user({}), 0.6, '프로필을 더 채우면 정확한 매칭을 받을 수 있어요.'],
    [user({ twin_ready: true }), 0.8, '거의 다 왔어요! 성격 검사를 완료하면 매칭률이 높아져요.'],
    [user({ twin_ready: true, linked_user_id: 4 }), 1, '프로필이 완성되었어요! 매칭을 시작해보세요.'],
  ])('%#', (u, share, message) => {
    expect(profileCompleteness(u)).toBeCloseTo(share);
    expect(completenessMessage(profileCompleteness(u))).toBe(message);
  });
});

describe('back press on the main screen', () => {
  // The limit is exclusive: 2999 - 1000 = 1999 ms still exits, while 3000 - 1000 = 2000 ms shows
  // the hint again. On another tab the times do not matter.
  it.each([
    [2, null, 0, 'selectHome'],
    [2, 1000, 1500, 'selectHome'],
    [0, null, 5000, 'showHint'],
    [0, 1000, 2999, 'exit'],
    [0, 1000, 3000, 'showHint'],
  ] as const)('tab %i, hint at %s, now %i: %s', (tab, last, now, outcome) => {
    expect(backPressOutcome(tab, last, now)).toBe(outcome);
  });
});
