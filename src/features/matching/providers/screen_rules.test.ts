/*
 * Checks the matching feature's pure rules with plain inputs, needing neither stubs nor timers.
 * Tables cover the values on both sides of a threshold, while single examples cover ordering and
 * fallbacks. Pairs and statuses are built from raw JSON maps, so a key left out stands for a field
 * the backend did not send. The stability rows feed one score into both the colour and the
 * summary, because the two use different bands.
 */
import { describe, expect, it } from 'vitest';
import { DestinedPairNotification, ReunionMatchStatusData } from '@/core/models/simulation_models';
import { emotionalInsights, readDecideReply, startChatTarget } from './destined_match_rules';
import {
  AMBER,
  GREEN,
  RED,
  filledDots,
  scenarioRows,
  scenarioTone,
  stabilityColor,
  stabilityScore,
  stabilitySummary,
  topDimensions,
} from './match_profile_rules';
import { bandSteps, glowOpacity, sendOutcome } from './zent_send_rules';
import { profileTierOf, reportTierOf } from './destiny_tier';

describe('the outcome of a Zent', () => {
  // The result is a code, optionally followed by texts split by '|'. The daily limit shows the
  // third part and no candidates the second, each with a default text when the code stands alone.
  // A string that is no known code, such as the network message, becomes the error text itself.
  it.each([
    [null, { kind: 'started' }],
    ['CONDITIONS_REQUIRED', { kind: 'conditions' }],
    ['DAILY_LIMIT|오늘은 끝|내일 봐요', { kind: 'dailyLimit', text: '내일 봐요' }],
    [
      'DAILY_LIMIT',
      { kind: 'dailyLimit', text: '베스크 보내기는 하루 1회만 가능해요. 내일 다시 시도해주세요.' },
    ],
    ['NO_CANDIDATES|없어요', { kind: 'noCandidates', text: '없어요' }],
    [
      'NO_CANDIDATES',
      { kind: 'noCandidates', text: '현재 매칭 가능한 상대가 없어요. 내일 다시 시도해주세요.' },
    ],
    ['PAYMENT_REQUIRED', { kind: 'payment' }],
    ['NOT_READY', { kind: 'error', text: '디지털 트윈을 먼저 생성해주세요.' }],
    ['네트워크 연결을 확인해주세요.', { kind: 'error', text: '네트워크 연결을 확인해주세요.' }],
  ])('%s', (result, outcome) => {
    expect(sendOutcome(result)).toEqual(outcome);
  });

  it('the bands take 50, 25 and 75 frames; the server call waits (51 + 26) frames', () => {
    // A frame is 16 ms, so 800 / 16 = 50, 400 / 16 = 25 and 1200 / 16 = 75.
    expect([800, 400, 1200].map(bandSteps)).toEqual([50, 25, 75]);
    // Each band counts one frame beyond its steps: (51 + 26) * 16 = 1232 ms.
    expect((bandSteps(800) + 1 + bandSteps(400) + 1) * 16).toBe(1232);
    expect(glowOpacity(1)).toBeCloseTo(0.6);
    expect(glowOpacity(1.35)).toBeCloseTo(0.12);
  });
});

const pairWith = (breakdown: Record<string, unknown> | null) =>
  DestinedPairNotification.fromJson({ pair_id: 1, scenario_breakdown: breakdown });

describe('the destined match', () => {
  it('turns the three strongest scenarios into insights, ties in order, unknown keys dropped', () => {
    // By rate the order is mystery 0.95, conflict 0.9, then humor and crisis tied at 0.5, with
    // daily at 0 because its value is no map. The top three are cut before unknown keys are
    // dropped, so mystery uses up a place and crisis does not move up: two texts remain.
    const pair = pairWith({
      humor: { click_rate: 0.5 },
      conflict: { click_rate: 0.9 },
      mystery: { click_rate: 0.95 },
      crisis: { click_rate: 0.5 },
      daily: 'not a map',
    });
    expect(emotionalInsights(pair)).toEqual(['싸워도 빠르게 풀리는 관계예요', '웃음 코드가 통하는 사이예요']);
    expect(emotionalInsights(pairWith(null))).toEqual([]);
  });

  it('starts the chat in the room, else decides on the pair of the status or the accepted pair', () => {
    const status = (json: Record<string, unknown>) =>
      ReunionMatchStatusData.fromJson({ status: 'mutual', ...json });
    // A room id wins over any pair id, so the accepted pair 3 plays no part here.
    expect(
      startChatTarget({ matchStatus: status({ room_id: 'r1', partner_id: 9 }), acceptedPairId: 3 }),
    ).toEqual({
      kind: 'room',
      roomId: 'r1',
      partnerUserId: 9,
    });
    // Without a room, the pair id of the status (4) goes before the accepted one (3).
    expect(startChatTarget({ matchStatus: status({ pair_id: 4 }), acceptedPairId: 3 })).toEqual({
      kind: 'decide',
      pairId: 4,
    });
    // the status read after a mutual accept failed: the accepted pair still starts the chat
    expect(startChatTarget({ matchStatus: null, acceptedPairId: 3 })).toEqual({ kind: 'decide', pairId: 3 });
    // With no status and no accepted pair there is nothing to open or decide on.
    expect(startChatTarget({ matchStatus: null, acceptedPairId: null })).toEqual({ kind: 'none' });
  });

  it.each([
    [
      { status: 'matched', room_id: 'r2', partner_user_id: 12 },
      { kind: 'room', roomId: 'r2', partnerUserId: 12 },
    ],
    [
      { status: 'matched', room_id: 'r2' },
      { kind: 'room', roomId: 'r2', partnerUserId: 0 },
    ],
    [{ status: 'matched' }, { kind: 'nothing' }],
    [{ status: 'waiting' }, { kind: 'waiting' }],
    [{ status: 'other' }, { kind: 'nothing' }],
  ])('a decision reply %o', (data, reply) => {
    // With a null status, a matched reply lacking partner_user_id has no partner to fall back on
    // and yields 0. A match without a room id gives 'nothing', not 'waiting'.
    expect(readDecideReply(data, null)).toEqual(reply);
  });
});

describe('the match profile', () => {
  // Score 50 is already amber but still gets the lowest summary, whose middle band starts at 51.
  // Score 70 is the last amber and 71 the first green. A breakup chance of 0.005 gives 99.5, which
  // rounds up to 100.
  it.each([
    [0.5, 50, AMBER, '서로 노력이 필요한 관계예요'],
    [0.3, 70, AMBER, '좋은 궁합이지만 일부 주의 영역이 있어요'],
    [0.29, 71, GREEN, '이 관계는 오래 갈 가능성이 높습니다'],
    [0.49, 51, AMBER, '좋은 궁합이지만 일부 주의 영역이 있어요'],
    [0.8, 20, RED, '서로 노력이 필요한 관계예요'],
    [0.005, 100, GREEN, '이 관계는 오래 갈 가능성이 높습니다'],
  ])('breakup %f → stability %i', (b, score, color, line) => {
    expect(stabilityScore(b)).toBe(score);
    expect(stabilityColor(score)).toBe(color);
    expect(stabilitySummary(score)).toBe(line);
  });

  // Green starts at 70 here, whereas a stability score of 70 is still amber.
  it.each([
    [0.7, 'green'],
    [0.69, 'amber'],
    [0.5, 'amber'],
    [0.49, 'error'],
  ] as const)('a click rate of %f is %s', (rate, tone) => {
    expect(scenarioTone(rate)).toBe(tone);
  });

  it('shows the weakest scenario only with four or more', () => {
    // Sorted by rate this is conflict 0.8, future 0.7, humor 0.6. All three are already in the top
    // list, so a weakest row would only repeat one.
    const three = { conflict: { click_rate: 0.8 }, humor: { click_rate: 0.6 }, future: { click_rate: 0.7 } };
    expect(scenarioRows(three).weakest).toBeNull();
    expect(scenarioRows(three).top.map((r) => r.label)).toEqual(['갈등 해결', '미래 계획', '유머']);
    const four = { ...three, secret: { click_rate: 0.1 } };
    // 'secret' has no scenario texts, so its key serves as the label and the description is null.
    expect(scenarioRows(four).weakest).toEqual({
      key: 'secret',
      label: 'secret',
      description: null,
      rate: 0.1,
    });
  });

  it('names the three strongest factors, an unknown one by its key', () => {
    // The order is X99 0.9, humour 0.7, extraversion 0.5; stress coping at 0.1 falls outside the
    // three.
    expect(
      topDimensions({ L01_extraversion: 0.5, X99: 0.9, L14_humor_style: 0.7, L02_stress_coping: 0.1 }),
    ).toEqual([
      { name: 'X99', description: null },
      { name: '유머 스타일', description: '웃음 포인트가 비슷해요' },
      { name: '외향성', description: '사교적 에너지가 비슷한 수준이에요' },
    ]);
  });

  // Clicks are clamped to the matrix's 1000 dots, and a negative count fills none.
  it.each([
    [1200, 1000],
    [-5, 0],
    [412, 412],
  ])('%i clicks fill %i dots', (clicks, dots) => {
    expect(filledDots(clicks)).toBe(dots);
  });
});

describe('the destiny tiers', () => {
  // An unlisted word and null both land on tier D, the one tier without a line.
  it.each([
    ['destined', 'S', '운명', '운명처럼 잘 맞는 상대예요'],
    ['remarkable', 'A', '주목', '눈에 띄는 케미가 느껴져요'],
    ['strong', 'B', '강력', '함께하면 좋은 에너지가 흘러요'],
    ['interesting', 'C', '흥미', '흥미로운 가능성이 보여요'],
    ['odd', 'D', '낯선', null],
    [null, 'D', '낯선', null],
  ])('report tier of %s', (word, letter, label, line) => {
    expect(reportTierOf(word)).toMatchObject({ letter, label, line });
  });

  it('the profile takes the backend tier word when it sends one', () => {
    // 'strong' has its own orange on the profile, a different shade from the report badge's.
    expect(profileTierOf('strong', null)).toMatchObject({ letter: 'B', word: '강력', color: '#FFA726' });
    // The backend's word replaces only the displayed text; letter and colour still follow the tier
    // key.
    expect(profileTierOf('strong', '특별')).toMatchObject({ word: '특별' });
    expect(profileTierOf(undefined, null)).toMatchObject({ letter: 'D', word: '낯선' });
  });
});
