/** Rules and input filters of the login and sign-up forms. */

/** The sign-up password's special characters. */
const SIGNUP_SPECIAL_CHARACTERS = '!@#$%^&*()_+-=';

export interface PasswordChecks {
  readonly length: boolean;
  readonly upper: boolean;
  readonly lower: boolean;
  readonly digit: boolean;
  readonly special: boolean;
}

export function passwordChecks(password: string): PasswordChecks {
  return {
    length: password.length >= 8,
    upper: /[A-Z]/.test(password),
    lower: /[a-z]/.test(password),
    digit: /[0-9]/.test(password),
    special: [...password].some((c) => SIGNUP_SPECIAL_CHARACTERS.includes(c)),
  };
}

/** The first failing part of the password rule, or null when the password passes. */
export function validatePassword(password: string): string | null {
  const c = passwordChecks(password);
  if (!c.length) return '비밀번호는 8자 이상이어야 해요.';
  if (!c.upper) return '대문자를 포함해야 해요.';
  if (!c.lower) return '소문자를 포함해야 해요.';
  if (!c.digit) return '숫자를 포함해야 해요.';
  if (!c.special) return '특수문자를 포함해야 해요.';
  return null;
}

const INVALID_EMAIL_TEXT = '올바른 이메일을 입력해주세요.';

/** The login form's checks; null when the values may be sent. */
export function validateLogin(email: string, password: string): string | null {
  const e = email.trim();
  if (e.length === 0 || !e.includes('@')) return INVALID_EMAIL_TEXT;
  if (password.length === 0) return '비밀번호를 입력해주세요.';
  return null;
}

export interface SignupValues {
  readonly email: string;
  readonly identityVerified: boolean;
  readonly verifiedRequestNo: string | null;
  readonly verifiedName: string;
  readonly verifiedPhone: string;
  readonly nickname: string;
  readonly password: string;
  readonly passwordConfirm: string;
  readonly tosAgreed: boolean;
  readonly privacyAgreed: boolean;
}

const TERMS_REQUIRED_TEXT = '필수 약관에 동의해주세요.';
export const IDENTITY_REQUIRED_TEXT = '본인인증을 완료해주세요.';
export const IDENTITY_INVALID_TEXT = '본인인증 정보가 올바르지 않습니다. 다시 시도해주세요.';

/** The sign-up form's checks in their order; the first failure, or null. */
export function validateSignup(v: SignupValues): string | null {
  const email = v.email.trim();
  if (email.length === 0 || !email.includes('@')) return INVALID_EMAIL_TEXT;
  if (!v.identityVerified || v.verifiedRequestNo === null) return IDENTITY_REQUIRED_TEXT;
  if (v.nickname.trim().length === 0) return '닉네임을 발급받아주세요. (주사위 버튼)';
  const passwordError = validatePassword(v.password);
  if (passwordError) return passwordError;
  if (v.passwordConfirm !== v.password) return '비밀번호가 일치하지 않아요.';
  if (!v.tosAgreed || !v.privacyAgreed) return TERMS_REQUIRED_TEXT;
  if (v.verifiedName.length < 2 || v.verifiedPhone.length === 0) return IDENTITY_INVALID_TEXT;
  return null;
}

/** Drops every whitespace character (spaces, tabs, line breaks, full-width spaces). */
export function dropWhitespace(text: string): string {
  return text.replace(/\s+/gu, '');
}

const REFERRAL_CODE_MAX_LENGTH = 8;

/** Referral codes: only A-Z, a-z and 0-9, at most 8 characters. */
export function referralCodeFilter(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, REFERRAL_CODE_MAX_LENGTH);
}

/** The referral code as sent: trimmed and upper-cased, "" when empty. */
export function referralCodeForSubmit(text: string): string {
  return text.trim().toUpperCase();
}
