/*
 * Checks where the lifestyle records depart from plain required fields: `ai_value` passes through
 * in whatever JSON shape it came, lists of text refuse other elements, and whole numbers in real
 * fields print with a decimal. Read cases run one input through a reader and compare fields,
 * written keys or printed text. The equality cases then cover how nested lists, nested maps and
 * absent values compare.
 */
import { describe } from 'vitest';
import { LifestyleAcceptData, LifestyleSuggestion, LifestyleSuggestionsData } from './lifestyle_models';
import { runEqualityCases, runReadCases } from '@/testing/record_case_table';

/**
 * Only the three required keys are present, so the optional `ai_value`, `evidence` and
 * `current_value` read null unless a case adds them.
 */
const suggestion = { field: 'drinking', ai_confidence: 0.82, matches: false };

// One bad element is enough to refuse a whole reply: `['대화에서', 3]` fails as evidence and
// `['drinking', null]` fails as updated fields, with no filtering of the bad entry. The `shows`
// cases look at the text form because JavaScript has a single number type: a confidence of 1
// equals 1.0 as a value, and only the printed `aiConfidence: 1.0` tells that the field is a real
// number.
describe('lifestyle records: departures from the common pattern', () => {
  runReadCases([
    {
      name: 'a suggestion without ai_value reads null and writes null',
      reader: LifestyleSuggestion,
      input: suggestion,
      fields: { aiValue: null, evidence: null, currentValue: null },
      written: { ai_value: null, evidence: null },
    },
    {
      name: 'ai_value is kept as it came: a list of codes',
      reader: LifestyleSuggestion,
      input: { ...suggestion, ai_value: ['hiking', 'yoga'] },
      fields: { aiValue: ['hiking', 'yoga'] },
      written: { ai_value: ['hiking', 'yoga'] },
    },
    {
      name: 'ai_value is kept as it came: a number and a map',
      reader: LifestyleSuggestion,
      input: { ...suggestion, ai_value: { level: 2, tags: ['x'] }, current_value: 'sometimes' },
      fields: { aiValue: { level: 2, tags: ['x'] }, currentValue: 'sometimes' },
    },
    {
      name: 'an empty evidence list reads as an empty list',
      reader: LifestyleSuggestion,
      input: { ...suggestion, evidence: [] },
      fields: { evidence: [] },
    },
    {
      name: 'an evidence list holding a number fails',
      reader: LifestyleSuggestion,
      input: { ...suggestion, evidence: ['대화에서', 3] },
      fails: true,
    },
    {
      name: 'ai_confidence 1 reads as the real number 1.0',
      reader: LifestyleSuggestion,
      input: { ...suggestion, ai_confidence: 1 },
      fields: { aiConfidence: 1 },
      shows: ['aiConfidence: 1.0'],
    },
    {
      name: 'suggestions are written through the suggestion writer',
      reader: LifestyleSuggestionsData,
      input: {
        user_id: 5,
        suggestions: [{ ...suggestion, ai_value: 'never' }],
        conversation_count: 12,
        overall_confidence: 1,
      },
      written: {
        suggestions: [
          {
            field: 'drinking',
            ai_value: 'never',
            ai_confidence: 0.82,
            evidence: null,
            current_value: null,
            matches: false,
          },
        ],
      },
      shows: ['overallConfidence: 1.0'],
    },
    {
      name: 'a suggestion element that is not a map fails',
      reader: LifestyleSuggestionsData,
      input: { user_id: 5, suggestions: ['drinking'], conversation_count: 12, overall_confidence: 0.5 },
      fails: true,
    },
    {
      name: 'an accept reply without updated_fields fails',
      reader: LifestyleAcceptData,
      input: { accepted_count: 1, modified_count: 0 },
      fails: true,
    },
    {
      name: 'an accept reply with an empty updated_fields reads',
      reader: LifestyleAcceptData,
      input: { updated_fields: [], accepted_count: 0, modified_count: 0 },
      fields: { updatedFields: [] },
    },
    {
      name: 'an updated field that is not text fails',
      reader: LifestyleAcceptData,
      input: { updated_fields: ['drinking', null], accepted_count: 1, modified_count: 0 },
      fails: true,
    },
  ]);
});

// `aiValue` can hold any JSON, so record equality has to descend into it. These cases fix the
// rules for that descent: order counts in lists and does not count in maps.
describe('lifestyle records: equality', () => {
  runEqualityCases([
    {
      name: 'suggestions with equal ai_value lists are equal',
      // Each side has its own array literal, so a comparison by reference would wrongly report a
      // difference.
      a: () => LifestyleSuggestion.fromJson({ ...suggestion, ai_value: ['hiking', 'yoga'] }),
      b: () => LifestyleSuggestion.fromJson({ ...suggestion, ai_value: ['hiking', 'yoga'] }),
      equal: true,
    },
    {
      name: 'suggestions with ai_value lists in another order are not equal',
      // The codes are the same but swapped, and the list is not treated as a set.
      a: () => LifestyleSuggestion.fromJson({ ...suggestion, ai_value: ['hiking', 'yoga'] }),
      b: () => LifestyleSuggestion.fromJson({ ...suggestion, ai_value: ['yoga', 'hiking'] }),
      equal: false,
    },
    {
      name: 'suggestions with ai_value maps in another entry order are equal',
      // The keys arrive as a, b on one side and b, a on the other. Comparing serialized text would
      // tell them apart, so entries have to be matched by key, with the nested `[2]` compared by
      // content.
      a: () => LifestyleSuggestion.fromJson({ ...suggestion, ai_value: { a: 1, b: [2] } }),
      b: () => LifestyleSuggestion.fromJson({ ...suggestion, ai_value: { b: [2], a: 1 } }),
      equal: true,
    },
    {
      name: 'absent evidence is not equal to empty evidence',
      // The left side reads `evidence` as null and the right side as `[]`. Folding either one into
      // the other while reading would make this pair equal and break the case.
      a: () => LifestyleSuggestion.fromJson(suggestion),
      b: () => LifestyleSuggestion.fromJson({ ...suggestion, evidence: [] }),
      equal: false,
    },
  ]);
});
