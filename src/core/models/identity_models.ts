/**
 * Replies of the identity-verification calls ("/auth/identity/nice/start", "…/verify",
 * "…/session-status").
 *
 * The values are kept as they came: the sign-up form and the e-mail lookup each apply their own
 * rule to them (the sign-up form reads a non-text as "", the lookup refuses a start reply whose
 * values are not texts, and only a "verified" of exactly true counts). `niceText` is the sign-up
 * form's reading. The person's data never shows in the text form.
 */
import { defineRecord, kind, optional, type JsonValue, type RecordOf } from './record';

/** Reply of the start call: the request number and the address of the verification page. */
export const NiceStartData = defineRecord('NiceStartData', {
  requestNo: optional('request_no', kind.json),
  authUrl: optional('auth_url', kind.json),
});
export type NiceStartData = RecordOf<typeof NiceStartData>;

/** Reply of the verify call and of the session-status check. */
export const NiceIdentityData = defineRecord('NiceIdentityData', {
  verified: optional('verified', kind.json),
  name: optional('name', kind.json, { mask: 'hidden' }),
  phone: optional('phone', kind.json, { mask: 'hidden' }),
  birthday: optional('birthday', kind.json, { mask: 'hidden' }),
  gender: optional('gender', kind.json, { mask: 'hidden' }),
});
export type NiceIdentityData = RecordOf<typeof NiceIdentityData>;

/** A value as text; anything else (absent included) reads as "". */
export function niceText(value: JsonValue | null): string {
  return typeof value === 'string' ? value : '';
}
