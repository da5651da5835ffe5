/**
 * The fake backend's twin verification scenarios: three situations with the twin's predicted
 * reaction and what a mismatch suggests correcting (a text, a number and a list, so every kind
 * of suggested value reaches the app).
 */

export interface FakeScenario {
  /**
   * Must be unique, since `category_scores` uses it as a key and a duplicate would overwrite the
   * earlier score.
   */
  id: string;
  title: string;
  situation: string;
  emotionalContext: string;
  hotStateHint: string | null;
  allowNone: boolean;
  /**
   * Ids must be unique within the scenario, and 'none' is reserved for an answer in the user's own
   * words.
   */
  options: { id: string; text: string }[];
  /**
   * Must be the id of one of `options`; the answer route looks up its text without a fallback.
   */
  predicted: string;
  reasoning: string;
  /**
   * Relative to the other weights, not a percentage. The three add up to 3, so `late_date` with
   * 1.2 makes up 40 percent of the weighted result.
   */
  weight: number;
  correction: { layer: string; suggestedValue: unknown };
}

/**
 * The order is the order of play, because a run's `step` indexes this list. Totals and progress
 * follow its length.
 */
export const fakeScenarios: readonly FakeScenario[] = [
  {
    id: 'late_date',
    title: '약속에 늦은 상대',
    situation: '첫 만남에서 상대가 연락 없이 30분 늦었어요. 도착한 상대가 미안하다며 웃어요.',
    emotionalContext: '기다리는 동안 서운함과 걱정이 섞였어요.',
    hotStateHint: '배고프고 지친 상태라면 평소보다 예민해질 수 있어요.',
    allowNone: true,
    options: [
      { id: 'a', text: '괜찮다고 웃으며 넘어간다' },
      { id: 'b', text: '서운했던 마음을 차분히 말한다' },
      { id: 'c', text: '표정이 굳고 말수가 줄어든다' },
    ],
    predicted: 'b',
    reasoning: '미션 대화에서 불편한 감정을 바로 말로 정리하는 편이었어요.',
    weight: 1.2,
    correction: { layer: 'conflict_style', suggestedValue: 'accommodating' },
  },
  {
    id: 'weekend_plan',
    title: '주말 계획이 엇갈릴 때',
    situation: '쉬고 싶은 주말에 상대가 친구 모임에 함께 가자고 해요.',
    emotionalContext: '상대의 기대가 느껴져서 거절하기가 조금 부담돼요.',
    hotStateHint: null,
    allowNone: false,
    options: [
      { id: 'a', text: '피곤해도 함께 간다' },
      { id: 'b', text: '이번엔 쉬고 다음에 가자고 한다' },
      { id: 'c', text: '잠깐만 들렀다가 먼저 나온다' },
    ],
    predicted: 'c',
    reasoning: '상대의 마음과 내 에너지 사이에서 타협점을 찾는 답변이 많았어요.',
    weight: 1,
    correction: { layer: 'social_energy', suggestedValue: 0.35 },
  },
  {
    id: 'good_news',
    title: '좋은 소식을 들었을 때',
    situation: '오래 준비한 일이 잘 풀렸다는 소식을 들었어요. 상대는 지금 바쁜 것 같아요.',
    emotionalContext: '기쁨을 나누고 싶지만 방해가 될까 조심스러워요.',
    hotStateHint: '들뜬 순간에는 평소보다 솔직해지기 쉬워요.',
    allowNone: true,
    options: [
      { id: 'a', text: '바로 전화해서 알린다' },
      { id: 'b', text: '짧게 메시지를 남겨 둔다' },
      { id: 'c', text: '만날 때까지 아껴 둔다' },
    ],
    predicted: 'b',
    reasoning: '상대의 상황을 먼저 살피는 배려형 표현을 자주 썼어요.',
    weight: 0.8,
    correction: { layer: 'affection_expression', suggestedValue: ['words', 'quality_time'] },
  },
];

/** How close an answer is to the prediction: the same option, one's own words, or another. */
export function similarity(answerId: string, predicted: string): number {
  // Only a score of exactly 1 is treated as a match elsewhere. The 0.5 for free text also meets
  // the threshold for the "similar direction" explanation, while another option's 0.2 does not.
  if (answerId === predicted) return 1;
  if (answerId === 'none') return 0.5;
  return 0.2;
}

/**
 * Takes a percentage from 0 to 100. Bounds are inclusive and tested from the highest down, so 75
 * is an A and 74.9 a B. The lower bound of C equals the limit for `can_proceed_to_matching`, so D
 * is the one grade that cannot proceed; change the two together.
 */
export function gradeFor(accuracy: number): { grade: string; text: string; icon: string } {
  if (accuracy >= 90) return { grade: 'S', text: '베스크가 당신을 완벽하게 이해하고 있어요', icon: 'crown' };
  if (accuracy >= 75) return { grade: 'A', text: '베스크가 당신을 잘 닮았어요', icon: 'star' };
  if (accuracy >= 60) return { grade: 'B', text: '베스크가 당신을 꽤 이해하고 있어요', icon: 'thumb' };
  if (accuracy >= 40) return { grade: 'C', text: '베스크가 조금 더 배워야 해요', icon: 'sprout' };
  return { grade: 'D', text: '베스크와 당신 사이에 차이가 커요', icon: 'seed' };
}
