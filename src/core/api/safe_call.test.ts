import { describe, expect, it } from 'vitest';
import { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { safeCall } from './safe_call';
import { ApiError, ApiNetworkError, ApiSuccess } from './api_result';
import { ReaderError } from './reader_error';

/**
 * The expected texts are written out here instead of imported, so a changed wording in
 * `api_result` makes these tests fail.
 */
const PARSE = '응답 처리 중 오류가 발생했어요. 다시 시도해주세요.';
const GENERIC = '일시적인 오류가 발생했어요. 다시 시도해주세요.';
const config = { headers: {} } as InternalAxiosRequestConfig;

/**
 * A status from 200 to 299 resolves and goes to `readEnvelope`; any other rejects with an
 * `AxiosError` that carries the response, which leads to `lenientError` and `statusMessage`. The
 * rejection is created only when `safeCall` runs the returned function, so it is always handled.
 */
function reply(status: number, data: unknown): () => Promise<AxiosResponse> {
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  if (status >= 200 && status < 300) return () => Promise.resolve(response);
  return () => Promise.reject(new AxiosError('failed', 'ERR_BAD_RESPONSE', config, {}, response));
}

const readMap = (d: Record<string, unknown>) => ({ ...d });
/**
 * One refusal used under several statuses. With 409 the text follows the code; with 403 and 502
 * the status decides the text, while the code stays "ROOM_CLOSED".
 */
const roomClosed = { ok: false, error: { code: 'ROOM_CLOSED', message: 'closed' } };

describe('safeCall: (status, body) → result', () => {
  // Columns: name, status, body, expected result. A 2xx body is read strictly, so [1] with 200 is
  // a PARSE_ERROR. The body of a failing status is read leniently: [1, 2] with 400 gives no code,
  // so the code becomes "HTTP_400" and the text the generic one. Only failing statuses put a
  // status into the result.
  it.each([
    ['success', 200, { ok: true, data: { a: 1 } }, new ApiSuccess({ a: 1 })],
    ['ok without data', 200, { ok: true }, new ApiError(GENERIC)],
    ['ok with null data', 200, { ok: true, data: null }, new ApiError(GENERIC)],
    ['refusal with 200', 200, roomClosed, new ApiError('채팅방이 종료됐어요.', 'ROOM_CLOSED')],
    ['refusal with 409', 409, roomClosed, new ApiError('채팅방이 종료됐어요.', 'ROOM_CLOSED', 409)],
    ['refusal with 403', 403, roomClosed, new ApiError('접근 권한이 없습니다.', 'ROOM_CLOSED', 403)],
    [
      '500 html page',
      500,
      '<html>oops</html>',
      new ApiError('서버에 문제가 발생했어요. 잠시 후 다시 시도해주세요.', 'HTTP_500', 500),
    ],
    [
      '503',
      503,
      '',
      new ApiError('서버가 일시적으로 불안정해요. 잠시 후 다시 시도해주세요.', 'HTTP_503', 503),
    ],
    [
      '502 with envelope',
      502,
      roomClosed,
      new ApiError('서버가 일시적으로 불안정해요. 잠시 후 다시 시도해주세요.', 'ROOM_CLOSED', 502),
    ],
    ['400 without envelope', 400, [1, 2], new ApiError(GENERIC, 'HTTP_400', 400)],
    [
      '401 wrong password',
      401,
      { ok: false, error: { code: 'WRONG_PASSWORD', message: 'x' } },
      new ApiError('로그인이 만료되었어요. 다시 로그인해주세요.', 'WRONG_PASSWORD', 401),
    ],
    ['404', 404, {}, new ApiError('요청하신 정보를 찾을 수 없어요.', 'HTTP_404', 404)],
    [
      '422 Korean message',
      422,
      { ok: false, error: { code: 'BAD_AGE', message: '나이를 확인해주세요' } },
      new ApiError('나이를 확인해주세요', 'BAD_AGE', 422),
    ],
    ['429', 429, null, new ApiError('요청이 너무 많아요. 잠시 후 다시 시도해주세요.', 'HTTP_429', 429)],
    [
      '418 unknown code',
      418,
      { ok: false, error: { code: 'TEAPOT', message: '차를 끓이는 중' } },
      new ApiError('차를 끓이는 중', 'TEAPOT', 418),
    ],
    ['empty body', 200, '', new ApiError(PARSE)],
    ['absent body', 204, undefined, new ApiError(PARSE)],
    ['"ok" is a text', 200, { ok: 'yes', data: {} }, new ApiError(PARSE, 'PARSE_ERROR')],
    ['"data" is a list', 200, { ok: true, data: [1] }, new ApiError(PARSE, 'PARSE_ERROR')],
    ['"error" is a text', 200, { ok: false, error: 'bad' }, new ApiError(PARSE, 'PARSE_ERROR')],
    ['"code" is a number', 200, { ok: false, error: { code: 7 } }, new ApiError(PARSE, 'PARSE_ERROR')],
    ['body is a list', 200, [1], new ApiError(PARSE, 'PARSE_ERROR')],
    ['body is html with 200', 200, '<html></html>', new ApiError(PARSE, 'PARSE_ERROR')],
  ])('%s', async (_name, status, body, expected) => {
    // An empty or absent body shows the same text as a malformed one but has no code, so the two
    // cases must stay apart in the expected values.
    expect(await safeCall(reply(status, body), readMap)).toEqual(expected);
  });
});

describe('safeCall: failures of the call and of the reader', () => {
  // `ok: true` with a data object is what makes `readEnvelope` call the reader at all; the
  // failures below then come from the reader alone.
  const ok = reply(200, { ok: true, data: { items: [{ id: 1 }, { id: 'x' }] } });

  it('a reader failure makes the whole reply a PARSE_ERROR', async () => {
    const reader = () => {
      throw new ReaderError('items[1].id: expected an integer');
    };
    expect(await safeCall(ok, reader)).toEqual(new ApiError(PARSE, 'PARSE_ERROR'));
  });

  it('a reader-failure object from another bundle copy still counts as one', async () => {
    const reader = () => {
      throw Object.assign(new TypeError('wrong shape'), { isReaderError: true });
    };
    expect(await safeCall(ok, reader)).toEqual(new ApiError(PARSE, 'PARSE_ERROR'));
  });

  it('a reader that meets a value of the wrong type (TypeError) makes it a PARSE_ERROR', async () => {
    // `items` is a list and has no `toUpperCase`, so the call raises a real `TypeError`, which
    // `readData` turns into a `ReaderError`.
    const reader = (d: Record<string, unknown>) => (d.items as string).toUpperCase();
    expect(await safeCall(ok, reader)).toEqual(new ApiError(PARSE, 'PARSE_ERROR'));
  });

  it.each([
    ['a format failure of the reader', new RangeError('Invalid time value')],
    ['a thrown text', 'boom'],
  ])('%s is a network-kind failure', async (_name, thrown) => {
    // Neither value is a `TypeError` or carries the reader mark, so `readData` rethrows it and
    // `safeCall` reaches its last return. The thrown value is kept as it is, even when it is a
    // bare string.
    const reader = () => {
      throw thrown;
    };
    const result = await safeCall(ok, reader);
    expect(result).toEqual(new ApiNetworkError(thrown));
  });

  it('a failure without a reply is ApiNetworkError with that failure', async () => {
    // Built without a response argument, so `safeCall` returns before it looks for a status or a
    // body.
    const failure = new AxiosError('Request timeout: timeout of 30000ms exceeded', 'ECONNABORTED', config);
    const result = await safeCall(() => Promise.reject(failure), readMap);
    expect(result).toBeInstanceOf(ApiNetworkError);
    // Comparing `kind` first narrows the union so that `exception` can be read; `toBe` then
    // requires the very same object, not a copy or a wrapper.
    expect(result.kind === 'network' && result.exception).toBe(failure);
  });
});
