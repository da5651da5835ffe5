/**
 * Push messaging over the Capacitor push-notifications plugin (FCM on Android).
 *
 * The rest of the app talks to `pushMessaging`, a stable object that delegates to the current
 * implementation: the native one on a device, an "unavailable" one in the browser (initialise
 * rejects, no token, no messages), or a fake installed by tests with `setPushMessagingForTests`.
 */
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  PushNotifications,
  type ActionPerformed,
  type PushNotificationSchema,
} from '@capacitor/push-notifications';
import { debugLog } from '@/core/utils/debug_log';

export interface PushMessage {
  title?: string;
  body?: string;
  /** The message's data keys, every value in text form. */
  data: Record<string, string>;
}

export type PushMessageListener = (message: PushMessage) => void;
export type PushTokenListener = (token: string) => void;
export type Unsubscribe = () => void;

export interface PushMessaging {
  /** Prepares the service; rejects when push messaging cannot work on this device or build. */
  initialize(): Promise<void>;
  /** Asks for the notification permission; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Handler for messages that arrive while the app is in the background. */
  setBackgroundHandler(fn: (message: PushMessage) => void | Promise<void>): void;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(cb: PushTokenListener): Unsubscribe;
  /** Messages that arrive while the app is in front. */
  onForegroundMessage(cb: PushMessageListener): Unsubscribe;
  /** Notifications tapped while the app was running in the background. */
  onMessageOpenedApp(cb: PushMessageListener): Unsubscribe;
  /** The notification whose tap started the app, once; null when there is none. */
  getInitialMessage(): Promise<PushMessage | null>;
  isAvailable(): boolean;
}

/** Turns the plugin's notification into our message form; data values become text. */
export function toPushMessage(n: Partial<PushNotificationSchema> | null | undefined): PushMessage {
  const data: Record<string, string> = {};
  const raw: unknown = n?.data;
  if (raw !== null && typeof raw === 'object') {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (value === null || value === undefined) continue;
      data[key] = typeof value === 'string' ? value : JSON.stringify(value);
    }
  }
  const message: PushMessage = { data };
  if (typeof n?.title === 'string') message.title = n.title;
  if (typeof n?.body === 'string') message.body = n.body;
  return message;
}

/** Listeners of one kind of push event; one that throws does not stop the others. */
export class ListenerSet<T> {
  private readonly items = new Set<(value: T) => void>();
  get size(): number {
    return this.items.size;
  }
  add(cb: (value: T) => void): Unsubscribe {
    this.items.add(cb);
    return () => {
      this.items.delete(cb);
    };
  }
  emit(value: T): void {
    for (const cb of [...this.items]) {
      try {
        cb(value);
      } catch (e) {
        debugLog('push listener failed', e);
      }
    }
  }
}

/** The browser build and devices without the plugin: reports itself unavailable. */
export class UnavailablePushMessaging implements PushMessaging {
  initialize(): Promise<void> {
    return Promise.reject(new Error('Push messaging is not available'));
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
  setBackgroundHandler(): void {}
  getToken(): Promise<string | null> {
    return Promise.resolve(null);
  }
  onTokenRefresh(): Unsubscribe {
    return () => {};
  }
  onForegroundMessage(): Unsubscribe {
    return () => {};
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }
  getInitialMessage(): Promise<PushMessage | null> {
    return Promise.resolve(null);
  }
  isAvailable(): boolean {
    return false;
  }
}

const TOKEN_WAIT_MS = 10_000;
/** How long the launch notification may take to come over the bridge after start-up. */
const LAUNCH_TAP_WAIT_MS = 500;

/**
 * The device form. The plugin does not tell a launch tap from a later one, so a tap that comes
 * in before anyone asked for the initial message (or within a short window after start-up) is
 * taken as the message that started the app.
 */
export class NativePushMessaging implements PushMessaging {
  private initialized: Promise<void> | null = null;
  private token: string | null = null;
  private tokenWaiters: ((token: string | null) => void)[] = [];
  private readonly tokenListeners = new ListenerSet<string>();
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();
  private launchMessage: PushMessage | null = null;
  private launchSettled = false;
  private launchWaiters: (() => void)[] = [];
  private bufferedTaps: PushMessage[] = [];
  private handles: PluginListenerHandle[] = [];

  isAvailable(): boolean {
    return Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('PushNotifications');
  }

  initialize(): Promise<void> {
    this.initialized ??= this.doInitialize().catch((e: unknown) => {
      this.initialized = null;
      throw e;
    });
    return this.initialized;
  }

  private async doInitialize(): Promise<void> {
    if (!this.isAvailable()) throw new Error('Push messaging is not available');
    this.handles = await Promise.all([
      PushNotifications.addListener('registration', (t) => this.onToken(t.value)),
      PushNotifications.addListener('registrationError', (e) => {
        debugLog('push registration failed', e.error);
        this.releaseTokenWaiters(null);
      }),
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        this.foreground.emit(toPushMessage(n)),
      ),
      PushNotifications.addListener('pushNotificationActionPerformed', (a: ActionPerformed) =>
        this.onTap(toPushMessage(a.notification)),
      ),
    ]);
    try {
      await PushNotifications.register();
    } catch (e) {
      await this.removeAllListeners();
      throw e;
    }
    setTimeout(() => this.settleLaunch(), LAUNCH_TAP_WAIT_MS);
  }

  async requestPermission(): Promise<boolean> {
    const status = await PushNotifications.requestPermissions();
    return status.receive === 'granted';
  }

  setBackgroundHandler(): void {
    // Background messages are shown by the system; the app does nothing with them.
  }

  getToken(): Promise<string | null> {
    if (this.token !== null) return Promise.resolve(this.token);
    if (this.initialized === null) return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.tokenWaiters = this.tokenWaiters.filter((w) => w !== done);
        resolve(null);
      }, TOKEN_WAIT_MS);
      const done = (t: string | null) => {
        clearTimeout(timer);
        resolve(t);
      };
      this.tokenWaiters.push(done);
    });
  }

  onTokenRefresh(cb: PushTokenListener): Unsubscribe {
    return this.tokenListeners.add(cb);
  }

  onForegroundMessage(cb: PushMessageListener): Unsubscribe {
    return this.foreground.add(cb);
  }

  onMessageOpenedApp(cb: PushMessageListener): Unsubscribe {
    const off = this.opened.add(cb);
    if (this.launchSettled) this.flushTaps();
    return off;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (!this.launchSettled && this.initialized !== null) {
      await new Promise<void>((resolve) => this.launchWaiters.push(resolve));
    }
    const message = this.launchMessage;
    this.launchMessage = null;
    this.settleLaunch();
    return message;
  }

  private onToken(value: string): void {
    const changed = value !== this.token;
    this.token = value;
    this.releaseTokenWaiters(value);
    if (changed) this.tokenListeners.emit(value);
  }

  private releaseTokenWaiters(value: string | null): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const w of waiters) w(value);
  }

  private onTap(message: PushMessage): void {
    if (!this.launchSettled && this.launchMessage === null) {
      this.launchMessage = message;
      this.settleLaunch();
      return;
    }
    this.bufferedTaps.push(message);
    this.flushTaps();
  }

  private settleLaunch(): void {
    if (this.launchSettled) return;
    this.launchSettled = true;
    const waiters = this.launchWaiters;
    this.launchWaiters = [];
    for (const w of waiters) w();
    this.flushTaps();
  }

  private flushTaps(): void {
    if (this.opened.size === 0) return;
    const taps = this.bufferedTaps;
    this.bufferedTaps = [];
    for (const t of taps) this.opened.emit(t);
  }

  /** Removes the plugin listeners (tests only; the app keeps them for the whole run). */
  async removeAllListeners(): Promise<void> {
    await Promise.all(this.handles.map((h) => h.remove()));
    this.handles = [];
  }
}

function defaultImplementation(): PushMessaging {
  const native = new NativePushMessaging();
  return native.isAvailable() ? native : new UnavailablePushMessaging();
}

let current: PushMessaging | null = null;

function impl(): PushMessaging {
  current ??= defaultImplementation();
  return current;
}

/** The app's push service; always delegates to the implementation in force. */
export const pushMessaging: PushMessaging = {
  initialize: () => impl().initialize(),
  requestPermission: () => impl().requestPermission(),
  setBackgroundHandler: (fn) => impl().setBackgroundHandler(fn),
  getToken: () => impl().getToken(),
  onTokenRefresh: (cb) => impl().onTokenRefresh(cb),
  onForegroundMessage: (cb) => impl().onForegroundMessage(cb),
  onMessageOpenedApp: (cb) => impl().onMessageOpenedApp(cb),
  getInitialMessage: () => impl().getInitialMessage(),
  isAvailable: () => impl().isAvailable(),
};

/** Installs a fake (or, with null, the default implementation again). */
export function setPushMessagingForTests(fake: PushMessaging | null): void {
  current = fake;
}
