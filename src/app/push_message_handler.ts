/**
 * What the app does with push messages: offers a message that arrives in front in a dialog
 * (not for the chat room on screen; dropped while another push dialog is open), opens the
 * named chat room or the destined match when a notification is tapped, keeps the newest
 * message that arrives before sign-in until the user is signed in, and uploads renewed device
 * tokens.
 */
import type { PushMessage, PushMessaging } from '@/core/platform/push';
import { DEFAULT_PARTNER_NICKNAME, routes, type AppLocation } from '@/core/navigation/routes';
import { debugLog } from '@/core/utils/debug_log';

export type PushData = Readonly<Record<string, string>>;

const DEFAULT_PUSH_TITLE = '새 알림';
const DESTINED_SCREENS = new Set(['destined', 'destined_match', 'chat']);

export interface PushNavigator {
  /** Whether the routed app is on screen (dialogs need it). */
  isReady(): boolean;
  /** Pushes a location; one requested before the routed app is up runs once it is. */
  push(to: AppLocation): void;
}

export interface PushDialogRequest {
  title: string;
  body: string;
  /** Whether the message leads somewhere ("보기" is offered). */
  canView: boolean;
}

export interface PushHandlerDeps {
  isAuthenticated(): boolean;
  /** The id of the chat room on screen, or null. */
  currentRoom(): string | null;
  navigator: PushNavigator;
  /** Shows the dialog; settles with the user's choice when it has closed by any means. */
  showDialog(request: PushDialogRequest): Promise<'view' | 'close'>;
  /** Sends a renewed device token to the backend; failures are the caller's to swallow. */
  uploadToken(deviceToken: string): Promise<void>;
  /** Runs a callback once the next frame has been drawn. */
  afterNextFrame(fn: () => void): void;
}

function roomOf(data: PushData): string | null {
  const room = data['room_id'];
  return typeof room === 'string' && room !== '' ? room : null;
}

function namesDestined(data: PushData): boolean {
  const screen = data['screen'];
  return typeof screen === 'string' && DESTINED_SCREENS.has(screen);
}

/** The partner's user id from its text form; 0 when absent or not a number. */
function partnerUserIdOf(data: PushData): number {
  const raw = data['partner_user_id'];
  if (typeof raw !== 'string' || !/^-?\d+$/.test(raw.trim())) return 0;
  return Number.parseInt(raw, 10);
}

export class PushMessageHandler {
  private _pendingPushData: PushData | null = null;
  private _pushDialogOpen = false;
  private wasAuthenticated = false;
  private initialRequested = false;

  constructor(private readonly deps: PushHandlerDeps) {}

  /** The message held until sign-in, if any. */
  get pendingPushData(): PushData | null {
    return this._pendingPushData;
  }

  get pushDialogOpen(): boolean {
    return this._pushDialogOpen;
  }

  /** Registers the push listeners; returns their removal. */
  attach(push: PushMessaging): () => void {
    const offs = [
      push.onForegroundMessage((m) => this.onForegroundMessage(m)),
      push.onMessageOpenedApp((m) => this.navigateToRoom(m.data)),
      push.onTokenRefresh((token) => void this.uploadToken(token)),
    ];
    // The message that started the app is asked for once per run, however often the view attaches.
    if (!this.initialRequested) {
      this.initialRequested = true;
      push
        .getInitialMessage()
        .then((m) => {
          if (m) this.deps.afterNextFrame(() => this.navigateToRoom(m.data));
        })
        .catch((e: unknown) => debugLog('initial push message unavailable', e));
    }
    return () => {
      for (const off of offs) off();
    };
  }

  /** A message that arrived while the app was in front. */
  onForegroundMessage(message: PushMessage): void {
    const room = roomOf(message.data);
    if (room !== null && room === this.deps.currentRoom()) return;
    const title = message.title ?? DEFAULT_PUSH_TITLE;
    const body = message.body ?? '';
    void this.showForegroundPush(title, body, message.data);
  }

  /** Offers a message in a dialog; dropped while the app has no routed frame or a dialog is open. */
  async showForegroundPush(title: string, body: string, data: PushData): Promise<void> {
    if (!this.deps.navigator.isReady() || this._pushDialogOpen) return;
    const canView = roomOf(data) !== null || namesDestined(data);
    this._pushDialogOpen = true;
    let choice: 'view' | 'close' = 'close';
    try {
      choice = await this.deps.showDialog({ title, body, canView });
    } catch (e) {
      debugLog('push dialog failed', e);
    } finally {
      this._pushDialogOpen = false;
    }
    if (choice === 'view' && canView) this.navigateToRoom(data);
  }

  /** Opens what a message names; before sign-in it is held instead. */
  navigateToRoom(data: PushData): void {
    if (!this.deps.isAuthenticated()) {
      this._pendingPushData = data;
      return;
    }
    const room = roomOf(data);
    if (room === null) {
      if (namesDestined(data)) this.deps.navigator.push(routes.destined());
      return;
    }
    if (room === this.deps.currentRoom()) return;
    const nickname = data['partner_nickname'];
    this.deps.navigator.push(
      routes.chatRoom({
        roomId: room,
        partnerNickname: typeof nickname === 'string' ? nickname : DEFAULT_PARTNER_NICKNAME,
        partnerUserId: partnerUserIdOf(data),
      }),
    );
  }

  /** After the start-up session restore: opens a held message (held again if still signed out). */
  replayPending(): void {
    const pending = this._pendingPushData;
    if (pending === null) return;
    this._pendingPushData = null;
    this.navigateToRoom(pending);
  }

  /** The sign-in state changed; a change into signed-in opens a held message. */
  onSessionChange(authenticated: boolean): void {
    const becameSignedIn = authenticated && !this.wasAuthenticated;
    this.wasAuthenticated = authenticated;
    if (becameSignedIn) this.replayPending();
  }

  async uploadToken(deviceToken: string): Promise<void> {
    try {
      await this.deps.uploadToken(deviceToken);
    } catch (e) {
      debugLog('push token upload failed', e);
    }
  }
}
