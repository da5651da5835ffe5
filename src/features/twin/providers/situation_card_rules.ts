/** The situation cards' fixed tables, what is read of one card, and the summary's numbers. */

type Card = Readonly<Record<string, unknown>>;

/** Weak dimensions that a free mission repeat sharpens, with the mission's name. */
const DIMENSION_MISSIONS: Readonly<Record<string, string>> = Object.freeze({
  conflict: '의견 대립 대화',
  attachment: '의지할 사람 대화',
  emotional_responsiveness: '감정 반응 대화',
  stress_coping: '스트레스 해소 대화',
  values_future: '미래 비전 대화',
  communication: '이상적 관계 대화',
  intimacy_boundaries: '친밀감 경계 대화',
});

export const RATING_STEPS = [
  { value: 1, face: '😕', label: '완전\n달라요' },
  { value: 2, face: '🤔', label: '좀\n다른데' },
  { value: 3, face: '😐', label: '비슷한\n것 같기도' },
  { value: 4, face: '😊', label: '꽤\n비슷해요' },
  { value: 5, face: '🤩', label: '나랑\n똑같아!' },
] as const;

function text(card: Card, key: string): string {
  const v = card[key];
  return typeof v === 'string' ? v : '';
}

export const cardSituation = (card: Card) => text(card, 'situation');
export const cardCategory = (card: Card) => text(card, 'category');
export const cardTwinThought = (card: Card) => text(card, 'twin_thought');
export const cardDimension = (card: Card) => text(card, 'dimension');

/** The twin's action: "twin_action", else "twin_response", else empty. */
export function cardTwinAction(card: Card): string {
  return text(card, 'twin_action') || text(card, 'twin_response');
}

/** The card's id for the feedback; null when it is not a text (no feedback is sent). */
export function cardId(card: Card): string | null {
  const v = card['id'];
  return typeof v === 'string' ? v : null;
}

export interface CardSummary {
  readonly total: number;
  readonly matched: number;
  readonly low: boolean;
  readonly headline: string;
  readonly line: string;
}

/** A card matches when the mean of its two ratings is 3 or more. */
export function summarise(thoughtRatings: readonly number[], actionRatings: readonly number[]): CardSummary {
  const total = thoughtRatings.length;
  let matched = 0;
  for (let i = 0; i < total; i++) if (thoughtRatings[i]! + (actionRatings[i] ?? 0) >= 6) matched++;
  const share = total === 0 ? 0 : matched / total;
  const low = share < 0.4;
  return {
    total,
    matched,
    low,
    headline: low
      ? '트윈이 아직 당신을\n더 알아가는 중이에요'
      : `${total}개 중 ${matched}개에서\n트윈이 당신과 통했어요!`,
    line: low
      ? '조금만 더 알려주면 트윈이 훨씬 더 당신다워져요'
      : share >= 0.7
        ? '트윈이 당신을 잘 이해하고 있어요'
        : '트윈이 당신을 알아가고 있어요',
  };
}

/** Mission names for the weak dimensions, in recorded order; unknown ones are left out. */
export function weakMissionNames(dimensions: readonly string[]): string[] {
  return dimensions.flatMap((d) => (Object.hasOwn(DIMENSION_MISSIONS, d) ? [DIMENSION_MISSIONS[d]!] : []));
}
