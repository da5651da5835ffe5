/*
 * Runs the credit shop's holder against scripted payments: balance requests are answered by hand,
 * store calls get replies set by method name, and the tests read the holder's state and the
 * recorded calls. settle() lets waiting promises run between an answer and the checks. The order
 * of calls matters throughout, since balances and prices load independently at the start but one
 * after the other once a purchase is credited.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiSuccess, NETWORK_TEXT } from '@/core/api/api_result';
import { CreditBalanceData } from '@/core/models/payment_models';
import { settle } from '@/testing/request_log';
import { ScriptedPayments, offline } from '@/testing/scripted_payments';
import { CreditShopHolder } from './credit_shop_holder';

/**
 * A successful balance reply. The simulation and chat credits are filled in by default although
 * the shop does not show them; the exact fields a test cares about come in through json.
 */
const balances = (json: Record<string, unknown> = {}) =>
  new ApiSuccess(CreditBalanceData.fromJson({ simulation_credits: 5, chat_credits: 5, ...json }));

/**
 * The holder is not started here, so nothing is requested until the test calls one of its methods.
 */
function open() {
  const payments = new ScriptedPayments(null);
  const shop = new CreditShopHolder(payments);
  return { payments, shop };
}

describe('balances', () => {
  // The reply names two of the four shown kinds. The other two have to read 0 and not be absent,
  // and -1 has to pass through without being raised to 0.
  it('shows the four kinds; an absent one reads 0, a negative one stays', async () => {
    const { payments, shop } = open();
    shop.start();
    expect(shop.state.loading).toBe(true);
    payments.credits.answer(balances({ vesking_credits: 2, mission_redo_credits: -1 }));
    await settle();
    expect(shop.state).toMatchObject({
      loading: false,
      errorText: null,
      balances: { vesking: 2, mission_redo: -1, edit_ticket: 0, condition_change: 0 },
    });
  });

  it.each([
    ['refused', new ApiError('잠시 후 다시 시도해주세요.', 'HTTP_500'), '잠시 후 다시 시도해주세요.'],
    ['offline', offline(), NETWORK_TEXT],
  ])('%s: the error view, and retry loads the balances only', async (_n, failure, text) => {
    const { payments, shop } = open();
    shop.start();
    payments.credits.answer(failure);
    await settle();
    expect(shop.state).toMatchObject({ loading: false, errorText: text });
    // Counted before the retry, so that the same count at the end shows that loadBalances() asks
    // for no price.
    const queries = payments.channel.callsOf('queryProduct').length;
    void shop.loadBalances();
    // Checked without waiting: loadBalances() clears the error and sets loading before its first
    // await.
    expect(shop.state).toMatchObject({ loading: true, errorText: null });
    payments.credits.answer(balances());
    await settle();
    expect(shop.state.errorText).toBeNull();
    expect(payments.channel.callsOf('queryProduct')).toHaveLength(queries);
  });
});

describe('the price loop', () => {
  it('asks for each product in turn and keeps those the store knows', async () => {
    const { payments, shop } = open();
    // Only one product is known here. A null reply adds no key, so the products object ends with
    // edit_ticket alone, yet all four ids have been asked for in the order of the product list.
    payments.channel.replies.queryProduct = ({ productId }: Record<string, string>) =>
      productId === 'lumora_edit_ticket_7900' ? { formattedPrice: '₩7,900' } : null;
    await shop.loadPrices();
    expect(payments.channel.callsOf('queryProduct').map((a) => a['productId'])).toEqual([
      'lumora_vesking_19900',
      'lumora_mission_redo_14900',
      'lumora_edit_ticket_7900',
      'lumora_condition_change_4900',
    ]);
    expect(Object.keys(shop.state.products)).toEqual(['edit_ticket']);
  });

  it('a bridge failure ends the run; the products after it keep their old price', async () => {
    const { payments, shop } = open();
    payments.channel.replies.queryProduct = { formattedPrice: '₩1' };
    await shop.loadPrices();
    payments.channel.replies.queryProduct = ({ productId }: Record<string, string>) =>
      productId === 'lumora_mission_redo_14900' ? new Error('store down') : { formattedPrice: '₩2' };
    await shop.loadPrices();
    // The first run asks 4 times and sets each price to ₩1. The second sets the first product to
    // ₩2, fails on the second product and stops, which makes 2 more queries and leaves ₩1 on the
    // rest.
    expect(payments.channel.callsOf('queryProduct')).toHaveLength(4 + 2);
    expect(shop.state.products).toMatchObject({
      vesking: { formattedPrice: '₩2' },
      mission_redo: { formattedPrice: '₩1' },
      edit_ticket: { formattedPrice: '₩1' },
    });
  });

  it('without a store (unavailable or failing) nothing is asked and no price is awaited', async () => {
    // A reply of false and a failing call count the same: no store, no query. The flag is not
    // final, since the next run asks again and clears it once the store is available.
    for (const reply of [false, new Error('no plugin')]) {
      const { payments, shop } = open();
      payments.channel.replies.isAvailable = reply;
      await shop.loadPrices();
      expect(payments.channel.callsOf('queryProduct')).toEqual([]);
      expect(shop.state.noStore).toBe(true);
      payments.channel.replies.isAvailable = true;
      await shop.loadPrices();
      expect(shop.state.noStore).toBe(false);
    }
  });

  it('two runs never overlap', async () => {
    const { payments, shop } = open();
    const order: string[] = [];
    payments.channel.replies.queryProduct = ({ productId }: Record<string, string>) => {
      order.push(productId ?? '');
      return null;
    };
    // Both runs are requested at once, but each is chained to the promise of the one before. Side
    // by side their ids would be mixed; in turn the eight queries are the same four ids twice, so
    // the fifth is the first product again.
    await Promise.all([shop.loadPrices(), shop.loadPrices()]);
    expect(order.slice(0, 4)).toEqual(order.slice(4));
    expect(order[0]).toBe('lumora_vesking_19900');
    expect(order[4]).toBe('lumora_vesking_19900');
  });
});

describe('after the payment screen', () => {
  it('true reloads the balances first, then the prices', async () => {
    const { payments, shop } = open();
    const closed = shop.paymentClosed(true);
    expect(shop.state.loading).toBe(true);
    await settle();
    // The balance request is still unanswered, and the price run has to wait for it.
    expect(payments.channel.callsOf('queryProduct')).toHaveLength(0);
    payments.credits.answer(balances({ edit_ticket_credits: 3 }));
    await closed;
    expect(shop.state.balances.edit_ticket).toBe(3);
    expect(payments.channel.callsOf('queryProduct')).toHaveLength(4);
  });

  // Only the boolean true counts as a credited purchase; the comparison is strict, so the text
  // "true" falls in the same group as false and undefined.
  it.each([undefined, false, 'true'])(
    '%j reloads the balances without the progress view, and no prices',
    async (result) => {
      const { payments, shop } = open();
      shop.start();
      payments.credits.answer(balances({ edit_ticket_credits: 1 }));
      await settle();
      // Counts calls of every method, the availability check included, so even a price run that
      // asked for no product would be noticed.
      const priceQueries = payments.channel.calls.length;
      const closed = shop.paymentClosed(result);
      // The quiet reload leaves loading alone, so the balances on screen are not replaced by the
      // progress view while the request is open.
      expect(shop.state.loading).toBe(false);
      payments.credits.answer(balances({ edit_ticket_credits: 2 }));
      await closed;
      expect(shop.state.balances.edit_ticket).toBe(2);
      expect(payments.channel.calls).toHaveLength(priceQueries);
    },
  );

  it('a reply after closing changes nothing', async () => {
    const { payments, shop } = open();
    shop.start();
    // Closed while the balance request is still open, so the reply of 9 arrives at a disposed
    // holder and the balances stay empty.
    shop.dispose();
    payments.credits.answer(balances({ vesking_credits: 9 }));
    await settle();
    expect(shop.state.balances).toEqual({});
  });
});
