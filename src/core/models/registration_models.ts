import { defineRecord, defineRequestRecord, kind, optional, required, type RecordOf } from './record';

/** The user's basic data in the registration request. */
export const RegisterUserInfo = defineRequestRecord('RegisterUserInfo', {
  nickname: required('nickname', kind.text),
  gender: required('gender', kind.text),
  birthDate: required('birth_date', kind.text),
  region: required('region', kind.text),
  lat: optional('lat', kind.real),
  lon: optional('lon', kind.real),
});
export type RegisterUserInfo = RecordOf<typeof RegisterUserInfo>;

/** The partner preferences in the registration request. */
export const RegisterPreferences = defineRequestRecord('RegisterPreferences', {
  marriageIntent: required('marriage_intent', kind.text),
  ageMin: required('age_min', kind.int),
  ageMax: required('age_max', kind.int),
  genderPref: optional('gender_pref', kind.text),
});
export type RegisterPreferences = RecordOf<typeof RegisterPreferences>;

/** The consent given at sign-up, sent with the registration. */
export const RegisterConsent = defineRequestRecord('RegisterConsent', {
  version: required('version', kind.text),
  agreedAt: required('agreed_at', kind.text),
  privacyPolicy: required('privacy_policy', kind.bool),
  termsOfService: required('terms_of_service', kind.bool),
});
export type RegisterConsent = RecordOf<typeof RegisterConsent>;

/** The birth data for the saju. */
export const SajuInfo = defineRequestRecord('SajuInfo', {
  birthYear: required('birth_year', kind.int),
  birthMonth: required('birth_month', kind.int),
  birthDay: required('birth_day', kind.int),
  birthHour: optional('birth_hour', kind.int),
  isLunar: required('is_lunar', kind.bool),
});
export type SajuInfo = RecordOf<typeof SajuInfo>;

/** The questionnaire results sent with the registration. */
export const RegisterPersonality = defineRequestRecord('RegisterPersonality', {
  bfiScores: optional('bfi_scores', kind.mapOf(kind.real)),
  bfiPercentiles: optional('bfi_percentiles', kind.mapOf(kind.real)),
  tciScores: optional('tci_scores', kind.mapOf(kind.real)),
  attachment: optional('attachment', kind.anyMap),
  swls: optional('swls', kind.anyMap),
  ei: optional('ei', kind.anyMap),
});
export type RegisterPersonality = RecordOf<typeof RegisterPersonality>;

/**
 * Body of POST "/register". The registration service drops the top-level null entries of the
 * writer's object before sending it. The access token never shows in the text form.
 */
export const RegisterRequest = defineRequestRecord('RegisterRequest', {
  user: required('user', kind.record(RegisterUserInfo)),
  preferences: required('preferences', kind.record(RegisterPreferences)),
  consent: required('consent', kind.record(RegisterConsent)),
  saju: required('saju', kind.record(SajuInfo)),
  authToken: optional('auth_token', kind.text, { mask: 'secret' }),
  personality: optional('personality', kind.record(RegisterPersonality)),
});
export type RegisterRequest = RecordOf<typeof RegisterRequest>;

/** Reply of POST "/register". */
export const RegisterData = defineRecord('RegisterData', {
  userId: required('user_id', kind.int),
  nextStep: required('next_step', kind.text),
  nickname: optional('nickname', kind.text),
});
export type RegisterData = RecordOf<typeof RegisterData>;
