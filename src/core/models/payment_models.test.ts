/*
 * Checks the payment records directly through `fromJson`, `toJson`, `toString` and `equals`,
 * without a case table. The main concern is which absent values become 0 and which must stay null.
 * `describe`, `it` and `expect` are not imported, so the test runner has to provide them as
 * globals.
 */
import { fails } from '@/testing/record_case_table';
import { CreditBalanceData, PaymentConfirmData, PaymentCreateData } from './payment_models';

describe('CreditBalanceData', () => {
  // Defaults are written out as well as read: two keys go in and six come back.
  it('fills the four other counts with 0 and writes all six keys', () => {
    const balance = CreditBalanceData.fromJson({ simulation_credits: 1, chat_credits: 0 });
    expect(balance.toJson()).toEqual({
      simulation_credits: 1,
      chat_credits: 0,
      mission_redo_credits: 0,
      condition_change_credits: 0,
      vesking_credits: 0,
      edit_ticket_credits: 0,
    });
  });

  // The input goes through `JSON.parse` so that 2.0 arrives as it would in a reply body; parsing
  // yields the number 2. A required count fails both when null and when missing, since 0 is filled
  // in only for fields that declare a default.
  it('reads 2.0 as 2 and fails a null required count', () => {
    expect(
      CreditBalanceData.fromJson(
        JSON.parse('{"simulation_credits":1,"chat_credits":0,"vesking_credits":2.0}'),
      ).veskingCredits,
    ).toBe(2);
    expect(fails(() => CreditBalanceData.fromJson({ simulation_credits: 1, chat_credits: null }))).toBe(true);
    expect(fails(() => CreditBalanceData.fromJson({ chat_credits: 1 }))).toBe(true);
  });
});

describe('PaymentCreateData', () => {
  // The text form is checked because the value 1 cannot show by itself that the field is a real
  // number; "1.0" does.
  it('converts an integer probability and keeps an absent pair absent', () => {
    const created = PaymentCreateData.fromJson({
      payment_id: 'pay_1',
      amount_krw: 9900,
      reunion_probability: 1,
    });
    expect(created.reunionProbability).toBe(1);
    expect(created.toString()).toContain('reunionProbability: 1.0');
    expect(created.pairId).toBeNull();
    expect(created.partnerPaid).toBeNull();
    expect(created.toJson().pair_id).toBeNull();
  });

  it('needs the payment id and the amount', () => {
    expect(fails(() => PaymentCreateData.fromJson({ amount_krw: 9900 }))).toBe(true);
    expect(fails(() => PaymentCreateData.fromJson({ payment_id: 'p' }))).toBe(true);
  });
});

describe('PaymentConfirmData', () => {
  // An absent `both_paid` and a `both_paid` of false must give unequal records.
  it('reads {"success": true} with every other field absent, not false or 0', () => {
    const confirmed = PaymentConfirmData.fromJson({ success: true });
    expect(confirmed.bothPaid).toBeNull();
    expect(confirmed.creditsGranted).toBeNull();
    // Sweeps over all written values at once: a field that defaulted to false or 0 would survive
    // the null filter and lengthen the list beyond `[true]`.
    expect(Object.values(confirmed.toJson()).filter((v) => v !== null)).toEqual([true]);
    expect(confirmed.equals(PaymentConfirmData.fromJson({ success: true, both_paid: false }))).toBe(false);
    expect(fails(() => PaymentConfirmData.fromJson({ both_paid: true }))).toBe(true);
  });
});
