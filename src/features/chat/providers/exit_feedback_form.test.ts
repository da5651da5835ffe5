/*
 * Follows form answers through two steps: feedbackFor decides whether they can be sent and what is
 * kept, then exitFeedbackBody turns the result into the request body. The expectations are on that
 * final body, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest';
import { exitFeedbackBody } from '../services/chat_service';
import { emptyExitFeedbackForm, feedbackFor, toggled, type ExitFeedbackForm } from './exit_feedback_form';

const form = (over: Partial<ExitFeedbackForm>): ExitFeedbackForm => ({ ...emptyExitFeedbackForm, ...over });
const body = (over: Partial<ExitFeedbackForm>) => {
  // A form that cannot be sent yields null, which `&&` passes on without building a body.
  const f = feedbackFor('room-1', form(over));
  return f && exitFeedbackBody(f);
};

describe('exit feedback body', () => {
  it('sends three stars with the reason and the negative tag, keys in order', () => {
    const b = body({ satisfaction: 3, exitReason: 'boring', negativeTags: ['too_passive'] });
    expect(b).toEqual({
      room_id: 'room-1',
      satisfaction: 3,
      would_meet_again: false,
      exit_reason: 'boring',
      negative_tags: ['too_passive'],
      positive_tags: [],
    });
    // toEqual ignores key order, so the order is checked apart. The list also shows that an empty
    // free text adds no free_text key.
    expect(Object.keys(b ?? {})).toEqual([
      'room_id',
      'satisfaction',
      'would_meet_again',
      'exit_reason',
      'negative_tags',
      'positive_tags',
    ]);
  });

  it.each([[{ satisfaction: 0, exitReason: 'boring' }], [{ satisfaction: 4, exitReason: null }]])(
    'cannot be sent without a star and a reason: %j',
    (over) => {
      expect(body(over)).toBeNull();
    },
  );

  it('leaves the negative tags out above three stars, keeping them chosen', () => {
    expect(body({ satisfaction: 5, exitReason: 'other', negativeTags: ['funny'] })?.negative_tags).toEqual(
      [],
    );
  });

  it.each([
    ['   ', undefined],
    ['  고마웠어요  ', '고마웠어요'],
  ])('free text %j sends %j', (freeText, sent) => {
    expect(body({ satisfaction: 2, exitReason: 'other', freeText })?.free_text).toBe(sent);
  });

  it('a tag chosen again moves to the end', () => {
    // From ['a'] the steps give ['a', 'b'], then ['b'], then ['b', 'a'].
    expect(toggled(toggled(toggled(['a'], 'b'), 'a'), 'a')).toEqual(['b', 'a']);
  });
});
