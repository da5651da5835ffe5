/*
 * Pins the exact texts and the order of the login and sign-up checks, and what the input filters
 * keep. The validators return the first failure or null, so several rows carry two faults at once
 * and expect the text of the earlier check. The functions are pure, so no case needs setup or
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  dropWhitespace,
  passwordChecks,
  referralCodeFilter,
  referralCodeForSubmit,
  validateLogin,
  validatePassword,
  validateSignup,
  type SignupValues,
} from './login_rules';

describe('sign-up password rule', () => {
  // Length is tested first: "Abcde1!" has 7 characters and gets the length text, and so does the
  // empty password, which fails every part. "가나다라Ab1!" passes with exactly 8, since Hangul counts
  // towards the length only.
  it.each([
    ['Abcdef1!', null],
    ['Abcdefg1', '특수문자를 포함해야 해요.'],
    ['Abcdef1?', '특수문자를 포함해야 해요.'], // "?" is not one of the 14
    ['abcdef1!', '대문자를 포함해야 해요.'],
    ['ABCDEF1!', '소문자를 포함해야 해요.'],
    ['Abcdefg!', '숫자를 포함해야 해요.'],
    ['Abcde1!', '비밀번호는 8자 이상이어야 해요.'],
    ['', '비밀번호는 8자 이상이어야 해요.'],
    ['Abcdef1=', null],
    ['Abcdef1-', null],
    ['Abcdef1+', null],
    ['Abcdef1_', null],
    ['Abcdef1~', '특수문자를 포함해야 해요.'],
    ['Ábcdefg1!', '대문자를 포함해야 해요.'], // only A to Z count as upper-case
    ['가나다라Ab1!', null],
  ])('%j → %j', (password, expected) => {
    expect(validatePassword(password)).toBe(expected);
  });

  it('every one of the 14 special characters counts', () => {
    // "Abcdef1" holds no special character itself, so the appended one alone decides.
    for (const c of '!@#$%^&*()_+-=') expect(passwordChecks(`Abcdef1${c}`).special).toBe(true);
  });
});

describe('login checks', () => {
  it.each([
    ['', 'pw', '올바른 이메일을 입력해주세요.'],
    ['user.example.com', 'pw', '올바른 이메일을 입력해주세요.'],
    ['  ', 'pw', '올바른 이메일을 입력해주세요.'],
    ['a@b.c', '', '비밀번호를 입력해주세요.'],
    [' a@b.c ', ' ', null],
  ])('%j / %j → %j', (email, password, expected) => {
    expect(validateLogin(email, password)).toBe(expected);
  });
});

describe('sign-up checks, in order', () => {
  // Passes every check, so a row's patch is the only source of its failure.
  const ok: SignupValues = {
    email: 'a@b.c',
    identityVerified: true,
    verifiedRequestNo: 'REQ1',
    verifiedName: '홍길동',
    verifiedPhone: '01012345678',
    nickname: '별빛고래',
    password: 'Abcdef1!',
    passwordConfirm: 'Abcdef1!',
    tosAgreed: true,
    privacyAgreed: true,
  };
  // In "weak password" the confirmation differs too, yet the 3-character password is reported
  // first. The verified name and phone come last.
  it.each<[string, Partial<SignupValues>, string | null]>([
    ['all good', {}, null],
    ['no e-mail', { email: ' ', identityVerified: false }, '올바른 이메일을 입력해주세요.'],
    ['not verified', { identityVerified: false, nickname: '' }, '본인인증을 완료해주세요.'],
    ['no request number', { verifiedRequestNo: null }, '본인인증을 완료해주세요.'],
    ['no nickname', { nickname: '  ', password: 'x' }, '닉네임을 발급받아주세요. (주사위 버튼)'],
    ['weak password', { password: 'abc', passwordConfirm: 'zzz' }, '비밀번호는 8자 이상이어야 해요.'],
    [
      'confirmation differs',
      { passwordConfirm: 'Abcdef1@', tosAgreed: false },
      '비밀번호가 일치하지 않아요.',
    ],
    ['terms missing', { tosAgreed: false }, '필수 약관에 동의해주세요.'],
    ['privacy missing', { privacyAgreed: false }, '필수 약관에 동의해주세요.'],
    ['short name', { verifiedName: '홍' }, '본인인증 정보가 올바르지 않습니다. 다시 시도해주세요.'],
    ['no phone', { verifiedPhone: '' }, '본인인증 정보가 올바르지 않습니다. 다시 시도해주세요.'],
  ])('%s', (_name, patch, expected) => {
    expect(validateSignup({ ...ok, ...patch })).toBe(expected);
  });
});

describe('input filters on composed Hangul', () => {
  it.each([
    ['홍 길동', '홍길동'],
    [' 한글\t입력\n', '한글입력'],
    ['가\u3000나', '가나'], // full-width space
    ['a b@c .d', 'ab@c.d'],
  ])('whitespace is dropped: %j', (input, expected) => {
    const out = dropWhitespace(input);
    expect(out).toBe(expected);
    // precomposed syllables are kept as they are, never split into jamo
    expect(out.normalize('NFC')).toBe(out);
  });

  // Nine letters are cut to 8; Hangul and single jamo are removed, which can leave an empty code.
  it.each([
    ['abc123', 'abc123'],
    ['ab-12', 'ab12'],
    ['추천AB12', 'AB12'],
    ['ABCDEFGHI', 'ABCDEFGH'],
    ['ㄱㅏ', ''],
  ])('referral code %j → %j', (input, expected) => {
    expect(referralCodeFilter(input)).toBe(expected);
  });

  it('referral codes are sent upper-cased', () => {
    expect(referralCodeForSubmit('ab12cd')).toBe('AB12CD');
    expect(referralCodeForSubmit('')).toBe('');
  });
});
