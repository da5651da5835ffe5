/**
 * The store-billing bridge of the host application: four calls on the method channel
 * "lumora/billing" and the purchase updates of the event channel "lumora/billing/events".
 *
 *   const billing = storeBilling;
 *   const product = await billing.queryProduct('lumora_edit_ticket_7900'); // null when unknown
 *   const sub = billing.purchaseEvents.listen(onEvent, onError);
 *   if (await billing.isAvailable()) await billing.launchPurchase(product.productId);
 *   sub.cancel();
 *
 * In the Capacitor build both channels are the phone store's purchase plugin, adapted in
 * `store_billing_play.ts`; a build without that plugin, or a store that cannot be reached, has
 * no store (billing unavailable, no products), so the payment screen says so at once.
 * The browser demo talks to a store sheet of its own (`store_billing_demo.tsx`); any other
 * browser build has no store either.
 *
 * This module reads what crosses the bridge: the product map and the event map, with their
 * defaults, and a value of the wrong type is an error (`BillingFormatError`).
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { appEnv } from '@/config/env';
import { isPlainObject } from '@/core/utils/plain_object';
import { debugLog } from '@/core/utils/debug_log';
import { PlayBillingChannel, PURCHASE_PLUGIN_NAME, type PurchasePlugin } from './store_billing_play';

export type BillingMethod = 'isAvailable' | 'queryProduct' | 'launchPurchase' | 'consume';

/**
 * The two channels as they are: method calls answering a reply in the platform's standard
 * encoding (null, booleans, numbers, texts, string-keyed maps), and raw event maps.
 */
export interface BillingChannel {
  /** Rejects when the channel itself fails (no native handler, an error of the native side). */
  invoke(method: BillingMethod, args?: Readonly<Record<string, string>>): Promise<unknown>;
  /** Starts the native event stream and hands over every event; the answer stops it. */
  listen(onEvent: (event: unknown) => void): () => void;
}

/** One store product as the native side describes it. */
export interface BillingProduct {
  readonly productId?: string;
  /** The price as the store shows it, currency sign included; "" when the store gave none. */
  readonly formattedPrice: string;
  readonly priceAmountMicros?: number;
  readonly currencyCode?: string;
  /** The price before a discount, formatted like `formattedPrice`. */
  readonly originalFormattedPrice: string;
  readonly hasDiscount: boolean;
}

/** One purchase update: "purchased", "restored", "pending", "canceled" or a failure. */
export interface BillingPurchaseEvent {
  readonly status: string;
  readonly purchaseToken?: string;
  readonly productId?: string;
  readonly code?: number;
  readonly message?: string;
}

/** A value that crossed the bridge with the wrong type. */
export class BillingFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BillingFormatError';
  }
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new BillingFormatError(`"${key}" is not a text`);
  return v;
}

function optionalInt(map: Record<string, unknown>, key: string): number | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BillingFormatError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function optionalBool(map: Record<string, unknown>, key: string): boolean | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new BillingFormatError(`"${key}" is not a boolean`);
  return v;
}

function withoutAbsent<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

/** Reads the reply of "queryProduct" (a map; the caller handles null). */
function readBillingProduct(raw: unknown): BillingProduct {
  if (!isPlainObject(raw)) throw new BillingFormatError('the product is not a map');
  const formattedPrice = optionalText(raw, 'formattedPrice');
  return withoutAbsent({
    productId: optionalText(raw, 'productId'),
    formattedPrice: formattedPrice ?? '',
    priceAmountMicros: optionalInt(raw, 'priceAmountMicros'),
    currencyCode: optionalText(raw, 'currencyCode'),
    originalFormattedPrice: optionalText(raw, 'originalFormattedPrice') ?? formattedPrice ?? '',
    hasDiscount: optionalBool(raw, 'hasDiscount') ?? false,
  });
}

/** Reads one event of "lumora/billing/events"; an event without a status is a failure. */
function readPurchaseEvent(raw: unknown): BillingPurchaseEvent {
  if (!isPlainObject(raw)) throw new BillingFormatError('the purchase event is not a map');
  const map: Record<string, unknown> = { ...raw };
  return withoutAbsent({
    status: optionalText(map, 'status') ?? 'error',
    purchaseToken: optionalText(map, 'purchaseToken'),
    productId: optionalText(map, 'productId'),
    code: optionalInt(map, 'code'),
    message: optionalText(map, 'message'),
  });
}

/** A boolean reply; null counts as false. */
function readFlag(method: BillingMethod, reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  if (typeof reply !== 'boolean') throw new BillingFormatError(`${method} answered a non-boolean`);
  return reply;
}

export interface EventSubscription {
  cancel(): void;
}

/** A broadcast stream: listeners share one native subscription, kept while any listens. */
export interface EventStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): EventSubscription;
}

interface StreamListener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
}

function purchaseEventStream(channel: BillingChannel): EventStream<BillingPurchaseEvent> {
  const listeners = new Set<StreamListener<BillingPurchaseEvent>>();
  let stop: (() => void) | null = null;
  const deliver = (raw: unknown) => {
    let event: BillingPurchaseEvent;
    try {
      event = readPurchaseEvent(raw);
    } catch (e) {
      for (const l of [...listeners]) l.onError?.(e);
      return;
    }
    for (const l of [...listeners]) l.onData(event);
  };
  return {
    listen(onData, onError) {
      const entry: StreamListener<BillingPurchaseEvent> = { onData, onError };
      listeners.add(entry);
      if (stop === null) stop = channel.listen(deliver);
      let cancelled = false;
      return {
        cancel() {
          if (cancelled) return;
          cancelled = true;
          listeners.delete(entry);
          if (listeners.size === 0 && stop !== null) {
            const s = stop;
            stop = null;
            s();
          }
        },
      };
    },
  };
}

/** The bridge as the app uses it: typed calls over a `BillingChannel`. */
export class StoreBilling {
  constructor(private readonly channel: () => BillingChannel = currentChannel) {}

  /** Whether the store's billing can be used now. */
  async isAvailable(): Promise<boolean> {
    return readFlag('isAvailable', await this.channel().invoke('isAvailable'));
  }

  /** The store's product, or null when the store does not know it. */
  async queryProduct(productId: string): Promise<BillingProduct | null> {
    const reply = await this.channel().invoke('queryProduct', { productId });
    return reply === null || reply === undefined ? null : readBillingProduct(reply);
  }

  /** True only says the purchase sheet opened; the outcome arrives as a purchase event. */
  async launchPurchase(productId: string): Promise<boolean> {
    return readFlag('launchPurchase', await this.channel().invoke('launchPurchase', { productId }));
  }

  /** True when the store consumed the purchase. */
  async consume(purchaseToken: string): Promise<boolean> {
    return readFlag('consume', await this.channel().invoke('consume', { purchaseToken }));
  }

  /** A new stream on every read; listening starts the native stream, cancelling stops it. */
  get purchaseEvents(): EventStream<BillingPurchaseEvent> {
    return purchaseEventStream(this.channel());
  }
}

// ---------------------------------------------------------------------------------------------
// The channels

/** A browser build without a store: billing is unavailable and no product is known. */
const noStoreChannel: BillingChannel = {
  invoke: (method) => Promise.resolve(method === 'queryProduct' ? null : false),
  listen: () => () => {},
};

/**
 * The demo build's store sheet, loaded on first use so that other builds never fetch it.
 */
function loadDemoChannel(): Promise<BillingChannel> {
  return import('./store_billing_demo').then((m) => m.demoStoreChannel);
}

const demoChannel: BillingChannel = {
  invoke: async (method, args) => (await loadDemoChannel()).invoke(method, args),
  listen(onEvent) {
    let stop: (() => void) | null = null;
    let stopped = false;
    loadDemoChannel()
      .then((channel) => {
        if (!stopped) stop = channel.listen(onEvent);
      })
      .catch((e: unknown) => debugLog('demo store failed to load', e));
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

export interface BillingPlatform {
  readonly native: boolean;
  /** The store's purchase plugin is in the app. */
  readonly storePlugin: boolean;
  readonly demo: boolean;
}

/** The kind of channel a platform has. */
export function billingChannelKind(p: BillingPlatform): 'store' | 'demo' | 'none' {
  if (p.native) return p.storePlugin ? 'store' : 'none';
  return p.demo ? 'demo' : 'none';
}

let storeChannel: PlayBillingChannel | null = null;

function platformChannel(): BillingChannel {
  const kind = billingChannelKind({
    native: Capacitor.isNativePlatform(),
    storePlugin: Capacitor.isPluginAvailable(PURCHASE_PLUGIN_NAME),
    demo: appEnv.demoMode,
  });
  if (kind === 'store') {
    storeChannel ??= new PlayBillingChannel(registerPlugin<PurchasePlugin>(PURCHASE_PLUGIN_NAME));
    return storeChannel;
  }
  return kind === 'demo' ? demoChannel : noStoreChannel;
}

let override: BillingChannel | null = null;

/** The channel in use: a test's fake, else the platform's. */
function currentChannel(): BillingChannel {
  return override ?? platformChannel();
}

/** Installs a fake channel (or, with null, the platform's again). */
export function setBillingChannelForTests(fake: BillingChannel | null): void {
  override = fake;
}

/** The app's bridge. */
export const storeBilling = new StoreBilling();
