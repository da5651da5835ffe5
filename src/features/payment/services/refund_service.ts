/**
 * Refund requests: the backend decides and carries out the refund; the app only sends the
 * payment id, the reason code and the user's own words.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import { defineRecord, kind, optional, type RecordOf } from '@/core/models/record';
import { atom } from 'jotai';
import { apiClientProvider } from '@/core/session/auth_provider';

const REFUND_PATH = '/payment/refund';

/** Reply of POST "/payment/refund"; the screen only tells success from failure. */
export const RefundResponse = defineRecord('RefundResponse', {
  success: optional('success', kind.bool),
  status: optional('status', kind.text),
  revokedCredits: optional('revoked_credits', kind.int),
});
export type RefundResponse = RecordOf<typeof RefundResponse>;

export class RefundService {
  constructor(private readonly client: Pick<ApiClient, 'postAndRead'>) {}

  /** `reason` may be empty; all three keys are always sent. */
  requestRefund(paymentId: string, reasonCode: string, reason: string): Promise<ApiResult<RefundResponse>> {
    return this.client.postAndRead(
      REFUND_PATH,
      { payment_id: paymentId, reason_code: reasonCode, reason },
      (d) => RefundResponse.fromJson(d),
    );
  }
}

export const refundServiceProvider = atom<RefundService>((get) => new RefundService(get(apiClientProvider)));
