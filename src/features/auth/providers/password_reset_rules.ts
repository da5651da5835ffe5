/** Field rules of the password-reset forms. Each returns the first message that applies, or null. */
import { passwordChecks } from './login_rules';

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

const ResetRuleTexts = {
  emailEmpty: '이메일을 입력해주세요',
  emailInvalid: '올바른 이메일 형식이 아니에요',
  code: '6자리 숫자를 입력해주세요',
  pwLength: '비밀번호는 8자 이상이어야 해요',
  pwUpper: '대문자를 포함해야 해요',
  pwLower: '소문자를 포함해야 해요',
  pwDigit: '숫자를 포함해야 해요',
  pwSpecial: '특수문자를 포함해야 해요 (!@#$%^&* 등)',
  confirm: '비밀번호가 일치하지 않아요',
} as const;

/** The special characters a new password may use to pass; wider than the sign-up set. */
export const RESET_SPECIAL_CHARACTERS = '!@#$%^&*()_+-=[]{}|;:,.<>?/';

export const RESET_CODE_LENGTH = 6;

/** The e-mail, trimmed: present and shaped like an address. */
export function validateResetEmail(value: string): string | null {
  const email = value.trim();
  if (email.length === 0) return ResetRuleTexts.emailEmpty;
  if (!EMAIL_PATTERN.test(email)) return ResetRuleTexts.emailInvalid;
  return null;
}

/** The code, trimmed: exactly six digits 0-9. */
export function validateResetCode(value: string): string | null {
  const code = value.trim();
  return code.length === RESET_CODE_LENGTH && /^[0-9]{6}$/.test(code) ? null : ResetRuleTexts.code;
}

/** The new password as typed (not trimmed). */
export function validateResetPassword(value: string): string | null {
  const c = passwordChecks(value);
  if (!c.length) return ResetRuleTexts.pwLength;
  if (!c.upper) return ResetRuleTexts.pwUpper;
  if (!c.lower) return ResetRuleTexts.pwLower;
  if (!c.digit) return ResetRuleTexts.pwDigit;
  if (![...value].some((ch) => RESET_SPECIAL_CHARACTERS.includes(ch))) return ResetRuleTexts.pwSpecial;
  return null;
}

export function validateResetConfirm(confirm: string, password: string): string | null {
  return confirm === password ? null : ResetRuleTexts.confirm;
}

/** The code field takes digits only, at most six. */
export function resetCodeFilter(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, RESET_CODE_LENGTH);
}
