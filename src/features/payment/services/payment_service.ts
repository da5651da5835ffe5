/**
 * The one way to both sides of a purchase: the store-billing bridge (product, purchase sheet,
 * consumption, purchase events) and the backend's credit balances, payment creation and
 * confirmation. Holds nothing between calls; the backend calls never throw.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { CreditBalanceData, PaymentConfirmData, PaymentCreateData } from '@/core/models/payment_models';
import {
  storeBilling,
  type BillingProduct,
  type BillingPurchaseEvent,
  type EventStream,
  type StoreBilling,
} from '@/core/platform/store_billing';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

const CREDITS_PATH = '/payment/credits';
const CREATE_PATH = '/payment/create';
const CONFIRM_PATH = '/payment/confirm';

/** The provider name of the phone's app store. */
export const GOOGLE_PLAY_PROVIDER = 'google_play';

/** What the payment screens use of the service (tests hand in a scripted one). */
export type PaymentPort = Pick<
  PaymentService,
  | 'isAvailable'
  | 'queryProduct'
  | 'launchPurchase'
  | 'consume'
  | 'purchaseEvents'
  | 'getCredits'
  | 'create'
  | 'confirm'
>;

export class PaymentService {
  constructor(
    private readonly client: Pick<ApiClient, 'postAndRead'>,
    private readonly billing: StoreBilling = storeBilling,
  ) {}

  isAvailable(): Promise<boolean> {
    return this.billing.isAvailable();
  }

  queryProduct(productId: string): Promise<BillingProduct | null> {
    return this.billing.queryProduct(productId);
  }

  launchPurchase(productId: string): Promise<boolean> {
    return this.billing.launchPurchase(productId);
  }

  consume(purchaseToken: string): Promise<boolean> {
    return this.billing.consume(purchaseToken);
  }

  /** A new stream on every read. */
  get purchaseEvents(): EventStream<BillingPurchaseEvent> {
    return this.billing.purchaseEvents;
  }

  getCredits(): Promise<ApiResult<CreditBalanceData>> {
    return this.client.postAndRead(CREDITS_PATH, {}, (d) => CreditBalanceData.fromJson(d));
  }

  create(paymentType: string, pairId?: number): Promise<ApiResult<PaymentCreateData>> {
    const body: Record<string, unknown> = { payment_type: paymentType };
    if (pairId !== undefined) body['pair_id'] = pairId;
    return this.client.postAndRead(CREATE_PATH, body, (d) => PaymentCreateData.fromJson(d));
  }

  confirm(
    paymentId: string,
    purchaseToken?: string,
    productId?: string,
  ): Promise<ApiResult<PaymentConfirmData>> {
    const body: Record<string, unknown> = { payment_id: paymentId };
    if (purchaseToken !== undefined) body['purchase_token'] = purchaseToken;
    if (productId !== undefined) body['product_id'] = productId;
    return this.client.postAndRead(CONFIRM_PATH, body, (d) => PaymentConfirmData.fromJson(d));
  }
}

export const paymentServiceProvider = atom<PaymentService>(
  (get) => new PaymentService(get(apiClientProvider)),
);
