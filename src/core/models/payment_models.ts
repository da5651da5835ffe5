/*
 * Describes the payment replies as records, each field pairing a wire key with a kind and a rule
 * for absence. The balance fills its newer-style counts with 0, whereas the create and confirm
 * replies keep an unsent field as null so callers can tell it from false or 0. Each record is
 * exported as a reader and, under the same name, as the type of what it reads.
 */
import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/** Reply of POST "/payment/credits": the user's credits by kind. */
export const CreditBalanceData = defineRecord('CreditBalanceData', {
  simulationCredits: required('simulation_credits', kind.int),
  chatCredits: required('chat_credits', kind.int),
  missionRedoCredits: withDefault('mission_redo_credits', kind.int, 0),
  conditionChangeCredits: withDefault('condition_change_credits', kind.int, 0),
  veskingCredits: withDefault('vesking_credits', kind.int, 0),
  editTicketCredits: withDefault('edit_ticket_credits', kind.int, 0),
});
/**
 * Shares its name with the constant above, which TypeScript allows because types and values live
 * in separate namespaces; one import brings both. It is derived from the definition, so a field is
 * added or changed only there.
 */
export type CreditBalanceData = RecordOf<typeof CreditBalanceData>;

/**
 * Reply of POST "/payment/create". No defaults: absent stays absent (an absent `partnerPaid` is not
 * false, an absent `pairId` is not 0).
 */
export const PaymentCreateData = defineRecord('PaymentCreateData', {
  paymentId: required('payment_id', kind.text),
  pairId: optional('pair_id', kind.int),
  amountKrw: required('amount_krw', kind.int),
  tier: optional('tier', kind.text),
  tierKr: optional('tier_kr', kind.text),
  partnerNickname: optional('partner_nickname', kind.text),
  reunionProbability: optional('reunion_probability', kind.real),
  partnerPaid: optional('partner_paid', kind.bool),
  paymentType: optional('payment_type', kind.text),
  productCode: optional('product_code', kind.text),
  displayNameKr: optional('display_name_kr', kind.text),
  creditAmount: optional('credit_amount', kind.int),
  pgProvider: optional('pg_provider', kind.text),
  originalPrice: optional('original_price', kind.int),
  googlePlayProductId: optional('google_play_product_id', kind.text),
});
/**
 * Only `paymentId` and `amountKrw` are sure to hold a value; callers must handle null on the
 * others before using them.
 */
export type PaymentCreateData = RecordOf<typeof PaymentCreateData>;

/** Reply of POST "/payment/confirm". No defaults, as for the created payment. */
export const PaymentConfirmData = defineRecord('PaymentConfirmData', {
  success: required('success', kind.bool),
  bothPaid: optional('both_paid', kind.bool),
  roomId: optional('room_id', kind.text),
  partnerUserId: optional('partner_user_id', kind.int),
  paymentId: optional('payment_id', kind.text),
  message: optional('message', kind.text),
  paymentType: optional('payment_type', kind.text),
  creditsGranted: optional('credits_granted', kind.int),
  chatCreditsGranted: optional('chat_credits_granted', kind.int),
});
/**
 * `success` is the one field that is certain to be present. Test `bothPaid` against null before
 * reading it as a yes or no, since a plain truthiness check treats "not said" like false.
 */
export type PaymentConfirmData = RecordOf<typeof PaymentConfirmData>;
