/**
 * Runs one paid edit session for the edit scope screen: checks the tickets, opens a session for
 * the chosen scope, waits for the scope's editor and then completes or cancels the session.
 * `busy` stays set from the tap until the session is finished (or refused), the whole time an
 * editor is open included, so a second session cannot start from here meanwhile.
 */
import { type ApiResult, NETWORK_TEXT, errorText } from '@/core/api/api_result';
import type { EditCheckData, EditCompleteData, EditStartData } from '@/core/models/edit_models';
import { StateHolder } from '@/core/state/state_holder';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { EditScope } from '../services/edit_service';
import { sessionOutcome, type EditorScope } from './edit_scopes';

export const NO_TICKET_TITLE = '수정권 필요';
export const NO_TICKET_MESSAGE = '수정권이 없습니다.\n크레딧 상점에서 구매해주세요.';
export const NO_CREDIT_MESSAGE = '수정권이 없습니다.';
export const COMPLETE_FAILED_TEXT = '수정 완료 처리 중 통신 오류가 발생했어요. 1시간 내 자동으로 정리돼요.';
export const CANCEL_FAILED_TEXT = '취소 처리 중 통신 오류가 발생했어요. 수정권은 1시간 내 자동 환불돼요.';
export const MISSION_DONE_MESSAGE = '미션 답변이 수정됐어요.';
export const TWIN_STYLE_DONE_MESSAGE = '수정이 완료됐어요.';

export interface EditCalls {
  check(): Promise<ApiResult<EditCheckData>>;
  start(scope: EditScope): Promise<ApiResult<EditStartData>>;
  complete(sessionId: number): Promise<ApiResult<EditCompleteData>>;
  cancel(sessionId: number): Promise<ApiResult<EditCompleteData>>;
}

/** What the session needs of the screen: its editors, dialogs and snack bars. */
export interface EditSessionEffects {
  /** Pushes the scope's editor with the session and answers what it closes with. */
  openEditor(scope: EditorScope, sessionId: number): Promise<unknown>;
  snackbar(text: string): void;
  /** The payment-required dialog for the edit ticket ("수정권 필요"), not awaited. */
  offerTickets(message: string): void;
  /** "미션 진행 중": its confirmation leaves for the mission list. */
  missionInProgress(): void;
  /** "수정 진행 중". */
  sessionActive(): void;
  /** "수정 완료" with the message. */
  done(message: string): void;
  /** The twin flags were reset: the home dashboard has to rebuild from them. */
  twinFlagsReset(): void;
}

export interface EditScopeState {
  readonly busy: boolean;
}

export class EditScopeHolder extends StateHolder<EditScopeState> {
  constructor(
    private readonly service: EditCalls,
    private readonly prefs: PrefsManager,
    private readonly effects: EditSessionEffects,
  ) {
    super({ busy: false });
  }

  /** Whether the screen is still there (the holder is disposed with it). */
  private get open(): boolean {
    return !this.disposed;
  }

  async run(scope: EditScope): Promise<void> {
    if (this.state.busy) return;
    this.setState({ busy: true });
    try {
      await this.session(scope);
    } finally {
      this.setState({ busy: false });
    }
  }

  private async session(scope: EditScope): Promise<void> {
    const check = await this.service.check();
    if (!this.open) return;
    if (check.kind !== 'success') {
      this.effects.snackbar(errorText(check));
      return;
    }
    if (check.data.remaining < 1) {
      this.effects.offerTickets(NO_TICKET_MESSAGE);
      return;
    }

    const start = await this.service.start(scope);
    if (!this.open) return;
    if (start.kind === 'network') {
      this.effects.snackbar(NETWORK_TEXT);
      return;
    }
    if (start.kind === 'error') {
      this.refused(start.code, start.message);
      return;
    }

    // From here the session is always finished from this screen.
    const sessionId = start.data.sessionId;
    const answer = scope === 'twin_style' ? true : await this.effects.openEditor(scope, sessionId);
    const outcome = sessionOutcome(scope, answer);
    await this.finish(sessionId, outcome.complete);
    if (outcome.resetsTwin) this.resetTwinFlags();
    if (!this.open) return;
    if (scope === 'mission') this.effects.done(MISSION_DONE_MESSAGE);
    if (scope === 'twin_style') this.effects.done(TWIN_STYLE_DONE_MESSAGE);
  }

  private refused(code: string | undefined, message: string): void {
    switch (code) {
      case 'MISSION_IN_PROGRESS':
        this.effects.missionInProgress();
        return;
      case 'SESSION_ACTIVE':
        this.effects.sessionActive();
        return;
      case 'NO_CREDIT':
        this.effects.offerTickets(NO_CREDIT_MESSAGE);
        return;
      default:
        this.effects.snackbar(message);
    }
  }

  private async finish(sessionId: number, complete: boolean): Promise<void> {
    const result = complete ? await this.service.complete(sessionId) : await this.service.cancel(sessionId);
    if (result.kind !== 'success' && this.open) {
      this.effects.snackbar(complete ? COMPLETE_FAILED_TEXT : CANCEL_FAILED_TEXT);
    }
  }

  /** The twin has to be grown again: the home progress goes back to the missions step. */
  private resetTwinFlags(): void {
    this.prefs.twinReady = false;
    this.prefs.reportViewed = false;
    this.prefs.situationCardComplete = false;
    this.effects.twinFlagsReset();
  }
}
