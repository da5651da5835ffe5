/**
 * Pure rules of the lifestyle suggestions: the labels of fields and values, how a value is
 * shown, and how a choice moves a field between the accepted and the kept values.
 */
import type { JsonValue } from '@/core/models/record';
import type { LifestyleSuggestion } from '@/core/models/lifestyle_models';

const FIELD_LABELS: Readonly<Record<string, string>> = {
  exercise_freq: '운동 빈도',
  exercise_types: '운동 종류',
  career_type: '직업',
  income_level: '소득 수준',
  smoking_status: '흡연',
  love_speed: '사랑 속도',
  meeting_freq: '만남 빈도',
  dating_exp: '연애 경험',
  self_care: '자기 관리',
};

/** One table for every field: no value is looked up per field. */
const VALUE_LABELS: Readonly<Record<string, string>> = {
  none: '안 함',
  '1_2_week': '주 1~2회',
  '3_4_week': '주 3~4회',
  '5_plus_week': '주 5회+',
  daily: '매일',
  office: '회사원',
  professional: '전문직',
  self_employed: '자영업',
  freelance: '프리랜서',
  student: '학생',
  creative: '크리에이터',
  modest: '보통',
  comfortable: '여유',
  affluent: '상위',
  prefer_not: '비공개',
  non_smoker: '비흡연',
  social: '가끔',
  regular: '흡연',
  fast: '빠르게',
  moderate: '보통',
  slow: '천천히',
  '1_2': '1~2번',
  '3_5': '3~5번',
  over_5: '5번 이상',
};

const labelOf = (table: Readonly<Record<string, string>>, key: string): string =>
  Object.hasOwn(table, key) ? table[key]! : key;

/** The card title of a field; an unknown key is shown as it is. */
export function fieldLabel(field: string): string {
  return labelOf(FIELD_LABELS, field);
}

function textForm(value: JsonValue): string {
  if (value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A list's items labelled and joined with ", ", a text labelled, nothing empty, else its text. */
export function formatValue(value: JsonValue | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (Array.isArray(value)) {
    return value
      .map((item) => (typeof item === 'string' ? labelOf(VALUE_LABELS, item) : textForm(item)))
      .join(', ');
  }
  if (typeof value === 'string') return labelOf(VALUE_LABELS, value);
  return textForm(value);
}

type FieldValues = Readonly<Record<string, JsonValue>>;

export interface LifestyleChoices {
  /** Fields whose AI value the user accepts, with that value. */
  readonly accepted: FieldValues;
  /** Fields the user keeps, with their current value. */
  readonly modified: FieldValues;
}

function without(values: FieldValues, field: string): FieldValues {
  const next: Record<string, JsonValue> = { ...values };
  delete next[field];
  return next;
}

/** Every suggestion starts accepted; a field suggested twice keeps the later value. */
export function initialChoices(suggestions: readonly LifestyleSuggestion[]): LifestyleChoices {
  const accepted: Record<string, JsonValue> = {};
  for (const s of suggestions) accepted[s.field] = s.aiValue;
  return { accepted, modified: {} };
}

export type LifestyleChoice = 'accept' | 'keep';

/**
 * "수락" takes the AI value; "유지" keeps the current value (sent only when there is one).
 * A field is in at most one of the two maps.
 */
export function toggleField(
  choices: LifestyleChoices,
  suggestion: LifestyleSuggestion,
  choice: LifestyleChoice,
): LifestyleChoices {
  const { field } = suggestion;
  if (choice === 'accept') {
    return {
      accepted: { ...choices.accepted, [field]: suggestion.aiValue },
      modified: without(choices.modified, field),
    };
  }
  const modified =
    suggestion.currentValue !== null
      ? { ...choices.modified, [field]: suggestion.currentValue }
      : without(choices.modified, field);
  return { accepted: without(choices.accepted, field), modified };
}

export function isAccepted(choices: LifestyleChoices, field: string): boolean {
  return Object.hasOwn(choices.accepted, field);
}
