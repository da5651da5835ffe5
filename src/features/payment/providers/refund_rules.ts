/** The refund reasons and the checks of the payment help and refund forms. */

export interface RefundReason {
  /** The wire value. */
  readonly code: string;
  /** The text shown. */
  readonly label: string;
}

export const RefundReasonCode = {
  partnerMarital: { code: 'partner_marital', label: '기혼 상태인 매칭 상대' },
  partnerChildren: { code: 'partner_children', label: '자녀가 있는 매칭 상대' },
  other: { code: 'other', label: '기타 사유' },
} as const satisfies Record<string, RefundReason>;

export type RefundReasonCode = (typeof RefundReasonCode)[keyof typeof RefundReasonCode];

/** In the order shown. */
export const REFUND_REASONS: readonly RefundReasonCode[] = [
  RefundReasonCode.partnerMarital,
  RefundReasonCode.partnerChildren,
  RefundReasonCode.other,
];

const MIN_PAYMENT_ID_LENGTH = 8;
export const MAX_REFUND_DETAIL_LENGTH = 1000;

/** The error of the payment-id field, or null when it passes (checked on the trimmed text). */
export function validatePaymentId(text: string | null | undefined): string | null {
  const id = (text ?? '').trim();
  if (id === '') return '결제 ID를 입력해주세요';
  if (id.length < MIN_PAYMENT_ID_LENGTH) return '결제 ID가 너무 짧아요';
  return null;
}

/** The error of the detail field for the chosen reason, or null when it passes. */
export function validateRefundDetail(reason: RefundReasonCode | null, text: string): string | null {
  const detail = text.trim();
  if (reason === RefundReasonCode.other && detail === '') return '기타 사유 선택 시 상세 내용을 입력해주세요';
  if (detail.length > MAX_REFUND_DETAIL_LENGTH) return '1000자 이하로 입력해주세요';
  return null;
}

export function refundDetailLabel(reason: RefundReasonCode | null): string {
  return reason === RefundReasonCode.other ? '상세 사유 (필수)' : '상세 사유 (선택)';
}
