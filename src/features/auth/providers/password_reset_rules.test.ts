/*
 * Pins the messages and limits of the password-reset field rules. Tables pair an input with the
 * exact text expected, or null when it passes, so a changed text or a changed order of checks
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  RESET_SPECIAL_CHARACTERS,
  resetCodeFilter,
  validateResetCode,
  validateResetConfirm,
  validateResetEmail,
  validateResetPassword,
} from './password_reset_rules';

describe('new password rule', () => {
  // Many rows break more than one rule, which fixes the order: length, upper case, lower case,
  // digit, special. The empty string breaks them all and reports the length.
  it.each([
    ['Abcdefg1', '특수문자를 포함해야 해요 (!@#$%^&* 등)'],
    ['Abcdefg1[', null],
    ['Abcdefg1!', null],
    ['Abcdef1?', null], // wider than the sign-up set
    ['Abcdef1~', '특수문자를 포함해야 해요 (!@#$%^&* 등)'],
    ['Abcde1!', '비밀번호는 8자 이상이어야 해요'],
    ['', '비밀번호는 8자 이상이어야 해요'],
    ['abcdefg1!', '대문자를 포함해야 해요'],
    ['ABCDEFG1!', '소문자를 포함해야 해요'],
    ['Abcdefgh!', '숫자를 포함해야 해요'],
    [' Abcdef1 ', '특수문자를 포함해야 해요 (!@#$%^&* 등)'], // spaces count as characters, not as specials
    ['가나다라마바사아', '대문자를 포함해야 해요'],
  ])('%j → %j', (password, expected) => {
    expect(validateResetPassword(password)).toBe(expected);
  });

  it('every listed special character counts', () => {
    // 'Abcdef1' has seven characters, so the appended one both completes the length of eight and
    // is the sole special character.
    for (const c of RESET_SPECIAL_CHARACTERS) expect(validateResetPassword(`Abcdef1${c}`)).toBeNull();
    expect(RESET_SPECIAL_CHARACTERS).toHaveLength(27);
  });

  it('the confirmation must match exactly', () => {
    expect(validateResetConfirm('Abcdef1!', 'Abcdef1!')).toBeNull();
    // The trailing space counts, as neither value is trimmed.
    expect(validateResetConfirm('Abcdef1! ', 'Abcdef1!')).toBe('비밀번호가 일치하지 않아요');
  });
});

describe('e-mail and code rules', () => {
  it.each([
    ['  user@example.com  ', null],
    ['', '이메일을 입력해주세요'],
    ['   ', '이메일을 입력해주세요'],
    ['user@example', '올바른 이메일 형식이 아니에요'],
    ['us er@example.com', '올바른 이메일 형식이 아니에요'],
    ['user@@example.com', '올바른 이메일 형식이 아니에요'],
    ['사용자@예시.한국', null],
  ])('e-mail %j → %j', (email, expected) => {
    expect(validateResetEmail(email)).toBe(expected);
  });

  it.each([
    ['123456', null],
    [' 123456 ', null],
    ['12345', '6자리 숫자를 입력해주세요'],
    ['1234567', '6자리 숫자를 입력해주세요'],
    ['12345a', '6자리 숫자를 입력해주세요'],
    ['１２３４５６', '6자리 숫자를 입력해주세요'], // full-width digits are not 0-9
  ])('code %j → %j', (code, expected) => {
    expect(validateResetCode(code)).toBe(expected);
  });

  // Other characters are removed before the cut to six, so letters do not use up places.
  it.each([
    ['12a3b4', '1234'],
    ['1234567', '123456'],
    ['가나12', '12'],
    ['１２3', '3'],
  ])('code filter %j → %j', (typed, kept) => {
    expect(resetCodeFilter(typed)).toBe(kept);
  });
});
