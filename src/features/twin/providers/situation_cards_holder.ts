/**
 * The situation-card test: ten cards, each answered in the user's own words and then rated on
 * how close the twin's thought and action came; per-card feedback goes to the backend (its
 * outcome never stops the flow), and after the last card the backend is told the test is done.
 *
 * A card's ratings are recorded once and then locked, so a retry after a failed completion sends
 * exactly what the summary will count.
 */
import { failureText, errorText } from '@/core/api/api_result';
import type { Clock } from '@/core/state/clock';
import { StateHolder } from '@/core/state/state_holder';
import { debugLog } from '@/core/utils/debug_log';
import type { PlainMap, TwinService } from '../services/twin_service';
import { NETWORK_LOAD_ERROR } from './report_rules';
import { cardDimension, cardId, cardTwinAction, cardTwinThought } from './situation_card_rules';

/**
 * Pause between sending the feedback and moving on; isSubmitting stays true throughout, so ratings
 * and a second submit are refused.
 */
const NEXT_CARD_DELAY_MS = 800;
export const NO_CARDS_TEXT = '상황 카드를 불러올 수 없어요';
const COMPLETE_FAILED_TEXT = '완료 저장에 실패했어요. 다시 시도해주세요.';

type SituationPhase =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'cards' }
  | { readonly kind: 'completed' };

/**
 * One immutable snapshot, replaced as a whole by patch(). The fields from answer to ratingsLocked
 * belong to the current card and are reset on moving to the next; the two rating lists and
 * weakDimensions build up over the run.
 */
export interface SituationCardsState {
  readonly phase: SituationPhase;
  readonly cards: readonly PlainMap[];
  readonly currentIndex: number;
  /** The trimmed answer once given; null while the user is still writing. */
  readonly answer: string | null;
  readonly thoughtRating: number | null;
  readonly actionRating: number | null;
  readonly isSubmitting: boolean;
  /** True once the current card's ratings are recorded; they cannot change any more. */
  readonly ratingsLocked: boolean;
  /**
   * Entry i belongs to card i in both lists. They grow together in one patch, and the summary
   * pairs them by index.
   */
  readonly thoughtRatings: readonly number[];
  readonly actionRatings: readonly number[];
  /**
   * Distinct dimensions of cards whose action was rated 1 or 2, in the order they were first met.
   */
  readonly weakDimensions: readonly string[];
}

const LOADING: SituationPhase = Object.freeze({ kind: 'loading' });

const initialSituationCardsState: SituationCardsState = Object.freeze({
  phase: LOADING,
  cards: [],
  currentIndex: 0,
  answer: null,
  thoughtRating: null,
  actionRating: null,
  isSubmitting: false,
  ratingsLocked: false,
  thoughtRatings: [],
  actionRatings: [],
  weakDimensions: [],
});

export interface SituationCardsDeps {
  service: Pick<TwinService, 'loadSituationCards' | 'submitSituationFeedback' | 'markSituationCardsComplete'>;
  clock: Clock;
  /** Stores the "situation_card_complete" flag. */
  onCompleted: () => void;
  /** Tells the user the completion was not saved (a snack bar). */
  onCompleteFailed: (text: string) => void;
}

export class SituationCardsHolder extends StateHolder<SituationCardsState> {
  /**
   * Handle of the pending pause, or null when none runs; dispose() uses it to cancel the timer.
   */
  private waitHandle: unknown = null;

  constructor(private readonly deps: SituationCardsDeps) {
    super(initialSituationCardsState);
  }

  private patch(changes: Partial<SituationCardsState>): void {
    this.setState(Object.freeze({ ...this.state, ...changes }));
  }

  /**
   * Null when the index points at no card, as before the cards are loaded.
   */
  get currentCard(): PlainMap | null {
    return this.state.cards[this.state.currentIndex] ?? null;
  }

  async load(): Promise<void> {
    this.patch({ phase: LOADING });
    const result = await this.deps.service.loadSituationCards();
    if (this.disposed) return;
    if (result.kind === 'success') {
      const list = result.data['cards'];
      // Entries that are not plain objects are dropped, since the card readers look up fields by
      // key. A list holding nothing usable ends in the same error as an empty one.
      const cards = Array.isArray(list)
        ? list.filter((c): c is PlainMap => c !== null && typeof c === 'object' && !Array.isArray(c))
        : [];
      this.patch(
        cards.length === 0
          ? { phase: Object.freeze({ kind: 'error', message: NO_CARDS_TEXT }), cards: [] }
          : { phase: Object.freeze({ kind: 'cards' }), cards: Object.freeze(cards) },
      );
      return;
    }
    const message = errorText(result, NETWORK_LOAD_ERROR);
    this.patch({ phase: Object.freeze({ kind: 'error', message }) });
  }

  /** "답변하기": shows the twin's side; nothing is sent yet. */
  answer(text: string): boolean {
    const trimmed = text.trim();
    // An answer is taken once per card: after that it is fixed, and a second call returns false
    // without changing it.
    if (trimmed === '' || this.state.phase.kind !== 'cards' || this.state.answer !== null) return false;
    this.patch({ answer: trimmed });
    return true;
  }

  rateThought(value: number): void {
    if (this.canRate()) this.patch({ thoughtRating: value });
  }

  rateAction(value: number): void {
    if (this.canRate()) this.patch({ actionRating: value });
  }

  /**
   * Rating opens only after the answer is given, and closes during a submit and for good once the
   * card's ratings are recorded.
   */
  private canRate(): boolean {
    return this.state.answer !== null && !this.state.isSubmitting && !this.state.ratingsLocked;
  }

  /**
   * Does not look at ratingsLocked on purpose: a locked card must stay submittable, or a failed
   * completion could not be retried.
   */
  get canSubmit(): boolean {
    const s = this.state;
    return s.answer !== null && s.thoughtRating !== null && s.actionRating !== null && !s.isSubmitting;
  }

  /** "다음": records the ratings once, sends the feedback, then moves on or completes. */
  async submit(): Promise<void> {
    if (!this.canSubmit) return;
    const card = this.currentCard;
    if (!card) return;
    // Read before the first await, so the feedback uses the values that were checked by canSubmit.
    // The assertions rest on that check.
    const thought = this.state.thoughtRating!;
    const action = this.state.actionRating!;
    const answer = this.state.answer!;
    // A retry after a failed completion: the ratings are already in the lists, and appending them
    // again would count the card twice.
    if (this.state.ratingsLocked) {
      this.patch({ isSubmitting: true });
    } else {
      const dimension = cardDimension(card);
      // Only the action rating counts here. An action of 2 on a 'conflict' card adds 'conflict'
      // unless it is already listed; an action of 3 adds nothing, and neither does a card without
      // a dimension.
      const weak =
        action <= 2 && dimension !== '' && !this.state.weakDimensions.includes(dimension)
          ? [...this.state.weakDimensions, dimension]
          : this.state.weakDimensions;
      // Lock, ratings and isSubmitting change in one patch and before any await, so no tap can
      // slip in between and the lists stay the same length.
      this.patch({
        isSubmitting: true,
        ratingsLocked: true,
        thoughtRatings: [...this.state.thoughtRatings, thought],
        actionRatings: [...this.state.actionRatings, action],
        weakDimensions: weak,
      });
    }
    await this.sendFeedback(card, answer, thought, action);
    await this.wait(NEXT_CARD_DELAY_MS);
    // Reached after a dispose during the feedback call, because the pause still runs out then. A
    // dispose during the pause itself clears the timer, and submit() never resumes.
    if (this.disposed) return;
    // With 2 cards, index 0 gives 1 < 2 and moves on; index 1 gives 2 < 2, which is false, and
    // goes on to the completion call.
    if (this.state.currentIndex + 1 < this.state.cards.length) {
      this.patch({
        currentIndex: this.state.currentIndex + 1,
        answer: null,
        thoughtRating: null,
        actionRating: null,
        isSubmitting: false,
        ratingsLocked: false,
      });
      return;
    }
    const done = await this.deps.service.markSituationCardsComplete();
    if (this.disposed) return;
    if (done.kind !== 'success') {
      // The phase, answer and lock stay as they are, so the same card remains on screen and
      // submit() can be called again.
      this.patch({ isSubmitting: false });
      this.deps.onCompleteFailed(COMPLETE_FAILED_TEXT);
      return;
    }
    // Runs before the phase changes, so the completion has been passed on by the time listeners
    // see 'completed'.
    this.deps.onCompleted();
    this.patch({ phase: Object.freeze({ kind: 'completed' }), isSubmitting: false });
  }

  /**
   * Resolves whether the feedback was accepted, refused, threw or could not be sent; failures are
   * only logged, so submit() carries on in each case.
   */
  private async sendFeedback(card: PlainMap, answer: string, thought: number, action: number): Promise<void> {
    const id = cardId(card);
    if (id === null) {
      debugLog('[situation-feedback] submit error (non-blocking): card id is not a text');
      return;
    }
    try {
      const result = await this.deps.service.submitSituationFeedback({
        cardId: id,
        userResponse: answer,
        thoughtRating: thought,
        actionRating: action,
        twinThought: cardTwinThought(card),
        twinAction: cardTwinAction(card),
      });
      if (result.kind !== 'success')
        debugLog(`[situation-feedback] submit non-success (non-blocking): card=${id}`);
    } catch (e) {
      debugLog(`[situation-feedback] submit error (non-blocking): ${failureText(e)}`);
    }
  }

  /**
   * Resolves when the timer fires. If dispose() cancels it first, the promise stays pending and
   * the code awaiting it does not continue.
   */
  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waitHandle = this.deps.clock.setTimeout(() => {
        this.waitHandle = null;
        resolve();
      }, ms);
    });
  }

  override dispose(): void {
    // Clears the pause so that no timer outlives the holder.
    if (this.waitHandle !== null) this.deps.clock.clearTimeout(this.waitHandle);
    this.waitHandle = null;
    super.dispose();
  }
}
