/*
 * Drives SituationCardsHolder through whole card runs with a stubbed service and fake timers, then
 * checks the thresholds of summarise(). setup() records each feedback that reaches the stub and
 * hands out completion replies in order; answerCard() plays one card from answer to the end of the
 * wait. The tests read the holder's state between cards, so the 800 ms pause after each submit has
 * to be advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { systemClock } from '@/core/state/clock';
import { offline, refused } from '@/testing/mission_fixtures';
import type { PlainMap, SituationFeedback } from '../services/twin_service';
import { NO_CARDS_TEXT, SituationCardsHolder } from './situation_cards_holder';
import { summarise, weakMissionNames } from './situation_card_rules';

/**
 * The defaults form a complete card; extra overrides single fields, and an undefined value there
 * makes the field read as missing.
 */
const card = (i: number, extra: Record<string, unknown> = {}) => ({
  id: `c${i}`,
  situation: `상황 ${i}`,
  category: '연애',
  twin_thought: '생각',
  twin_action: '행동',
  dimension: 'conflict',
  ...extra,
});

const ok = (data: PlainMap): ApiResult<PlainMap> => new ApiSuccess(data);

/**
 * complete is a queue: each completion call takes the next reply, and an exhausted queue answers
 * with success. A refusal followed by ok therefore plays a failed completion and its retry.
 */
function setup(cards: unknown, complete: ApiResult<PlainMap>[] = [ok({})]) {
  const sent: SituationFeedback[] = [];
  const onCompleted = vi.fn();
  const onCompleteFailed = vi.fn();
  const service = {
    loadSituationCards: vi.fn(() => Promise.resolve(ok({ cards }))),
    submitSituationFeedback: vi.fn((f: SituationFeedback) => {
      sent.push(f);
      return Promise.resolve(ok({}));
    }),
    markSituationCardsComplete: vi.fn(() => Promise.resolve(complete.shift() ?? ok({}))),
  };
  const flow = new SituationCardsHolder({ service, clock: systemClock, onCompleted, onCompleteFailed });
  return { flow, service, sent, onCompleted, onCompleteFailed };
}

/**
 * The answer has spaces around it so that trimming is exercised on each card. submit() is not
 * awaited before the clock moves, since its promise waits on a timer that only the advance fires;
 * awaiting it first would hang the test.
 */
async function answerCard(flow: SituationCardsHolder, thought: number, action: number) {
  flow.answer(' 내 생각 ');
  flow.rateThought(thought);
  flow.rateAction(action);
  const done = flow.submit();
  // The async variant also lets pending promises run, which matters because the timer is set only
  // after the feedback call has settled.
  await vi.advanceTimersByTimeAsync(800);
  await done;
}

describe('SituationCardsHolder', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: 'no cards key', load: () => ok({}), message: NO_CARDS_TEXT },
    { name: 'an empty list', load: () => ok({ cards: [] }), message: NO_CARDS_TEXT },
    { name: 'refused', load: () => refused('X', '카드 거절'), message: '카드 거절' },
    { name: 'offline', load: () => offline(), message: '네트워크 오류가 발생했어요' },
  ])('a load with $name shows the error view', async ({ load, message }) => {
    const { flow, service } = setup([]);
    // Replaces the reply from setup() for this one call, so a reply without a cards key and a
    // failed reply can be tried too.
    service.loadSituationCards.mockImplementationOnce(() => Promise.resolve(load()));
    await flow.load();
    expect(flow.state.phase).toEqual({ kind: 'error', message });
  });

  it('sends trimmed answers and the twin action fallback, then completes', async () => {
    const { flow, sent, onCompleted } = setup([
      card(1, { twin_action: undefined, twin_response: '대답' }),
      card(2, { twin_action: undefined, twin_thought: undefined }),
    ]);
    await flow.load();
    // A blank answer is refused and leaves the card unanswered, so the next answer is still
    // accepted.
    expect(flow.answer('   ')).toBe(false);
    await answerCard(flow, 3, 3);
    expect(flow.state.currentIndex).toBe(1);
    expect(flow.state.answer).toBeNull();
    await answerCard(flow, 2, 3);
    // Card 1 has no twin_action and falls back to twin_response; card 2 has neither, nor a
    // thought, and sends empty texts instead of failing.
    expect(sent.map((f) => [f.userResponse, f.twinThought, f.twinAction])).toEqual([
      ['내 생각', '생각', '대답'],
      ['내 생각', '', ''],
    ]);
    expect(flow.state.phase.kind).toBe('completed');
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // Ratings 3 + 3 = 6 reach the match threshold, 2 + 3 = 5 do not, so one of two cards matches.
    expect(summarise(flow.state.thoughtRatings, flow.state.actionRatings)).toMatchObject({
      total: 2,
      matched: 1,
    });
  });

  it('records a weak dimension once, and none for a low thought rating', async () => {
    const { flow } = setup([
      card(1),
      card(2),
      card(3, { dimension: 'attachment' }),
      card(4, { dimension: 'unknown_dim' }),
      card(5),
    ]);
    await flow.load();
    await answerCard(flow, 5, 1);
    await answerCard(flow, 5, 2);
    await answerCard(flow, 1, 5);
    await answerCard(flow, 3, 1);
    await answerCard(flow, 3, 1);
    // Cards 1, 2 and 5 share 'conflict', which is kept once. Card 3 has thought 1 but action 5, so
    // 'attachment' is not added: the action rating alone decides. The unknown dimension is
    // recorded here and dropped only when mission names are looked up.
    expect(flow.state.weakDimensions).toEqual(['conflict', 'unknown_dim']);
    expect(weakMissionNames(flow.state.weakDimensions)).toEqual(['의견 대립 대화']);
  });

  it('locks the ratings once recorded: a retry after a failed completion sends what the summary shows', async () => {
    const { flow, sent, onCompleteFailed } = setup([card(1)], [refused('X'), ok({})]);
    await flow.load();
    await answerCard(flow, 4, 4);
    expect(onCompleteFailed).toHaveBeenCalledWith('완료 저장에 실패했어요. 다시 시도해주세요.');
    expect(flow.state.phase.kind).toBe('cards');
    expect(flow.state.isSubmitting).toBe(false);
    // The card is still on screen and no longer submitting, so it is the lock that refuses these
    // new ratings.
    flow.rateThought(1);
    flow.rateAction(1);
    expect([flow.state.thoughtRating, flow.state.actionRating]).toEqual([4, 4]);
    const again = flow.submit();
    await vi.advanceTimersByTimeAsync(800);
    await again;
    expect(flow.state.phase.kind).toBe('completed');
    expect(flow.state.thoughtRatings).toEqual([4]);
    // The feedback goes out again on the retry with the same values, while thoughtRatings above
    // still holds a single entry.
    expect(sent.map((f) => [f.thoughtRating, f.actionRating])).toEqual([
      [4, 4],
      [4, 4],
    ]);
  });

  it('a failed or unsendable feedback never stops the flow', async () => {
    const { flow, service } = setup([card(1, { id: 42 }), card(2)]);
    // Card 1 has a numeric id and never reaches the service, so this one-time rejection stays
    // queued and hits card 2.
    service.submitSituationFeedback.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    await flow.load();
    await answerCard(flow, 3, 3);
    expect(service.submitSituationFeedback).not.toHaveBeenCalled();
    expect(flow.state.currentIndex).toBe(1);
    await answerCard(flow, 3, 3);
    expect(flow.state.phase.kind).toBe('completed');
  });

  it('ignores taps while submitting and a second "다음"', async () => {
    const { flow, service } = setup([card(1), card(2)]);
    await flow.load();
    flow.answer('a');
    flow.rateThought(3);
    flow.rateAction(3);
    void flow.submit();
    // The first call sets isSubmitting before its first await, so this second call already finds
    // canSubmit false and returns.
    void flow.submit();
    flow.rateThought(5);
    expect(flow.state.thoughtRating).toBe(3);
    await vi.advanceTimersByTimeAsync(800);
    expect(service.submitSituationFeedback).toHaveBeenCalledTimes(1);
    expect(flow.state.thoughtRatings).toEqual([3]);
  });

  it('closing during the wait changes nothing', async () => {
    const { flow } = setup([card(1), card(2)]);
    await flow.load();
    flow.answer('a');
    flow.rateThought(3);
    flow.rateAction(3);
    // Not awaited: dispose() clears the timer that would resolve the wait, so this promise stays
    // pending.
    void flow.submit();
    await vi.advanceTimersByTimeAsync(100);
    flow.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(flow.state.currentIndex).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('summarise', () => {
  // Matching cards score 3 + 3 = 6 and the others 2 + 3 = 5, one below the threshold.
  const tenWith = (matches: number) => ({
    thoughts: Array.from({ length: 10 }, (_, i) => (i < matches ? 3 : 2)),
    actions: Array.from({ length: 10 }, (_, i) => (i < matches ? 3 : 3)),
  });
  // The rows sit at the limits: 0.3 is low, 0.4 is the first share that is not, and 0.7 is the
  // first to get the best line.
  it.each([
    { matches: 3, low: true, line: '조금만 더 알려주면 트윈이 훨씬 더 당신다워져요' },
    { matches: 4, low: false, line: '트윈이 당신을 알아가고 있어요' },
    { matches: 7, low: false, line: '트윈이 당신을 잘 이해하고 있어요' },
  ])('$matches of 10', ({ matches, low, line }) => {
    const { thoughts, actions } = tenWith(matches);
    const s = summarise(thoughts, actions);
    expect(s.low).toBe(low);
    expect(s.line).toBe(line);
    if (!low) expect(s.headline).toBe(`10개 중 ${matches}개에서\n트윈이 당신과 통했어요!`);
  });
});
