import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import { TokenRefreshData } from '@/core/models/auth_models';
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import { isPlainObject } from '@/core/utils/plain_object';
import { safeCall } from '../safe_call';
import { refreshSession, type RefreshOutcome } from '../session_refresh';
import {
  bodyAsMap,
  extraOf,
  failureConfig,
  methodOf,
  prepareRepeat,
  replyStatus,
  type ErrorOutcome,
  type RequestStage,
} from './stage';

/** Extra-map marks of this stage. */
const REPEAT = 'authRepeat';
const REFRESH_CALL = 'refreshCall';
/** The store's session generation a request was sent in; null when it carried no token. */
const SENT_IN = 'authSentIn';

/** 401 replies from these paths go straight to the caller. */
const NO_REFRESH_PATHS = ['/auth/login', '/auth/register', '/auth/refresh'] as const;

/**
 * Adds the access token to every request, and on a 401 refreshes it once (shared by every
 * request that fails meanwhile) and repeats the request once with the new token. A refresh
 * whose session was cleared or replaced meanwhile (`ended`) repeats nothing: the waiting
 * requests get their 401, and the session that is current now is left alone. A refresh the
 * backend could not answer (`unreachable`) keeps the session; only the request fails.
 */
export class AuthInterceptor implements RequestStage {
  /** The session (token generation of the store) whose refresh failed; null when none did. */
  private endedSession: number | null = null;
  private pendingRefresh: Promise<RefreshOutcome> | null = null;

  constructor(
    private readonly secure: SecurePrefsManager,
    private readonly http: AxiosInstance,
    private readonly sessionExpired: () => void,
  ) {}

  /**
   * Set once a refresh of the current session failed. A token saved afterwards (sign-in,
   * sign-up, restore) starts a new session and clears it.
   */
  get ended(): boolean {
    return this.endedSession !== null && this.endedSession === this.secure.sessionCount;
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.secure.inMemoryToken;
    config.extra = { ...extraOf(config), [SENT_IN]: token === '' ? null : this.secure.sessionGeneration };
    if (token === '') return config;
    if (extraOf(config)[REFRESH_CALL] !== true) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    if (methodOf(config) === 'POST') {
      if (config.data === undefined || config.data === null) {
        config.data = { token };
      } else if (isPlainObject(config.data)) {
        config.data = { ...config.data, token };
      }
    }
    return config;
  }

  async onError(failure: unknown): Promise<ErrorOutcome> {
    const config = failureConfig(failure);
    if (!config || replyStatus(failure) !== 401) return { next: failure };
    const path = config.url ?? '';
    if (NO_REFRESH_PATHS.some((p) => path.includes(p))) return { next: failure };
    if (extraOf(config)[REPEAT] === true || this.ended) return { next: failure };
    // A 401 for a session that was signed out or replaced while the request ran belongs to
    // no session any more: the caller gets it, and the current session is left alone.
    const sentIn = extraOf(config)[SENT_IN];
    if (typeof sentIn === 'number' && sentIn !== this.secure.sessionGeneration) {
      return { next: failure };
    }

    let pending = this.pendingRefresh;
    if (pending === null) {
      pending = this._performRefresh().finally(() => {
        this.pendingRefresh = null;
      });
      this.pendingRefresh = pending;
    }
    const outcome = await pending;

    if (outcome.kind === 'token') {
      config.headers.set('Authorization', `Bearer ${outcome.token}`);
      if (methodOf(config) === 'POST') {
        const body = bodyAsMap(config.data);
        if (body) config.data = { ...body, token: outcome.token };
      }
      config.extra = { ...extraOf(config), [REPEAT]: true };
      prepareRepeat(config);
      try {
        return { resolve: await this.http.request(config) };
      } catch {
        // The caller gets its first failure, the 401; the session stays.
        return { next: failure };
      }
    }
    // A request sent without a token had no session to end (one sent while signed out).
    if (outcome.kind === 'refused' && !this.ended && sentIn !== null) {
      this.endedSession = this.secure.sessionCount;
      this.sessionExpired();
    }
    return { next: failure };
  }

  /** Renews the access token through the shared refresh path. Never fails. */
  _performRefresh(): Promise<RefreshOutcome> {
    return refreshSession(this.secure, {
      send: (refreshToken) =>
        safeCall(
          () =>
            this.http.post(
              '/auth/refresh',
              { refresh_token: refreshToken },
              { headers: { Authorization: '' }, extra: { [REFRESH_CALL]: true } },
            ),
          (d) => TokenRefreshData.fromJson(d),
        ),
    });
  }
}
