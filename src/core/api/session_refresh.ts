/**
 * The one token refresh: exchanges the stored refresh token for new tokens and stores them,
 * but only into the session it started in. The transport's 401 stage and the start-up restore
 * both renew a session through `refreshSession`.
 */
import type { TokenRefreshData } from '@/core/models/auth_models';
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import { debugLog } from '@/core/utils/debug_log';
import type { ApiResult } from './api_result';

/**
 * The outcome of one refresh.
 * - `token`: the new access token, stored (and the new refresh token when the reply had one).
 * - `refused`: no refresh token, a refusal, an unreadable reply or a store that failed.
 * - `unreachable`: the backend gave no usable answer; `serverFault` when it answered with a
 *   5xx status, false when no reply came at all.
 * - `ended`: the stores were cleared or another session began while the call ran; the reply's
 *   tokens were dropped.
 */
export type RefreshOutcome =
  | { kind: 'token'; token: string }
  | { kind: 'refused' }
  | { kind: 'unreachable'; serverFault: boolean }
  | { kind: 'ended' };

export interface RefreshOptions {
  /** The call itself: POST "/auth/refresh" with the given refresh token. */
  send: (refreshToken: string) => Promise<ApiResult<TokenRefreshData>>;
  /** Counts a reply without a new refresh token as a refusal (the start-up restore). */
  requireRefreshToken?: boolean;
}

export async function refreshSession(
  secure: SecurePrefsManager,
  options: RefreshOptions,
): Promise<RefreshOutcome> {
  const generation = secure.sessionGeneration;
  let refreshToken: string;
  try {
    refreshToken = await secure.getRefreshToken();
  } catch (e) {
    debugLog('refresh token unreadable', e);
    return { kind: 'refused' };
  }
  if (secure.sessionGeneration !== generation) return { kind: 'ended' };
  if (refreshToken === '') return { kind: 'refused' };

  const result = await options.send(refreshToken);
  switch (result.kind) {
    case 'network':
      debugLog('token refresh unreachable');
      return { kind: 'unreachable', serverFault: false };
    case 'error':
      if (result.statusCode !== undefined && result.statusCode >= 500) {
        debugLog('token refresh unreachable', result.statusCode);
        return { kind: 'unreachable', serverFault: true };
      }
      return { kind: 'refused' };
    case 'success':
      break;
  }
  const { accessToken, refreshToken: nextRefresh } = result.data;
  if (accessToken === '') return { kind: 'refused' };
  if (options.requireRefreshToken === true && nextRefresh === '') return { kind: 'refused' };
  try {
    const stored = await secure.saveRefreshedTokens(generation, accessToken, nextRefresh);
    if (!stored) {
      debugLog('refreshed tokens dropped: the session changed meanwhile');
      return { kind: 'ended' };
    }
  } catch (e) {
    debugLog('refreshed token could not be stored', e);
    return { kind: 'refused' };
  }
  return { kind: 'token', token: accessToken };
}
