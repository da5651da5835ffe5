/**
 * Demo data of the fake matching backend: the partners a batch finds, their destined pairs and
 * how each pair answers an accept, and the avatar pictures served for their thumbnails.
 */

/** How a destined pair answers while the user waits: mutual or declined after a few polls. */
export interface FakePartner {
  pairId: number;
  partnerId: number;
  nickname: string;
  age: number;
  region: string;
  bio: string;
  probability: number;
  tier: string;
  tierKr: string;
  score: number;
  story: string;
  /** "mutual" or "declined" once `pollsUntilAnswer` status reads have passed. */
  answer: 'mutual' | 'declined';
  pollsUntilAnswer: number;
  hue: number;
}

export const FAKE_PARTNERS: readonly FakePartner[] = [
  {
    pairId: 501,
    partnerId: 2001,
    nickname: '설레는고래42',
    age: 29,
    region: '서울',
    bio: '주말엔 한강에서 자전거를 타고, 평일엔 새로운 카페를 찾아다녀요.',
    probability: 0.94,
    tier: 'destined',
    tierKr: '운명',
    score: 92,
    story:
      '두 사람은 갈등이 생겨도 대화로 빠르게 풀어가는 편이에요. 1000번의 가상 만남에서 ' +
      '서로를 배려하는 말투가 자주 보였고, 미래에 대한 그림도 닮아 있었어요.',
    answer: 'mutual',
    pollsUntilAnswer: 2,
    hue: 330,
  },
  {
    pairId: 502,
    partnerId: 2002,
    nickname: '다정한사슴88',
    age: 31,
    region: '경기',
    bio: '책과 여행을 좋아하는 사람이에요.',
    probability: 0.91,
    tier: 'remarkable',
    tierKr: '주목',
    score: 85,
    story: '일상의 리듬이 비슷하고 웃음 포인트가 잘 맞는 두 사람이에요.',
    answer: 'declined',
    pollsUntilAnswer: 2,
    hue: 200,
  },
  {
    pairId: 503,
    partnerId: 2003,
    nickname: '느긋한구름07',
    age: 33,
    region: '부산',
    bio: '',
    probability: 0.62,
    tier: 'interesting',
    tierKr: '흥미',
    score: 64,
    story: '',
    answer: 'declined',
    pollsUntilAnswer: 1,
    hue: 40,
  },
];

const BREAKDOWNS: Readonly<Record<number, Record<string, number>>> = {
  501: { conflict: 0.92, communication: 0.88, future: 0.81, humor: 0.74, financial: 0.46 },
  502: { humor: 0.9, daily: 0.83, travel: 0.7 },
  503: { first_meeting: 0.6 },
};

const DIMENSIONS: Readonly<Record<number, Record<string, number>>> = {
  501: { L03_conflict_style: 0.93, L07_future_vision: 0.88, L14_humor_style: 0.8, L01_extraversion: 0.55 },
  502: { L11_lifestyle: 0.9, L14_humor_style: 0.86, L08_love_language: 0.7 },
  503: { L01_extraversion: 0.6 },
};

/** The thumbnail address, relative to the API base as the backend sends it. */
export function thumbPath(partnerId: number): string {
  return `/media/partners/${partnerId}.svg`;
}

/** The wire form of one destined pair. */
export function destinedPairJson(p: FakePartner): Record<string, unknown> {
  const breakdown = BREAKDOWNS[p.pairId] ?? {};
  return {
    pair_id: p.pairId,
    partner_id: p.partnerId,
    partner_nickname: p.nickname,
    partner_age: p.age,
    partner_region: p.region,
    partner_bio: p.bio,
    partner_mbti: 'ENFP',
    partner_marriage_intent: 'marriage',
    reunion_probability: p.probability,
    destiny_score: p.score,
    destiny_tier: p.tier,
    destiny_tier_kr: p.tierKr,
    story_kr: p.story === '' ? null : p.story,
    is_new: true,
    photo_url: null,
    thumb_url: thumbPath(p.partnerId),
    is_photo_verified: photoVerified(p),
    scenario_breakdown: Object.fromEntries(Object.entries(breakdown).map(([k, v]) => [k, { click_rate: v }])),
    dimension_analysis: DIMENSIONS[p.pairId] ?? {},
    breakup_probability: Math.round((1 - p.probability + 0.12) * 100) / 100,
    mean_chemistry: p.probability - 0.1,
    clicks: clicksOf(p),
    style_exemplars:
      p.pairId === 501
        ? [
            '그 얘기 더 해줘요, 궁금해요',
            '천천히 알아가고 싶어요',
            '오늘 하루 어땠어요?',
            '저도 그거 좋아해요!',
          ]
        : [],
  };
}

/** The top matches of a finished batch, as the status reply lists them. */
export function topMatchesJson(): Record<string, unknown>[] {
  return FAKE_PARTNERS.map((p) => ({
    user_b_id: p.partnerId,
    nickname: p.nickname,
    reunion_probability: p.probability,
    destiny_score: p.score,
    destiny_tier: p.tier,
  }));
}

/** A small avatar picture for a partner's thumbnail. */
export function avatarSvg(partnerId: number): string {
  const hue = FAKE_PARTNERS.find((p) => p.partnerId === partnerId)?.hue ?? 280;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<rect width="160" height="160" fill="hsl(${hue},55%,72%)"/>` +
    `<circle cx="80" cy="62" r="30" fill="hsl(${hue},40%,92%)"/>` +
    `<ellipse cx="80" cy="150" rx="52" ry="44" fill="hsl(${hue},40%,92%)"/></svg>`
  );
}

/**
 * Of the 1,000 simulated meetings, those after which the partner wanted to meet again: the
 * reunion probability itself, so the profile, the destined screen and home tell the same figure.
 */
function clicksOf(p: FakePartner): number {
  return Math.round(p.probability * 1000);
}

/** The best partner has a verified photo, the others not. */
function photoVerified(p: FakePartner): boolean {
  return p.pairId === 501;
}

/** The best match as the home dashboard reads it (the keys of its top-match card). */
export function topMatchSummaryJson(p: FakePartner): Record<string, unknown> {
  return {
    nickname: p.nickname,
    destiny_tier: p.tier,
    partner_nickname: p.nickname,
    reunion_probability: p.probability,
    thumb_url: thumbPath(p.partnerId),
    is_photo_verified: photoVerified(p),
    partner_age: p.age,
    partner_region: p.region,
    top_scenarios: [{ category: 'conflict' }, { category: 'communication' }, { category: 'future' }],
    clicks: clicksOf(p),
    story_kr: p.story,
  };
}

/** The seeded demo account's saved conditions: every core field filled. */
export function demoConditions(): Record<string, unknown> {
  return {
    ...blankConditions(),
    conditions_saved: true,
    religion_filter: 'any',
    smoking_filter: 'non_smoker',
    marriage_filter: 'marriage',
    children_filter: 'any',
    age_filter_min: 27,
    age_filter_max: 36,
    region_filter: 'seoul',
  };
}

/** Conditions a fresh account starts with: its own answers unset, the filters open. */
export function blankConditions(): Record<string, unknown> {
  return {
    conditions_saved: false,
    marital_status_filter: 'any',
    has_children_filter: 'any',
    change_requires_credit: false,
  };
}
