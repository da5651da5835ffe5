/*
 * Pins the text and matching rules the payment screen relies on, as tables of input and expected
 * result. Payments come from `createdPayment`, whose overrides use snake_case keys while the rules
 * read camelCase fields.
 */
import { describe, expect, it } from 'vitest';
import type { BillingProduct } from '@/core/platform/store_billing';
import { createdPayment } from '@/testing/scripted_payments';
import { formatPrice, priceText, probabilityText, sellsProduct, storeProductIdOf } from './payment_rules';

// The sign is added after grouping: -4900 is grouped as "4900" → "4,900", then prefixed to give
// "-4,900".
describe('formatPrice', () => {
  it.each([
    [0, '0'],
    [990, '990'],
    [1000, '1,000'],
    [19900, '19,900'],
    [1234567, '1,234,567'],
    [-4900, '-4,900'],
  ])('%d → %s', (amount, want) => expect(formatPrice(amount)).toBe(want));
});

describe('priceText', () => {
  const store = (formattedPrice: string): BillingProduct => ({
    formattedPrice,
    originalFormattedPrice: formattedPrice,
    hasDiscount: false,
  });
  // Null and an empty `formattedPrice` both fall back to the backend amount, so the price is not
  // left blank.
  it.each([
    ['the store price', store('₩7,900'), '₩7,900'],
    ['no store product: the backend amount', null, '7,900원'],
    ['an empty store price: the backend amount', store(''), '7,900원'],
  ])('%s', (_n, product, want) => expect(priceText(createdPayment(), product)).toBe(want));
});

// Halves round up here: 0.125 is 12.5 percent and must give 13, where rounding to even would give
// 12.
describe('probabilityText', () => {
  it.each([
    [0.875, '재회 확률 88%'],
    [0.004, '재회 확률 0%'],
    [0.125, '재회 확률 13%'],
    [0.94, '재회 확률 94%'],
    [1, '재회 확률 100%'],
  ])('%d', (p, want) => expect(probabilityText(p)).toBe(want));
});

describe('which store product pays for the payment', () => {
  it.each([
    ['the store with a product', {}, 'lumora_edit_ticket_7900'],
    ['another provider', { pg_provider: 'toss_payments' }, null],
    ['the store without a product', { google_play_product_id: null }, null],
    ['the store with an empty product id', { google_play_product_id: '' }, null],
  ])('%s', (_n, json, want) => expect(storeProductIdOf(createdPayment(json))).toBe(want));

  it('only a purchase of that product counts', () => {
    const info = createdPayment();
    expect(sellsProduct(info, 'lumora_edit_ticket_7900')).toBe(true);
    expect(sellsProduct(info, 'lumora_vesking_19900')).toBe(false);
    expect(sellsProduct(info, undefined)).toBe(false);
    // With no product on either side there is still no match, so an event lacking a product id
    // cannot confirm a payment lacking one.
    expect(sellsProduct(createdPayment({ google_play_product_id: null }), undefined)).toBe(false);
  });
});
