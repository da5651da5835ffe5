/**
 * Pure rules of the verification run and its screen: the text a suggested correction is sent
 * as, the progress strip, the verdict of one answer and the colour of the final grade.
 */
import { grey, orange } from '@mui/material/colors';
import { argb } from '@/config/theme';
import type { JsonValue } from '@/core/models/record';
import type { VerificationAnswerData } from '@/core/models/twin_models';

/**
 * The new value sent for a suggested correction: a text as it is, numbers and booleans in their
 * plain forms, nothing as the empty text, lists and maps as their JSON text.
 */
export function correctionValueText(value: JsonValue | null | undefined): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface ScenarioProgress {
  /** Finished steps in whole percent, cut down. */
  readonly percent: number;
  /** How far the bar is filled, 0 to 1. */
  readonly fraction: number;
}

/** Step n of t has n − 1 steps behind it; no steps (t ≤ 0) is an empty bar. */
export function scenarioProgress(stepNumber: number, totalSteps: number): ScenarioProgress {
  if (totalSteps <= 0) return { percent: 0, fraction: 0 };
  const fraction = Math.min(1, Math.max(0, (stepNumber - 1) / totalSteps));
  // Multiplied before dividing, so 29 of 100 reads 29 % and not 28 (0.29 × 100 < 29 in floats).
  const percent = Math.min(100, Math.max(0, Math.floor(((stepNumber - 1) * 100) / totalSteps)));
  return { percent, fraction };
}

type VerdictKind = 'pending' | 'exact' | 'similar' | 'different';

export interface Verdict {
  readonly kind: VerdictKind;
  readonly symbol: string;
  readonly colour: string;
  readonly label: string;
}

const VERDICTS: Readonly<Record<VerdictKind, Verdict>> = {
  pending: { kind: 'pending', symbol: '?', colour: grey[500], label: '결과를 가져오는 중...' },
  exact: { kind: 'exact', symbol: 'O', colour: argb(0xff4caf50), label: '정확히 예측!' },
  similar: { kind: 'similar', symbol: '~', colour: orange[500], label: '비슷한 예측' },
  different: { kind: 'different', symbol: 'X', colour: argb(0xfff44336), label: '다른 예측' },
};

/** The verdict on the twin's prediction for one answer. */
export function verdictOf(answer: VerificationAnswerData): Verdict {
  const m = answer.matchResult;
  if (m === null) return VERDICTS.pending;
  if (m.exactMatch) return VERDICTS.exact;
  if (m.similarityScore >= 0.5) return VERDICTS.similar;
  return VERDICTS.different;
}

const GRADE_COLOURS: Readonly<Record<string, string>> = {
  S: argb(0xff4caf50),
  A: argb(0xff2196f3),
  B: argb(0xffc2185b),
  C: orange[500],
};

export function gradeColour(grade: string): string {
  return Object.hasOwn(GRADE_COLOURS, grade) ? GRADE_COLOURS[grade]! : argb(0xfff44336);
}
