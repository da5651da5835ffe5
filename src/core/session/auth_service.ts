/**
 * Thin client of the backend's account endpoints. One method per endpoint; each sends a POST
 * through the shared transport and yields the transport's three-way result. Holds no state,
 * shows nothing and never throws.
 */
import type { ApiClient } from '@/core/api/api_client';
import type { ApiResult } from '@/core/api/api_result';
import {
  AuthData,
  AuthSuccessData,
  EmailFindData,
  PasswordResetConfirmData,
  PasswordResetRequestData,
  PushTokenReply,
  TokenRefreshData,
} from '@/core/models/auth_models';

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
  niceRequestNo: string;
  referralCode: string;
}

/** The ten sign-up values one by one, in the order of `RegisterInput`. */
export type RegisterArgs = [
  email: string,
  password: string,
  nickname: string,
  realName: string,
  phone: string,
  tosAgreed: boolean,
  privacyAgreed: boolean,
  marketingAgreed: boolean,
  niceRequestNo: string,
  referralCode: string,
];

/** The sign-up values, given as one object or one by one. */
export function registerInputOf(args: [RegisterInput] | RegisterArgs): RegisterInput {
  if (args.length === 1) return args[0];
  const [
    email,
    password,
    nickname,
    realName,
    phone,
    tosAgreed,
    privacyAgreed,
    marketingAgreed,
    niceRequestNo,
    referralCode,
  ] = args;
  return {
    email,
    password,
    nickname,
    realName,
    phone,
    tosAgreed,
    privacyAgreed,
    marketingAgreed,
    niceRequestNo,
    referralCode,
  };
}

/** The sign-up body, keys in the backend's order. */
export function registerBody(input: RegisterInput): Record<string, unknown> {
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
  if (input.niceRequestNo !== '') body.nice_request_no = input.niceRequestNo;
  if (input.referralCode !== '') body.referral_code = input.referralCode;
  return body;
}

export class AuthService {
  constructor(private readonly client: ApiClient) {}

  login(email: string, password: string): Promise<ApiResult<AuthData>> {
    return this.client.postAndRead('/auth/login', { email, password }, (d) => AuthData.fromJson(d));
  }

  validate(token: string): Promise<ApiResult<AuthData>> {
    return this.client.postAndRead('/auth/validate', { token }, (d) => AuthData.fromJson(d));
  }

  register(...args: [RegisterInput] | RegisterArgs): Promise<ApiResult<AuthData>> {
    const body = registerBody(registerInputOf(args));
    return this.client.postAndRead('/auth/register', body, (d) => AuthData.fromJson(d));
  }

  refresh(refreshToken: string): Promise<ApiResult<TokenRefreshData>> {
    return this.client.postAndRead('/auth/refresh', { refresh_token: refreshToken }, (d) =>
      TokenRefreshData.fromJson(d),
    );
  }

  /** The data object itself (the transport has checked that it is a map); the form reads "nickname". */
  generateNickname(): Promise<ApiResult<Record<string, unknown>>> {
    return this.client.postAndRead('/auth/nickname/generate', {}, (d) => d);
  }

  requestPasswordReset(email: string): Promise<ApiResult<PasswordResetRequestData>> {
    return this.client.postAndRead('/auth/password/reset/request', { email }, (d) =>
      PasswordResetRequestData.fromJson(d),
    );
  }

  /** Yields the reply's "success"; true when the reply leaves it out. */
  confirmPasswordReset(code: string, newPassword: string, requestNo: string): Promise<ApiResult<boolean>> {
    return this.client.postAndRead(
      '/auth/password/reset/confirm',
      {
        request_no: requestNo,
        code,
        new_password: newPassword,
      },
      (d) => PasswordResetConfirmData.fromJson(d).success,
    );
  }

  markProfileComplete(linkedUserId: number, token: string): Promise<ApiResult<AuthSuccessData>> {
    return this.client.postAndRead('/auth/profile-complete', { token, linked_user_id: linkedUserId }, (d) =>
      AuthSuccessData.fromJson(d),
    );
  }

  findEmail(niceRequestNo: string): Promise<ApiResult<EmailFindData>> {
    return this.client.postAndRead('/auth/email/find', { nice_request_no: niceRequestNo }, (d) =>
      EmailFindData.fromJson(d),
    );
  }

  /**
   * Registers the device's push token for the signed-in user; an empty device token removes it.
   * The reply is not read beyond success or failure.
   */
  updatePushToken(accessToken: string, deviceToken: string): Promise<ApiResult<PushTokenReply>> {
    return this.client.postAndRead('/auth/fcm-token', { token: accessToken, fcm_token: deviceToken }, (d) =>
      PushTokenReply.fromJson(d),
    );
  }
}
