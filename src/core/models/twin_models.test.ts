/*
 * Checks the records behind the saju preview and the twin verification steps: how replies are
 * read, which defaults and nulls appear, and what is written back. Valid base replies are spread
 * into the cases, which then drop, add or spoil one part to show whether the whole reply still
 * reads. The verification correction goes the other way: it is created from field values and
 * written, and has no reader. A last table compares records read from separate maps, where map
 * order is ignored but list order counts.
 */
import { describe, expect, it } from 'vitest';
import { ProfileDayPillar } from './profile_models';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';
import {
  DayPillarInfo,
  TwinCalculateSajuData,
  VerificationAnswerData,
  VerificationCorrectData,
  VerificationCorrection,
  VerificationCorrectionSuggestion,
  VerificationFinalResult,
  VerificationMatchResult,
  VerificationScenario,
  VerificationStartData,
} from './twin_models';

/**
 * Leaves out `hanja` and `full_with_hanja`, which then read and write as null; `day_master` is
 * among the keys whose absence fails the reply.
 */
const pillar = { korean: '갑자', full: '갑자일주', day_master: '갑', day_master_element: '목' };
/**
 * Has no `day_pillar`, so the cases that need one add it. The zero in the element balance is a
 * real count and is kept, not treated as absent.
 */
const saju = {
  zodiac: '용',
  dominant_element: '화',
  element_balance: { 목: 2, 화: 3, 토: 1, 금: 0, 수: 2 },
  saju_tags: ['열정', '리더'],
};
/**
 * Omits `allow_none` and `hot_state_hint`, so writing it back gives two more keys than were read:
 * `allow_none` as true and `hot_state_hint` as null.
 */
const scenario = {
  step_number: 1,
  total_steps: 5,
  scenario_id: 'S1',
  title: '늦은 답장',
  situation: '상대가 하루 종일 답이 없어요.',
  emotional_context: '불안',
  options: [
    { id: 'a', text: '기다린다' },
    { id: 'b', text: '전화한다' },
  ],
};
/**
 * Omits `category_scores` and `correction_suggestions`, which read as null; the cases below add
 * one of them at a time.
 */
const finalResult = {
  overall_accuracy: 0.8,
  weighted_accuracy: 0.75,
  exact_matches: 4,
  total_scenarios: 5,
  grade: 'A',
  grade_text: '잘 닮았어요',
  grade_icon: '🌟',
  can_proceed_to_matching: true,
  message: '완료',
};
/**
 * The seven keys an answer reply writes even when only `is_complete` was given.
 */
const answerKeys = [
  'step_result',
  'twin_prediction',
  'match_result',
  'progress',
  'is_complete',
  'next_scenario',
  'final_result',
];

describe('saju preview records: departures from the common pattern', () => {
  // The element balance is stricter than the integer fields of the simulation records. There 87.9
  // reads as 87, but here 1.5 fails the reply, as do null and text, while an integral 2.0 passes.
  // The tags may be an empty list but may not be missing, and one tag that is not text fails the
  // reply.
  runReadCases([
    {
      name: 'a reply without day_pillar reads null and writes null',
      reader: TwinCalculateSajuData,
      input: saju,
      fields: { dayPillar: null, elementBalance: saju.element_balance },
      written: { day_pillar: null },
    },
    {
      name: 'a day pillar without hanja and full_with_hanja reads both null',
      reader: TwinCalculateSajuData,
      input: { ...saju, day_pillar: pillar },
      written: { day_pillar: { ...pillar, hanja: null, full_with_hanja: null } },
    },
    {
      name: 'a day pillar without day_master fails the whole reply',
      reader: TwinCalculateSajuData,
      input: { ...saju, day_pillar: { ...pillar, day_master: undefined } },
      fails: true,
    },
    {
      name: 'an element balance of 1.5 fails',
      reader: TwinCalculateSajuData,
      input: { ...saju, element_balance: { 목: 1.5 } },
      fails: true,
    },
    {
      name: 'an element balance of null fails',
      reader: TwinCalculateSajuData,
      input: { ...saju, element_balance: { 목: null } },
      fails: true,
    },
    {
      name: 'an element balance given as text fails',
      reader: TwinCalculateSajuData,
      input: { ...saju, element_balance: { 목: '2' } },
      fails: true,
    },
    {
      // After JSON.parse, 2.0 cannot be told from 2: an integral value is accepted whatever its spelling.
      name: 'an element balance spelled 2.0 in the reply text reads as 2',
      reader: TwinCalculateSajuData,
      input: JSON.parse(
        '{"zodiac":"용","dominant_element":"화","element_balance":{"목":2.0},"saju_tags":[]}',
      ),
      fields: { elementBalance: { 목: 2 } },
    },
    {
      name: 'an empty saju_tags list reads as an empty list',
      reader: TwinCalculateSajuData,
      input: { ...saju, saju_tags: [] },
      fields: { sajuTags: [] },
    },
    {
      name: 'a missing saju_tags fails',
      reader: TwinCalculateSajuData,
      input: { ...saju, saju_tags: undefined },
      fails: true,
    },
    {
      name: 'a tag that is not text fails',
      reader: TwinCalculateSajuData,
      input: { ...saju, saju_tags: ['열정', 1] },
      fails: true,
    },
  ]);

  // Two separate record types describe the same day pillar, so a key changed in one must be
  // changed in the other for this test to hold.
  it('writes a day pillar exactly like the profile day pillar', () => {
    // Fills in both hanja fields, so their values are compared too and not just two nulls.
    const values = { ...pillar, hanja: '甲子', full_with_hanja: '갑자(甲子)일주' };
    expect(DayPillarInfo.fromJson(values).toJson()).toEqual(ProfileDayPillar.fromJson(values).toJson());
    // `toEqual` on objects ignores key order, so the key lists are compared as arrays, where order
    // counts.
    expect(Object.keys(DayPillarInfo.fromJson(values).toJson())).toEqual(
      Object.keys(ProfileDayPillar.fromJson(values).toJson()),
    );
  });
});

describe('twin verification records: departures from the common pattern', () => {
  // `allow_none` takes its default of true for both a missing key and an explicit null; a given
  // false is kept. Nested parts may be absent, but a part that is present must be a valid map: the
  // list `[1, 5, 20]` fails the whole answer. Score maps accept 1 and 0.5 as reals and reject null
  // or text. A suggested value and the entries of an applied correction may hold any JSON value,
  // including null.
  runReadCases([
    {
      name: 'a scenario without allow_none reads true',
      reader: VerificationScenario,
      input: scenario,
      fields: { allowNone: true, hotStateHint: null },
    },
    {
      name: 'a scenario with allow_none null reads true',
      reader: VerificationScenario,
      input: { ...scenario, allow_none: null },
      fields: { allowNone: true },
      written: { allow_none: true },
    },
    {
      name: 'a scenario with allow_none false keeps false',
      reader: VerificationScenario,
      input: { ...scenario, allow_none: false },
      fields: { allowNone: false },
    },
    {
      name: 'a scenario whose option lacks text fails',
      reader: VerificationScenario,
      input: { ...scenario, options: [{ id: 'a' }] },
      fails: true,
    },
    {
      name: 'an answer reply with only is_complete has six absent parts and writes all seven keys',
      reader: VerificationAnswerData,
      input: { is_complete: true },
      fields: {
        stepResult: null,
        twinPrediction: null,
        matchResult: null,
        progress: null,
        nextScenario: null,
        finalResult: null,
        isComplete: true,
      },
      keys: answerKeys,
      written: {
        step_result: null,
        twin_prediction: null,
        match_result: null,
        progress: null,
        next_scenario: null,
        final_result: null,
      },
    },
    {
      name: 'an answer reply without is_complete fails',
      reader: VerificationAnswerData,
      input: { next_scenario: scenario },
      fails: true,
    },
    {
      name: 'a nested part that is not a map fails the answer reply',
      reader: VerificationAnswerData,
      input: { is_complete: false, progress: [1, 5, 20] },
      fails: true,
    },
    {
      name: 'nested parts are written through their own writers',
      reader: VerificationAnswerData,
      input: {
        is_complete: false,
        progress: { completed: 1, total: 5, percent: 20 },
        next_scenario: scenario,
      },
      written: {
        progress: { completed: 1, total: 5, percent: 20 },
        next_scenario: { ...scenario, hot_state_hint: null, allow_none: true },
      },
    },
    {
      name: 'a start reply without first_scenario reads null',
      reader: VerificationStartData,
      input: { verification_id: 'v1', total_steps: 5, message: '시작' },
      fields: { firstScenario: null },
      written: { first_scenario: null },
    },
    {
      name: 'category scores of 1 and 0.5 both read as real numbers',
      reader: VerificationFinalResult,
      input: { ...finalResult, category_scores: { 갈등: 1, 애정: 0.5 } },
      fields: { categoryScores: { 갈등: 1, 애정: 0.5 } },
      shows: ['categoryScores: {갈등: 1.0, 애정: 0.5}'],
    },
    {
      name: 'a category score given as text fails',
      reader: VerificationFinalResult,
      input: { ...finalResult, category_scores: { 갈등: '높음' } },
      fails: true,
    },
    {
      name: 'a category score of null fails',
      reader: VerificationFinalResult,
      input: { ...finalResult, category_scores: { 갈등: null } },
      fails: true,
    },
    {
      name: 'a final result without correction_suggestions reads null, not an empty list',
      reader: VerificationFinalResult,
      input: finalResult,
      fields: { correctionSuggestions: null, categoryScores: null },
      written: { correction_suggestions: null },
    },
    {
      name: 'correction suggestions keep any suggested value and write through their writer',
      reader: VerificationFinalResult,
      input: {
        ...finalResult,
        correction_suggestions: [
          { layer: 'attachment', suggested_value: { style: 'secure' }, from_scenario: 'S1' },
          { layer: 'tone', from_scenario: 'S2' },
        ],
      },
      written: {
        correction_suggestions: [
          { layer: 'attachment', suggested_value: { style: 'secure' }, from_scenario: 'S1' },
          { layer: 'tone', suggested_value: null, from_scenario: 'S2' },
        ],
      },
    },
    {
      name: 'similarity_score 1 reads as 1.0',
      reader: VerificationMatchResult,
      input: { exact_match: true, similarity_score: 1, weighted_score: 2, weight: 2, explanation: '같아요' },
      fields: { similarityScore: 1 },
      shows: ['similarityScore: 1.0', 'weight: 2.0'],
    },
    {
      name: 'applied corrections without a corrections list read null',
      reader: VerificationCorrectData,
      input: { applied_corrections: 2.0, message: '반영했어요' },
      fields: { appliedCorrections: 2, corrections: null },
      written: { corrections: null },
    },
    {
      name: 'applied corrections are kept unchanged',
      reader: VerificationCorrectData,
      input: {
        applied_corrections: 1,
        corrections: [{ layer: 'tone', old: null, new: ['a'] }],
        message: '반영했어요',
      },
      fields: { corrections: [{ layer: 'tone', old: null, new: ['a'] }] },
    },
    {
      name: 'a corrections element that is not a map fails',
      reader: VerificationCorrectData,
      input: { applied_corrections: 1, corrections: ['tone'], message: 'x' },
      fails: true,
    },
  ]);

  it('writes a correction with exactly "layer" and "new_value", in this order', () => {
    // `create` takes field names such as `newValue`, whereas the readers take reply keys such as
    // `new_value`.
    const correction = VerificationCorrection.create({ layer: 'attachment', newValue: 'secure' });
    expect(Object.keys(correction.toJson())).toEqual(['layer', 'new_value']);
    // `JSON.stringify` calls `toJson` only under the exact name `toJSON`, so the two spellings
    // must both lead to the written keys for this round trip to hold.
    expect(JSON.parse(JSON.stringify(correction))).toEqual({ layer: 'attachment', new_value: 'secure' });
    // The text form uses field names and leaves strings unquoted, unlike the written JSON.
    expect(correction.toString()).toBe('VerificationCorrection(layer: attachment, newValue: secure)');
  });

  it('offers no reader for the correction', () => {
    expect(VerificationCorrection.hasReader).toBe(false);
    // The `in` test demands that the property does not exist at all; one that was present but
    // undefined would fail here.
    expect('fromJson' in VerificationCorrection).toBe(false);
    // @ts-expect-error a request-only record has no reader
    expect(VerificationCorrection.fromJson).toBeUndefined();
  });
});

describe('saju and verification records: equality', () => {
  runEqualityCases([
    {
      name: 'previews whose element balances differ only in entry order are equal',
      a: () => TwinCalculateSajuData.fromJson({ ...saju, element_balance: { 목: 2, 화: 3 } }),
      // Same counts with the two elements swapped, which must not matter because the balance is a
      // map.
      b: () => TwinCalculateSajuData.fromJson({ ...saju, element_balance: { 화: 3, 목: 2 } }),
      equal: true,
    },
    {
      name: 'previews whose tags differ only in order are not equal',
      a: () => TwinCalculateSajuData.fromJson({ ...saju, saju_tags: ['열정', '리더'] }),
      // The tags are a list, so the same two entries in another order make a different record.
      b: () => TwinCalculateSajuData.fromJson({ ...saju, saju_tags: ['리더', '열정'] }),
      equal: false,
    },
    {
      name: 'correction suggestions whose suggested maps hold equal entries are equal',
      a: () =>
        VerificationCorrectionSuggestion.fromJson({
          layer: 'l',
          from_scenario: 'S1',
          suggested_value: { a: [1, { b: 2 }], c: 'x' },
        }),
      // Only the keys of the suggested map change places; the list under `a` keeps its order and
      // its nested map is compared by content.
      b: () =>
        VerificationCorrectionSuggestion.fromJson({
          layer: 'l',
          from_scenario: 'S1',
          suggested_value: { c: 'x', a: [1, { b: 2 }] },
        }),
      equal: true,
    },
    {
      name: 'a final result without suggestions is not equal to one with an empty list',
      a: () => VerificationFinalResult.fromJson(finalResult),
      // The empty list stays a list while the other side reads null, so "no suggestions" and "not
      // given" must not compare equal.
      b: () => VerificationFinalResult.fromJson({ ...finalResult, correction_suggestions: [] }),
      equal: false,
    },
  ]);
});
