/*
 * Checks the Korean texts a user sees for failed backend calls, by running three pure functions
 * over tables of inputs and exact expected strings. One suite covers refusals, chosen by server
 * code and then by message; another covers exchanges without a reply, chosen by words in the
 * failure's text; the last covers the choice between the two kinds of result. The cases share no
 * mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ApiError,
  ApiNetworkError,
  NETWORK_TEXT,
  errorText,
  friendlyError,
  friendlyNetworkError,
} from './api_result';

/**
 * These three texts are written out because the module keeps its own copies private, so a change
 * of wording must be made in both places.
 */
const EXPIRED = '로그인이 만료되었어요. 다시 로그인해주세요.';
const GENERIC = '일시적인 오류가 발생했어요. 다시 시도해주세요.';
const BUSY = '서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.';

describe('friendlyError', () => {
  // A listed code wins over the message: WRONG_PASSWORD ignores even a Korean one, while
  // VALIDATION_ERROR keeps it, and a lone ㅋ already counts as Korean. The `toString` row guards
  // the own-key lookup, since a plain index would find the method inherited from Object.prototype.
  it.each([
    ['AUTH_ERROR', 'whatever', EXPIRED],
    ['UNAUTHORIZED', '토큰 없음', EXPIRED],
    ['SUSPENDED', null, '계정이 정지됐어요. 고객센터에 문의해주세요.'],
    ['USER_NOT_FOUND', null, '존재하지 않는 계정이에요. 회원가입을 해주세요.'],
    ['WRONG_PASSWORD', '한글 메시지', '비밀번호가 틀렸어요. 다시 확인해주세요.'],
    ['NO_PROFILE', null, '먼저 프로필 등록을 완료해주세요.'],
    ['VALIDATION_ERROR', 'email is invalid', '입력 정보를 확인해주세요.'],
    ['VALIDATION_ERROR', '이메일 형식이 아니에요', '이메일 형식이 아니에요'],
    ['VALIDATION_ERROR', 'only ㅋ letter', 'only ㅋ letter'],
    ['NOT_FOUND', null, '요청하신 정보를 찾을 수 없어요.'],
    ['FORBIDDEN', null, '접근 권한이 없습니다.'],
    ['ROOM_CLOSED', 'closed', '채팅방이 종료됐어요.'],
    ['MESSAGE_BLOCKED', null, '메시지가 정책에 위반될 수 있어요.'],
    ['EMPTY_MESSAGE', null, '메시지를 입력해주세요.'],
    ['MESSAGE_TOO_LONG', null, '메시지는 2000자 이내로 작성해주세요.'],
    ['DUPLICATE', 'dup', '이미 처리된 요청이에요.'],
    ['CONFLICT', '이미 신청했어요', '이미 신청했어요'],
    ['RATE_LIMIT', null, '요청이 너무 많아요. 잠시 후 다시 시도해주세요.'],
    ['INSUFFICIENT_USERS', null, '매칭 풀에 충분한 사용자가 없어요.'],
    ['NO_DATA', null, '아직 충분한 데이터가 없어요.'],
    ['INVALID_VALUE', 'bad', '잘못된 값이에요.'],
    ['INVALID_VALUE', '나이가 잘못됐어요', '나이가 잘못됐어요'],
    // Codes outside the table, or none.
    [null, null, GENERIC],
    ['SOMETHING', '', GENERIC],
    ['SOMETHING', '서버 점검 중이에요', '서버 점검 중이에요'],
    ['SOMETHING', 'Upstream timed out', BUSY],
    [undefined, 'read TIMEOUT', BUSY],
    ['X', 'Connection reset', '네트워크 연결을 확인해주세요.'],
    ['X', 'network down', '네트워크 연결을 확인해주세요.'],
    ['X', 'request refused', '네트워크 연결을 확인해주세요.'],
    ['X', 'internal failure', GENERIC],
    ['toString', 'internal failure', GENERIC],
  ])('code %s, message %s', (code, message, text) => {
    // The rows put the code first, but the function takes the message first.
    expect(friendlyError(message, code)).toBe(text);
  });
});

describe('friendlyNetworkError', () => {
  // The order of the word checks matters: the text naming both host and certificate gets the host
  // answer. The plain object matches through its code, as its text becomes "boom (ECONNREFUSED)",
  // which contains "refused" once lowercased.
  it.each([
    [new Error('Request timeout: timeout of 30000ms exceeded'), BUSY],
    [new Error('Host lookup failed: getaddrinfo ENOTFOUND api'), '인터넷 연결을 확인해주세요.'],
    ['dns failure', '인터넷 연결을 확인해주세요.'],
    [new Error('host name and certificate do not match'), '인터넷 연결을 확인해주세요.'],
    [new Error('Connection failed: Network Error'), '서버에 연결할 수 없어요. 잠시 후 다시 시도해주세요.'],
    [{ message: 'boom', code: 'ECONNREFUSED' }, '서버에 연결할 수 없어요. 잠시 후 다시 시도해주세요.'],
    [new Error('SSL handshake failed'), '보안 연결에 실패했어요. 네트워크를 확인해주세요.'],
    [
      new Error('Certificate check failed (ERR_CERT_PIN_MISMATCH)'),
      '보안 연결에 실패했어요. 네트워크를 확인해주세요.',
    ],
    [new Error('something else'), '네트워크 오류가 발생했어요. 잠시 후 다시 시도해주세요.'],
    [null, '네트워크 오류가 발생했어요. 잠시 후 다시 시도해주세요.'],
  ])('%s', (failure, text) => {
    expect(friendlyNetworkError(failure)).toBe(text);
  });
});

describe('errorText', () => {
  it.each([
    [
      'a refusal keeps its message',
      new ApiError('채팅방이 종료됐어요.', 'ROOM_CLOSED'),
      undefined,
      '채팅방이 종료됐어요.',
    ],
    [
      'a failed exchange reads the network text',
      new ApiNetworkError(new Error('x')),
      undefined,
      NETWORK_TEXT,
    ],
    [
      'a screen may give its own network text',
      new ApiNetworkError(null),
      '네트워크 오류가 발생했어요.',
      '네트워크 오류가 발생했어요.',
    ],
    [
      'its own network text leaves refusals alone',
      new ApiError('거절'),
      '네트워크 오류가 발생했어요.',
      '거절',
    ],
  ])('%s', (_name, result, network, text) => {
    // An undefined `network` triggers the parameter's default, so those rows also cover calls that
    // omit it.
    expect(errorText(result, network)).toBe(text);
  });
});
