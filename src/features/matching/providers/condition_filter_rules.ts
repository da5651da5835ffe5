/**
 * Pure rules of the condition filter screen: the option tables, the tier counters, the "any"
 * confirmation, the list fields and the bottom-sheet height.
 */
import { REGIONS } from '@/core/utils/regions';
import { getValue, type ConditionFilterState, type ConditionValue } from './condition_filter_notifier';

/** Option key → label, in display order. */
export type Options = readonly (readonly [key: string, label: string])[];

export const OPTIONS = {
  religion_filter: [
    ['same', '같은 종교만'],
    ['none_only', '무교만'],
    ['any', '상관없음'],
  ],
  religion_type: [
    ['christian', '기독교'],
    ['catholic', '가톨릭'],
    ['buddhist', '불교'],
    ['none', '무교'],
    ['other', '기타'],
  ],
  smoking_filter: [
    ['non_smoker', '비흡연자만'],
    ['ok', '흡연 무관'],
    ['any', '상관없음'],
  ],
  marriage_filter: [
    ['marriage', '결혼'],
    ['dating', '연애'],
    ['any', '상관없음'],
  ],
  children_filter: [
    ['want', '원함'],
    ['no_want', '원하지 않음'],
    ['any', '상관없음'],
  ],
  marital_status_filter: [
    ['never_married_only', '미혼만'],
    ['divorced_ok', '이혼 포함'],
    ['any', '상관없음'],
  ],
  has_children_filter: [
    ['no_children_only', '무자녀만'],
    ['has_children_ok', '유자녀 포함'],
    ['any', '상관없음'],
  ],
  region_filter: [['any', '상관없음'], ...REGIONS.map((r) => [r.code, r.name] as const)],
  smoking_detail: [
    ['never', '비흡연'],
    ['quit_under_1y', '금연 1년 미만'],
    ['quit_1_3y', '금연 1~3년'],
    ['quit_over_3y', '금연 3년 이상'],
    ['social', '가끔 흡연'],
    ['regular', '흡연'],
  ],
  children_plan: [
    ['want', '원함'],
    ['no_want', '원하지 않음'],
    ['undecided', '미정'],
  ],
  marital_status: [
    ['never_married', '미혼'],
    ['divorced', '이혼'],
    ['widowed', '사별'],
    ['separated', '별거'],
  ],
  has_children: [
    ['none', '없음'],
    ['has_1', '1명'],
    ['has_2', '2명'],
    ['has_3_plus', '3명 이상'],
  ],
  career_type: [
    ['office', '회사원'],
    ['professional', '전문직'],
    ['public', '공무원'],
    ['it_tech', 'IT/기술직'],
    ['manufacturing', '제조업'],
    ['service', '서비스업'],
    ['logistics', '운송/물류'],
    ['finance', '금융/보험'],
    ['medical', '의료/보건'],
    ['education', '교육'],
    ['self_employed', '자영업'],
    ['freelance', '프리랜서'],
    ['creative', '크리에이터'],
    ['student', '학생'],
    ['other', '기타'],
  ],
  income_level: [
    ['under_3k', '3,000만원 미만'],
    ['3k_5k', '3,000 ~ 5,000만원'],
    ['5k_7k', '5,000 ~ 7,000만원'],
    ['7k_10k', '7,000만원 ~ 1억'],
    ['over_10k', '1억 이상'],
    ['prefer_not', '비공개'],
  ],
  exercise_freq: [
    ['none', '안 함'],
    ['1_2_week', '주 1~2회'],
    ['3_4_week', '주 3~4회'],
    ['5_plus_week', '주 5회 이상'],
    ['daily', '매일'],
  ],
  exercise_types: [
    ['gym', '헬스'],
    ['running', '러닝'],
    ['pilates', '필라테스'],
    ['yoga', '요가'],
    ['climbing', '클라이밍'],
    ['swimming', '수영'],
    ['cycling', '자전거'],
    ['ball', '구기'],
    ['martial', '격투기'],
    ['dance', '댄스'],
  ],
  self_care: [
    ['skincare', '피부관리'],
    ['workout', '운동/체형관리'],
    ['diet', '식단관리'],
    ['fashion', '패션/스타일링'],
    ['study', '자기계발/공부'],
    ['meditation', '명상/마음챙김'],
    ['reading', '독서'],
    ['sleep', '수면관리'],
  ],
  dating_exp: [
    ['none', '없음'],
    ['1_2', '1~2번'],
    ['3_5', '3~5번'],
    ['over_5', '5번 이상'],
  ],
  meeting_freq: [
    ['daily', '매일'],
    ['3_4_week', '주 3~4회'],
    ['1_2_week', '주 1~2회'],
    ['biweekly', '격주'],
    ['flexible', '유연하게'],
  ],
  marriage_timeline: [
    ['1_2yr', '1~2년 내'],
    ['3_5yr', '3~5년 내'],
    ['open', '열린 마음'],
  ],
} as const satisfies Record<string, Options>;

export const AGE_MIN = 20;
export const AGE_MAX = 50;
export const QUIT_WILLINGNESS_DEFAULT = 50;

const CORE_KEYS = [
  'religion_filter',
  'smoking_filter',
  'marriage_filter',
  'children_filter',
  'marital_status_filter',
  'has_children_filter',
  'age_filter_min',
  'age_filter_max',
  'region_filter',
] as const;

/**
 * The keys of a list field: a list as it is, a string beginning with "[" decoded as a JSON
 * list, anything else (none, another string, JSON of another kind) an empty list.
 */
export function readListField(value: ConditionValue | undefined): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (typeof value === 'string' && value.startsWith('[')) {
    try {
      const parsed: unknown = JSON.parse(value);
      return Array.isArray(parsed) ? parsed.map(String) : [];
    } catch {
      return [];
    }
  }
  return [];
}

const filled = (v: ConditionValue) => v !== null;
/** Lists count only when not empty; a loaded JSON text counts as it stands. */
const filledList = (v: ConditionValue) => (Array.isArray(v) ? v.length > 0 : v !== null);

export const smokes = (detail: ConditionValue) => detail === 'social' || detail === 'regular';
export const exercises = (freq: ConditionValue) => freq !== null && freq !== 'none';

export interface TierCount {
  readonly filled: number;
  readonly total: number;
}

type Counted = readonly [ConditionValue, (v: ConditionValue) => boolean];

function count(entries: readonly Counted[]): TierCount {
  return { filled: entries.filter(([v, f]) => f(v)).length, total: entries.length };
}

const TIER1_KEYS = [
  'smoking_detail',
  'children_plan',
  'marital_status',
  'has_children',
  'career_type',
  'income_level',
];

/** The filled counters of the three tiers. */
export function tierCounts(state: ConditionFilterState): readonly [TierCount, TierCount, TierCount] {
  const v = (key: string) => getValue(state, key);
  const tier0 = CORE_KEYS.map((k): Counted => [v(k), filled]);
  const tier1 = TIER1_KEYS.map((k): Counted => [v(k), filled]);
  if (smokes(v('smoking_detail'))) tier1.push([v('quit_willingness'), filled]);
  const tier2: Counted[] = [
    [v('exercise_freq'), filled],
    [v('self_care'), filledList],
    [v('dating_exp'), filled],
    [v('meeting_freq'), filled],
    [v('marriage_timeline'), filled],
  ];
  if (exercises(v('exercise_freq'))) tier2.push([v('exercise_types'), filledList]);
  return [count(tier0), count(tier1), count(tier2)];
}

/** How many core keys are still missing (the ages count only once the slider has moved). */
export function missingCoreCount(state: ConditionFilterState): number {
  return CORE_KEYS.filter((k) => getValue(state, k) === null).length;
}

export function missingCoreText(missing: number): string {
  return `핵심 조건 ${missing}개를 더 선택해주세요`;
}

const ANY_CONFIRMATION: readonly (readonly [string, string])[] = [
  ['religion_filter', '종교'],
  ['smoking_filter', '흡연'],
  ['marriage_filter', '결혼 의향'],
  ['children_filter', '출산 의향'],
  ['marital_status_filter', '혼인 이력'],
  ['has_children_filter', '상대 자녀'],
  ['region_filter', '지역'],
];

/** The labels of the fields set to "any", in the order the confirmation lists them. */
export function anyFieldLabels(state: ConditionFilterState): string[] {
  return ANY_CONFIRMATION.filter(([key]) => getValue(state, key) === 'any').map(([, label]) => label);
}

/** The height a bottom sheet of n options opens at, as a fraction of the screen. */
export function sheetFraction(optionCount: number): number {
  return Math.min(0.7, Math.max(0.35, (optionCount * 56 + 80) / 700));
}

export const SHEET_MIN_FRACTION = 0.3;
export const SHEET_MAX_FRACTION = 0.85;

/** Columns of a chip grid: one per option up to 3, 2 for 4, 3 from 5 on. */
export function chipColumns(optionCount: number): number {
  if (optionCount <= 3) return optionCount;
  return optionCount === 4 ? 2 : 3;
}

/** The confirmation text of setting a sensitive filter to "any". */
export function sensitiveAnyText(
  key: 'marital_status_filter' | 'has_children_filter',
  changeRequiresCredit: boolean,
): string {
  if (changeRequiresCredit)
    return '조건 변경 시 새로운 분석이 시작돼요.\n이 항목 변경에는 수정권이 필요합니다.';
  return key === 'marital_status_filter'
    ? '혼인 이력 필터를 "상관없음"으로 변경하면\n더 많은 인연을 만날 수 있어요.'
    : '자녀 유무 필터를 "상관없음"으로 변경하면\n더 많은 인연을 만날 수 있어요.';
}
