/**
 * The answers of the chat exit feedback and the body they become.
 */
import type { ExitFeedback } from '../services/chat_service';

export const EXIT_REASONS = [
  ['no_chemistry', '대화가 잘 안 통해요'],
  ['different_values', '가치관이 달라요'],
  ['rude_behavior', '예의가 부족해요'],
  ['boring', '대화가 재미없어요'],
  ['too_busy', '시간이 안 맞아요'],
  ['other', '기타'],
] as const;

export const NEGATIVE_TAGS = [
  ['humor_lacking', '유머가 부족해요'],
  ['inconsiderate', '배려가 부족해요'],
  ['too_aggressive', '너무 적극적이에요'],
  ['too_passive', '너무 소극적이에요'],
  ['value_mismatch', '가치관이 안 맞아요'],
  ['future_mismatch', '미래 계획이 달라요'],
  ['lifestyle_gap', '생활 방식이 달라요'],
  ['communication_poor', '소통이 어려워요'],
  ['emotional_cold', '감정 표현이 부족해요'],
  ['too_clingy', '너무 집착해요'],
] as const;

export const POSITIVE_TAGS = [
  ['good_listener', '경청을 잘해요'],
  ['funny', '유머 감각이 있어요'],
  ['considerate', '배려심이 있어요'],
  ['honest', '솔직해요'],
  ['good_conversation', '대화가 즐거웠어요'],
] as const;

export interface ExitFeedbackForm {
  /** 0 (no star yet) to 5. */
  readonly satisfaction: number;
  readonly exitReason: string | null;
  /** In the order of selection. */
  readonly negativeTags: readonly string[];
  readonly positiveTags: readonly string[];
  readonly wouldMeetAgain: boolean;
  readonly freeText: string;
}

export const emptyExitFeedbackForm: ExitFeedbackForm = Object.freeze({
  satisfaction: 0,
  exitReason: null,
  negativeTags: [],
  positiveTags: [],
  wouldMeetAgain: false,
  freeText: '',
});

/** The negative tags are asked (and sent) only for three stars or fewer. */
export function asksNegativeTags(satisfaction: number): boolean {
  return satisfaction <= 3;
}

export function canSubmit(form: ExitFeedbackForm): boolean {
  return form.satisfaction >= 1 && form.exitReason !== null;
}

/** Toggles a tag; a tag chosen again goes to the end. */
export function toggled(tags: readonly string[], code: string): readonly string[] {
  return tags.includes(code) ? tags.filter((t) => t !== code) : [...tags, code];
}

/** What is sent for the form, or null while it cannot be sent. */
export function feedbackFor(roomId: string, form: ExitFeedbackForm): ExitFeedback | null {
  if (!canSubmit(form) || form.exitReason === null) return null;
  const freeText = form.freeText.trim();
  return {
    roomId,
    satisfaction: form.satisfaction,
    wouldMeetAgain: form.wouldMeetAgain,
    exitReason: form.exitReason,
    negativeTags: asksNegativeTags(form.satisfaction) ? form.negativeTags : [],
    positiveTags: form.positiveTags,
    freeText: freeText === '' ? null : freeText,
  };
}
