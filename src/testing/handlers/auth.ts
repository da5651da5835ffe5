/**
 * Fake backend: accounts ("/auth/login", "/auth/register", "/auth/validate", "/auth/logout",
 * "/auth/nickname/generate", "/auth/fcm-token", "/auth/profile-complete") over the users table of
 * fake_users.ts. Sign-up needs an identity verified through the fake identity service.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import {
  accessTokenOf,
  isDeletedAccountToken,
  authDataJson,
  checkPassword,
  createUser,
  findUserByEmail,
  findUserByIdentity,
  issueTokens,
  nicknameTaken,
  resetFakeUsers,
  revokeAccessToken,
  updateUser,
  userForAccessToken,
  userOfRequest,
} from '../fake_users';
import { ageOn, verifiedNiceIdentity } from './nice';

/**
 * Eight adjectives, eight nouns and ninety numbers give 8 * 8 * 90 = 5760 possible nicknames.
 */
const ADJECTIVES = ['반짝이는', '설레는', '다정한', '용감한', '포근한', '수줍은', '빛나는', '느긋한'];
const NOUNS = ['여우', '고래', '토끼', '별빛', '구름', '사슴', '햇살', '바람'];

/** Request numbers that already made an account (one sign-up per verification). */
let usedRequestNos = new Set<string>();

/**
 * Turns a missing, null or non-string field into an empty text, so the handlers need only one
 * check for absent input.
 */
function text(body: Record<string, unknown>, key: string): string {
  const v = body[key];
  return typeof v === 'string' ? v : '';
}

/**
 * Uses one random byte, so only the first 256 items could ever be chosen, and the list must not be
 * empty. With eight items each index gets 256 / 8 = 32 byte values, so the choice is even.
 */
function pick<T>(items: readonly T[]): T {
  const b = new Uint8Array(1);
  crypto.getRandomValues(b);
  return items[b[0]! % items.length]!;
}

/**
 * Tries up to 50 random names and returns the first that no account has. Nothing is reserved: two
 * callers can be offered the same name, which is why sign-up checks the nickname again.
 */
export function generateFakeNickname(): string {
  for (let i = 0; i < 50; i++) {
    const b = new Uint8Array(1);
    crypto.getRandomValues(b);
    // The number stays within 10 to 99, so it has two digits: a byte of 200 gives 200 % 90 = 20,
    // then 30.
    const candidate = `${pick(ADJECTIVES)}${pick(NOUNS)}${10 + (b[0]! % 90)}`;
    if (!nicknameTaken(candidate)) return candidate;
  }
  return `루모라${Date.now() % 100000}`;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const SPECIALS = '!@#$%^&*()_+-=';

/**
 * All five conditions must hold, and the special character must come from SPECIALS: "Abcdefg1!"
 * passes, "Abcdefg1?" does not. Only sign-up applies this rule; sign-in just compares digests.
 */
function passwordAcceptable(pw: string): boolean {
  return (
    pw.length >= 8 &&
    /[A-Z]/.test(pw) &&
    /[a-z]/.test(pw) &&
    /[0-9]/.test(pw) &&
    [...pw].some((c) => SPECIALS.includes(c))
  );
}

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

export const handlers: HttpHandler[] = [
  http.post(api('/auth/login'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = findUserByEmail(text(body, 'email'));
    if (!user) return errorReply('USER_NOT_FOUND', '존재하지 않는 계정입니다.');
    if (!checkPassword(user, text(body, 'password'))) {
      return errorReply('WRONG_PASSWORD', '비밀번호가 올바르지 않습니다.');
    }
    // Each sign-in adds a new pair and leaves the account's earlier sessions alive.
    return okReply(authDataJson(user, issueTokens(user.userId)));
  }),

  http.post(api('/auth/register'), async ({ request }) => {
    const body = await jsonBody(request);
    const email = text(body, 'email').trim();
    // Not trimmed, unlike the e-mail and nickname, because spaces are part of what gets digested.
    const password = text(body, 'password');
    const nickname = text(body, 'nickname').trim();
    const requestNo = text(body, 'nice_request_no');

    if (!EMAIL_PATTERN.test(email)) {
      return errorReply('VALIDATION_ERROR', '올바른 이메일을 입력해주세요.', 422);
    }
    if (!passwordAcceptable(password)) {
      return errorReply('VALIDATION_ERROR', '비밀번호 규칙을 확인해주세요.', 422);
    }
    if (nickname === '') return errorReply('VALIDATION_ERROR', '닉네임을 발급받아주세요.', 422);
    // Consent must be the boolean true; a missing field, 1 or the text "true" is refused.
    if (body['tos_agreed'] !== true || body['privacy_agreed'] !== true) {
      return errorReply('VALIDATION_ERROR', '필수 약관에 동의해주세요.', 422);
    }

    // The account takes the identity the verification service confirmed, never the form's copy.
    const identity = requestNo === '' ? null : verifiedNiceIdentity(requestNo);
    // A spent number gets the same reply as an unverified one, so the client has to start a new
    // verification in both cases.
    if (!identity || usedRequestNos.has(requestNo)) {
      return errorReply('IDENTITY_REQUIRED', '본인인증이 필요합니다.');
    }
    if (identity.birthday === '') {
      return errorReply('IDENTITY_BIRTHDATE_REQUIRED', '생년월일을 확인할 수 없습니다.');
    }
    const age = ageOn(identity.birthday, new Date());
    if (age === null) return errorReply('INVALID_BIRTH_DATE', '생년월일 형식이 올바르지 않습니다.');
    // Nineteen is accepted and eighteen refused, counted on today's date.
    if (age < 19) return errorReply('AGE_RESTRICTED', '만 19세 이상만 가입할 수 있습니다.');

    // From here to createUser nothing is awaited, so two sign-ups arriving together cannot both
    // pass the duplicate checks. Adding an await in between would break that.
    if (findUserByEmail(email)) return errorReply('EMAIL_EXISTS', '이미 가입된 이메일이에요.');
    if (findUserByIdentity(identity.name, identity.phone)) {
      return errorReply('DUPLICATE_DI', '이미 가입된 본인인증 정보입니다.');
    }
    if (nicknameTaken(nickname)) return errorReply('NICKNAME_TAKEN', '이미 사용 중인 닉네임이에요.');

    // Spent only after every check has passed, so someone refused for a taken e-mail or nickname
    // can try again with the same verification.
    usedRequestNos.add(requestNo);
    const user = createUser({
      email,
      password,
      nickname,
      realName: identity.name,
      phone: identity.phone,
      birthday: identity.birthday,
      marketingAgreed: body['marketing_agreed'] === true,
      referralCode: text(body, 'referral_code'),
    });
    return okReply(authDataJson(user, issueTokens(user.userId)));
  }),

  http.post(api('/auth/validate'), async ({ request }) => {
    const body = await jsonBody(request);
    // The body's token wins here and the header is the fallback, the reverse of accessTokenOf.
    const token = text(body, 'token') || accessTokenOf(request);
    const user = userForAccessToken(token);
    if (!user) return unauthorized();
    // authDataJson needs a complete pair, so a filler is passed and its key deleted from the
    // reply. The client gets back the token it sent, not a new one.
    const data = authDataJson(user, { accessToken: token, refreshToken: '' });
    delete data['refresh_token'];
    return okReply(data);
  }),

  http.post(api('/auth/logout'), async ({ request }) => {
    const body = await jsonBody(request);
    const token = accessTokenOf(request, body);
    // Only a live token can log out; an expired one gets 401 and nothing is removed. Revoking also
    // drops the refresh token issued with it, so the session cannot be renewed.
    if (!userForAccessToken(token)) return unauthorized();
    revokeAccessToken(token);
    return okReply({ success: true });
  }),

  http.post(api('/auth/nickname/generate'), () => okReply({ nickname: generateFakeNickname() })),

  http.post(api('/auth/fcm-token'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    const unregistering = text(body, 'fcm_token') === '';
    // Covers a device that unregisters after its account was deleted: the token no longer leads to
    // a user, but deleteUser remembered it. Uploading a non-empty push token with that same token
    // still gets 401.
    if (!user && unregistering && isDeletedAccountToken(accessTokenOf(request, body))) {
      return okReply({ success: true });
    }
    if (!user) return unauthorized();
    updateUser(user.userId, { fcmToken: text(body, 'fcm_token') });
    return okReply({ success: true });
  }),

  http.post(api('/auth/profile-complete'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    const linked = body['linked_user_id'];
    // The id is optional: a missing or non-numeric value is let through. When given, it must be
    // the caller's own user id or linked id, which are the same number on a new account.
    if (typeof linked === 'number' && linked !== user.linkedUserId && linked !== user.userId) {
      return errorReply('FORBIDDEN', '다른 사용자의 프로필은 변경할 수 없습니다.', 403);
    }
    // The flag also decides `next_step` in later sign-in and validation replies, which changes
    // from "profile" to "home".
    updateUser(user.userId, { profileComplete: true });
    return okReply({ success: true, next_step: 'home' });
  }),
];

/** Restores this area's in-memory data to its seed. */
export function reset(): void {
  // Cleared together with the accounts, since a spent number only makes sense beside the account
  // it made. resetFakeUsers also restores the system clock and drops the browser copy.
  usedRequestNos = new Set();
  resetFakeUsers();
}
