/*
 * Exercises the store billing bridge over a fake purchase plugin, first through the typed bridge
 * calls and then through the payment screen's state holder. Calls run from `StoreBilling` through
 * a real `PlayBillingChannel` into the fake, and purchase updates travel back the same way as
 * events, so the reading and mapping code is tested along with the channel. Most cases drive the
 * fake by hand after a purchase was launched, then await `settle()` before checking, because
 * events and follow-up calls cross several promise steps. The fake's recorded calls show which
 * native calls were made and which were held back.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/testing/nice_signup_env';
import { FakePurchasePlugin, pluginError, pluginPurchase } from '@/testing/platform_fakes';
import { settle } from '@/testing/request_log';
import { ScriptedPayments, STORE_PRODUCT, confirmedReply } from '@/testing/scripted_payments';
import {
  PaymentHolder,
  PaymentTexts,
  type PaymentEffects,
  type PaymentOutcome,
} from '@/features/payment/providers/payment_holder';
import { billingChannelKind, StoreBilling, type BillingPurchaseEvent } from './store_billing';
import { PlayBillingChannel } from './store_billing_play';

const OTHER_PRODUCT = 'lumora_vesking_19900';

/**
 * A plugin that knows one product, written flat with no `offers` list. `offerOf` then falls back
 * to the product itself, and with no `offer_token` the purchase is made under the plain id.
 */
function store(): FakePurchasePlugin {
  const plugin = new FakePurchasePlugin();
  plugin.products[STORE_PRODUCT] = {
    productId: STORE_PRODUCT,
    title: '수정권',
    product_format: 'v11.0',
    formatted_price: '₩7,900',
    price_amount_micros: 7_900_000_000,
    price_currency_code: 'KRW',
  };
  return plugin;
}

/**
 * One channel serves all calls of a test, so its connection and the products it has looked up
 * carry over from call to call, which the call counts below depend on.
 */
function bridge(plugin = store()) {
  // The arrow function reads `channel` only when a billing call is made, so naming it before its
  // declaration on the next line does no harm. Calling `billing` between the two lines would
  // throw.
  const billing = new StoreBilling(() => channel);
  const channel = new PlayBillingChannel(plugin);
  return { plugin, billing, channel };
}

/**
 * Collects events in arrival order. No `onError` is passed, so an event of the wrong type would
 * leave the array short rather than throw.
 */
function listen(billing: StoreBilling) {
  const events: BillingPurchaseEvent[] = [];
  const sub = billing.purchaseEvents.listen((e) => events.push(e));
  return { events, sub };
}

// The native check comes first: a phone build never falls back to the demo sheet, even with the
// demo flag set.
describe('which channel a platform has', () => {
  it.each([
    [{ native: true, storePlugin: true, demo: false }, 'store'],
    // A phone build without the store's plugin has no store: "인앱결제를 사용할 수 없어요." at once.
    [{ native: true, storePlugin: false, demo: true }, 'none'],
    [{ native: false, storePlugin: false, demo: true }, 'demo'],
    [{ native: false, storePlugin: false, demo: false }, 'none'],
  ] as const)('%j → %s', (platform, kind) => {
    expect(billingChannelKind(platform)).toBe(kind);
  });
});

describe('the four calls over the store plugin', () => {
  it('reads the product of one offer, and the first of several', async () => {
    const { plugin, billing } = bridge();
    // Here the prices sit only inside the offers, so reading them from the product itself would
    // find nothing.
    plugin.products[OTHER_PRODUCT] = {
      productId: OTHER_PRODUCT,
      product_format: 'v12.0',
      offers: [
        { offer_token: 'o1', formatted_price: '₩19,900', price_amount_micros: 19_900_000_000 },
        { offer_token: 'o2', formatted_price: '₩24,900', price_amount_micros: 24_900_000_000 },
      ],
    };
    // The plugin's product has no original price or discount flag; the bridge fills in the shown
    // price and false.
    expect(await billing.queryProduct(STORE_PRODUCT)).toEqual({
      productId: STORE_PRODUCT,
      formattedPrice: '₩7,900',
      priceAmountMicros: 7_900_000_000,
      currencyCode: 'KRW',
      originalFormattedPrice: '₩7,900',
      hasDiscount: false,
    });
    expect((await billing.queryProduct(OTHER_PRODUCT))?.formattedPrice).toBe('₩19,900');
    expect(await billing.queryProduct('unknown')).toBeNull();
    // The offer bought is the one whose price was shown.
    expect(await billing.launchPurchase(OTHER_PRODUCT)).toBe(true);
    expect(plugin.callsOf('buy')).toEqual([{ productId: `${OTHER_PRODUCT}@o1` }]);
    expect(plugin.callsOf('getAvailableProducts')[0]).toEqual({ inAppSkus: [STORE_PRODUCT], subsSkus: [] });
    // Five bridge calls share one connection, since a successful `init` promise is kept.
    expect(plugin.callsOf('init')).toHaveLength(1);
  });

  it('a store that cannot be reached is no store, and is asked again on the next call', async () => {
    const { plugin, billing } = bridge();
    // Has to be set before the first call: once connected, the channel does not call `init` again.
    plugin.initError = pluginError('Setup failed. BILLING_UNAVAILABLE');
    expect(await billing.isAvailable()).toBe(false);
    expect(await billing.queryProduct(STORE_PRODUCT)).toBeNull();
    expect(await billing.launchPurchase(STORE_PRODUCT)).toBe(false);
    expect(await billing.consume('tok')).toBe(false);
    // The failed connection answers each call before any product or purchase request reaches the
    // plugin.
    expect(plugin.callsOf('getAvailableProducts')).toEqual([]);
    expect(plugin.callsOf('buy')).toEqual([]);
    plugin.initError = null;
    expect(await billing.isAvailable()).toBe(true);
    // Four failed calls plus this successful one: a failure clears the stored promise, so each
    // call tried again.
    expect(plugin.callsOf('init')).toHaveLength(5);
  });

  it('opens the sheet only for a product the store knows, looking it up first', async () => {
    const { plugin, billing } = bridge();
    expect(await billing.launchPurchase('unknown')).toBe(false);
    expect(await billing.launchPurchase(STORE_PRODUCT)).toBe(true);
    // The first lookup is for the unknown id and ends there with no `buy`. The second finds the
    // product and goes on to `buy`. `init` appears once because the connection is shared.
    expect(plugin.calls.map((c) => c.method)).toEqual([
      'init',
      'getAvailableProducts',
      'getAvailableProducts',
      'buy',
    ]);
    expect(plugin.callsOf('buy')).toEqual([{ productId: STORE_PRODUCT }]);
  });

  it('consumes a held purchase; a token the store does not hold is not consumed', async () => {
    const { plugin, billing } = bridge();
    plugin.held = [pluginPurchase('tok-1', STORE_PRODUCT)];
    expect(await billing.consume('tok-1')).toBe(true);
    // The plugin's rejection is caught in the channel and becomes false, so the caller sees no
    // exception.
    expect(await billing.consume('tok-1')).toBe(false);
    expect(plugin.held).toEqual([]);
  });
});

describe('purchase updates become our events', () => {
  const purchased = { status: 'purchased', purchaseToken: 'tok-1', productId: STORE_PRODUCT };
  // Each row holds a name, what the store does after the sheet was launched, and the exact events
  // expected, in order.
  const cases: [string, (p: FakePurchasePlugin) => void, BillingPurchaseEvent[]][] = [
    ['purchased', (p) => p.completeBuy(pluginPurchase('tok-1', STORE_PRODUCT)), [purchased]],
    [
      'pending',
      (p) => p.completeBuy(pluginPurchase('tok-1', STORE_PRODUCT, 'pending')),
      [{ ...purchased, status: 'pending' }],
    ],
    [
      'a pending purchase that completes later',
      (p) => {
        p.completeBuy(pluginPurchase('tok-1', STORE_PRODUCT, 'pending'));
        // The same token is reported a second time with a new state. The channel does not filter
        // repeats, so both events come through.
        p.emit('purchasesUpdated', { purchases: [pluginPurchase('tok-1', STORE_PRODUCT)] });
      },
      [{ ...purchased, status: 'pending' }, purchased],
    ],
    ['canceled', (p) => p.cancelBuy(), [{ status: 'canceled', code: 1 }]],
    [
      'failed, with the store response code',
      (p) => p.failBuy(6),
      [{ status: 'error', code: 6, message: '스토어 응답 코드 6' }],
    ],
    [
      'a purchase without a token or in no known state is left out',
      (p) =>
        p.emit('purchasesUpdated', {
          purchases: [{ productIds: [STORE_PRODUCT] }, { ...pluginPurchase('t', 'p'), getPurchaseState: 0 }],
        }),
      [],
    ],
  ];
  it.each(cases)('%s', async (_name, act, want) => {
    const { plugin, billing } = bridge();
    // Listening starts before the launch because events are not stored for later listeners.
    const { events } = listen(billing);
    expect(await billing.launchPurchase(STORE_PRODUCT)).toBe(true);
    act(plugin);
    // A failed or cancelled `buy` is emitted from its rejection handler, a promise step after
    // `act` returns.
    await settle();
    expect(events).toEqual(want);
  });

  it('listening reports the completed purchases the store still holds as restored, pending ones not', async () => {
    const { plugin, billing } = bridge();
    // Both bought earlier; the first completed while the app was closed.
    plugin.held = [
      pluginPurchase('tok-old', STORE_PRODUCT),
      pluginPurchase('tok-wait', OTHER_PRODUCT, 'pending'),
    ];
    // The held purchases are set beforehand because listening asks for them once, after both
    // plugin listeners are attached and the store is connected.
    const { events, sub } = listen(billing);
    await settle();
    expect(events).toEqual([{ status: 'restored', purchaseToken: 'tok-old', productId: STORE_PRODUCT }]);
    expect(plugin.listenerCount('purchasesUpdated')).toBe(1);
    sub.cancel();
    // Plugin listeners are removed through the promises of their handles, so the counts drop only
    // after those have run.
    await settle();
    expect(plugin.listenerCount('purchasesUpdated')).toBe(0);
    expect(plugin.listenerCount('setPurchases')).toBe(0);
  });
});

/**
 * Records what the holder tells the screen, so a test can compare messages and outcomes as plain
 * arrays.
 */
class Effects implements PaymentEffects {
  readonly snacks: string[] = [];
  readonly outcomes: PaymentOutcome[] = [];
  snackbar(text: string): void {
    this.snacks.push(text);
  }
  confirmed(outcome: PaymentOutcome): void {
    this.outcomes.push(outcome);
  }
  discardDashboard(): void {}
}

/**
 * Starts the holder and waits for its opening work to finish. Anything the store should hold or
 * fail with at opening must be set on the plugin before this call.
 */
async function paymentScreen(plugin: FakePurchasePlugin) {
  const payments = new ScriptedPayments(undefined, new PlayBillingChannel(plugin));
  payments.confirms.auto = confirmedReply();
  const effects = new Effects();
  const c = new PaymentHolder({ paymentType: 'edit_ticket' }, payments, effects, new ManualClock());
  c.start();
  await settle();
  return { c, payments, effects };
}

describe('the payment screen over the store plugin, step by step', () => {
  const done: PaymentOutcome = { kind: 'credited', message: PaymentTexts.done, paymentId: 'pay-1' };
  it('pay, purchased, confirmed with the token, consumed', async () => {
    const plugin = store();
    const { c, payments, effects } = await paymentScreen(plugin);
    expect(c.state.product?.formattedPrice).toBe('₩7,900');
    await c.pay();
    // `pay()` resolves once the purchase is launched, not when it is paid; processing lasts until
    // an event brings the outcome.
    expect(c.state.processing).toBe(true);
    plugin.completeBuy(pluginPurchase('tok-1', STORE_PRODUCT));
    await settle();
    // Each confirm call is listed as payment id, purchase token and product id.
    expect(payments.confirms.calls).toEqual([['pay-1', 'tok-1', STORE_PRODUCT]]);
    expect(effects.outcomes).toEqual([done]);
    expect(plugin.callsOf('consumePurchase')).toEqual([{ purchaseToken: 'tok-1' }]);
    expect(plugin.held).toEqual([]);
  });

  it('pending: the screen says so and is free again; when the payment completes it is confirmed', async () => {
    const plugin = store();
    const { c, payments, effects } = await paymentScreen(plugin);
    await c.pay();
    plugin.completeBuy(pluginPurchase('tok-1', STORE_PRODUCT, 'pending'));
    await settle();
    expect(c.state.processing).toBe(false);
    expect(effects.snacks).toEqual([PaymentTexts.pending]);
    // A pending purchase carries a token too, yet it must not be confirmed before the store
    // reports it as purchased.
    expect(payments.confirms.calls).toEqual([]);
    plugin.emit('purchasesUpdated', { purchases: [pluginPurchase('tok-1', STORE_PRODUCT)] });
    await settle();
    expect(payments.confirms.calls).toEqual([['pay-1', 'tok-1', STORE_PRODUCT]]);
    expect(effects.outcomes).toEqual([done]);
  });

  // The last column is the snackbar text expected: none for a cancel, while for code 6 the
  // channel's message is shown after the screen's own prefix.
  it.each([
    ['canceled', (p: FakePurchasePlugin) => p.cancelBuy(), []],
    ['failed', (p: FakePurchasePlugin) => p.failBuy(6), ['결제 중 문제가 생겼어요: 스토어 응답 코드 6']],
  ])('%s: processing ends at once and nothing is confirmed', async (_name, act, snacks) => {
    const plugin = store();
    const { c, payments, effects } = await paymentScreen(plugin);
    await c.pay();
    act(plugin);
    await settle();
    expect(c.state.processing).toBe(false);
    expect(effects.snacks).toEqual(snacks);
    expect(payments.confirms.calls).toEqual([]);
  });

  it('a purchase completed while the app was closed is taken up on opening, then consumed', async () => {
    const plugin = store();
    plugin.held = [pluginPurchase('tok-old', STORE_PRODUCT)];
    const { c, payments, effects } = await paymentScreen(plugin);
    // Confirmed without any `pay()` in this test: the restored event alone starts it.
    expect(payments.confirms.calls).toEqual([['pay-1', 'tok-old', STORE_PRODUCT]]);
    expect(c.state.completed).toBe(true);
    expect(effects.snacks).toEqual([PaymentTexts.restored]);
    expect(plugin.held).toEqual([]);
  });

  it('without a reachable store the pay button says so at once', async () => {
    const plugin = store();
    // The channel turns every `init` rejection into "not connected", whatever its message or code.
    plugin.initError = pluginError('Play Store is blocked on this device', '-2');
    const { c, effects } = await paymentScreen(plugin);
    await c.pay();
    expect(c.state.processing).toBe(false);
    expect(effects.snacks).toEqual([PaymentTexts.unavailable]);
    expect(plugin.callsOf('buy')).toEqual([]);
  });
});
