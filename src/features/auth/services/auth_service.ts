/**
 * Thin client of the backend's account endpoints. One method per endpoint; each sends a POST
 * through the shared transport and yields the transport's three-way result. Holds no state,
 * shows nothing and never throws.
 */
import type { ApiClient } from '../../../core/api/api_client';
import type { ApiResult } from '../../../core/api/api_result';
import { ReaderError } from '../../../core/api/reader_error';
import { AuthData, AuthSuccessData } from '../../../core/models/auth_models';

/**
 * Gate for the replies read in this module. Null and arrays both have typeof "object", so each
 * needs its own test. The name in what goes into the error, to tell which reply was malformed.
 */
function dataMap(json: unknown, what: string): Record<string, unknown> {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new ReaderError(`${what}: expected an object`);
  }
  return json as Record<string, unknown>;
}

/** A text key: absent or null gives the fallback, any other type is a read failure. */
function textOr(map: Record<string, unknown>, key: string, fallback: string, what: string): string {
  // For TokenRefreshData, an access_token of 5 throws "TokenRefreshData.access_token: expected
  // text". An empty text is not replaced by the fallback; it passes as it came.
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ReaderError(`${what}.${key}: expected text`);
  return value;
}

/** Reply of the token refresh. */
export class TokenRefreshData {
  /**
   * Private, so outside code gets an instance only through fromJson, after the types have been
   * checked.
   */
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    // readonly is gone at run time; freezing makes the fields fixed there too.
    Object.freeze(this);
  }

  static fromJson(json: unknown): TokenRefreshData {
    const map = dataMap(json, 'TokenRefreshData');
    // A missing token becomes empty text, not a read failure, so a success result can carry an
    // empty token. A token of the wrong type does fail.
    return new TokenRefreshData(
      textOr(map, 'access_token', '', 'TokenRefreshData'),
      textOr(map, 'refresh_token', '', 'TokenRefreshData'),
    );
  }
}

/** Reply of the e-mail lookup. */
export class EmailFindData {
  private constructor(readonly maskedEmail: string) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): EmailFindData {
    const map = dataMap(json, 'EmailFindData');
    // A reply without the address still counts as a success and shows this masked text in its
    // place.
    return new EmailFindData(textOr(map, 'masked_email', '***@***', 'EmailFindData'));
  }
}

/** Reply of the password-reset request. */
export class PasswordResetRequestData {
  private constructor(
    readonly requestNo: string,
    readonly maskedEmail: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: unknown): PasswordResetRequestData {
    const map = dataMap(json, 'PasswordResetRequestData');
    // The two fallbacks differ: a missing address gets a text fit for display, a missing number
    // becomes empty. confirmPasswordReset sends its number back under the same request_no key.
    return new PasswordResetRequestData(
      textOr(map, 'request_no', '', 'PasswordResetRequestData'),
      textOr(map, 'masked_email', '***@***', 'PasswordResetRequestData'),
    );
  }
}

/** Everything a sign-up sends; the two optional numbers are left out of the body when empty. */
export interface RegisterInput {
  email: string;
  password: string;
  nickname: string;
  realName: string;
  phone: string;
  tosAgreed: boolean;
  privacyAgreed: boolean;
  marketingAgreed: boolean;
  /**
   * Empty text, not undefined, stands for "none". registerBody compares with exactly that, so a
   * single space would be sent.
   */
  niceRequestNo: string;
  referralCode: string;
}

/** The sign-up body, keys in the backend's order. */
export function registerBody(input: RegisterInput): Record<string, unknown> {
  // Maps the camel-case input to the backend's snake-case keys. The three consents are sent even
  // when false, so a refusal is stated and not just absent.
  const body: Record<string, unknown> = {
    email: input.email,
    password: input.password,
    nickname: input.nickname,
    real_name: input.realName,
    phone: input.phone,
    tos_agreed: input.tosAgreed,
    privacy_agreed: input.privacyAgreed,
    marketing_agreed: input.marketingAgreed,
  };
  // Added after the eight fixed keys, so they come last. With niceRequestNo "RN1" and no referral
  // code the body has nine keys.
  if (input.niceRequestNo !== '') body.nice_request_no = input.niceRequestNo;
  if (input.referralCode !== '') body.referral_code = input.referralCode;
  return body;
}

/**
 * Checks only that the reply is an object; whether "nickname" is there, and is text, is left to
 * the form.
 */
function readNicknameReply(json: unknown): Record<string, unknown> {
  return dataMap(json, 'nickname reply');
}

/**
 * Strict about the type: the text "true" or the number 1 is a read failure, not a yes. Only an
 * explicit false yields false.
 */
function readResetConfirm(json: unknown): boolean {
  const map = dataMap(json, 'password reset reply');
  const success = map.success;
  if (success === undefined || success === null) return true;
  if (typeof success !== 'boolean') throw new ReaderError('password reset reply.success: expected boolean');
  return success;
}

export class AuthService {
  /**
   * Each method hands the client two functions, one that sends and one that reads the data.
   * Neither runs until safeCall calls it, so a ReaderError from a reader arises inside the
   * transport and not in the method itself. Calling a reader out here would break that.
   */
  constructor(private readonly client: ApiClient) {}

  login(email: string, password: string): Promise<ApiResult<AuthData>> {
    return this.client.safeCall(
      () => this.client.post('/auth/login', { email, password }),
      (d) => AuthData.fromJson(d),
    );
  }

  validate(token: string): Promise<ApiResult<AuthData>> {
    return this.client.safeCall(
      () => this.client.post('/auth/validate', { token }),
      (d) => AuthData.fromJson(d),
    );
  }

  register(input: RegisterInput): Promise<ApiResult<AuthData>> {
    return this.client.safeCall(
      () => this.client.post('/auth/register', registerBody(input)),
      (d) => AuthData.fromJson(d),
    );
  }

  refresh(refreshToken: string): Promise<ApiResult<TokenRefreshData>> {
    return this.client.safeCall(
      () => this.client.post('/auth/refresh', { refresh_token: refreshToken }),
      (d) => TokenRefreshData.fromJson(d),
    );
  }

  /** The data object itself; the sign-up form reads its "nickname". */
  generateNickname(): Promise<ApiResult<Record<string, unknown>>> {
    // The endpoint takes no input but is still sent an empty object as its body.
    return this.client.safeCall(() => this.client.post('/auth/nickname/generate', {}), readNicknameReply);
  }

  requestPasswordReset(email: string): Promise<ApiResult<PasswordResetRequestData>> {
    return this.client.safeCall(
      () => this.client.post('/auth/password/reset/request', { email }),
      (d) => PasswordResetRequestData.fromJson(d),
    );
  }

  /** Yields the reply's "success"; true when the reply leaves it out. */
  confirmPasswordReset(code: string, newPassword: string, requestNo: string): Promise<ApiResult<boolean>> {
    // All three arguments are text, so the compiler will not notice two of them swapped: code
    // first, then the password, then the request number. A success result may still hold false, so
    // a caller has to look at the kind and at the value.
    return this.client.safeCall(
      () =>
        this.client.post('/auth/password/reset/confirm', {
          request_no: requestNo,
          code,
          new_password: newPassword,
        }),
      readResetConfirm,
    );
  }

  markProfileComplete(linkedUserId: number, token: string): Promise<ApiResult<AuthSuccessData>> {
    // The token travels in the body, as it does in validate. The reply is read as AuthSuccessData,
    // unlike the login, validate and register replies, which are read as AuthData.
    return this.client.safeCall(
      () => this.client.post('/auth/profile-complete', { token, linked_user_id: linkedUserId }),
      (d) => AuthSuccessData.fromJson(d),
    );
  }

  findEmail(niceRequestNo: string): Promise<ApiResult<EmailFindData>> {
    return this.client.safeCall(
      () => this.client.post('/auth/email/find', { nice_request_no: niceRequestNo }),
      (d) => EmailFindData.fromJson(d),
    );
  }
}
