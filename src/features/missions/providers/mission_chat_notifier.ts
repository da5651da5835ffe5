/**
 * One mission conversation: start or resume (each may fall back to the other once), the
 * optimistic user line with its rollback, the AI's reply and the closing note. The backend
 * decides when a conversation ends; the app never ends one by itself.
 */
import type { MissionInfo } from '@/core/models/mission_models';
import { copyWith } from '@/core/state/copy_with';
import { StateHolder } from '@/core/state/state_holder';
import type { MissionService } from '../services/mission_service';
import { NETWORK_TEXT, errorText } from '@/core/api/api_result';

type MissionChatRole = 'assistant' | 'user' | 'system' | (string & {});

export interface MissionChatMessage {
  readonly role: MissionChatRole;
  readonly content: string;
}

export interface MissionChatState {
  /** Given at start or resume; kept, never sent back. */
  readonly sessionId: string | null;
  readonly mission: MissionInfo | null;
  readonly messages: readonly MissionChatMessage[];
  readonly turnCount: number;
  /** The twin's growth in this conversation, 0 to 100 as the backend sends it. */
  readonly readinessScore: number;
  readonly isLoading: boolean;
  readonly isSending: boolean;
  readonly isCompleted: boolean;
  readonly error: string | null;
  readonly errorCode: string | null;
}

const initialMissionChatState: MissionChatState = Object.freeze({
  sessionId: null,
  mission: null,
  messages: [],
  turnCount: 0,
  readinessScore: 0,
  isLoading: false,
  isSending: false,
  isCompleted: false,
  error: null,
  errorCode: null,
});

function next(state: MissionChatState, patch: Partial<MissionChatState>): MissionChatState {
  return Object.freeze(copyWith(state, patch, ['error', 'errorCode']));
}

export const CLOSING_NOTE_LOW = '대화 끝! 분석 결과를 확인해보세요!';
export const CLOSING_NOTE_HIGH = '대화 완료! 매칭 정확도 최고 수준이에요';

/** The system line that closes a conversation, by the growth it reached. */
function closingNote(readinessScore: number): string {
  return readinessScore >= 90 ? CLOSING_NOTE_HIGH : CLOSING_NOTE_LOW;
}

/** The lines of a resumed conversation: a missing role is the AI's, empty lines are skipped. */
function linesFromPrevious(previous: readonly Readonly<Record<string, string>>[]): MissionChatMessage[] {
  const lines: MissionChatMessage[] = [];
  for (const entry of previous) {
    const content = entry['content'] ?? '';
    if (content === '') continue;
    lines.push(Object.freeze({ role: entry['role'] ?? 'assistant', content }));
  }
  return lines;
}

export class MissionChatNotifier extends StateHolder<MissionChatState> {
  constructor(
    private readonly service: Pick<MissionService, 'start' | 'resume' | 'sendMessage'>,
    readonly missionId: string,
  ) {
    super(initialMissionChatState);
  }

  /** Starts the conversation, or resumes the open one when `resume` is true. */
  async initialize(resume: boolean): Promise<void> {
    this.setState(next(this.state, { isLoading: true }));
    if (resume) await this._resumeMission(false);
    else await this._startMission(false);
  }

  private async _startMission(isFallback: boolean): Promise<void> {
    const result = await this.service.start(this.missionId);
    if (this.disposed) return;
    switch (result.kind) {
      case 'success':
        this.setState(
          next(this.state, {
            messages: [Object.freeze({ role: 'assistant', content: result.data.openingMessage })],
            sessionId: result.data.sessionId,
            mission: result.data.mission,
            isLoading: false,
          }),
        );
        return;
      case 'error':
        if (result.code === 'ACTIVE_SESSION' && !isFallback) {
          await this._resumeMission(true);
          return;
        }
        this.setState(
          next(this.state, { isLoading: false, error: result.message, errorCode: result.code ?? null }),
        );
        return;
      case 'network':
        this.setState(next(this.state, { isLoading: false, error: NETWORK_TEXT }));
        return;
    }
  }

  private async _resumeMission(isFallback: boolean): Promise<void> {
    const result = await this.service.resume(this.missionId);
    if (this.disposed) return;
    switch (result.kind) {
      case 'success':
        this.setState(
          next(this.state, {
            messages: linesFromPrevious(result.data.previousMessages),
            sessionId: result.data.sessionId,
            mission: result.data.mission,
            turnCount: result.data.turnCount,
            readinessScore: result.data.readinessScore ?? 0,
            isLoading: false,
          }),
        );
        return;
      case 'error':
        if (result.code === 'NOT_FOUND' && !isFallback) {
          await this._startMission(true);
          return;
        }
        // The code of a refused resume is not kept.
        this.setState(next(this.state, { isLoading: false, error: result.message }));
        return;
      case 'network':
        this.setState(next(this.state, { isLoading: false, error: NETWORK_TEXT }));
        return;
    }
  }

  /** True when the message was answered; false when it was not sent or was refused. */
  async sendMessage(text: string): Promise<boolean> {
    const trimmed = text.trim();
    if (trimmed === '' || this.state.isCompleted) return false;
    const before = this.state.messages;
    this.setState(
      next(this.state, {
        messages: [...before, Object.freeze({ role: 'user', content: trimmed })],
        isSending: true,
      }),
    );
    const result = await this.service.sendMessage(trimmed, this.missionId);
    if (this.disposed) return false;
    if (result.kind !== 'success') {
      const error = errorText(result);
      this.setState(next(this.state, { messages: before, isSending: false, error }));
      return false;
    }
    const reply = result.data;
    this.setState(
      next(this.state, {
        messages: [...this.state.messages, Object.freeze({ role: 'assistant', content: reply.response })],
        turnCount: reply.turnCount,
        readinessScore: reply.readinessScore ?? this.state.readinessScore,
        isSending: false,
      }),
    );
    if (reply.autoComplete || reply.missionCompleted === true) this._onMissionCompleted();
    return true;
  }

  private _onMissionCompleted(): void {
    const note = Object.freeze({ role: 'system', content: closingNote(this.state.readinessScore) });
    this.setState(next(this.state, { messages: [...this.state.messages, note], isCompleted: true }));
  }

  clearError(): void {
    if (this.state.error !== null || this.state.errorCode !== null) this.setState(next(this.state, {}));
  }
}
