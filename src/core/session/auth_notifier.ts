/**
 * The sign-in state and its holder. `AuthNotifier` signs in and up, restores a stored session at
 * start-up, keeps the tokens in the encrypted store, mirrors the backend's account and onboarding
 * flags into the preferences, uploads the device's push token and ends sessions. The router
 * redirects on its status. The shared entries are in auth_provider.ts.
 */
import { ApiClient } from '@/core/api/api_client';
import { refreshSession } from '@/core/api/session_refresh';
import { failedResultText, failureText, friendlyNetworkError, type ApiResult } from '@/core/api/api_result';
import type { AuthData, AuthUserData } from '@/core/models/auth_models';
import { pushMessaging, type PushMessaging } from '@/core/platform/push';
import { StateHolder } from '@/core/state/state_holder';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { SecurePrefsManager } from '@/core/storage/secure_storage';
import { debugLog } from '@/core/utils/debug_log';
import { AuthService, registerInputOf, type RegisterArgs, type RegisterInput } from './auth_service';

export const AuthStatus = {
  unknown: 'unknown',
  authenticated: 'authenticated',
  unauthenticated: 'unauthenticated',
} as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export interface AuthStateFields {
  status: AuthStatus;
  user: AuthUserData | null;
  nextStep: string | null;
  isLoading: boolean;
  error: string | null;
}

/** Immutable sign-in state. Every change builds a new value, so listeners always hear it. */
export class AuthState implements AuthStateFields {
  readonly status: AuthStatus;
  readonly user: AuthUserData | null;
  readonly nextStep: string | null;
  readonly isLoading: boolean;
  readonly error: string | null;

  constructor(fields: Partial<AuthStateFields> = {}) {
    this.status = fields.status ?? AuthStatus.unknown;
    this.user = fields.user ?? null;
    this.nextStep = fields.nextStep ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.error = fields.error ?? null;
    Object.freeze(this);
  }

  /**
   * Copy with changed fields. `user` and `nextStep` keep their value when given none, so a copy
   * never forgets them; `error` always takes the given value and is dropped when not given.
   */
  copyWith(changes: Partial<AuthStateFields> = {}): AuthState {
    return new AuthState({
      status: changes.status ?? this.status,
      user: changes.user ?? this.user,
      nextStep: changes.nextStep ?? this.nextStep,
      isLoading: changes.isLoading ?? this.isLoading,
      error: changes.error ?? null,
    });
  }
}

const SIGN_IN_FAILED = '로그인에 실패했어요.';
const SIGN_UP_FAILED = '회원가입에 실패했어요.';
export const SESSION_EXPIRED = '로그인이 만료되었어요. 다시 로그인해주세요.';

const CODE_TEXTS: Readonly<Record<string, string>> = {
  AGE_RESTRICTED: 'Lumora은 만 19세 이상만 이용할 수 있어요.',
  IDENTITY_BIRTHDATE_REQUIRED: '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.',
  IDENTITY_REQUIRED: '본인인증을 완료해주세요.',
  INVALID_BIRTH_DATE: '생년월일 형식이 올바르지 않습니다.',
};

/** Fixed texts for the sign-in and sign-up codes; null for any other code. */
function signInErrorText(code: string | null | undefined): string | null {
  return code != null && Object.hasOwn(CODE_TEXTS, code) ? CODE_TEXTS[code]! : null;
}

function isSession(data: AuthData): data is AuthData & { token: string } {
  return data.success && typeof data.token === 'string' && data.token !== '';
}

export interface AuthNotifierDeps {
  /** Push service asked for the device token after each sign-in. */
  push?: Pick<PushMessaging, 'getToken'>;
  /** Builds the short-lived transports of the push-token upload and the unregistration. */
  makeClient?: (secure: SecurePrefsManager) => ApiClient;
}

export class AuthNotifier extends StateHolder<AuthState> {
  private readonly push: Pick<PushMessaging, 'getToken'>;
  private readonly makeClient: (secure: SecurePrefsManager) => ApiClient;
  /** Set while a start-up restore runs; the transport's session end is then left to it. */
  private restoring = false;

  constructor(
    private readonly service: AuthService,
    private readonly secure: SecurePrefsManager,
    private readonly prefs: PrefsManager,
    deps: AuthNotifierDeps = {},
  ) {
    super(new AuthState());
    this.push = deps.push ?? pushMessaging;
    this.makeClient = deps.makeClient ?? ((s) => new ApiClient(s));
  }

  /** Signs in; ignored while another sign-in or sign-up is under way (a second tap). */
  async login(email: string, password: string): Promise<void> {
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    const result = await this.service.login(email, password);
    await this.applySignIn(result, SIGN_IN_FAILED);
  }

  /** Signs up; every value goes to the backend unchanged. Ignored while one is under way. */
  async register(...args: [RegisterInput] | RegisterArgs): Promise<void> {
    if (this.state.isLoading) return;
    this.setState(this.state.copyWith({ isLoading: true }));
    const result = await this.service.register(registerInputOf(args));
    await this.applySignIn(result, SIGN_UP_FAILED);
  }

  private async applySignIn(result: ApiResult<AuthData>, fallback: string): Promise<void> {
    switch (result.kind) {
      case 'success': {
        const data = result.data;
        if (!isSession(data)) {
          const error = data.error != null && data.error !== '' ? data.error : fallback;
          this.setState(this.state.copyWith({ isLoading: false, error }));
          return;
        }
        try {
          await this._saveAuthData(data);
        } catch (e) {
          debugLog('saving the session failed', failureText(e));
          this.setState(this.state.copyWith({ isLoading: false, error: fallback }));
          return;
        }
        this.setAuthenticated(data);
        return;
      }
      case 'error':
        this.setState(
          this.state.copyWith({
            isLoading: false,
            error: signInErrorText(result.code) ?? result.message,
          }),
        );
        return;
      case 'network':
        this.setState(
          this.state.copyWith({ isLoading: false, error: friendlyNetworkError(result.exception) }),
        );
        return;
    }
  }

  private setAuthenticated(data: AuthData): void {
    this.setState(
      this.state.copyWith({
        status: AuthStatus.authenticated,
        user: data.user,
        nextStep: data.nextStep,
        isLoading: false,
      }),
    );
  }

  /** Stores the session and copies the backend's flags into the preferences. */
  private async _saveAuthData(data: AuthData & { token: string }): Promise<void> {
    const user = data.user;
    await this.secure.saveAuthData({
      token: data.token,
      userId: user?.userId ?? 0,
      email: user?.email ?? '',
      ...(user != null ? { nickname: user.nickname } : {}),
      ...(data.refreshToken != null ? { refreshToken: data.refreshToken } : {}),
      ...(user != null ? { profileComplete: user.profileComplete, twinReady: user.twinReady } : {}),
    });

    const prefs = this.prefs;
    if (user != null) {
      const previous = prefs.currentUserId;
      if (previous !== 0 && previous !== user.userId) {
        // Another user's progress, draft, onboarding flag and pending identity request go first.
        await this.clearPreferences();
      }
      prefs.currentUserId = user.userId;
      prefs.profileComplete = user.profileComplete;
      prefs.twinReady = user.twinReady;
    }

    const onboarding = data.onboarding;
    if (onboarding != null) {
      prefs.reportViewed = onboarding.reportViewed;
      prefs.situationCardComplete = onboarding.situationCardComplete;
      prefs.conditionsSaved = onboarding.conditionsSaved;
      prefs.personalityComplete = onboarding.personalityComplete;
      prefs.niceVerified = onboarding.niceVerified;
      prefs.marketingAgreed = onboarding.isMarketingAgreed;
      const birthday = onboarding.verifiedBirthday;
      prefs.verifiedBirthday = birthday != null && birthday !== '' ? birthday : null;
      if (onboarding.hasBatch) prefs.lastReunionBatchId = 'synced';
    }

    void this._sendFcmToken(data.token);
  }

  /** Uploads the device's push token; every failure is swallowed. */
  private async _sendFcmToken(accessToken: string): Promise<void> {
    try {
      const deviceToken = await this.push.getToken();
      if (typeof deviceToken !== 'string' || deviceToken === '') return;
      const result = await this.shortLivedService().updatePushToken(accessToken, deviceToken);
      if (result.kind !== 'success') debugLog('push token upload failed', failedResultText(result));
    } catch (e) {
      debugLog('push token upload failed', failureText(e));
    }
  }

  /** The push-token calls run over a transport of their own, without the session-end callback. */
  private shortLivedService(): AuthService {
    return new AuthService(this.makeClient(this.secure));
  }

  /** Called once by the root view at start-up. */
  async tryRestoreSession(): Promise<void> {
    let token = '';
    try {
      token = await this.secure.getAuthToken();
    } catch (e) {
      debugLog('reading the stored session failed', failureText(e));
    }
    if (token === '') {
      this.setState(this.state.copyWith({ status: AuthStatus.unauthenticated }));
      return;
    }

    this.setState(this.state.copyWith({ isLoading: true }));
    this.restoring = true;
    try {
      const result = await this.service.validate(token);
      switch (result.kind) {
        case 'success':
          if (isSession(result.data)) {
            await this._saveAuthData(result.data);
            this.setAuthenticated(result.data);
          } else {
            await this._tryRefreshAndRevalidate(null);
          }
          return;
        case 'error':
          await this._tryRefreshAndRevalidate(result.message);
          return;
        case 'network':
          this.setState(this.state.copyWith({ isLoading: false }));
          return;
      }
    } catch (e) {
      debugLog('session restore failed', failureText(e));
      this.setState(this.state.copyWith({ isLoading: false }));
    } finally {
      this.restoring = false;
    }
  }

  private async _tryRefreshAndRevalidate(fallbackError: string | null): Promise<void> {
    const refreshed = await refreshSession(this.secure, {
      send: (refreshToken) => this.service.refresh(refreshToken),
      requireRefreshToken: true,
    });
    switch (refreshed.kind) {
      case 'unreachable':
        if (!refreshed.serverFault) {
          this.setState(this.state.copyWith({ isLoading: false }));
          return;
        }
        return this.failRestore(fallbackError);
      case 'refused':
        return this.failRestore(fallbackError);
      case 'ended':
        // The stores were cleared or a new session began meanwhile; that one decides.
        this.setState(this.state.copyWith({ isLoading: false }));
        return;
      case 'token':
        break;
    }
    const second = await this.service.validate(refreshed.token);
    if (second.kind === 'success' && isSession(second.data)) {
      await this._saveAuthData(second.data);
      this.setAuthenticated(second.data);
      return;
    }
    return this.failRestore(fallbackError);
  }

  /** A restore that could not renew the session forgets the secrets and keeps the preferences. */
  private async failRestore(fallbackError: string | null): Promise<void> {
    await this.secure.clearAll();
    await this.secure.clearNiceRequestNo();
    this.setState(
      this.state.copyWith({
        status: AuthStatus.unauthenticated,
        isLoading: false,
        error: fallbackError,
      }),
    );
  }

  /** Signs out: unregisters the device, then wipes both stores, the onboarding flag included. */
  async logout(): Promise<void> {
    let token = '';
    try {
      token = await this.secure.getAuthToken();
    } catch (e) {
      debugLog('push token unregistration failed', failureText(e));
    }
    await this.unregisterDevice(token);
    await this.wipeBothStores();
    this.setState(new AuthState({ status: AuthStatus.unauthenticated }));
  }

  /**
   * Signs out an account the backend has deleted: both stores and the state go first, so that
   * nothing of the account is left on the phone however long the device unregistration takes;
   * the unregistration then runs in the background with the token read before the wipe.
   */
  async signOutDeletedAccount(): Promise<void> {
    let token = '';
    try {
      token = await this.secure.getAuthToken();
    } catch (e) {
      debugLog('push token unregistration failed', failureText(e));
    }
    await this.wipeBothStores();
    this.setState(new AuthState({ status: AuthStatus.unauthenticated }));
    void this.unregisterDevice(token);
  }

  /** Removes the device's push token at the backend; every failure is swallowed. */
  private async unregisterDevice(token: string): Promise<void> {
    if (token === '') return;
    try {
      const result = await this.shortLivedService().updatePushToken(token, '');
      if (result.kind !== 'success') {
        debugLog('push token unregistration failed', failedResultText(result));
      }
    } catch (e) {
      debugLog('push token unregistration failed', failureText(e));
    }
  }

  /**
   * The transport's session end after a failed token refresh. While the start-up restore runs,
   * the failure belongs to its validation: the restore renews or ends the session itself and
   * keeps the preferences.
   */
  async markSessionExpired(): Promise<void> {
    if (this.restoring) {
      debugLog('session end during restore left to the restore');
      return;
    }
    await this.wipeBothStores();
    this.setState(new AuthState({ status: AuthStatus.unauthenticated, error: SESSION_EXPIRED }));
  }

  clearError(): void {
    this.setState(this.state.copyWith());
  }

  private async wipeBothStores(): Promise<void> {
    try {
      await this.secure.clearAll();
    } catch (e) {
      debugLog('clearing the encrypted store failed', failureText(e));
    }
    try {
      await this.clearPreferences();
    } catch (e) {
      debugLog('clearing the preferences failed', failureText(e));
    }
  }

  /** The whole preference store plus the pending identity request kept in the encrypted store. */
  private async clearPreferences(): Promise<void> {
    await this.prefs.clearAll();
    await this.secure.clearNiceRequestNo();
  }
}
