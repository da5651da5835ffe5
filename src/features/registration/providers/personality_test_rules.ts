/**
 * Pure rules of the questionnaires: the titles, the progress header and how a scored result is
 * turned into the draft's extra fields and what the screen shows for it.
 */
import { roundHalfAwayFromZero } from '@/core/utils/numbers';
import type { PersonalityTestType } from '../services/personality_test_service';

export const personalityTestTitles: Readonly<Record<PersonalityTestType, string>> = {
  bfi2xs: '성격 특성 검사',
  tci: '기질 성격 검사',
  attachment: '애착 유형 검사',
  swls: '삶의 만족도',
  ei: '관계 감정지능',
};

export const GENERIC_TEST_TITLE = '성격 검사';

/** The five answer choices, top to bottom. */
export const answerScale: readonly { readonly value: number; readonly label: string }[] = [
  { value: 1, label: '전혀 아니다' },
  { value: 2, label: '별로 아니다' },
  { value: 3, label: '보통이다' },
  { value: 4, label: '그런 편이다' },
  { value: 5, label: '정말 그렇다' },
];

/** "N / M" and the rounded percentage, e.g. 3 of 15 → "3 / 15" and "20%". */
export function progressHeader(
  index: number,
  count: number,
): { count: string; percent: string; value: number } {
  // The index counts from zero while the header counts from one, so index 0 of 8 gives n = 1,
  // value 0.125 and, after rounding 12.5, the text "13%".
  const n = index + 1;
  // With no questions the division would give Infinity; the guard keeps the value at 0 and the
  // percentage at "0%".
  const value = count > 0 ? n / count : 0;
  return { count: `${n} / ${count}`, percent: `${roundHalfAwayFromZero(value * 100)}%`, value };
}

type ScoreMap = Readonly<Record<string, number>>;

/** What the screen shows once a result was stored. */
export type ResultView =
  | {
      readonly kind: 'bigFive';
      readonly scores: ScoreMap;
      readonly percentiles: ScoreMap;
      /**
       * Null when the reply carries no text under `profile_summary`.
       */
      readonly summary: string | null;
    }
  | { readonly kind: 'tci'; readonly domainScores: ScoreMap }
  | { readonly kind: 'dialog'; readonly message: string };

/**
 * A caller must check `kind` first: a failure carries neither writes nor a view, so nothing of a
 * bad result can reach the draft.
 */
export type ScoreApplication =
  | { readonly kind: 'failure' }
  | {
      readonly kind: 'applied';
      /** Extra-field writes, in order. */
      readonly writes: readonly (readonly [string, unknown])[];
      readonly view: ResultView;
    };

/**
 * One shared object serves for every failure, since it holds no detail of what was wrong.
 */
const failure: ScoreApplication = { kind: 'failure' };

/**
 * Arrays also have the type "object", so without the last test a list such as [4, 3] would pass as
 * a map with the keys "0" and "1".
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Every value a finite number, else null: a made-up number is worse than no result. */
function numbers(value: unknown): Record<string, number> | null {
  if (!isMap(value)) return null;
  const out: Record<string, number> = {};
  for (const [k, v] of Object.entries(value)) {
    // One bad entry rejects the whole map. Text is not converted, so { O: '4.0' } gives null.
    if (typeof v !== 'number' || !Number.isFinite(v)) return null;
    out[k] = v;
  }
  // An empty input map gives an empty map, not null, so callers that test for null accept it.
  return out;
}

/**
 * Only null and undefined count as absent; 0, false and an empty text are present.
 */
const present = (v: unknown) => v !== null && v !== undefined;
const isNumber = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/**
 * Picks the listed keys and drops the rest. A key the result lacks is written as null, so the
 * stored object has the same keys whatever the backend left out.
 */
function copied(result: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) out[k] = result[k] ?? null;
  return out;
}

/**
 * A missing or unusable label costs only the wording of the message, never the result itself.
 */
function labelOr(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '완료';
}

/** How a scored "result" is kept and shown; a missing or malformed required part is a failure. */
export function applyScoreResult(testType: string, result: Record<string, unknown>): ScoreApplication {
  switch (testType) {
    case 'bfi2xs': {
      const scores = numbers(result.scores);
      // Percentiles may be left out, which gives an empty map. If they are present they must be
      // valid: `numbers` returns null for a bad map and the next line turns that into a failure.
      const percentiles = present(result.percentiles) ? numbers(result.percentiles) : {};
      if (!scores || !percentiles) return failure;
      // A summary that is not text is dropped to null and does not fail the result, unlike the
      // scores.
      const summary = typeof result.profile_summary === 'string' ? result.profile_summary : null;
      // The writes and the view share the same `scores` and `percentiles` objects, so changing one
      // in place would change the other. The completion flag comes last, after the data it vouches
      // for.
      return {
        kind: 'applied',
        writes: [
          ['bfiScores', scores],
          ['bfiPercentiles', percentiles],
          ['bfiSummary', summary],
          ['bfiCompleted', true],
        ],
        view: { kind: 'bigFive', scores, percentiles, summary },
      };
    }
    case 'tci': {
      // This type reads `domain_scores`; a reply that has only `scores` is a failure.
      const domainScores = numbers(result.domain_scores);
      if (!domainScores) return failure;
      return {
        kind: 'applied',
        writes: [
          ['tciScores', domainScores],
          ['tciCompleted', true],
        ],
        view: { kind: 'tci', domainScores },
      };
    }
    // Both scores must be finite numbers, but the attachment type only has to be present.
    // `confidence` is not checked; when absent it is stored as null.
    case 'attachment':
      if (
        !isNumber(result.anxiety_score) ||
        !isNumber(result.avoidance_score) ||
        !present(result.attachment_type)
      ) {
        return failure;
      }
      // `type_label` is used for the message alone and is not stored.
      return {
        kind: 'applied',
        writes: [
          [
            'attachmentScores',
            copied(result, ['anxiety_score', 'avoidance_score', 'attachment_type', 'confidence']),
          ],
          ['attachmentCompleted', true],
        ],
        view: { kind: 'dialog', message: `애착 유형: ${labelOr(result.type_label)}` },
      };
    case 'swls':
      // `level` is required because it is stored, although the message shows `level_label` and can
      // do without it.
      if (!isNumber(result.score) || !present(result.level)) return failure;
      return {
        kind: 'applied',
        writes: [
          ['swlsScores', copied(result, ['score', 'level'])],
          ['swlsCompleted', true],
        ],
        view: { kind: 'dialog', message: `삶의 만족도: ${labelOr(result.level_label)}` },
      };
    // Here `level` is only the label of the message: it is neither required nor stored, so a reply
    // with just a numeric `total_score` still counts.
    case 'ei':
      if (!isNumber(result.total_score)) return failure;
      return {
        kind: 'applied',
        writes: [
          ['eiScores', copied(result, ['total_score', 'confidence'])],
          ['eiCompleted', true],
        ],
        view: { kind: 'dialog', message: `감정지능: ${labelOr(result.level)}` },
      };
    // An unknown type is not a failure. It yields no writes, so the draft stays as it was, yet the
    // holder still treats the result as applied.
    default:
      return { kind: 'applied', writes: [], view: { kind: 'dialog', message: '검사 완료' } };
  }
}
