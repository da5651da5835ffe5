/**
 * One visit of a questionnaire: the questions, the answers given so far, the question on screen
 * and the scoring. Made by the questionnaire screen and disposed with it, so a reply that comes
 * back after the screen closed changes nothing.
 */
import type { PersonalityQuestion } from '@/core/models/personality_models';
import { copyWith } from '@/core/state/copy_with';
import { StateHolder } from '@/core/state/state_holder';
import { questionsPath, type PersonalityTestService } from '../services/personality_test_service';
import { applyScoreResult, type ResultView } from './personality_test_rules';
import { NETWORK_TEXT } from '@/core/api/api_result';

export const SCORING_FAILED_TEXT = '점수 계산에 실패했어요. 다시 시도해주세요.';

type PersonalityTestPhase = 'loading' | 'error' | 'ready';

export interface PersonalityTestState {
  readonly phase: PersonalityTestPhase;
  readonly questions: readonly PersonalityQuestion[];
  /** Question id → chosen value 1..5; the body sent for scoring. */
  readonly answers: Readonly<Record<string, number>>;
  readonly currentIndex: number;
  /** Why loading failed (phase "error"). */
  readonly error: string | null;
  readonly isSubmitting: boolean;
  /** A scored result was written into the draft; the screen may be left without asking. */
  readonly resultApplied: boolean;
}

const initial: PersonalityTestState = Object.freeze({
  phase: 'loading',
  questions: Object.freeze([]),
  answers: Object.freeze({}),
  currentIndex: 0,
  error: null,
  isSubmitting: false,
  resultApplied: false,
});

/** What a submission ended in, for the screen to show. */
export type SubmitOutcome =
  | { readonly kind: 'shown'; readonly view: ResultView }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'none' };

/** The backend calls of a questionnaire (the service, or a fake in tests). */
export type PersonalityTestCalls = Pick<PersonalityTestService, 'getQuestions' | 'scoreTest'>;

/** Writes one extra field of the registration draft. */
export type ExtraFieldWriter = (key: string, value: unknown) => void;

/** Whether the last question's "결과 확인" may be pressed. */
export function canSubmit(state: PersonalityTestState): boolean {
  const q = state.questions[state.currentIndex];
  return (
    q !== undefined &&
    state.answers[q.id] !== undefined &&
    Object.keys(state.answers).length === state.questions.length &&
    !state.isSubmitting
  );
}

export class PersonalityTestHolder extends StateHolder<PersonalityTestState> {
  /** Whether the type can be asked for at all (see `questionsPath`). */
  private readonly askable: boolean;
  /** What the stored result showed; shown again when "결과 확인" is pressed once more. */
  private storedView: ResultView | null = null;

  constructor(
    readonly testType: string,
    private readonly service: PersonalityTestCalls,
    private readonly writeField: ExtraFieldWriter,
  ) {
    super(initial);
    this.askable = questionsPath(testType) !== null;
  }

  private set(patch: Partial<PersonalityTestState>): void {
    this.setState(Object.freeze(copyWith(this.state, patch)));
  }

  /** Loads the questions; answers and position are kept (a retry resumes where it was). */
  async load(): Promise<void> {
    this.set({ phase: 'loading', error: null });
    if (!this.askable) {
      // A type that cannot be one path segment is never sent: there is nothing to ask.
      this.set({ phase: 'ready', questions: Object.freeze([]) });
      return;
    }
    const result = await this.service.getQuestions(this.testType);
    if (this.disposed) return;
    switch (result.kind) {
      case 'success':
        this.set({ phase: 'ready', questions: result.data.questions });
        return;
      case 'error':
        this.set({ phase: 'error', error: result.message });
        return;
      case 'network':
        this.set({ phase: 'error', error: NETWORK_TEXT });
    }
  }

  /** Records the answer to the question on screen, replacing an earlier one. */
  choose(value: number): void {
    const q = this.state.questions[this.state.currentIndex];
    if (!q) return;
    this.set({ answers: Object.freeze({ ...this.state.answers, [q.id]: value }) });
  }

  next(): void {
    const { currentIndex, questions, answers } = this.state;
    const q = questions[currentIndex];
    if (!q || answers[q.id] === undefined || currentIndex >= questions.length - 1) return;
    this.set({ currentIndex: currentIndex + 1 });
  }

  prev(): void {
    if (this.state.currentIndex > 0) this.set({ currentIndex: this.state.currentIndex - 1 });
  }

  /**
   * Scores the answers and stores the result in the draft, once: a stored result is final, and
   * pressing "결과 확인" again (after its sheet was dragged away) shows it again without scoring.
   */
  async submit(): Promise<SubmitOutcome> {
    if (!canSubmit(this.state) || !this.askable) return { kind: 'none' };
    if (this.state.resultApplied) {
      return this.storedView ? { kind: 'shown', view: this.storedView } : { kind: 'none' };
    }
    this.set({ isSubmitting: true });
    const result = await this.service.scoreTest(this.testType, this.state.answers);
    if (this.disposed) return { kind: 'none' };
    this.set({ isSubmitting: false });
    switch (result.kind) {
      case 'error':
        return { kind: 'failed', message: result.message };
      case 'network':
        return { kind: 'failed', message: NETWORK_TEXT };
      case 'success': {
        const raw = result.data.result;
        const map = raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
        const applied = applyScoreResult(this.testType, map as Record<string, unknown>);
        if (applied.kind === 'failure') return { kind: 'failed', message: SCORING_FAILED_TEXT };
        for (const [key, value] of applied.writes) this.writeField(key, value);
        this.storedView = applied.view;
        this.set({ resultApplied: true });
        return { kind: 'shown', view: applied.view };
      }
    }
  }
}
