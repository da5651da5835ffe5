/**
 * The billing channel over the phone's store plugin (capacitor-plugin-cdv-purchase, its native
 * plugin "PurchasePlugin" on Play Billing). It answers the four methods of our bridge and turns
 * the plugin's purchase updates into our event maps:
 *
 *   isAvailable     init() connected the billing client (tried again after a failure)
 *   queryProduct    getAvailableProducts({ inAppSkus: [id] }), the product map or null
 *   launchPurchase  buy({ productId }) started: true once the product is known; the outcome
 *                   arrives as an event ("canceled" when the user left the sheet, the store's
 *                   response code otherwise)
 *   consume         consumePurchase({ purchaseToken }): true when the store consumed it
 *   events          "purchasesUpdated" → "purchased" / "pending" for each purchase;
 *                   "setPurchases" (the unconsumed purchases, asked for when listening starts
 *                   and by the plugin when the app comes back after a day) → "restored" for
 *                   each completed one. A purchase that completed while the app was closed is
 *                   reported this way on the next start.
 *
 * A store that cannot be reached counts as no store: billing unavailable, no product.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { isPlainObject } from '@/core/utils/plain_object';
import { debugLog } from '@/core/utils/debug_log';
import type { BillingChannel } from './store_billing';

export const PURCHASE_PLUGIN_NAME = 'PurchasePlugin';

/** What this channel uses of the native plugin. */
export interface PurchasePlugin {
  init(options?: Record<string, unknown>): Promise<void>;
  getAvailableProducts(options: {
    inAppSkus: string[];
    subsSkus: string[];
  }): Promise<{ products: unknown[] }>;
  getPurchases(): Promise<void>;
  buy(options: { productId: string }): Promise<void>;
  consumePurchase(options: { purchaseToken: string }): Promise<void>;
  addListener(eventName: string, listenerFunc: (data: unknown) => void): Promise<PluginListenerHandle>;
}

/** Play's purchase states as the plugin reports them ("getPurchaseState"). */
const PURCHASED = 1;
const PENDING = 2;
/** Play's response code of a purchase the user left. */
const USER_CANCELED = 1;

type EventMap = Record<string, unknown>;

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function listOf(data: unknown, key: string): unknown[] {
  const list = isPlainObject(data) ? data[key] : undefined;
  return Array.isArray(list) ? list : [];
}

/** The offer a product is sold at: its one offer, or the first of several. */
function offerOf(raw: Record<string, unknown>): Record<string, unknown> {
  const offers = Array.isArray(raw['offers']) ? raw['offers'] : [];
  return isPlainObject(offers[0]) ? offers[0] : raw;
}

/** Our product map from the plugin's product, priced at the offer it is sold at. */
function productMapOf(raw: unknown): EventMap | null {
  if (!isPlainObject(raw)) return null;
  const offer = offerOf(raw);
  const price = textOf(offer['formatted_price']);
  const micros = offer['price_amount_micros'];
  return {
    productId: textOf(raw['productId']),
    formattedPrice: price,
    priceAmountMicros: typeof micros === 'number' ? micros : undefined,
    currencyCode: textOf(offer['price_currency_code']),
  };
}

/** Our event map of one purchase, with the status given, or null when it names no token. */
function purchaseEvent(raw: unknown, status: string): EventMap | null {
  if (!isPlainObject(raw)) return null;
  const token = textOf(raw['purchaseToken']);
  if (!token) return null;
  const products = Array.isArray(raw['productIds']) ? raw['productIds'] : [];
  return { status, purchaseToken: token, productId: textOf(products[0]) ?? textOf(raw['productId']) };
}

function stateOf(raw: unknown): unknown {
  return isPlainObject(raw) ? raw['getPurchaseState'] : undefined;
}

/** The event of a buy call that failed: the user's cancel, or the store's response code. */
function failedBuyEvent(error: unknown): EventMap {
  const message = error instanceof Error ? error.message : String(error);
  const rawCode =
    isPlainObject(error) || error instanceof Error ? (error as { code?: unknown }).code : undefined;
  const code = Number(typeof rawCode === 'string' || typeof rawCode === 'number' ? rawCode : NaN);
  if (message === 'USER_CANCELED' || code === USER_CANCELED)
    return { status: 'canceled', code: USER_CANCELED };
  return Number.isInteger(code)
    ? { status: 'error', code, message: `스토어 응답 코드 ${code}` }
    : { status: 'error', message: '스토어에 연결하지 못했어요' };
}

export class PlayBillingChannel implements BillingChannel {
  private connection: Promise<boolean> | null = null;
  /** Products looked up (the plugin buys only those), with the offer to buy when several. */
  private readonly known = new Map<string, string | undefined>();
  private readonly listeners = new Set<(event: unknown) => void>();
  private handles: Promise<PluginListenerHandle>[] = [];

  constructor(private readonly plugin: PurchasePlugin) {}

  /** Connects once; a failed connection is tried again on the next call. */
  private connect(): Promise<boolean> {
    this.connection ??= this.plugin.init().then(
      () => true,
      (e: unknown) => {
        debugLog('store billing: not connected', e instanceof Error ? e.message : e);
        this.connection = null;
        return false;
      },
    );
    return this.connection;
  }

  async invoke(method: string, args: Readonly<Record<string, string>> = {}): Promise<unknown> {
    switch (method) {
      case 'isAvailable':
        return this.connect();
      case 'queryProduct':
        return (await this.connect()) ? this.queryProduct(args['productId'] ?? '') : null;
      case 'launchPurchase':
        return (await this.connect()) ? this.launchPurchase(args['productId'] ?? '') : false;
      case 'consume':
        return (await this.connect()) ? this.consume(args['purchaseToken'] ?? '') : false;
      default:
        throw new Error(`unknown billing method ${method}`);
    }
  }

  private async queryProduct(productId: string): Promise<EventMap | null> {
    const reply = await this.plugin.getAvailableProducts({ inAppSkus: [productId], subsSkus: [] });
    const raw = listOf(reply, 'products').find((p) => isPlainObject(p) && p['productId'] === productId);
    const product = productMapOf(raw);
    if (product && isPlainObject(raw)) this.known.set(productId, textOf(offerOf(raw)['offer_token']));
    return product;
  }

  private async launchPurchase(productId: string): Promise<boolean> {
    // The plugin buys only products it has looked up; "id@offer" picks the offer priced.
    if (!this.known.has(productId) && (await this.queryProduct(productId)) === null) return false;
    const offer = this.known.get(productId);
    this.plugin.buy({ productId: offer ? `${productId}@${offer}` : productId }).then(
      () => {
        // The purchase itself arrives as "purchasesUpdated".
      },
      (e: unknown) => this.emit(failedBuyEvent(e)),
    );
    return true;
  }

  private async consume(purchaseToken: string): Promise<boolean> {
    try {
      await this.plugin.consumePurchase({ purchaseToken });
      return true;
    } catch (e) {
      debugLog('store billing: not consumed', e instanceof Error ? e.message : e);
      return false;
    }
  }

  listen(onEvent: (event: unknown) => void): () => void {
    this.listeners.add(onEvent);
    if (this.listeners.size === 1) this.start();
    return () => {
      if (!this.listeners.delete(onEvent) || this.listeners.size > 0) return;
      const handles = this.handles;
      this.handles = [];
      for (const h of handles) {
        h.then((x) => x.remove()).catch((e: unknown) => debugLog('store billing: stop failed', e));
      }
    };
  }

  private start(): void {
    this.handles = [
      this.plugin.addListener('purchasesUpdated', (data) => {
        for (const raw of listOf(data, 'purchases')) {
          const state = stateOf(raw);
          const status = state === PENDING ? 'pending' : state === PURCHASED ? 'purchased' : null;
          const event = status ? purchaseEvent(raw, status) : null;
          if (event) this.emit(event);
        }
      }),
      this.plugin.addListener('setPurchases', (data) => {
        for (const raw of listOf(data, 'purchases')) {
          const event = stateOf(raw) === PURCHASED ? purchaseEvent(raw, 'restored') : null;
          if (event) this.emit(event);
        }
      }),
    ];
    for (const h of this.handles) h.catch((e: unknown) => debugLog('store billing: listen failed', e));
    // Purchases the store still holds unconsumed, completed while the app was closed included.
    void Promise.all(this.handles)
      .then(() => this.connect())
      .then((connected) => (connected && this.listeners.size > 0 ? this.plugin.getPurchases() : undefined))
      .catch((e: unknown) => debugLog('store billing: purchases not read', e));
  }

  private emit(event: EventMap): void {
    for (const l of [...this.listeners]) l(event);
  }
}
