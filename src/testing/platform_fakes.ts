/**
 * In-memory stand-ins for the platform layers (src/core/platform) and the image cache, for tests
 * only: each records what the app asked of it and answers as the test sets it up. Install them
 * with the layer's `set...ForTests` (renderScreen and renderApp install a fresh set); the Vitest
 * set-up puts the platform back after each test.
 */
import type { AppInfoSource, AppVersionInfo } from '@/core/platform/app_info';
import type { AppLifecycle, LifecycleListener } from '@/core/platform/app_lifecycle';
import type { AppLinkListener, AppLinkSource } from '@/core/platform/app_links';
import type { AppUpdateService, StoreUpdateInfo } from '@/core/platform/app_update';
import type { AuthBrowserBridge, AuthBrowserMethod } from '@/core/platform/auth_browser_bridge';
import type { BackButton, BackEvent } from '@/core/platform/back_button';
import type { ClipboardService } from '@/core/platform/clipboard';
import type { HapticKind, HapticsDriver } from '@/core/platform/haptics';
import type { InAppReviewService } from '@/core/platform/in_app_review';
import type { PreferencesStore } from '@/core/platform/preferences_store';
import {
  ListenerSet,
  type PushMessage,
  type PushMessageListener,
  type PushMessaging,
  type PushTokenListener,
  type Unsubscribe,
} from '@/core/platform/push';
import type { SecureStore } from '@/core/platform/secure_store';
import type { BillingChannel, BillingMethod } from '@/core/platform/store_billing';
import type { PurchasePlugin } from '@/core/platform/store_billing_play';
import type { LaunchMode, UrlLauncher } from '@/core/platform/url_launcher';
import type { NetworkImageCache } from '@/core/widgets/image_cache';
import type { CropOptions, ImageCropper } from '@/core/platform/image_cropper';
import { ImageFile } from '@/core/platform/image_file';
import type { ImagePicker, PickImageOptions } from '@/core/platform/image_picker';
import type { InAppWebView, WebViewListeners } from '@/core/platform/in_app_web_view';
import type { ShareContent, ShareOutcome, ShareSheet } from '@/core/platform/share';

/** Test double: a map, with switches to make reads or writes fail. */
export class InMemoryPreferencesStore implements PreferencesStore {
  readonly data: Map<string, string>;
  failReads = false;
  failWrites = false;
  /** Every write in the order it reached the store, e.g. "set onboarding_done=true". */
  readonly log: string[] = [];

  constructor(seed: Record<string, string> = {}) {
    this.data = new Map(Object.entries(seed));
  }

  readAll(): Promise<Map<string, string>> {
    if (this.failReads) return Promise.reject(new Error('preferences unavailable'));
    return Promise.resolve(new Map(this.data));
  }
  set(key: string, value: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.data.set(key, value);
    this.log.push(`set ${key}=${value}`);
    return Promise.resolve();
  }
  remove(key: string): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.data.delete(key);
    this.log.push(`remove ${key}`);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('preferences write failed'));
    this.data.clear();
    this.log.push('clear');
    return Promise.resolve();
  }
}

/**
 * Test double: a map. `gate` (when set) holds every operation until the test opens it, so tests
 * can interleave operations the way a slow device store would.
 */
export class InMemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  failReads = false;
  failWrites = false;
  gate: Promise<void> | null = null;

  constructor(seed: Record<string, string> = {}) {
    this.data = new Map(Object.entries(seed));
  }

  private async pass(): Promise<void> {
    if (this.gate) await this.gate;
  }

  async get(key: string): Promise<string | null> {
    await this.pass();
    if (this.failReads) throw new Error('secure storage read failed');
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    await this.pass();
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await this.pass();
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.delete(key);
  }
  async clear(): Promise<void> {
    await this.pass();
    if (this.failWrites) throw new Error('secure storage write failed');
    this.data.clear();
  }
}

/** In-memory push service for tests: deliver messages and tokens by hand. */
export class FakePushMessaging implements PushMessaging {
  available = true;
  permissionGranted = true;
  token: string | null = 'fake-device-token';
  initialMessage: PushMessage | null = null;
  initializeCalls = 0;
  backgroundHandler: ((message: PushMessage) => void | Promise<void>) | null = null;
  private readonly tokenListeners = new ListenerSet<string>();
  private readonly foreground = new ListenerSet<PushMessage>();
  private readonly opened = new ListenerSet<PushMessage>();

  isAvailable(): boolean {
    return this.available;
  }
  initialize(): Promise<void> {
    this.initializeCalls++;
    return this.available ? Promise.resolve() : Promise.reject(new Error('unavailable'));
  }
  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permissionGranted);
  }
  setBackgroundHandler(fn: (message: PushMessage) => void | Promise<void>): void {
    this.backgroundHandler = fn;
  }
  getToken(): Promise<string | null> {
    return Promise.resolve(this.available ? this.token : null);
  }
  onTokenRefresh(cb: PushTokenListener): Unsubscribe {
    return this.tokenListeners.add(cb);
  }
  onForegroundMessage(cb: PushMessageListener): Unsubscribe {
    return this.foreground.add(cb);
  }
  onMessageOpenedApp(cb: PushMessageListener): Unsubscribe {
    return this.opened.add(cb);
  }
  getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initialMessage;
    this.initialMessage = null;
    return Promise.resolve(m);
  }

  /** A message arriving while the app is in front. */
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }
  /** A notification tapped while the app ran in the background. */
  deliverOpened(message: PushMessage): void {
    this.opened.emit(message);
  }
  /** The service renews the device token. */
  refreshToken(token: string): void {
    this.token = token;
    this.tokenListeners.emit(token);
  }
}

/** Lifecycle notices raised by hand, for tests. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly resumed = new Set<LifecycleListener>();
  private readonly paused = new Set<LifecycleListener>();
  onResume(cb: LifecycleListener): () => void {
    this.resumed.add(cb);
    return () => this.resumed.delete(cb);
  }
  onPause(cb: LifecycleListener): () => void {
    this.paused.add(cb);
    return () => this.paused.delete(cb);
  }
  resume(): void {
    for (const cb of [...this.resumed]) cb();
  }
  pause(): void {
    for (const cb of [...this.paused]) cb();
  }
  get listenerCount(): number {
    return this.resumed.size + this.paused.size;
  }
}

/** Links delivered by hand, for tests. */
export class FakeAppLinkSource implements AppLinkSource {
  initialLink: string | null = null;
  initialFailure: Error | null = null;
  private readonly listeners = new Set<AppLinkListener>();

  getInitialLink(): Promise<string | null> {
    return this.initialFailure ? Promise.reject(this.initialFailure) : Promise.resolve(this.initialLink);
  }
  onLink(cb: AppLinkListener): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  emit(url: string): void {
    for (const cb of [...this.listeners]) cb(url);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** Version information with fixed values, for tests. */
export class FakeAppInfo implements AppInfoSource {
  constructor(
    public version = '1.0.0',
    public buildNumber = '1',
    public failure: Error | null = null,
  ) {}
  getVersionInfo(): Promise<AppVersionInfo> {
    if (this.failure) return Promise.reject(this.failure);
    return Promise.resolve({ version: this.version, buildNumber: this.buildNumber });
  }
}

/** A store for tests: answers as configured and records what was asked. */
export class FakeAppUpdate implements AppUpdateService {
  info: StoreUpdateInfo | Error = { updateAvailable: false, immediateAllowed: false };
  updateOutcome: boolean | Error = true;
  storeOpens: boolean | Error = true;
  readonly calls: string[] = [];

  getUpdateInfo(): Promise<StoreUpdateInfo> {
    this.calls.push('info');
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
  performImmediateUpdate(): Promise<boolean> {
    this.calls.push('immediate');
    const o = this.updateOutcome;
    return o instanceof Error ? Promise.reject(o) : Promise.resolve(o);
  }
  openStorePage(packageId: string): Promise<boolean> {
    this.calls.push(`store:${packageId}`);
    const o = this.storeOpens;
    return o instanceof Error ? Promise.reject(o) : Promise.resolve(o);
  }
}

/** A bridge for tests: records every call and answers what it is told (a failure rejects). */
export class FakeAuthBrowserBridge implements AuthBrowserBridge {
  readonly calls: { method: AuthBrowserMethod; url: string }[] = [];
  reply: boolean | Error = false;

  launchAuthUrl(url: string): Promise<boolean> {
    return this.answer('launchAuthUrl', url);
  }
  launchAuthCustomTab(url: string): Promise<boolean> {
    return this.answer('launchAuthCustomTab', url);
  }
  private answer(method: AuthBrowserMethod, url: string): Promise<boolean> {
    this.calls.push({ method, url });
    return this.reply instanceof Error ? Promise.reject(this.reply) : Promise.resolve(this.reply);
  }
}

/** A back button pressed by hand, for tests. */
export class FakeBackButton implements BackButton {
  private readonly listeners = new Set<(event: BackEvent) => void>();
  exits = 0;
  onBack(cb: (event: BackEvent) => void): () => void {
    this.listeners.add(cb);
    return () => this.listeners.delete(cb);
  }
  exitApp(): void {
    this.exits += 1;
  }
  press(event: BackEvent = {}): void {
    for (const cb of [...this.listeners]) cb(event);
  }
}

/** Records the feedback asked for, for tests. */
export class FakeHaptics implements HapticsDriver {
  readonly calls: HapticKind[] = [];
  failWith: unknown = null;
  async perform(kind: HapticKind): Promise<void> {
    this.calls.push(kind);
    if (this.failWith !== null) throw this.failWith;
  }
}

/** A review prompt for tests. */
export class FakeInAppReview implements InAppReviewService {
  available: boolean | Error = true;
  requestFailure: Error | null = null;
  requests = 0;
  isAvailable(): Promise<boolean> {
    const a = this.available;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  requestReview(): Promise<void> {
    this.requests++;
    return this.requestFailure ? Promise.reject(this.requestFailure) : Promise.resolve();
  }
}

/** A launcher for tests: records every launch and answers per mode (a failure rejects). */
export class FakeUrlLauncher implements UrlLauncher {
  readonly launches: { url: string; mode: LaunchMode }[] = [];
  replies: Record<LaunchMode, boolean | Error> = {
    inAppBrowserView: true,
    externalApplication: true,
  };

  launch(url: string, mode: LaunchMode): Promise<boolean> {
    this.launches.push({ url, mode });
    const reply = this.replies[mode];
    return reply instanceof Error ? Promise.reject(reply) : Promise.resolve(reply);
  }
}

/** Records evictions without touching the network, for tests. */
export class FakeImageCache implements NetworkImageCache {
  readonly loaded = new Set<string>();
  readonly evicted: string[] = [];
  /** When set, eviction waits for this promise. */
  evictGate: Promise<void> | null = null;

  isLoaded(url: string): boolean {
    return this.loaded.has(url);
  }
  markLoaded(url: string): void {
    this.loaded.add(url);
  }
  async evict(url: string): Promise<void> {
    this.evicted.push(url);
    this.loaded.delete(url);
    if (this.evictGate) await this.evictGate;
  }
}

// ---- Pictures, clipboard, share sheet and web view ----

/** A small picture of `size` bytes (its content does not matter to the app). */
export function fakeImage(size = 4096, fill = 0x5a): ImageFile {
  return new ImageFile(new Uint8Array(size).fill(fill), 'image/jpeg');
}

/** Answers each pick with the next queued answer (a picture by default); null = cancelled. */
export class FakeImagePicker implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  private readonly answers: (ImageFile | null | Promise<ImageFile | null>)[] = [];
  next(...answers: (ImageFile | null | Promise<ImageFile | null>)[]): this {
    this.answers.push(...answers);
    return this;
  }
  pick(options: PickImageOptions): Promise<ImageFile | null> {
    this.calls.push(options);
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : fakeImage());
  }
}

/** Crops to the next queued answer, or to a picture of the input's size; null = cancelled. */
export class FakeImageCropper implements ImageCropper {
  readonly calls: { file: ImageFile; options: CropOptions }[] = [];
  private readonly answers: (ImageFile | null)[] = [];
  next(...answers: (ImageFile | null)[]): this {
    this.answers.push(...answers);
    return this;
  }
  crop(file: ImageFile, options: CropOptions): Promise<ImageFile | null> {
    this.calls.push({ file, options });
    return Promise.resolve(this.answers.length > 0 ? this.answers.shift()! : fakeImage(file.size));
  }
}

/**
 * The store-billing channel for tests: answers each method as `replies` says (a value, an Error
 * that rejects, or a function of the arguments that may answer a promise) and delivers the
 * events a test emits to whoever listens.
 */
export class FakeBillingChannel implements BillingChannel {
  readonly calls: { method: BillingMethod; args: Readonly<Record<string, string>> }[] = [];
  replies: Partial<Record<BillingMethod, unknown>> = {
    isAvailable: true,
    queryProduct: null,
    launchPurchase: true,
    consume: true,
  };
  starts = 0;
  stops = 0;
  private readonly listeners = new Set<(event: unknown) => void>();

  invoke(method: BillingMethod, args: Readonly<Record<string, string>> = {}): Promise<unknown> {
    this.calls.push({ method, args });
    const reply = this.replies[method];
    const value: unknown = typeof reply === 'function' ? (reply as (a: typeof args) => unknown)(args) : reply;
    return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
  }
  listen(onEvent: (event: unknown) => void): () => void {
    this.starts++;
    const entry = (event: unknown) => onEvent(event);
    this.listeners.add(entry);
    return () => {
      if (this.listeners.delete(entry)) this.stops++;
    };
  }
  /** Delivers a raw event map (or anything else) to every listener. */
  emit(event: unknown): void {
    for (const l of [...this.listeners]) l(event);
  }
  get listening(): boolean {
    return this.listeners.size > 0;
  }
  callsOf(method: BillingMethod): Readonly<Record<string, string>>[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** A purchase as the store's purchase plugin reports it (Play's purchase JSON, abridged). */
export function pluginPurchase(
  purchaseToken: string,
  productId: string,
  state: 'purchased' | 'pending' = 'purchased',
): Record<string, unknown> {
  return {
    orderId: `GPA.${purchaseToken}`,
    productId,
    productIds: [productId],
    purchaseToken,
    getPurchaseState: state === 'purchased' ? 1 : 2,
    acknowledged: false,
    quantity: 1,
  };
}

/** A rejection of a plugin call as Capacitor makes it: a message and a code. */
export function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

/**
 * The store's purchase plugin for tests, with the store behind it: a catalogue, the purchases
 * it holds unconsumed, and the open purchase sheet, which the test ends as the user or the
 * store would (`completeBuy`, `cancelBuy`, `failBuy`). Events are delivered to whoever listens.
 */
export class FakePurchasePlugin implements PurchasePlugin {
  readonly calls: { method: string; args?: unknown }[] = [];
  /** The catalogue: product id → the plugin's product object. */
  products: Record<string, Record<string, unknown>> = {};
  /** Purchases the store holds unconsumed (completed and pending). */
  held: Record<string, unknown>[] = [];
  /** Makes `init` reject (the store cannot be reached). */
  initError: Error | null = null;
  private sheet: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly listeners = new Map<string, Set<(data: unknown) => void>>();

  init(): Promise<void> {
    this.calls.push({ method: 'init' });
    return this.initError ? Promise.reject(this.initError) : Promise.resolve();
  }
  getAvailableProducts(options: {
    inAppSkus: string[];
    subsSkus: string[];
  }): Promise<{ products: unknown[] }> {
    this.calls.push({ method: 'getAvailableProducts', args: options });
    return Promise.resolve({ products: options.inAppSkus.flatMap((id) => this.products[id] ?? []) });
  }
  getPurchases(): Promise<void> {
    this.calls.push({ method: 'getPurchases' });
    // The plugin answers at once and reports the purchases as an event.
    queueMicrotask(() => this.emit('setPurchases', { purchases: [...this.held] }));
    return Promise.resolve();
  }
  buy(options: { productId: string }): Promise<void> {
    this.calls.push({ method: 'buy', args: options });
    return new Promise((resolve, reject) => {
      this.sheet = { resolve, reject };
    });
  }
  consumePurchase(options: { purchaseToken: string }): Promise<void> {
    this.calls.push({ method: 'consumePurchase', args: options });
    const before = this.held.length;
    this.held = this.held.filter((p) => p['purchaseToken'] !== options.purchaseToken);
    return this.held.length < before ? Promise.resolve() : Promise.reject(pluginError('Item not owned', '8'));
  }
  addListener(eventName: string, fn: (data: unknown) => void) {
    const set = this.listeners.get(eventName) ?? new Set();
    this.listeners.set(eventName, set);
    const entry = (data: unknown) => fn(data);
    set.add(entry);
    return Promise.resolve({
      remove: () => {
        set.delete(entry);
        return Promise.resolve();
      },
    });
  }

  /** The store reports a purchase (from the sheet, or a pending one that completed). */
  completeBuy(purchase: Record<string, unknown>): void {
    const token = purchase['purchaseToken'];
    this.held = [...this.held.filter((p) => p['purchaseToken'] !== token), purchase];
    this.emit('purchasesUpdated', { purchases: [purchase] });
    this.sheet?.resolve();
    this.sheet = null;
  }
  cancelBuy(): void {
    this.sheet?.reject(pluginError('USER_CANCELED', '1'));
    this.sheet = null;
  }
  failBuy(code: number): void {
    this.sheet?.reject(pluginError(`Error ${code}`, String(code)));
    this.sheet = null;
  }
  emit(eventName: string, data: unknown): void {
    for (const l of [...(this.listeners.get(eventName) ?? [])]) l(data);
  }
  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}

/** A clipboard for tests: keeps what was written. */
export class FakeClipboard implements ClipboardService {
  readonly written: string[] = [];
  fails = false;
  writeText(text: string): Promise<boolean> {
    if (this.fails) return Promise.resolve(false);
    this.written.push(text);
    return Promise.resolve(true);
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  /** False: a platform without a share sheet (a desktop browser). */
  available = true;
  share(content: ShareContent): Promise<ShareOutcome> {
    if (!this.available) return Promise.resolve('unavailable');
    this.shared.push(content);
    return Promise.resolve('shared');
  }
}

/** The browser's behaviour by default (no native view); `isNative` true records the opens. */
export class FakeInAppWebView implements InAppWebView {
  readonly opened: { url: string; listeners: WebViewListeners }[] = [];
  closed = 0;
  constructor(readonly isNative = false) {}
  open(url: string, listeners: WebViewListeners): Promise<() => void> {
    this.opened.push({ url, listeners });
    return Promise.resolve(() => {
      this.closed++;
    });
  }
}
