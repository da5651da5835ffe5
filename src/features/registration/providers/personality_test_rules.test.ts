/*
 * Checks the questionnaire rules with tables of plain inputs and expected values, so no screen,
 * holder or backend is involved. One table drives `progressHeader`; two more drive
 * `applyScoreResult`, split into results that must be applied and results that must be refused.
 * The applied rows compare the whole return value, which makes the order of the draft writes part
 * of what is checked, along with the view.
 */
import { describe, expect, it } from 'vitest';
import { applyScoreResult, progressHeader } from './personality_test_rules';

describe('progressHeader', () => {
  // The rows with 8 questions land on or near a half: 1 / 8 is 12.5 and must read 13%, while 2 / 8
  // is exactly 25%. The index counts from zero, so index 14 of 15 is the last question and reads
  // 100%.
  it.each([
    [0, 15, '1 / 15', '7%'],
    [2, 15, '3 / 15', '20%'],
    [14, 15, '15 / 15', '100%'],
    [0, 49, '1 / 49', '2%'],
    [1, 8, '2 / 8', '25%'],
    [0, 8, '1 / 8', '13%'],
  ])('question %i of %i reads %s and %s', (index, count, text, percent) => {
    // Only the two texts are compared; the numeric `value` in the same object is left unchecked.
    expect(progressHeader(index, count)).toMatchObject({ count: text, percent });
  });
});

describe('applyScoreResult', () => {
  // Optional parts that are absent still produce a write: missing percentiles become an empty map,
  // a missing summary or confidence becomes null. Keys outside the stored set, such as `extra` and
  // `type_label`, must not reach the draft.
  it.each([
    [
      'bfi2xs',
      { scores: { O: 4, C: 3.5 }, percentiles: { O: 80 }, profile_summary: '따뜻한 사람' },
      [
        ['bfiScores', { O: 4, C: 3.5 }],
        ['bfiPercentiles', { O: 80 }],
        ['bfiSummary', '따뜻한 사람'],
        ['bfiCompleted', true],
      ],
      { kind: 'bigFive', scores: { O: 4, C: 3.5 }, percentiles: { O: 80 }, summary: '따뜻한 사람' },
    ],
    [
      'bfi2xs',
      { scores: { O: 4 } },
      [
        ['bfiScores', { O: 4 }],
        ['bfiPercentiles', {}],
        ['bfiSummary', null],
        ['bfiCompleted', true],
      ],
      { kind: 'bigFive', scores: { O: 4 }, percentiles: {}, summary: null },
    ],
    [
      'tci',
      { domain_scores: { NS: 55, HA: 40 } },
      [
        ['tciScores', { NS: 55, HA: 40 }],
        ['tciCompleted', true],
      ],
      { kind: 'tci', domainScores: { NS: 55, HA: 40 } },
    ],
    [
      'attachment',
      {
        anxiety_score: 2.1,
        avoidance_score: 3.4,
        attachment_type: 'avoidant',
        type_label: '회피형',
        extra: 1,
      },
      [
        [
          'attachmentScores',
          { anxiety_score: 2.1, avoidance_score: 3.4, attachment_type: 'avoidant', confidence: null },
        ],
        ['attachmentCompleted', true],
      ],
      { kind: 'dialog', message: '애착 유형: 회피형' },
    ],
    [
      'attachment',
      { anxiety_score: 2.1, avoidance_score: 3.4, attachment_type: 'avoidant', confidence: 0.8 },
      [
        [
          'attachmentScores',
          { anxiety_score: 2.1, avoidance_score: 3.4, attachment_type: 'avoidant', confidence: 0.8 },
        ],
        ['attachmentCompleted', true],
      ],
      { kind: 'dialog', message: '애착 유형: 완료' },
    ],
    [
      'swls',
      { score: 21, level: 'high', level_label: '높음' },
      [
        ['swlsScores', { score: 21, level: 'high' }],
        ['swlsCompleted', true],
      ],
      { kind: 'dialog', message: '삶의 만족도: 높음' },
    ],
    [
      'ei',
      { total_score: 72, level: '보통' },
      [
        ['eiScores', { total_score: 72, confidence: null }],
        ['eiCompleted', true],
      ],
      { kind: 'dialog', message: '감정지능: 보통' },
    ],
    ['mbti', { anything: 1 }, [], { kind: 'dialog', message: '검사 완료' }],
  ])('%s %j', (testType, result, writes, view) => {
    expect(applyScoreResult(testType, result)).toEqual({ kind: 'applied', writes, view });
  });

  // Each row breaks one required part: it is missing, has the wrong shape, or holds a number as
  // text. Optional percentiles are refused too once they are present but malformed.
  it.each([
    ['bfi2xs', {}],
    ['bfi2xs', { scores: [4, 3] }],
    ['bfi2xs', { scores: { O: '4.0' } }],
    ['bfi2xs', { scores: { O: 4 }, percentiles: 'high' }],
    ['bfi2xs', { scores: { O: 4 }, percentiles: { O: null } }],
    ['tci', { domain_scores: { NS: 'NaN' } }],
    ['tci', { scores: { NS: 50 } }],
    ['attachment', { anxiety_score: 2, avoidance_score: 3 }],
    ['attachment', { anxiety_score: 'low', avoidance_score: 3, attachment_type: 'secure' }],
    ['swls', { score: 20 }],
    ['swls', { score: '20', level: 'high' }],
    ['ei', { level: '높음' }],
    ['ei', { total_score: null }],
  ])('%s %j is a scoring failure', (testType, result) => {
    expect(applyScoreResult(testType, result)).toEqual({ kind: 'failure' });
  });
});
