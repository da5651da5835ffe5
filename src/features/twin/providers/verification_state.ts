/**
 * The state of one twin verification run, and its copy rule: the selection, the own answer and
 * the one-shot error are cleared by every copy that does not give them; every other field keeps
 * its value unless a new one is given (giving null keeps it too), so once set the run's id, the
 * scenario, the last answer and the final result are only ever replaced.
 */
import type {
  VerificationAnswerData,
  VerificationFinalResult,
  VerificationScenario,
} from '@/core/models/twin_models';

export const VerificationPhase = {
  loading: 'loading',
  scenario: 'scenario',
  result: 'result',
  finalResult: 'finalResult',
} as const;
export type VerificationPhase = (typeof VerificationPhase)[keyof typeof VerificationPhase];

/** "VerificationPhase.loading", … */
export function verificationPhaseText(phase: VerificationPhase): string {
  return `VerificationPhase.${phase}`;
}

/** The answer id of the user's own answer. */
export const NONE_OPTION_ID = 'none';

export interface VerificationState {
  readonly verificationId: string | null;
  /** The number of scenarios the start reply announced; no view reads it. */
  readonly totalSteps: number;
  readonly phase: VerificationPhase;
  readonly currentScenario: VerificationScenario | null;
  /** The chosen option's id, or "none" for the user's own answer. */
  readonly selectedOptionId: string | null;
  /** The user's own answer while "none" is chosen. */
  readonly customText: string | null;
  readonly isSubmitting: boolean;
  readonly lastAnswer: VerificationAnswerData | null;
  readonly finalResult: VerificationFinalResult | null;
  readonly correctionsApplied: boolean;
  /** No view reads it. */
  readonly twinMarkedReady: boolean;
  /** A text to show once. */
  readonly error: string | null;
}

export type VerificationPatch = { readonly [K in keyof VerificationState]?: VerificationState[K] | null };

export const initialVerificationState: VerificationState = Object.freeze({
  verificationId: null,
  totalSteps: 0,
  phase: VerificationPhase.loading,
  currentScenario: null,
  selectedOptionId: null,
  customText: null,
  isSubmitting: false,
  lastAnswer: null,
  finalResult: null,
  correctionsApplied: false,
  twinMarkedReady: false,
  error: null,
});

export function copyVerificationState(s: VerificationState, p: VerificationPatch): VerificationState {
  return Object.freeze({
    verificationId: p.verificationId ?? s.verificationId,
    totalSteps: p.totalSteps ?? s.totalSteps,
    phase: p.phase ?? s.phase,
    currentScenario: p.currentScenario ?? s.currentScenario,
    selectedOptionId: p.selectedOptionId ?? null,
    customText: p.customText ?? null,
    isSubmitting: p.isSubmitting ?? s.isSubmitting,
    lastAnswer: p.lastAnswer ?? s.lastAnswer,
    finalResult: p.finalResult ?? s.finalResult,
    correctionsApplied: p.correctionsApplied ?? s.correctionsApplied,
    twinMarkedReady: p.twinMarkedReady ?? s.twinMarkedReady,
    error: p.error ?? null,
  });
}
