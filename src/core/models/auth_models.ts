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
