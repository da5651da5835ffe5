/**
 * A payment port for the holder tests: the store side is the real bridge over a fake channel
 * (so events pass the event reader), the backend side answers each call when the test says so.
 */
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { CreditBalanceData, PaymentConfirmData, PaymentCreateData } from '@/core/models/payment_models';
import { StoreBilling, type BillingChannel } from '@/core/platform/store_billing';
import { FakeBillingChannel } from './platform_fakes';
import type { PaymentPort } from '@/features/payment/services/payment_service';

interface Pending<T> {
  readonly args: readonly unknown[];
  resolve(result: ApiResult<T>): void;
}

class CallQueue<T> {
  readonly calls: (readonly unknown[])[] = [];
  private readonly pending: Pending<T>[] = [];
  /** Answered at once when set; otherwise each call waits for `answer`. */
  auto: ApiResult<T> | null = null;

  call(args: readonly unknown[]): Promise<ApiResult<T>> {
    this.calls.push(args);
    if (this.auto) return Promise.resolve(this.auto);
    return new Promise((resolve) => this.pending.push({ args, resolve }));
  }
  /** Answers the oldest call still waiting. */
  answer(result: ApiResult<T>): void {
    const next = this.pending.shift();
    if (!next) throw new Error('no call is waiting');
    next.resolve(result);
  }
  get waiting(): number {
    return this.pending.length;
  }
}

export const STORE_PRODUCT = 'lumora_edit_ticket_7900';

export function createdPayment(json: Record<string, unknown> = {}): PaymentCreateData {
  return PaymentCreateData.fromJson({
    payment_id: 'pay-1',
    amount_krw: 7900,
    pg_provider: 'google_play',
    google_play_product_id: STORE_PRODUCT,
    ...json,
  });
}

export function confirmedReply(json: Record<string, unknown> = {}): ApiSuccess<PaymentConfirmData> {
  return new ApiSuccess(PaymentConfirmData.fromJson({ success: true, ...json }));
}

export const refused = (code: string, message = '결제를 확인하지 못했어요.') => new ApiError(message, code);
export const offline = () => new ApiNetworkError(new Error('offline'));

export class ScriptedPayments implements PaymentPort {
  readonly channel = new FakeBillingChannel();
  private readonly billing: StoreBilling;
  readonly creates = new CallQueue<PaymentCreateData>();
  readonly confirms = new CallQueue<PaymentConfirmData>();
  readonly credits = new CallQueue<CreditBalanceData>();

  /** With `store`, the store side is that channel instead of `channel`. */
  constructor(info: PaymentCreateData | null = createdPayment(), store?: BillingChannel) {
    this.billing = new StoreBilling(() => store ?? this.channel);
    if (info) this.creates.auto = new ApiSuccess(info);
  }

  isAvailable = () => this.billing.isAvailable();
  queryProduct = (productId: string) => this.billing.queryProduct(productId);
  launchPurchase = (productId: string) => this.billing.launchPurchase(productId);
  consume = (token: string) => this.billing.consume(token);
  get purchaseEvents() {
    return this.billing.purchaseEvents;
  }
  getCredits = () => this.credits.call([]);
  create = (paymentType: string, pairId?: number) => this.creates.call([paymentType, pairId]);
  confirm = (paymentId: string, token?: string, productId?: string) =>
    this.confirms.call([paymentId, token, productId]);

  /** The purchase tokens the store was asked to consume. */
  get consumed(): string[] {
    return this.channel.callsOf('consume').map((a) => a['purchaseToken'] ?? '');
  }
}
