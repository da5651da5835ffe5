/*
 * Tests the holder of the payment screen by playing store events, backend replies and clock steps
 * in a chosen order. open() builds a started holder with fake payments, recorded effects and a
 * manual clock, and run() feeds it the steps one at a time. The table compares the end state with
 * messages, outcomes, confirmations and consumed tokens; the tests after it look at single
 * moments, such as the timer limit, closing, a missing payment or a failed load.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import type { PaymentConfirmData, PaymentCreateData } from '@/core/models/payment_models';
import { ManualClock } from '@/testing/nice_signup_env';
import { settle } from '@/testing/request_log';
import {
  ScriptedPayments,
  STORE_PRODUCT,
  confirmedReply,
  createdPayment,
  offline,
  refused,
} from '@/testing/scripted_payments';
import {
  PROCESSING_TIMEOUT_MS,
  PaymentHolder,
  PaymentTexts,
  type PaymentEffects,
  type PaymentOutcome,
} from './payment_holder';

/**
 * A message shown to the user. retry is present only when the holder offered an action with it.
 */
interface Snack {
  text: string;
  retry?: () => void;
}

/**
 * Stands in for the screen: it stores what the holder asks for and shows nothing. Discards are
 * counted, not flagged, so a second one for the same purchase would be noticed.
 */
class RecordedEffects implements PaymentEffects {
  readonly snacks: Snack[] = [];
  readonly outcomes: PaymentOutcome[] = [];
  discards = 0;
  snackbar(text: string, retry?: () => void): void {
    this.snacks.push({ text, retry });
  }
  confirmed(outcome: PaymentOutcome): void {
    this.outcomes.push(outcome);
  }
  discardDashboard(): void {
    this.discards++;
  }
  get texts(): string[] {
    return this.snacks.map((s) => s.text);
  }
}

/**
 * The settle after start() lets the payment creation and the price query finish, so a test begins
 * with a loaded holder. Passing null as info leaves the creation unanswered.
 */
async function open(
  info: PaymentCreateData | null = createdPayment(),
  args = { paymentType: 'edit_ticket' },
) {
  const payments = new ScriptedPayments(info);
  const effects = new RecordedEffects();
  const clock = new ManualClock();
  const c = new PaymentHolder(args, payments, effects, clock);
  c.start();
  await settle();
  return { c, payments, effects, clock };
}

type Opened = Awaited<ReturnType<typeof open>>;

/**
 * A finished purchase as the store reports it. By default the product is the one of the created
 * payment; another productId makes it a purchase that belongs elsewhere.
 */
const purchased = (token = 'tok-1', productId = STORE_PRODUCT) => ({
  status: 'purchased',
  purchaseToken: token,
  productId,
});
/**
 * An earlier purchase reported again. Its default token differs from that of a new purchase, so
 * the recorded confirmations show which of the two was sent.
 */
const restored = (token = 'tok-old', productId = STORE_PRODUCT) => ({
  status: 'restored',
  purchaseToken: token,
  productId,
});

/**
 * Each step has exactly one key, and run() tells the steps apart by that key.
 */
type Step =
  | { pay: true }
  | { event: unknown }
  | { answer: ApiResult<PaymentConfirmData> }
  | { wait: number }
  | { retry: true }
  | { close: true };

/**
 * Plays the steps in order and settles after each, so the work set off by one step has gone as far
 * as it can before the next begins. pay() is not awaited, because it may be waiting for a
 * confirmation that only a later answer step supplies. A retry step uses the action of the newest
 * message and does nothing if that message has none.
 */
async function run(t: Opened, steps: readonly Step[]): Promise<void> {
  for (const step of steps) {
    if ('pay' in step) void t.c.pay();
    else if ('event' in step) t.payments.channel.emit(step.event);
    else if ('answer' in step) t.payments.confirms.answer(step.answer);
    else if ('wait' in step) t.clock.advance(step.wait);
    else if ('retry' in step) t.effects.snacks.at(-1)?.retry?.();
    else t.c.dispose();
    await settle();
  }
}

/**
 * What a row expects at the end. toMatchObject skips the fields a row leaves out, so a row names
 * only what its sequence is about; a list that is named has to match in full, and an empty one
 * means that nothing happened.
 */
interface Want {
  processing?: boolean;
  completed?: boolean;
  snacks?: string[];
  outcomes?: PaymentOutcome[];
  /** [token, productId] of each confirmation sent. */
  confirms?: [string | undefined, string | undefined][];
  /**
   * Purchase tokens consumed at the store, in order.
   */
  consumed?: string[];
  discards?: number;
  /**
   * The purchase token the holder still has at the end, or null when it has none.
   */
  kept?: string | null;
}

/**
 * The plain success outcome, carrying the id of the payment that open() creates.
 */
const credited = (message: string = PaymentTexts.done): PaymentOutcome => ({
  kind: 'credited',
  message,
  paymentId: 'pay-1',
});
/**
 * A refusal with a code other than the two duplicate codes, so the purchase does not count as
 * credited.
 */
const fail = new ApiError('스토어에서 결제를 확인하지 못했어요.', 'PAYMENT_DECLINED');

// A confirmed purchase is consumed, discards the dashboard once and clears the kept token. The two
// duplicate codes end the same way with another message, since the purchase has been credited
// before. A refusal does none of this and keeps tok-1. A cancel is silent, while a pending
// purchase or a store failure gives a message; all three end processing. A restored purchase is
// confirmed and consumed as well, but brings a message at most and never an outcome.
describe('the store purchase, as event sequences', () => {
  // Two rows depend on exact order. When tok-old is restored and confirmed first, the screen is
  // complete, so the later tok-2 is kept but not sent and one confirmation remains. In the slow
  // confirmation the time limit passes after the purchase event; the second pay() and the repeated
  // event for tok-1 add nothing while the first confirmation is open, so one answer gives one
  // outcome and no delay message. In the row with the retry the same token is sent twice, hence
  // two equal entries but a single consumed token.
  const cases: [string, Step[], Want][] = [
    [
      'purchased and confirmed',
      [{ pay: true }, { event: purchased() }, { answer: confirmedReply() }],
      {
        processing: false,
        completed: true,
        outcomes: [credited()],
        confirms: [['tok-1', STORE_PRODUCT]],
        consumed: ['tok-1'],
        discards: 1,
        kept: null,
      },
    ],
    [
      'purchased, both partners paid: the chat room',
      [
        { pay: true },
        { event: purchased() },
        { answer: confirmedReply({ both_paid: true, room_id: 'room-7', partner_user_id: 77 }) },
      ],
      {
        completed: true,
        outcomes: [
          {
            kind: 'chatRoom',
            message: PaymentTexts.doneToChat,
            room: { roomId: 'room-7', partnerNickname: '상대방', partnerUserId: 77 },
            paymentId: 'pay-1',
          },
        ],
      },
    ],
    [
      'both paid without a room: credited',
      [{ pay: true }, { event: purchased() }, { answer: confirmedReply({ both_paid: true }) }],
      { outcomes: [credited()] },
    ],
    [
      'restored while the sheet is open, then the purchase: not stuck, the new token kept for later',
      [{ pay: true }, { event: restored() }, { answer: confirmedReply() }, { event: purchased('tok-2') }],
      {
        processing: false,
        completed: true,
        snacks: [PaymentTexts.restored],
        outcomes: [],
        confirms: [['tok-old', STORE_PRODUCT]],
        consumed: ['tok-old'],
        discards: 1,
        kept: 'tok-2',
      },
    ],
    [
      'pending',
      [{ pay: true }, { event: { status: 'pending' } }],
      { processing: false, completed: false, snacks: [PaymentTexts.pending], confirms: [] },
    ],
    [
      'canceled',
      [{ pay: true }, { event: { status: 'canceled' } }],
      { processing: false, snacks: [], confirms: [] },
    ],
    [
      'a failure with the store message',
      [{ pay: true }, { event: { status: 'error', message: '카드 한도 초과', code: 7 } }],
      { processing: false, snacks: ['결제 중 문제가 생겼어요: 카드 한도 초과'] },
    ],
    [
      'a failure without a message',
      [{ pay: true }, { event: { status: 'item_unavailable', message: '' } }],
      { processing: false, snacks: ['결제가 취소됐어요.'] },
    ],
    [
      'a stream error, then the stream goes on',
      [
        { pay: true },
        { event: 'not a map' },
        { pay: true },
        { event: purchased() },
        { answer: confirmedReply() },
      ],
      {
        completed: true,
        snacks: ['결제 중 문제가 생겼어요: the purchase event is not a map'],
        outcomes: [credited()],
      },
    ],
    [
      'no outcome within 90 seconds; a late event is still handled',
      [{ pay: true }, { wait: PROCESSING_TIMEOUT_MS }, { event: purchased() }, { answer: confirmedReply() }],
      {
        completed: true,
        snacks: [PaymentTexts.delayed],
        outcomes: [credited()],
        confirms: [['tok-1', STORE_PRODUCT]],
      },
    ],
    [
      'the 90 seconds end during a slow confirmation: paying stays off, one confirmation, one result',
      [
        { pay: true },
        { event: purchased() },
        { wait: PROCESSING_TIMEOUT_MS },
        { pay: true },
        { event: purchased() },
        { answer: confirmedReply() },
        { wait: PROCESSING_TIMEOUT_MS },
      ],
      {
        processing: false,
        completed: true,
        snacks: [],
        outcomes: [credited()],
        confirms: [['tok-1', STORE_PRODUCT]],
      },
    ],
    ...(['DUPLICATE_TRANSACTION', 'DUPLICATE_PURCHASE_TOKEN'].map((code) => [
      `${code}: already credited`,
      [{ pay: true }, { event: purchased() }, { answer: refused(code) }],
      {
        processing: false,
        completed: true,
        outcomes: [credited(PaymentTexts.already)],
        consumed: ['tok-1'],
        discards: 1,
        kept: null,
      },
    ]) as [string, Step[], Want][]),
    [
      'a refusal: the purchase is neither consumed nor forgotten',
      [{ pay: true }, { event: purchased() }, { answer: fail }],
      {
        processing: false,
        completed: false,
        snacks: [fail.message],
        consumed: [],
        discards: 0,
        kept: 'tok-1',
      },
    ],
    [
      'no network: "재시도" confirms again with the kept token',
      [
        { pay: true },
        { event: purchased() },
        { answer: offline() },
        { retry: true },
        { answer: confirmedReply() },
      ],
      {
        completed: true,
        snacks: [PaymentTexts.confirmOffline],
        outcomes: [credited()],
        confirms: [
          ['tok-1', STORE_PRODUCT],
          ['tok-1', STORE_PRODUCT],
        ],
        consumed: ['tok-1'],
      },
    ],
    [
      'another product’s purchase is left for a later restore',
      [{ pay: true }, { event: purchased('tok-x', 'lumora_condition_change_4900') }],
      { processing: true, confirms: [], kept: null },
    ],
    [
      'restored: another product, no token, or after completion, is ignored',
      [
        { event: restored('tok-x', 'lumora_vesking_19900') },
        { event: { status: 'restored', productId: STORE_PRODUCT } },
        { pay: true },
        { event: purchased() },
        { answer: confirmedReply() },
        { event: restored() },
      ],
      { confirms: [['tok-1', STORE_PRODUCT]], outcomes: [credited()] },
    ],
    [
      'a restored purchase that the backend refuses is dropped silently',
      [{ event: restored() }, { answer: fail }],
      { completed: false, processing: false, snacks: [], consumed: [] },
    ],
    [
      'closed mid-way: the reply changes nothing',
      [
        { pay: true },
        { event: purchased() },
        { close: true },
        { answer: confirmedReply() },
        { wait: PROCESSING_TIMEOUT_MS },
      ],
      { processing: true, completed: false, snacks: [], outcomes: [], consumed: [], discards: 0 },
    ],
  ];

  // Each row opens its own holder, fakes and clock, so no token or timer carries over from the row
  // before.
  it.each(cases)('%s', async (_name, steps, want) => {
    const t = await open();
    await run(t, steps);
    const { processing, completed } = t.c.state;
    // Brings the end state and the recorded calls into the shape of a row. Of each confirmation's
    // arguments the second and third are taken here, the token and the product id; the first, the
    // payment id, is checked on its own below.
    const got: Want = {
      processing,
      completed,
      snacks: t.effects.texts,
      outcomes: t.effects.outcomes,
      confirms: t.payments.confirms.calls.map((c) => [
        c[1] as string | undefined,
        c[2] as string | undefined,
      ]),
      consumed: t.payments.consumed,
      discards: t.effects.discards,
      kept: t.c.purchaseToken,
    };
    expect(got).toMatchObject(want);
    // This holds for an empty list too, so rows that expect no confirmation pass.
    expect(t.payments.confirms.calls.every((c) => c[0] === 'pay-1')).toBe(true);
  });

  // After pay() one timer is pending, the guard that ends processing. There is no settle between
  // dispose() and the last two checks, so both the subscription and the timer have to be gone by
  // the time dispose() returns.
  it('closing cancels the event subscription and the timer', async () => {
    const t = await open();
    await run(t, [{ pay: true }]);
    expect(t.payments.channel.listening).toBe(true);
    expect(t.clock.pending).toBe(1);
    t.c.dispose();
    expect(t.payments.channel.listening).toBe(false);
    expect(t.clock.pending).toBe(0);
  });

  // No pay() comes before the event. The reply names a room and says both have paid, which after a
  // normal purchase would open the chat; for a restored one the screen only completes and shows
  // its message.
  it('a restored purchase taken up at start completes the screen without a result', async () => {
    const t = await open();
    await run(t, [{ event: restored() }, { answer: confirmedReply({ both_paid: true, room_id: 'r' }) }]);
    expect(t.c.state).toMatchObject({ completed: true, processing: false });
    expect(t.effects.outcomes).toEqual([]);
    expect(t.effects.texts).toEqual([PaymentTexts.restored]);
    expect(t.payments.confirms.calls).toEqual([['pay-1', 'tok-old', STORE_PRODUCT]]);
  });

  it('a purchase arriving before the payment was created clears processing and keeps its token', async () => {
    // The creation request stays unanswered, so the holder has no payment id to confirm with.
    const payments = new ScriptedPayments(null);
    const c = new PaymentHolder(
      { paymentType: 'edit_ticket' },
      payments,
      new RecordedEffects(),
      new ManualClock(),
    );
    c.start();
    // Sent right after start() without a settle, so the holder has to be listening before the
    // payment exists. The token is kept although no confirmation can be sent yet.
    payments.channel.emit(purchased());
    await settle();
    expect(c.state.processing).toBe(false);
    expect(c.purchaseToken).toBe('tok-1');
    expect(payments.confirms.calls).toEqual([]);
  });
});

describe('paying', () => {
  it('store billing unavailable, or the sheet not opened, ends processing with a message', async () => {
    // For both methods a null reply counts as a no, and each has its own message. A new holder per
    // round keeps the two messages apart.
    for (const [method, text] of [
      ['isAvailable', PaymentTexts.unavailable],
      ['launchPurchase', PaymentTexts.sheetFailed],
    ] as const) {
      const t = await open();
      t.payments.channel.replies[method] = null;
      await run(t, [{ pay: true }]);
      expect(t.c.state.processing).toBe(false);
      expect(t.effects.texts).toEqual([text]);
    }
  });

  // A thrown error is handled unlike a null reply: no message comes at once and processing stays
  // on. One millisecond before the limit it is still on; the last one ends it with the delay
  // message.
  it('a bridge failure leaves processing to the 90-second guard', async () => {
    const t = await open();
    t.payments.channel.replies.launchPurchase = new Error('no handler');
    await run(t, [{ pay: true }]);
    expect(t.c.state.processing).toBe(true);
    await run(t, [{ wait: PROCESSING_TIMEOUT_MS - 1 }]);
    expect(t.c.state.processing).toBe(true);
    await run(t, [{ wait: 1 }]);
    expect(t.c.state.processing).toBe(false);
    expect(t.effects.texts).toEqual([PaymentTexts.delayed]);
  });

  // With this provider the store channel is not called at all, not even for a price at the start.
  // The confirmation therefore has neither a token nor a product id, and the offline message
  // carries no action, unlike the one after a store purchase.
  it('another provider confirms with the payment id alone; offline shows no "재시도"', async () => {
    const t = await open(createdPayment({ pg_provider: 'toss_payments' }));
    await run(t, [{ pay: true }, { answer: offline() }]);
    expect(t.payments.channel.calls.map((c) => c.method)).toEqual([]);
    expect(t.payments.confirms.calls).toEqual([['pay-1', undefined, undefined]]);
    expect(t.effects.snacks).toEqual([{ text: PaymentTexts.confirmOffline, retry: undefined }]);
  });

  // Without a product id there is nothing to open the store sheet for, so pay() goes straight to
  // the confirmation, and the outcome is the same as after a store purchase.
  it('a store provider without a product id confirms at once too', async () => {
    const t = await open(createdPayment({ google_play_product_id: null }));
    await run(t, [{ pay: true }, { answer: confirmedReply() }]);
    expect(t.payments.channel.callsOf('launchPurchase')).toEqual([]);
    expect(t.effects.outcomes).toEqual([credited()]);
  });
});

describe('loading the payment', () => {
  // Follows the start in order: the payment is created with the type and the pair id from the
  // arguments, then the store is asked for the product id that the created payment names.
  it('asks the store for the product to show its price', async () => {
    const payments = new ScriptedPayments();
    payments.channel.replies.queryProduct = {
      formattedPrice: '₩7,900',
      hasDiscount: true,
      originalFormattedPrice: '₩9,900',
    };
    const c = new PaymentHolder({ paymentType: 'vesking', pairId: 501 }, payments, new RecordedEffects());
    c.start();
    await settle();
    expect(payments.creates.calls).toEqual([['vesking', 501]]);
    expect(payments.channel.callsOf('queryProduct')).toEqual([{ productId: STORE_PRODUCT }]);
    expect(c.state).toMatchObject({
      loading: false,
      product: { formattedPrice: '₩7,900', hasDiscount: true },
    });
    // The holder was built without open(), so the test closes it itself to end its event
    // subscription.
    c.dispose();
  });

  // A failed price query is not a failed load: loading ends without an error text, and only the
  // product stays null.
  it('a failing product query keeps the backend price', async () => {
    const payments = new ScriptedPayments();
    payments.channel.replies.queryProduct = new Error('store down');
    const c = new PaymentHolder({ paymentType: 'edit_ticket' }, payments, new RecordedEffects());
    c.start();
    await settle();
    expect(c.state).toMatchObject({ loading: false, errorText: null, product: null });
    c.dispose();
  });

  // A refusal shows the text of the reply, a failed connection the fixed network text. In both
  // cases info stays null until a retry succeeds.
  it.each([
    ['refused', new ApiError('결제를 만들 수 없어요.', 'VALIDATION_ERROR'), '결제를 만들 수 없어요.'],
    ['offline', offline(), '네트워크 연결을 확인해주세요.'],
  ])('%s: the error view, and retry loads again', async (_n, failure, text) => {
    const payments = new ScriptedPayments(null);
    const c = new PaymentHolder({ paymentType: 'edit_ticket' }, payments, new RecordedEffects());
    c.start();
    // The creation was left open by the null above, so this answer is the first reply the holder
    // gets.
    payments.creates.answer(failure);
    await settle();
    expect(c.state).toMatchObject({ loading: false, errorText: text, info: null });
    // Not awaited, because its reply is given further down. The check right after it needs the old
    // error cleared and loading set before the first await.
    void c.loadPaymentInfo();
    expect(c.state).toMatchObject({ loading: true, errorText: null });
    payments.creates.answer(new ApiSuccess(createdPayment()));
    await settle();
    expect(c.state).toMatchObject({ loading: false, errorText: null, info: { paymentId: 'pay-1' } });
    c.dispose();
  });
});
