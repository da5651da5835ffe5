/*
 * Checks the label, formatting and choice rules as plain function calls, with no rendering or
 * network. Suggestions are built through LifestyleSuggestion.fromJson, so the choice rules run on
 * decoded models rather than hand-made objects. The choice cases start from initialChoices, pass a
 * list of steps through toggleField and compare both maps at the end.
 */
import { describe, expect, it } from 'vitest';
import { LifestyleSuggestion } from '@/core/models/lifestyle_models';
import { fieldLabel, formatValue, initialChoices, isAccepted, toggleField } from './lifestyle_rules';

/**
 * Without a third argument the current_value key is absent from the JSON, rather than present with
 * an undefined value.
 */
const suggestion = (field: string, aiValue: unknown, currentValue?: string) =>
  LifestyleSuggestion.fromJson({
    field,
    ai_value: aiValue,
    ai_confidence: 0.7,
    matches: false,
    ...(currentValue !== undefined ? { current_value: currentValue } : {}),
  });

describe('formatValue', () => {
  // 'constructor' guards the own-property lookup: a plain table[key] would find the function
  // inherited from Object.prototype instead of falling back to the key. Lists are labelled item by
  // item, so '요가', which has no label, stays as it is beside '주 1~2회'.
  it.each([
    { value: ['1_2_week', '요가'], shown: '주 1~2회, 요가' },
    { value: ['1_2', 3, true], shown: '1~2번, 3, true' },
    { value: 'non_smoker', shown: '비흡연' },
    { value: 'moderate', shown: '보통' },
    { value: 'unknown_code', shown: 'unknown_code' },
    { value: 42, shown: '42' },
    { value: false, shown: 'false' },
    { value: null, shown: '' },
    { value: undefined, shown: '' },
    { value: [], shown: '' },
    { value: { a: 1 }, shown: '{"a":1}' },
    { value: 'constructor', shown: 'constructor' },
  ])('$value shows as "$shown"', ({ value, shown }) => {
    // The rows mix types, undefined among them, so the cast gets them past the parameter type.
    expect(formatValue(value as never)).toBe(shown);
  });
});

describe('fieldLabel', () => {
  it.each([
    ['exercise_freq', '운동 빈도'],
    ['self_care', '자기 관리'],
    ['hobby', 'hobby'],
  ])('%s is titled %s', (field, label) => {
    expect(fieldLabel(field)).toBe(label);
  });
});

describe('choices', () => {
  const withCurrent = suggestion('smoking_status', 'non_smoker', 'social');
  const withoutCurrent = suggestion('exercise_freq', '3_4_week');

  it('start with every suggestion accepted, a repeated field keeping the later value', () => {
    // Field 'a' is written as 'x' and then overwritten with 'z', so three suggestions leave two
    // entries.
    const c = initialChoices([suggestion('a', 'x'), suggestion('b', ['y']), suggestion('a', 'z')]);
    expect(c).toEqual({ accepted: { a: 'z', b: ['y'] }, modified: {} });
  });

  it.each([
    {
      name: 'keep with a current value',
      s: withCurrent,
      steps: ['keep'],
      accepted: {},
      modified: { smoking_status: 'social' },
    },
    { name: 'keep without a current value', s: withoutCurrent, steps: ['keep'], accepted: {}, modified: {} },
    {
      name: 'accept after keep',
      s: withCurrent,
      steps: ['keep', 'accept'],
      accepted: { smoking_status: 'non_smoker' },
      modified: {},
    },
    {
      name: 'accept twice',
      s: withCurrent,
      steps: ['accept', 'accept'],
      accepted: { smoking_status: 'non_smoker' },
      modified: {},
    },
    {
      name: 'keep twice',
      s: withCurrent,
      steps: ['keep', 'keep'],
      accepted: {},
      modified: { smoking_status: 'social' },
    },
  ] as const)('$name', ({ s, steps, accepted, modified }) => {
    let c = initialChoices([s]);
    // toggleField returns new maps and leaves its input alone, so each step has to start from the
    // previous result.
    for (const step of steps) c = toggleField(c, s, step);
    expect(c).toEqual({ accepted, modified });
    // Only one field is in play, so a non-empty expected map means that this field is accepted.
    expect(isAccepted(c, s.field)).toBe(Object.keys(accepted).length > 0);
  });
});
