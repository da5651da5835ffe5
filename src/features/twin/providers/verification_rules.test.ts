/*
 * Checks the pure verification rules with tables of inputs and expected outputs, chosen at the
 * edges where a rule changes its result. Nothing is shared between the tables, and only the
 * verdict cases go through a parsed model.
 */
import { describe, expect, it } from 'vitest';
import { grey, orange } from '@mui/material/colors';
import { VerificationAnswerData } from '@/core/models/twin_models';
import { correctionValueText, gradeColour, scenarioProgress, verdictOf } from './verification_rules';

describe('scenarioProgress', () => {
  // Percent and fraction are computed separately. For step 58 of 100 the percent is 57 × 100 / 100
  // = 57, while 0.57 × 100 falls just below 57 in floats and would be cut to 56. With a total of
  // 0, step 4 would divide to infinity and fill the bar, hence the early zero result.
  it.each([
    { step: 1, total: 10, percent: 0, fraction: 0 },
    { step: 10, total: 10, percent: 90, fraction: 0.9 },
    { step: 2, total: 3, percent: 33, fraction: 1 / 3 },
    { step: 3, total: 3, percent: 66, fraction: 2 / 3 },
    { step: 30, total: 100, percent: 29, fraction: 0.29 },
    { step: 58, total: 100, percent: 57, fraction: 0.57 },
    { step: 4, total: 0, percent: 0, fraction: 0 },
    { step: 1, total: -2, percent: 0, fraction: 0 },
  ])('step $step of $total shows $percent %', ({ step, total, percent, fraction }) => {
    expect(scenarioProgress(step, total)).toEqual({ percent, fraction });
  });
});

describe('verdictOf', () => {
  // Only the exact flag and the similarity decide the verdict, so the other fields are fixed.
  const match = (exact: boolean, similarity: number) => ({
    exact_match: exact,
    similarity_score: similarity,
    weighted_score: 0,
    weight: 1,
    explanation: '',
  });
  // The exact flag is tested before the similarity, so 0.1 still gives 'O'. The 0.5 limit is
  // inclusive.
  it.each([
    {
      name: 'no match result',
      match: undefined,
      symbol: '?',
      colour: grey[500],
      label: '결과를 가져오는 중...',
    },
    {
      name: 'an exact match with a low similarity',
      match: match(true, 0.1),
      symbol: 'O',
      colour: '#4CAF50',
      label: '정확히 예측!',
    },
    {
      name: 'similarity exactly 0.5',
      match: match(false, 0.5),
      symbol: '~',
      colour: orange[500],
      label: '비슷한 예측',
    },
    {
      name: 'similarity just below 0.5',
      match: match(false, 0.49),
      symbol: 'X',
      colour: '#F44336',
      label: '다른 예측',
    },
  ])('$name: $symbol', ({ match: m, symbol, colour, label }) => {
    const answer = VerificationAnswerData.fromJson({ is_complete: false, ...(m ? { match_result: m } : {}) });
    expect(verdictOf(answer)).toMatchObject({ symbol, colour, label });
  });
});

describe('gradeColour', () => {
  // 'toString' exists on every plain object by inheritance; the lookup accepts own keys only, so
  // it gets the fallback colour like any unknown grade.
  it.each([
    ['S', '#4CAF50'],
    ['A', '#2196F3'],
    ['B', '#C2185B'],
    ['C', orange[500]],
    ['D', '#F44336'],
    ['', '#F44336'],
    ['toString', '#F44336'],
  ])('grade %j is %s', (grade, colour) => {
    expect(gradeColour(grade)).toBe(colour);
  });
});

describe('correctionValueText', () => {
  // Text must bypass JSON.stringify, which would put quotes around it, and false must not be taken
  // for a missing value.
  it.each([
    ['직설적', '직설적'],
    [3, '3'],
    [0.25, '0.25'],
    [false, 'false'],
    [null, ''],
    [undefined, ''],
    [['a', 1], '["a",1]'],
    [{ k: 'v' }, '{"k":"v"}'],
  ])('%j is sent as %j', (value, text) => {
    expect(correctionValueText(value)).toBe(text);
  });
});
