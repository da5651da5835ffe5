import { defineRecord, kind, optional, required, withDefault, type RecordOf } from './record';

/** The signed-in user. The e-mail address never shows in the text form. */
export const AuthUserData = defineRecord('AuthUserData', {
  userId: required('user_id', kind.int),
  linkedUserId: withDefault('linked_user_id', kind.int, 0),
  email: required('email', kind.text, { mask: 'hidden' }),
  nickname: required('nickname', kind.text),
  profileComplete: required('profile_complete', kind.bool),
  twinReady: required('twin_ready', kind.bool),
});
export type AuthUserData = RecordOf<typeof AuthUserData>;

/** The user's progress flags as the backend knows them. */
export const OnboardingStatus = defineRecord('OnboardingStatus', {
  reportViewed: withDefault('report_viewed', kind.bool, false),
  situationCardComplete: withDefault('situation_card_complete', kind.bool, false),
  conditionsSaved: withDefault('conditions_saved', kind.bool, false),
  hasBatch: withDefault('has_batch', kind.bool, false),
  personalityComplete: withDefault('personality_complete', kind.bool, true),
  niceVerified: withDefault('nice_verified', kind.bool, false),
  isMarketingAgreed: withDefault('is_marketing_agreed', kind.bool, false),
  verifiedBirthday: optional('verified_birthday', kind.text),
});
export type OnboardingStatus = RecordOf<typeof OnboardingStatus>;

/** Reply of sign-in, sign-up and token validation. Tokens never show in the text form. */
export const AuthData = defineRecord('AuthData', {
  success: required('success', kind.bool),
  token: optional('token', kind.text, { mask: 'secret' }),
  refreshToken: optional('refresh_token', kind.text, { mask: 'secret' }),
  user: optional('user', kind.record(AuthUserData)),
  nextStep: optional('next_step', kind.text),
  error: optional('error', kind.text),
  errorCode: optional('error_code', kind.text),
  onboarding: optional('onboarding', kind.record(OnboardingStatus)),
});
export type AuthData = RecordOf<typeof AuthData>;

/** Reply of marking the profile complete. */
export const AuthSuccessData = defineRecord('AuthSuccessData', {
  success: required('success', kind.bool),
  nextStep: optional('next_step', kind.text),
});
export type AuthSuccessData = RecordOf<typeof AuthSuccessData>;

/** Reply of the token refresh. Tokens never show in the text form. */
export const TokenRefreshData = defineRecord('TokenRefreshData', {
  accessToken: withDefault('access_token', kind.text, '', { mask: 'secret' }),
  refreshToken: withDefault('refresh_token', kind.text, '', { mask: 'secret' }),
});
export type TokenRefreshData = RecordOf<typeof TokenRefreshData>;

/** Reply of the e-mail lookup. */
export const EmailFindData = defineRecord('EmailFindData', {
  maskedEmail: withDefault('masked_email', kind.text, '***@***'),
});
export type EmailFindData = RecordOf<typeof EmailFindData>;

/** Reply of the password-reset request. */
export const PasswordResetRequestData = defineRecord('PasswordResetRequestData', {
  requestNo: withDefault('request_no', kind.text, ''),
  maskedEmail: withDefault('masked_email', kind.text, '***@***'),
});
export type PasswordResetRequestData = RecordOf<typeof PasswordResetRequestData>;

/** Reply of the password-reset confirmation; a reply without "success" counts as done. */
export const PasswordResetConfirmData = defineRecord('PasswordResetConfirmData', {
  success: withDefault('success', kind.bool, true),
});
export type PasswordResetConfirmData = RecordOf<typeof PasswordResetConfirmData>;

/** Reply of the push-token upload or removal; nobody reads it beyond success or failure. */
export const PushTokenReply = defineRecord('PushTokenReply', {
  success: optional('success', kind.json),
});
export type PushTokenReply = RecordOf<typeof PushTokenReply>;
