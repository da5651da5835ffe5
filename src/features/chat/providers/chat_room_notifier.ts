/**
 * The holder of one open chat room: loads it, keeps it current with a one-shot poll timer that
 * backs off after network failures, pauses while the app is in the background, sends messages
 * and resends the ones that failed on the network, and carries the room's one-shot notices.
 *
 * Polls never overlap: the next timer is armed only when the previous poll (and the resend of
 * the queue it may start) has ended. Other loads (after a send, a topic, a photo reveal, on
 * resume) may overlap a poll; the message list keeps each id once.
 */
import { type ApiResult, NETWORK_TEXT, errorText } from '@/core/api/api_result';
import type { ChatMessagesData } from '@/core/models/chat_models';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import { systemClock, type Clock } from '@/core/state/clock';
import { StateHolder } from '@/core/state/state_holder';
import type { ChatService } from '../services/chat_service';
import {
  appendNew,
  copyRoom,
  initialChatRoomState,
  isPartnerMessage,
  isRoomActive,
  largestId,
  newClientMsgId,
  pollIntervalMs,
  warningText,
  type ChatRoomState,
  type PendingMessage,
} from './chat_room_state';

const NETWORK_ERROR = '네트워크 오류가 발생했어요.';
export const QUEUED_NOTICE = '네트워크 연결이 끊겼어요. 연결 시 자동 전송됩니다.';
const BLOCKED_MESSAGE = '메시지가 차단됐어요.';
const PHOTOS_REVEALED = '사진이 공개되었습니다!';
const WAITING_FOR_PARTNER = '상대방의 동의를 기다리고 있어요';

/**
 * Where the holder stands: `idle` before `initialize`, `starting` during the first load, `live`
 * while it polls, `paused` while the app is in the background, `ended` once the room is not
 * active (or has no id), `disposed` when the screen is gone.
 */
export type ChatRoomPhase = 'idle' | 'starting' | 'live' | 'paused' | 'ended' | 'disposed';

/** What became of a send. The screen puts the text back into the field unless sent or queued. */
export type SendOutcome = 'sent' | 'queued' | 'refused' | 'failed' | 'ignored';

export interface ReviewPrompt {
  tryRequestReview(): Promise<void>;
}

type ChatApi = Pick<
  ChatService,
  'getMessages' | 'sendMessage' | 'requestTopic' | 'photoReady' | 'leaveRoom' | 'closeRoom' | 'blockUser'
>;

export class ChatRoomNotifier extends StateHolder<ChatRoomState> {
  private _phase: ChatRoomPhase = 'idle';
  private _timer: unknown = null;
  private _failures = 0;
  private _queue: PendingMessage[] = [];
  private _unbindLifecycle: (() => void) | null = null;

  constructor(
    private readonly service: ChatApi,
    readonly roomId: string,
    private readonly review: ReviewPrompt,
    private readonly clock: Clock = systemClock,
  ) {
    super(initialChatRoomState);
  }

  get phase(): ChatRoomPhase {
    return this._phase;
  }
  get consecutiveFailures(): number {
    return this._failures;
  }
  /** The messages waiting for the next resend, in resend order. */
  get pendingMessages(): readonly PendingMessage[] {
    return this._queue;
  }
  get hasPollTimer(): boolean {
    return this._timer !== null;
  }

  private get mounted(): boolean {
    return this._phase !== 'disposed';
  }

  private set(patch: Partial<ChatRoomState>): void {
    this.setState(copyRoom(this.state, patch));
  }

  /** First load, then polling. A room without an id is never loaded. */
  async initialize(): Promise<void> {
    if (this._phase !== 'idle' && this._phase !== 'paused') return;
    if (this.roomId === '') {
      this._phase = 'ended';
      return;
    }
    const pausedEarly = this._phase === 'paused';
    if (!pausedEarly) this._phase = 'starting';
    this.set({ isLoading: true });
    await this.loadMessages(true);
    if (this._phase === 'starting') this._phase = 'live';
    this.startPolling();
  }

  /** Binds pause and resume to the app lifecycle until `dispose`; returns the unbinding. */
  bindLifecycle(lifecycle: AppLifecycle): () => void {
    this._unbindLifecycle?.();
    if (this._phase === 'disposed') return () => {};
    const offPause = lifecycle.onPause(() => this.pausePolling());
    const offResume = lifecycle.onResume(() => this.resumePolling());
    const unbind = () => {
      offPause();
      offResume();
      if (this._unbindLifecycle === unbind) this._unbindLifecycle = null;
    };
    this._unbindLifecycle = unbind;
    return unbind;
  }

  pausePolling(): void {
    if (this._phase === 'disposed' || this._phase === 'ended') return;
    this._phase = 'paused';
    this.stopPolling();
  }

  resumePolling(): void {
    if (this._phase !== 'paused') return;
    if (!isRoomActive(this.state)) {
      this._phase = 'ended';
      return;
    }
    this._phase = 'live';
    this._failures = 0;
    void this.loadMessages(false);
    if (this._queue.length > 0) void this.flushPendingMessages();
    this.startPolling();
  }

  private startPolling(): void {
    this.stopPolling();
    if (this._phase !== 'live' || !isRoomActive(this.state)) return;
    this._timer = this.clock.setTimeout(() => void this.onTimer(), pollIntervalMs(this._failures));
  }

  private stopPolling(): void {
    if (this._timer !== null) this.clock.clearTimeout(this._timer);
    this._timer = null;
  }

  private async onTimer(): Promise<void> {
    this._timer = null;
    if (this._phase !== 'live' || !isRoomActive(this.state)) return;
    await this.loadMessages(false);
    if (this._failures === 0 && this._queue.length > 0) await this.flushPendingMessages();
    this.startPolling();
  }

  private async loadMessages(initial: boolean): Promise<void> {
    const result: ApiResult<ChatMessagesData> = await this.service.getMessages(
      this.roomId,
      initial ? undefined : this.state.lastMessageId,
    );
    if (!this.mounted) return;
    if (result.kind === 'success') {
      this.applyLoaded(result.data, initial);
      if (!isRoomActive(this.state)) {
        this.stopPolling();
        this._phase = 'ended';
      }
      this._failures = 0;
      if (this.state.isConnectionInterrupted) this.set({ isConnectionInterrupted: false });
    } else if (initial) {
      this.set({
        isLoading: false,
        error: errorText(result),
      });
    } else if (result.kind === 'network') {
      this._failures += 1;
      if (!this.state.isConnectionInterrupted) this.set({ isConnectionInterrupted: true });
    }
  }

  private applyLoaded(data: ChatMessagesData, initial: boolean): void {
    const s = this.state;
    const room = {
      roomStatus: data.roomStatus,
      daysRemaining: data.daysRemaining,
      photosRevealed: data.photosRevealed,
      expiresAt: data.expiresAt,
    };
    if (initial) {
      // Each message once, the page's repeats too; anything a quicker load brought in
      // meanwhile stays, once.
      const messages = appendNew([], [...data.messages, ...s.messages]);
      this.set({ ...room, messages, lastMessageId: largestId(messages, s.lastMessageId), isLoading: false });
      return;
    }
    const messages = appendNew(s.messages, data.messages);
    if (messages === s.messages) {
      // A quiet poll: the state is replaced only when the room itself changed.
      const same =
        s.error === null &&
        s.warning === null &&
        s.roomStatus === room.roomStatus &&
        s.daysRemaining === room.daysRemaining &&
        s.photosRevealed === room.photosRevealed &&
        s.expiresAt === room.expiresAt;
      if (!same) this.set(room);
      return;
    }
    const fresh = messages.slice(s.messages.length);
    if (s.messages.length === 0 && fresh.some(isPartnerMessage)) void this.review.tryRequestReview();
    this.set({ ...room, messages, lastMessageId: largestId(fresh, s.lastMessageId) });
  }

  /**
   * Sends a message typed by the user (no `clientMsgId`) or resends a queued one. A fresh message
   * that fails on the network is queued and shown as pending until it is sent.
   */
  async sendMessage(content: string, options: { clientMsgId?: string } = {}): Promise<SendOutcome> {
    const text = content.trim();
    if (text === '' || !isRoomActive(this.state) || this.roomId === '' || !this.mounted) return 'ignored';
    const resend = options.clientMsgId !== undefined;
    const clientMsgId = options.clientMsgId ?? newClientMsgId(this.clock.now(), text);
    // A resend runs in the background: it leaves the field alone.
    if (!resend) this.set({ isSending: true });
    const result = await this.service.sendMessage(this.roomId, text, clientMsgId);
    if (!this.mounted) return result.kind === 'success' ? 'sent' : 'failed';
    const sending = resend ? {} : { isSending: false };
    if (result.kind === 'success') {
      const codes = result.data.warnings ?? [];
      if (codes.length > 0) this.set({ ...sending, warning: warningText(codes) });
      else if (!resend) this.set(sending);
      await this.loadMessages(false);
      if (resend) this.dropPending(clientMsgId);
      return 'sent';
    }
    if (result.kind === 'error') {
      this.set({ ...sending, error: result.code === 'MESSAGE_BLOCKED' ? BLOCKED_MESSAGE : result.message });
      if (resend) this.dropPending(clientMsgId);
      return 'refused';
    }
    if (!resend) {
      const message = { clientMsgId, content: text };
      this._queue.push(message);
      this.set({ ...sending, warning: QUEUED_NOTICE, pending: [...this.state.pending, message] });
      return 'queued';
    }
    this.set({ warning: QUEUED_NOTICE });
    return 'failed';
  }

  /** The pending bubbles in the order they will be sent: any still in flight, then the queue. */
  private showPendingInSendOrder(): void {
    const queued = new Set(this._queue.map((m) => m.clientMsgId));
    const inFlight = this.state.pending.filter((m) => !queued.has(m.clientMsgId));
    const { warning, error } = this.state;
    this.set({ pending: [...inFlight, ...this._queue], warning, error });
  }

  private dropPending(clientMsgId: string): void {
    const pending = this.state.pending.filter((m) => m.clientMsgId !== clientMsgId);
    if (pending.length !== this.state.pending.length) this.set({ pending });
  }

  /**
   * Resends the queue, oldest first, one at a time. A refused message leaves the queue (its
   * error shows once); at the first network failure that message and the ones after it go back
   * into the queue, behind any message queued meanwhile.
   */
  async flushPendingMessages(): Promise<void> {
    if (this._queue.length === 0) return;
    const batch = this._queue;
    this._queue = [];
    for (const [i, message] of batch.entries()) {
      const outcome = await this.sendMessage(message.content, { clientMsgId: message.clientMsgId });
      if (outcome === 'sent' || outcome === 'refused') continue;
      this._queue.push(...batch.slice(i));
      this.showPendingInSendOrder();
      return;
    }
  }

  async requestTopic(): Promise<boolean> {
    const result = await this.service.requestTopic(this.roomId);
    if (!this.mounted) return result.kind === 'success';
    if (result.kind === 'success') {
      await this.loadMessages(false);
      return true;
    }
    this.set({ error: errorText(result, NETWORK_ERROR) });
    return false;
  }

  /** Declares the user ready for the photo exchange; returns a text to show, if any. */
  async requestPhotoExchange(): Promise<string | null> {
    const result = await this.service.photoReady(this.roomId);
    if (result.kind === 'error') return result.message;
    if (result.kind === 'network') return NETWORK_TEXT;
    const reply = result.data;
    if (!this.mounted) return null;
    this.set({ photosRevealed: reply.photosRevealed });
    if (reply.photosRevealed) {
      await this.loadMessages(false);
      void this.review.tryRequestReview();
      return PHOTOS_REVEALED;
    }
    if (reply.myReady && !reply.partnerReady) return WAITING_FOR_PARTNER;
    return reply.message;
  }

  leaveRoom(): Promise<boolean> {
    return this.endRoom(() => this.service.leaveRoom(this.roomId), NETWORK_ERROR);
  }

  closeRoom(): Promise<boolean> {
    return this.endRoom(() => this.service.closeRoom(this.roomId), NETWORK_TEXT);
  }

  private async endRoom(call: () => Promise<ApiResult<unknown>>, networkText: string): Promise<boolean> {
    const result = await call();
    if (!this.mounted) return result.kind === 'success';
    if (result.kind === 'success') {
      this.set({ roomStatus: 'closed' });
      this.stopPolling();
      this._phase = 'ended';
      return true;
    }
    this.set({ error: errorText(result, networkText) });
    return false;
  }

  /** Blocks the partner, then closes the room. A failed block shows nothing. */
  async blockAndClose(partnerUserId: number): Promise<boolean> {
    if (partnerUserId <= 0) return false;
    const result = await this.service.blockUser(partnerUserId);
    if (result.kind !== 'success' || !this.mounted) return false;
    return this.closeRoom();
  }

  clearError(): void {
    if (this.state.error !== null || this.state.warning !== null) this.set({});
  }

  clearWarning(): void {
    this.clearError();
  }

  override dispose(): void {
    this._unbindLifecycle?.();
    this.stopPolling();
    this._phase = 'disposed';
    this._queue = [];
    super.dispose();
  }
}
