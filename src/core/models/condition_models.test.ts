/*
 * Guards the condition filter record, whose written form doubles as the body for saving. The first
 * group checks the writer: the complete key set, a fixed order, values left as held and a new
 * object on every call. The next two run tables of cases through shared helpers, for reading with
 * defaults and failures and for equality. Most cases start either from fullReply, which fills
 * every key in reverse order, or from a reply that has only "conditions_saved".
 */
import { describe, expect, it } from 'vitest';
import { ConditionFilterData, ConditionFilterSaveData } from './condition_models';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';

/** The save body of the condition filter is built from these keys, in this order. */
const conditionKeys = [
  'conditions_saved',
  'religion_filter',
  'religion_type',
  'smoking_filter',
  'smoking_status',
  'marriage_filter',
  'children_filter',
  'children_plan',
  'age_filter_min',
  'age_filter_max',
  'region_filter',
  'career_type',
  'income_level',
  'appearance_type',
  'meeting_freq',
  'love_speed',
  'dating_exp',
  'priority_1',
  'priority_2',
  'priority_3',
  'exercise_freq',
  'exercise_types',
  'self_care',
  'smoking_detail',
  'quit_willingness',
  'career_filter',
  'income_filter',
  'marital_status',
  'has_children',
  'marital_status_filter',
  'has_children_filter',
  'attachment_style',
  'conflict_style',
  'marriage_timeline',
  'filter_consent_at',
  'conditions_saved_at',
  'change_requires_credit',
];

/** A reply that fills every key, with the keys in reverse order. */
const fullReply: Record<string, unknown> = Object.fromEntries(
  [...conditionKeys].reverse().map((key) => {
    // The value has to match the kind declared for the key: two booleans, three whole numbers, and
    // text for the rest. A new key that is not text needs its own line here, or the reader rejects
    // the whole reply.
    if (key === 'conditions_saved' || key === 'change_requires_credit') return [key, true];
    if (key === 'age_filter_min') return [key, 25.0];
    if (key === 'age_filter_max') return [key, 34];
    if (key === 'quit_willingness') return [key, 70];
    // These two are text that happens to contain a JSON array. A real array here would make the
    // reader fail.
    if (key === 'exercise_types') return [key, '["running","yoga"]'];
    if (key === 'self_care') return [key, '[]'];
    // Deriving the text from the key makes each value distinct, for example
    // "religion_filter-value", so two swapped fields would show up in the comparison.
    return [key, `${key}-value`];
  }),
);

describe('condition filter: the writer is the save contract', () => {
  it('writes all 37 keys in declaration order whatever order the reply had', () => {
    const json = ConditionFilterData.fromJson(fullReply).toJson();
    // The fixed number catches a key that was removed from both the list above and the record,
    // which the order check alone would let pass.
    expect(conditionKeys).toHaveLength(37);
    // fullReply arrives reversed, so this order can only come from the declaration and not from
    // the input.
    expect(Object.keys(json)).toEqual(conditionKeys);
    // JSON.stringify calls toJson by itself, so the order must also hold in the text that would be
    // sent.
    expect(Object.keys(JSON.parse(JSON.stringify(ConditionFilterData.fromJson(fullReply))))).toEqual(
      conditionKeys,
    );
  });

  it('writes values as held, nothing converted', () => {
    const json = ConditionFilterData.fromJson(fullReply).toJson();
    // toEqual ignores key order, so this line is about values only. 25.0 and 25 are the same
    // number in JavaScript.
    expect(json).toEqual({ ...fullReply, age_filter_min: 25 });
    expect(json['exercise_types']).toBe('["running","yoga"]');
  });

  it('writes a reply of only conditions_saved as 37 keys, defaults as values and 33 nulls', () => {
    const json = ConditionFilterData.fromJson({ conditions_saved: true }).toJson();
    expect(Object.keys(json)).toEqual(conditionKeys);
    expect(json).toMatchObject({
      conditions_saved: true,
      marital_status_filter: 'any',
      has_children_filter: 'any',
      change_requires_credit: false,
    });
    // 37 keys less conditions_saved and the three defaults leaves 33. Adding an optional field or
    // changing a default to optional moves this number.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(33);
  });

  it('gives a fresh map on every call', () => {
    const record = ConditionFilterData.fromJson({ conditions_saved: false });
    const first = record.toJson();
    // Changes and deletes keys in the first result. If toJson handed out shared state, the second
    // call would show 99 or lack "priority_1".
    first['age_filter_min'] = 99;
    delete first['priority_1'];
    expect(record.toJson()).toMatchObject({ age_filter_min: null, priority_1: null });
    expect(Object.keys(record.toJson())).toEqual(conditionKeys);
  });
});

describe('condition and save records: departures from the common pattern', () => {
  // Each entry gives an input and either the expected fields and written keys or a failure. Text
  // is not converted to numbers or booleans, nor numbers to text, so '40', 11 and 'true' fail in
  // fields of another kind. Null takes the default where there is one and fails where the key is
  // required. A key that is not declared, such as "priority2", is ignored, so that field stays
  // null.
  runReadCases([
    {
      name: 'a conditions reply with only conditions_saved fills the three defaults',
      reader: ConditionFilterData,
      input: { conditions_saved: true },
      fields: {
        conditionsSaved: true,
        maritalStatusFilter: 'any',
        hasChildrenFilter: 'any',
        changeRequiresCredit: false,
        religionFilter: null,
        conditionsSavedAt: null,
      },
    },
    {
      name: 'marital_status_filter null reads "any"',
      reader: ConditionFilterData,
      input: { conditions_saved: true, marital_status_filter: null },
      fields: { maritalStatusFilter: 'any' },
    },
    {
      name: 'marital_status_filter "never_married_only" is kept',
      reader: ConditionFilterData,
      input: { conditions_saved: true, marital_status_filter: 'never_married_only' },
      fields: { maritalStatusFilter: 'never_married_only' },
      written: { marital_status_filter: 'never_married_only' },
    },
    {
      name: 'exercise_types as JSON-array text reads and writes unchanged',
      reader: ConditionFilterData,
      input: { conditions_saved: true, exercise_types: '["gym","swim"]', self_care: '["skin"]' },
      fields: { exerciseTypes: '["gym","swim"]', selfCare: '["skin"]' },
      written: { exercise_types: '["gym","swim"]', self_care: '["skin"]' },
    },
    {
      name: 'exercise_types as a JSON array fails',
      reader: ConditionFilterData,
      input: { conditions_saved: true, exercise_types: ['gym'] },
      fails: true,
    },
    {
      name: 'age_filter_min 25.0 reads and writes 25; quit_willingness 70 reads 70',
      reader: ConditionFilterData,
      input: { conditions_saved: true, age_filter_min: 25.0, quit_willingness: 70 },
      fields: { ageFilterMin: 25, quitWillingness: 70 },
      written: { age_filter_min: 25, quit_willingness: 70 },
    },
    {
      name: 'an age filter given as text fails',
      reader: ConditionFilterData,
      input: { conditions_saved: true, age_filter_max: '40' },
      fails: true,
    },
    {
      name: 'a text field holding a number fails',
      reader: ConditionFilterData,
      input: { conditions_saved: true, region_filter: 11 },
      fails: true,
    },
    {
      name: 'a conditions reply without conditions_saved fails',
      reader: ConditionFilterData,
      input: { religion_filter: 'any' },
      fails: true,
    },
    {
      name: 'conditions_saved null fails',
      reader: ConditionFilterData,
      input: { conditions_saved: null },
      fails: true,
    },
    {
      name: 'conditions_saved "true" fails',
      reader: ConditionFilterData,
      input: { conditions_saved: 'true' },
      fails: true,
    },
    {
      name: 'priority keys carry an underscore before the digit',
      reader: ConditionFilterData,
      input: { conditions_saved: true, priority_1: 'values', priority2: 'looks' },
      fields: { priority1: 'values', priority2: null },
    },
    {
      name: 'a save reply {"saved": true} reads null, null, false',
      reader: ConditionFilterSaveData,
      input: { saved: true },
      fields: { saved: true, userId: null, conditionsSavedAt: null, isFirstSave: false },
      keys: ['saved', 'user_id', 'conditions_saved_at', 'is_first_save'],
      written: { is_first_save: false },
    },
    {
      name: 'a save reply {"saved": "true"} fails',
      reader: ConditionFilterSaveData,
      input: { saved: 'true' },
      fails: true,
    },
  ]);
});

describe('condition records: equality', () => {
  // The a and b entries are functions, so each record is read when it is called for and not while
  // the table is built.
  runEqualityCases([
    {
      name: 'records that differ only in conditionsSavedAt are not equal',
      // Every field counts for equality, the save time included, so two loads around a save differ
      // even when the conditions are the same.
      a: () => ConditionFilterData.fromJson({ ...fullReply, conditions_saved_at: '2025-01-01T00:00:00Z' }),
      b: () => ConditionFilterData.fromJson({ ...fullReply, conditions_saved_at: '2025-01-02T00:00:00Z' }),
      equal: false,
    },
    {
      name: 'records read from equal replies are equal',
      a: () => ConditionFilterData.fromJson(fullReply),
      // Reversing the entries again gives declaration order, so the same content arrives in two
      // different key orders and must still read as equal.
      b: () => ConditionFilterData.fromJson(Object.fromEntries(Object.entries(fullReply).reverse())),
      equal: true,
    },
    {
      name: 'a missing has_children_filter equals an explicit "any"',
      // The default is filled in while reading, so the record keeps no trace of whether the key
      // was missing or sent as "any".
      a: () => ConditionFilterData.fromJson({ conditions_saved: true }),
      b: () => ConditionFilterData.fromJson({ conditions_saved: true, has_children_filter: 'any' }),
      equal: true,
    },
  ]);
});
