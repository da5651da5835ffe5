/**
 * Turns the whole outcome of one call into an `ApiResult`: the envelope of a reply, a refusal
 * with a failing status, a failed exchange, or a reply that cannot be read.
 *
 * Failures are told apart by what they are, never by `instanceof Error`: a failure of the HTTP
 * client (an axios error) with or without a reply, a `ReaderError` (a value of the wrong shape,
 * from a record reader or from the envelope itself; a reader's `TypeError` counts as one), and
 * everything else, which counts as a transport or format failure.
 */
import axios, { type AxiosResponse } from 'axios';
import { isPlainObject } from '@/core/utils/plain_object';
import { isReaderError, ReaderError } from './reader_error';
import {
  ApiError,
  ApiNetworkError,
  ApiSuccess,
  friendlyError,
  PARSE_ERROR_MESSAGE,
  type ApiResult,
} from './api_result';

function absent(value: unknown): value is null | undefined | '' {
  return value === null || value === undefined || value === '';
}

/** The value as an optional map; a value of another kind is a reader failure. */
function optionalMap(value: unknown, what: string): Record<string, unknown> | null {
  if (value === null || value === undefined) return null;
  if (isPlainObject(value)) return value;
  throw new ReaderError(`${what} is not an object`);
}

function optionalText(value: unknown, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw new ReaderError(`${what} is not a text`);
}

/**
 * Runs the reader. A `TypeError` it raises means it met a value of another type than it reads
 * (a list where it expects a text, a missing map), which is a reader failure like `ReaderError`.
 */
function readData<T>(reader: (data: Record<string, unknown>) => T, data: Record<string, unknown>): T {
  try {
    return reader(data);
  } catch (e) {
    if (e instanceof TypeError) throw new ReaderError('the reply has a value of another type');
    throw e;
  }
}

function readEnvelope<T>(body: unknown, reader: (data: Record<string, unknown>) => T): ApiResult<T> {
  if (absent(body)) return new ApiError(PARSE_ERROR_MESSAGE);
  const envelope = optionalMap(body, 'reply');
  if (envelope === null) return new ApiError(PARSE_ERROR_MESSAGE);
  const ok = envelope.ok;
  if (ok !== null && ok !== undefined && typeof ok !== 'boolean') {
    throw new ReaderError('"ok" is not a boolean');
  }
  if (ok === true && envelope.data !== null && envelope.data !== undefined) {
    const data = optionalMap(envelope.data, '"data"');
    return new ApiSuccess(readData(reader, data ?? {}));
  }
  const error = optionalMap(envelope.error, '"error"');
  const code = optionalText(error?.code, '"code"');
  const message = optionalText(error?.message, '"message"');
  return new ApiError(friendlyError(message, code), code ?? undefined);
}

/** Code and message of a failing reply's body, leniently: an unreadable body gives neither. */
function lenientError(body: unknown): { code: string | null; message: string | null } {
  const error = isPlainObject(body) && isPlainObject(body.error) ? body.error : null;
  return {
    code: typeof error?.code === 'string' ? error.code : null,
    message: typeof error?.message === 'string' ? error.message : null,
  };
}

function statusMessage(status: number, code: string | null, message: string | null): string {
  switch (status) {
    case 401:
      return friendlyError(message, 'AUTH_ERROR');
    case 403:
      return friendlyError(message, 'FORBIDDEN');
    case 404:
      return friendlyError(message, 'NOT_FOUND');
    case 422:
      return friendlyError(message, 'VALIDATION_ERROR');
    case 429:
      return friendlyError(message, 'RATE_LIMIT');
    case 502:
    case 503:
      return '서버가 일시적으로 불안정해요. 잠시 후 다시 시도해주세요.';
    default:
      return status < 500
        ? friendlyError(message, code)
        : '서버에 문제가 발생했어요. 잠시 후 다시 시도해주세요.';
  }
}

export async function safeCall<T>(
  call: () => Promise<AxiosResponse>,
  reader: (data: Record<string, unknown>) => T,
): Promise<ApiResult<T>> {
  try {
    const reply = await call();
    return readEnvelope(reply.data, reader);
  } catch (failure) {
    if (axios.isAxiosError(failure)) {
      const reply = failure.response;
      if (!reply) return new ApiNetworkError(failure);
      const status = typeof reply.status === 'number' ? reply.status : 0;
      const read = lenientError(reply.data);
      const code = read.code ?? `HTTP_${status}`;
      return new ApiError(statusMessage(status, read.code, read.message), code, status);
    }
    if (isReaderError(failure)) return new ApiError(PARSE_ERROR_MESSAGE, 'PARSE_ERROR');
    return new ApiNetworkError(failure);
  }
}
