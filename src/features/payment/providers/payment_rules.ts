/**
 * What the payment screen shows of a payment: the price, the reunion probability and whether
 * the phone's store sells it.
 */
import { percentOf } from '@/core/utils/numbers';
import type { PaymentCreateData } from '@/core/models/payment_models';
import type { BillingProduct } from '@/core/platform/store_billing';
import { GOOGLE_PLAY_PROVIDER } from '../services/payment_service';

/** Whole won with a comma between groups of three digits: 19900 → "19,900", 990 → "990". */
export function formatPrice(amount: number): string {
  const whole = Math.trunc(amount);
  const digits = String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return whole < 0 ? `-${digits}` : digits;
}

/** The store's price when it gave one, else the backend's amount ("7,900원"). */
export function priceText(info: PaymentCreateData, product: BillingProduct | null): string {
  if (product && product.formattedPrice !== '') return product.formattedPrice;
  return `${formatPrice(info.amountKrw)}원`;
}

/** "재회 확률 88%" for 0.875; halves round away from zero. */
export function probabilityText(probability: number): string {
  return `재회 확률 ${percentOf(probability)}%`;
}

/** The store product to buy, when the phone's store takes this payment. */
export function storeProductIdOf(info: PaymentCreateData): string | null {
  const id = info.googlePlayProductId;
  return info.pgProvider === GOOGLE_PLAY_PROVIDER && id ? id : null;
}

/** Whether a store purchase of `productId` pays for this payment. */
export function sellsProduct(info: PaymentCreateData, productId: string | undefined): boolean {
  const id = info.googlePlayProductId;
  return id !== null && id !== '' && productId === id;
}

/** "결제 중 문제가 생겼어요: …" with the store's message, or the plain cancel text. */
export function purchaseFailureText(message: string | undefined): string {
  return message ? `결제 중 문제가 생겼어요: ${message}` : '결제가 취소됐어요.';
}

/** The text form of a failure of the event stream. */
export function streamFailureText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `결제 중 문제가 생겼어요: ${text}`;
}
