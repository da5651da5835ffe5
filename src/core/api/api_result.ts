/**
 * The outcome of one backend call, as services hand it to screens: a closed family of three
 * classes told apart by `kind`. Services never throw past it.
 */

export class ApiSuccess<T> {
  readonly kind = 'success' as const;
  constructor(readonly data: T) {}
}

/** The backend refused, answered with a failing status, or its reply could not be read. */
export class ApiError {
  readonly kind = 'error' as const;
  constructor(
    /** Korean text for the user. */
    readonly message: string,
    /** The server's code, "HTTP_<status>" or "PARSE_ERROR"; absent when none applies. */
    readonly code?: string,
    /** Set only for refusals that came with a failing status. */
    readonly statusCode?: number,
  ) {}
}

/** The exchange failed without a reply (time-out, connection, certificate) or failed oddly. */
export class ApiNetworkError {
  readonly kind = 'network' as const;
  constructor(
    /** The transport failure. */
    readonly exception: unknown,
  ) {}
}

/** The data map of a reply, as readers and raw replies hand it on. */
export type DataMap = Readonly<Record<string, unknown>>;

export type ApiResult<T> = ApiSuccess<T> | ApiError | ApiNetworkError;

/** The text most screens show when an exchange failed without a reply. */
export const NETWORK_TEXT = '네트워크 연결을 확인해주세요.';

/**
 * The user's text for a failed call: a refusal's own (already friendly) message, or the network
 * text for a failed exchange. A screen whose network text differs passes its own.
 */
export function errorText(result: ApiError | ApiNetworkError, networkText: string = NETWORK_TEXT): string {
  return result.kind === 'error' ? result.message : networkText;
}

export const PARSE_ERROR_MESSAGE = '응답 처리 중 오류가 발생했어요. 다시 시도해주세요.';
const GENERIC_ERROR = '일시적인 오류가 발생했어요. 다시 시도해주세요.';
const BUSY = '서버가 바쁜 상태에요. 잠시 후 다시 시도해주세요.';

/** True when the text holds a Hangul syllable or a Hangul compatibility letter. */
function _hasKorean(text: string): boolean {
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0;
    if ((c >= 0xac00 && c <= 0xd7a3) || (c >= 0x3131 && c <= 0x318e)) return true;
  }
  return false;
}

function koreanOr(message: string | null | undefined, fallback: string): string {
  return message && _hasKorean(message) ? message : fallback;
}

const FIXED: Readonly<Record<string, (message: string | null | undefined) => string>> = {
  AUTH_ERROR: () => '로그인이 만료되었어요. 다시 로그인해주세요.',
  UNAUTHORIZED: () => '로그인이 만료되었어요. 다시 로그인해주세요.',
  SUSPENDED: () => '계정이 정지됐어요. 고객센터에 문의해주세요.',
  USER_NOT_FOUND: () => '존재하지 않는 계정이에요. 회원가입을 해주세요.',
  WRONG_PASSWORD: () => '비밀번호가 틀렸어요. 다시 확인해주세요.',
  NO_PROFILE: () => '먼저 프로필 등록을 완료해주세요.',
  VALIDATION_ERROR: (m) => koreanOr(m, '입력 정보를 확인해주세요.'),
  NOT_FOUND: () => '요청하신 정보를 찾을 수 없어요.',
  FORBIDDEN: () => '접근 권한이 없습니다.',
  ROOM_CLOSED: () => '채팅방이 종료됐어요.',
  MESSAGE_BLOCKED: () => '메시지가 정책에 위반될 수 있어요.',
  EMPTY_MESSAGE: () => '메시지를 입력해주세요.',
  MESSAGE_TOO_LONG: () => '메시지는 2000자 이내로 작성해주세요.',
  DUPLICATE: (m) => koreanOr(m, '이미 처리된 요청이에요.'),
  CONFLICT: (m) => koreanOr(m, '이미 처리된 요청이에요.'),
  RATE_LIMIT: () => '요청이 너무 많아요. 잠시 후 다시 시도해주세요.',
  INSUFFICIENT_USERS: () => '매칭 풀에 충분한 사용자가 없어요.',
  NO_DATA: () => '아직 충분한 데이터가 없어요.',
  INVALID_VALUE: (m) => koreanOr(m, '잘못된 값이에요.'),
};

/** The Korean text for a refusal of the backend: the server's message and its code. */
export function friendlyError(message?: string | null, code?: string | null): string {
  const fixed = code != null && Object.hasOwn(FIXED, code) ? FIXED[code] : undefined;
  if (fixed) return fixed(message);
  if (!message) return GENERIC_ERROR;
  if (_hasKorean(message)) return message;
  const lower = message.toLowerCase();
  if (lower.includes('timeout') || lower.includes('timed out')) return BUSY;
  if (lower.includes('connection') || lower.includes('network') || lower.includes('refused')) {
    return NETWORK_TEXT;
  }
  return GENERIC_ERROR;
}

/**
 * The text form of a failure: its name, message and code when it has them. Never the request a
 * transport failure carries (bearer header, body), so it is fit for the debug log.
 */
export function failureText(failure: unknown): string {
  if (typeof failure === 'string') return failure;
  if (typeof failure === 'object' && failure !== null) {
    const f = failure as { name?: unknown; message?: unknown; code?: unknown };
    if (typeof f.message === 'string') {
      const name = typeof f.name === 'string' ? `${f.name}: ` : '';
      const code = typeof f.code === 'string' ? ` (${f.code})` : '';
      return `${name}${f.message}${code}`;
    }
  }
  try {
    return String(failure);
  } catch {
    return '';
  }
}

/** A failed result for the debug log: its kind, code and message, never the request it carries. */
export function failedResultText(result: ApiError | ApiNetworkError): string {
  return result.kind === 'error'
    ? `error ${result.code ?? '-'}: ${result.message}`
    : `network ${failureText(result.exception)}`;
}

/** One of five fixed Korean texts for a failed exchange, chosen by the failure's text. */
export function friendlyNetworkError(failure: unknown): string {
  const text = failureText(failure).toLowerCase();
  if (text.includes('timeout')) return BUSY;
  if (text.includes('host') || text.includes('dns')) return '인터넷 연결을 확인해주세요.';
  if (text.includes('connection') || text.includes('refused')) {
    return '서버에 연결할 수 없어요. 잠시 후 다시 시도해주세요.';
  }
  if (text.includes('ssl') || text.includes('certificate')) {
    return '보안 연결에 실패했어요. 네트워크를 확인해주세요.';
  }
  return '네트워크 오류가 발생했어요. 잠시 후 다시 시도해주세요.';
}
