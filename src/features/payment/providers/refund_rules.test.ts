/*
 * Checks the refund form's two validators and its label function as pure functions, without
 * rendering or a server. Each table row pairs an input with the exact message expected, or null
 * when the input passes. Rows sit on both sides of the limits, such as 7 against 8 characters and
 * 1000 against 1001.
 */
import { describe, expect, it } from 'vitest';
import { RefundReasonCode, refundDetailLabel, validatePaymentId, validateRefundDetail } from './refund_rules';

describe('validatePaymentId', () => {
  it.each([
    ['', '결제 ID를 입력해주세요'],
    ['   ', '결제 ID를 입력해주세요'],
    [null, '결제 ID를 입력해주세요'],
    ['  1234567  ', '결제 ID가 너무 짧아요'],
    ['12345678', null],
    ['  7c2a4f8e-3b1d  ', null],
  ])('%j → %s', (text, want) => expect(validatePaymentId(text)).toBe(want));
});

describe('validateRefundDetail', () => {
  // The validator compares reasons by identity, so the rows must use these very objects; an equal
  // copy of other would not make the detail required.
  const { partnerMarital, partnerChildren, other } = RefundReasonCode;
  it.each([
    ['other without a text', other, '  ', '기타 사유 선택 시 상세 내용을 입력해주세요'],
    ['other with a text', other, '상대가 달라요', null],
    ['a partner reason may stay empty', partnerMarital, '', null],
    ['no reason yet', null, '', null],
    ['1000 characters pass', partnerChildren, 'a'.repeat(1000), null],
    ['1001 characters do not', partnerChildren, 'a'.repeat(1001), '1000자 이하로 입력해주세요'],
    ['the limit counts the trimmed text', other, ` ${'a'.repeat(1000)} `, null],
  ])('%s', (_n, reason, text, want) => expect(validateRefundDetail(reason, text)).toBe(want));

  it('the label says whether the detail is required', () => {
    expect(refundDetailLabel(other)).toBe('상세 사유 (필수)');
    expect(refundDetailLabel(partnerMarital)).toBe('상세 사유 (선택)');
    expect(refundDetailLabel(null)).toBe('상세 사유 (선택)');
  });
});
