/**
 * The refund form: the chosen reason and the sending of the request. The reason and the text
 * stay as they are after a failure, so the user can send again.
 */
import { StateHolder } from '@/core/state/state_holder';
import type { RefundService } from '../services/refund_service';
import type { RefundReasonCode } from './refund_rules';

export const REFUND_NETWORK_ERROR = '네트워크 연결을 확인해주세요';
const REFUND_FAILED = '환불 신청에 실패했어요';

export interface RefundRequestState {
  readonly reason: RefundReasonCode | null;
  readonly submitting: boolean;
}

export type RefundOutcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly text: string };

export class RefundRequestHolder extends StateHolder<RefundRequestState> {
  constructor(
    private readonly paymentId: string,
    /** Made at the moment of sending. */
    private readonly makeService: () => RefundService,
  ) {
    super({ reason: null, submitting: false });
  }

  choose(reason: RefundReasonCode): void {
    this.update({ reason });
  }

  /** Sends the request with the trimmed detail; null when the screen closed meanwhile. */
  async send(detail: string): Promise<RefundOutcome | null> {
    const reason = this.state.reason;
    if (this.disposed || reason === null || this.state.submitting) return null;
    this.update({ submitting: true });
    const result = await this.makeService().requestRefund(this.paymentId, reason.code, detail.trim());
    if (this.disposed) return null;
    this.update({ submitting: false });
    switch (result.kind) {
      case 'success':
        return { kind: 'sent' };
      case 'error':
        return { kind: 'failed', text: result.message || REFUND_FAILED };
      case 'network':
        return { kind: 'failed', text: REFUND_NETWORK_ERROR };
    }
  }
}
