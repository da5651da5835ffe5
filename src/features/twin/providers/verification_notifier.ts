/**
 * One run of twin verification: the scenarios one by one, the verdict after each answer, the
 * final grade with its corrections and the notice that the twin is ready.
 */
import { type ApiResult, NETWORK_TEXT } from '@/core/api/api_result';
import { VerificationCorrection, type VerificationCorrectionSuggestion } from '@/core/models/twin_models';
import { StateHolder } from '@/core/state/state_holder';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { TwinService } from '../services/twin_service';
import { correctionValueText } from './verification_rules';
import {
  copyVerificationState,
  initialVerificationState,
  NONE_OPTION_ID,
  VerificationPhase,
  type VerificationPatch,
  type VerificationState,
} from './verification_state';

/** The calls of a run; the holder needs no more of the twin service. */
export type VerificationCalls = Pick<
  TwinService,
  'startVerification' | 'submitAnswer' | 'applyCorrections' | 'markTwinReady'
>;

export const VERIFICATION_DONE_TEXT = '검증이 완료됐어요.';

function failureText(result: ApiResult<unknown>): string | null {
  if (result.kind === 'error') return result.message;
  if (result.kind === 'network') return NETWORK_TEXT;
  return null;
}

export class VerificationNotifier extends StateHolder<VerificationState> {
  constructor(
    private readonly service: VerificationCalls,
    private readonly prefs: PrefsManager,
  ) {
    super(initialVerificationState);
  }

  /** Replaces the state by its copy; a copy equal field by field replaces nothing. */
  private copy(patch: VerificationPatch): void {
    const next = copyVerificationState(this.state, patch);
    const keys = Object.keys(next) as (keyof VerificationState)[];
    if (keys.every((k) => Object.is(next[k], this.state[k]))) return;
    this.setState(next);
  }

  /** Starts the run. A failed start stays in `loading` with its error; there is no retry. */
  async start(sessionId: string, twinId?: number, userId?: number): Promise<void> {
    if (this.disposed) return;
    this.copy({ phase: VerificationPhase.loading });
    const result = await this.service.startVerification({
      sessionId,
      ...(userId !== undefined ? { userId } : {}),
      ...(twinId !== undefined ? { twinId } : {}),
    });
    if (result.kind === 'success') {
      const s = result.data;
      this.copy({
        verificationId: s.verificationId,
        totalSteps: s.totalSteps,
        currentScenario: s.firstScenario,
        phase: VerificationPhase.scenario,
      });
      return;
    }
    this.copy({ error: failureText(result) });
  }

  selectOption(id: string): void {
    this.copy({ selectedOptionId: id });
  }

  /**
   * Chooses the user's own answer. What is sent is what the field shows, so the field's current
   * text becomes the stored own answer (empty when the field is).
   */
  selectNone(fieldText = ''): void {
    this.copy({ selectedOptionId: NONE_OPTION_ID, customText: fieldText });
  }

  /** Stores the own answer as typed (not trimmed); the selection stays. */
  updateCustomText(text: string): void {
    this.copy({ selectedOptionId: this.state.selectedOptionId, customText: text });
  }

  async submitAnswer(): Promise<void> {
    const { verificationId, selectedOptionId, customText } = this.state;
    if (verificationId === null || selectedOptionId === null) return;
    const own = selectedOptionId === NONE_OPTION_ID ? customText : null;
    // The copy clears the selection and the own answer.
    this.copy({ isSubmitting: true });
    const result = await this.service.submitAnswer({
      verificationId,
      answerId: selectedOptionId,
      ...(own !== null ? { customText: own } : {}),
    });
    if (result.kind === 'success') {
      const a = result.data;
      this.copy({
        isSubmitting: false,
        lastAnswer: a,
        phase: VerificationPhase.result,
        finalResult: a.isComplete ? a.finalResult : null,
      });
      return;
    }
    this.copy({ isSubmitting: false, error: failureText(result) });
  }

  /** Moves on after a result: the final view, the next scenario, or nothing. */
  nextScenario(): void {
    const a = this.state.lastAnswer;
    if (a === null) return;
    if (a.isComplete && a.finalResult !== null) {
      this.copy({ phase: VerificationPhase.finalResult });
    } else if (a.nextScenario !== null) {
      this.copy({ currentScenario: a.nextScenario, phase: VerificationPhase.scenario });
    } else if (a.isComplete) {
      this.copy({ phase: VerificationPhase.finalResult, error: VERIFICATION_DONE_TEXT });
    }
  }

  async applyCorrections(
    sessionId: string,
    suggestions: readonly VerificationCorrectionSuggestion[],
  ): Promise<boolean> {
    const { verificationId } = this.state;
    if (verificationId === null) return false;
    this.copy({ isSubmitting: true });
    const corrections = suggestions.map((s) =>
      VerificationCorrection.create({ layer: s.layer, newValue: correctionValueText(s.suggestedValue) }),
    );
    const result = await this.service.applyCorrections({ verificationId, sessionId, corrections });
    if (result.kind === 'success') {
      this.copy({ isSubmitting: false, correctionsApplied: true });
      return true;
    }
    this.copy({ isSubmitting: false, error: failureText(result) });
    return false;
  }

  async markTwinReady(): Promise<boolean> {
    this.copy({ isSubmitting: true });
    const result = await this.service.markTwinReady();
    if (result.kind === 'success') {
      // The backend accepted the twin: the flag follows it even when the screen has closed.
      this.prefs.twinReady = true;
      this.copy({ isSubmitting: false, twinMarkedReady: true });
      return true;
    }
    this.copy({ isSubmitting: false, error: failureText(result) });
    return false;
  }

  clearError(): void {
    this.copy({
      selectedOptionId: this.state.selectedOptionId,
      customText: this.state.customText,
      error: null,
    });
  }
}
