/*
 * Pins the pure rules behind the condition filter screen by building states directly, with no
 * holder or service. A state combines a loaded record with edits, and the counters and labels read
 * each condition through both, edits first. The remaining cases feed plain values to the list
 * reader and the layout functions.
 */
import { describe, expect, it } from 'vitest';
import { ConditionFilterData } from '@/core/models/condition_models';
import {
  initialConditionFilterState,
  type ConditionEdits,
  type ConditionFilterState,
} from './condition_filter_notifier';
import {
  anyFieldLabels,
  chipColumns,
  missingCoreCount,
  missingCoreText,
  readListField,
  sheetFraction,
  tierCounts,
} from './condition_filter_rules';

/**
 * The rules need only the record and the edits, so the other fields keep their initial values.
 */
function stateOf(json: Record<string, unknown>, edits: ConditionEdits = {}): ConditionFilterState {
  return {
    ...initialConditionFilterState,
    data: ConditionFilterData.fromJson({ conditions_saved: false, ...json }),
    edits,
  };
}

/**
 * The core conditions except the two ages. "any" counts as a choice made, since the counter looks
 * only for null.
 */
const sevenCore = {
  religion_filter: 'same',
  smoking_filter: 'any',
  marriage_filter: 'marriage',
  children_filter: 'any',
  marital_status_filter: 'any',
  has_children_filter: 'no_children_only',
  region_filter: 'any',
};

describe('reading a list field', () => {
  // Text that does not start with "[" is not parsed at all, while "[broken" is parsed, throws and
  // still ends as an empty list.
  it.each([
    [
      ['gym', 'yoga'],
      ['gym', 'yoga'],
    ],
    ['["gym","yoga"]', ['gym', 'yoga']],
    ['[]', []],
    ['{"a":1}', []],
    ['[broken', []],
    ['gym', []],
    [null, []],
    [undefined, []],
    [3, []],
  ] as const)('%j → %j', (value, keys) => {
    expect(readListField(value)).toEqual(keys);
  });
});

describe('the core counter', () => {
  it('does not count the ages while both are none: two more are asked for', () => {
    const s = stateOf(sevenCore);
    expect(missingCoreCount(s)).toBe(2);
    expect(missingCoreText(missingCoreCount(s))).toBe('핵심 조건 2개를 더 선택해주세요');
    // 20 to 50 is the full age range, yet it counts once it is stored as an edit: 7 + 2 = 9.
    const moved = stateOf(sevenCore, { age_filter_min: 20, age_filter_max: 50 });
    expect(missingCoreCount(moved)).toBe(0);
    expect(tierCounts(moved)[0]).toEqual({ filled: 9, total: 9 });
  });
});

describe('the tier counters', () => {
  // The extra questions change the total as well as the filled count, so a hidden question can't
  // keep a tier incomplete.
  it('counts quit willingness only for smokers and exercise types only for exercisers', () => {
    const s = stateOf({
      smoking_detail: 'social',
      quit_willingness: 30,
      exercise_freq: 'none',
      exercise_types: '["gym"]',
    });
    // Six fixed fields plus quit willingness make 7, two of them filled.
    expect(tierCounts(s)[1]).toEqual({ filled: 2, total: 7 });
    // "none" is an answer and fills exercise_freq; the stored "gym" is left out because its
    // question does not apply.
    expect(tierCounts(s)[2]).toEqual({ filled: 1, total: 5 });
    const t = stateOf({ smoking_detail: 'never', exercise_freq: 'daily', exercise_types: '["gym"]' });
    expect(tierCounts(t)[1]).toEqual({ filled: 1, total: 6 });
    expect(tierCounts(t)[2]).toEqual({ filled: 2, total: 6 });
  });

  // The loaded "[]" is a string and passes the null check, whereas an edited list is judged by its
  // length.
  it('a loaded empty self-care text counts; an empty list after touching the chips does not', () => {
    expect(tierCounts(stateOf({ self_care: '[]' }))[2].filled).toBe(1);
    expect(tierCounts(stateOf({ self_care: '[]' }, { self_care: [] }))[2].filled).toBe(0);
  });
});

describe('the "any" confirmation', () => {
  it('lists the confirmation labels of the fields set to "any", in their fixed order', () => {
    // The edit to "seoul" hides the loaded "any", so the region label drops out.
    const s = stateOf(
      { ...sevenCore, religion_filter: 'any', marriage_filter: 'any' },
      { region_filter: 'seoul' },
    );
    expect(anyFieldLabels(s)).toEqual(['종교', '흡연', '결혼 의향', '출산 의향', '혼인 이력']);
    const three = stateOf({
      marriage_filter: 'any',
      children_filter: 'any',
      has_children_filter: 'any',
      marital_status_filter: 'never_married_only',
    });
    expect(anyFieldLabels(three)).toEqual(['결혼 의향', '출산 의향', '상대 자녀']);
  });
});

describe('layout rules', () => {
  // Six options give (6 × 56 + 80) / 700 = 416 / 700, about 0.594. One option gives 0.194 and is
  // raised to 0.35; eight give 0.754 and are cut to 0.7.
  it.each([
    [1, 0.35],
    [2, 0.35],
    [6, 416 / 700],
    [8, 0.7],
    [15, 0.7],
    [18, 0.7],
  ])('a sheet of %i options opens at %f', (n, fraction) => {
    expect(sheetFraction(n)).toBeCloseTo(fraction, 6);
  });

  // Four chips take two columns because three would leave one chip alone in the second row.
  it.each([
    [2, 2],
    [3, 3],
    [4, 2],
    [5, 3],
    [10, 3],
  ])('%i chips sit in %i columns', (n, cols) => {
    expect(chipColumns(n)).toBe(cols);
  });
});
