/*
 * Pins down how `StoreBilling` turns untyped channel replies and events into typed results. A test
 * puts a raw reply on the fake channel, makes the call, then compares the result and often the
 * recorded calls as well. Null or missing fields fall back to defaults, while a value of the wrong
 * type gives a `BillingFormatError`: a call rejects with it, whereas the event stream hands it to
 * the error handler and carries on.
 */
import { describe, expect, it } from 'vitest';
import { FakeBillingChannel } from '@/testing/platform_fakes';
import {
  BillingFormatError,
  StoreBilling,
  type BillingProduct,
  type BillingPurchaseEvent,
} from './store_billing';

/**
 * The factory returns the same channel however often it is called, so a test can set replies and
 * inspect calls on the very channel the billing object uses.
 */
function bridge(): { channel: FakeBillingChannel; billing: StoreBilling } {
  const channel = new FakeBillingChannel();
  return { channel, billing: new StoreBilling(() => channel) };
}

describe('queryProduct reads the product map', () => {
  // Each case holds a name, the raw reply and the expected product. In the first, the micros lose
  // their fraction (19,900,000,000.7 becomes 19,900,000,000) and the unknown `title` key is
  // dropped.
  const cases: [string, unknown, BillingProduct | null][] = [
    [
      'every key',
      {
        productId: 'p1',
        formattedPrice: '₩19,900',
        priceAmountMicros: 19_900_000_000.7,
        currencyCode: 'KRW',
        originalFormattedPrice: '₩24,900',
        hasDiscount: true,
        title: 'ignored',
      },
      {
        productId: 'p1',
        formattedPrice: '₩19,900',
        priceAmountMicros: 19_900_000_000,
        currencyCode: 'KRW',
        originalFormattedPrice: '₩24,900',
        hasDiscount: true,
      },
    ],
    [
      'a price without an original price: the original is the price',
      { formattedPrice: '₩7,900' },
      { formattedPrice: '₩7,900', originalFormattedPrice: '₩7,900', hasDiscount: false },
    ],
    [
      'neither price: two empty texts',
      {},
      { formattedPrice: '', originalFormattedPrice: '', hasDiscount: false },
    ],
    [
      'nulls count as absent',
      { formattedPrice: null, hasDiscount: null },
      { formattedPrice: '', originalFormattedPrice: '', hasDiscount: false },
    ],
    ['a null reply is no product', null, null],
  ];
  it.each(cases)('%s', async (_name, reply, want) => {
    const { channel, billing } = bridge();
    channel.replies.queryProduct = reply;
    // `toEqual` treats an undefined property as a missing one, so a case without `productId` also
    // shows that the requested id is not filled in from the argument.
    expect(await billing.queryProduct('p1')).toEqual(want);
    expect(channel.calls).toEqual([{ method: 'queryProduct', args: { productId: 'p1' } }]);
  });

  // Nothing is converted between types: digits in a text are not accepted as micros, nor 'true' as
  // a flag.
  const wrong: [string, unknown][] = [
    ['a price that is a number', { formattedPrice: 19900 }],
    ['micros that are a text', { priceAmountMicros: '19900000000' }],
    ['a discount flag that is a text', { hasDiscount: 'true' }],
    ['a currency that is a list', { currencyCode: ['KRW'] }],
    ['a reply that is not a map', 'p1'],
  ];
  it.each(wrong)('%s rejects the call', async (_name, reply) => {
    const { channel, billing } = bridge();
    channel.replies.queryProduct = reply;
    await expect(billing.queryProduct('p1')).rejects.toBeInstanceOf(BillingFormatError);
  });
});

describe('the boolean calls', () => {
  // The third entry is both the key under which the reply is set and the name under which the
  // calls are looked up.
  const cases: [
    string,
    (b: StoreBilling) => Promise<boolean>,
    'isAvailable' | 'launchPurchase' | 'consume',
    object,
  ][] = [
    ['isAvailable', (b) => b.isAvailable(), 'isAvailable', {}],
    ['launchPurchase', (b) => b.launchPurchase('p1'), 'launchPurchase', { productId: 'p1' }],
    ['consume', (b) => b.consume('tok'), 'consume', { purchaseToken: 'tok' }],
  ];
  it.each(cases)(
    '%s: true, false, and null as false, with its one argument',
    async (_n, call, method, args) => {
      // One channel serves all three replies, so the check after the loop expects three recorded
      // calls with equal arguments.
      const { channel, billing } = bridge();
      for (const [reply, want] of [
        [true, true],
        [false, false],
        [null, false],
      ] as const) {
        channel.replies[method] = reply;
        expect(await call(billing)).toBe(want);
      }
      expect(channel.callsOf(method)).toEqual([args, args, args]);
    },
  );

  it('a failure of the channel itself is not caught', async () => {
    const { channel, billing } = bridge();
    // The channel's own error must reach the caller with its message intact, and not be turned
    // into false as a null reply is.
    channel.replies.launchPurchase = new Error('no handler');
    await expect(billing.launchPurchase('p1')).rejects.toThrow('no handler');
  });
});

describe('purchaseEvents', () => {
  // Collects events and errors in separate lists, so a test can show which of the two handlers a
  // raw event reached.
  function listen(billing: StoreBilling) {
    const events: BillingPurchaseEvent[] = [];
    const errors: unknown[] = [];
    const sub = billing.purchaseEvents.listen(
      (e) => events.push(e),
      (e) => errors.push(e),
    );
    return { events, errors, sub };
  }

  it('reads each event map; a missing status is a failure', () => {
    const { channel, billing } = bridge();
    const { events } = listen(billing);
    channel.emit({ status: 'purchased', purchaseToken: 't1', productId: 'p1', code: 0 });
    // With no status the event is read as 'error', and the code 6.9 is cut to 6.
    channel.emit({ message: 'store down', code: 6.9 });
    expect(events).toEqual([
      { status: 'purchased', purchaseToken: 't1', productId: 'p1', code: 0 },
      { status: 'error', message: 'store down', code: 6 },
    ]);
  });

  it('a bad event reaches the error handler and the stream goes on', () => {
    const { channel, billing } = bridge();
    const { events, errors } = listen(billing);
    channel.emit('not a map');
    // This one is a map, but its token is a number, so it fails like the text before it and makes
    // the second error.
    channel.emit({ status: 'purchased', purchaseToken: 42 });
    channel.emit({ status: 'canceled' });
    expect(errors).toHaveLength(2);
    expect(errors.every((e) => e instanceof BillingFormatError)).toBe(true);
    expect(events).toEqual([{ status: 'canceled' }]);
  });

  it('every read is a new stream; listening starts the native stream and cancelling stops it', () => {
    const { channel, billing } = bridge();
    const first = billing.purchaseEvents;
    expect(billing.purchaseEvents).not.toBe(first);
    // Reading the getter alone starts nothing; the first `listen` does.
    expect(channel.starts).toBe(0);
    const a = first.listen(() => {});
    // A second listener on the same stream shares the native stream already running, so the start
    // count stays at 1.
    const b = first.listen(() => {});
    expect(channel.starts).toBe(1);
    a.cancel();
    // One listener is left, so the native stream has to keep running.
    expect(channel.listening).toBe(true);
    b.cancel();
    // Cancelling twice must not count as a second stop.
    b.cancel();
    expect(channel.stops).toBe(1);
    expect(channel.listening).toBe(false);
  });
});
