/**
 * Identity verification of the sign-up form: start call, browser launch with its fallbacks,
 * the wait for the return link, the verify call, the restore of a saved verification and the
 * clean-up once the user is signed in.
 *
 * The request number of a verification started here is kept with its start time in the
 * encrypted store. A return link is accepted only for the pending number or for that saved
 * number while it is younger than 25 minutes, so a link for a number this device never asked
 * for cannot put a stranger's name and phone on the form.
 */
import { StateHolder } from '../../../core/state/state_holder';
import type { Clock } from '../../../core/state/clock';
import type { ApiClient } from '../../../core/api/api_client';
import { friendlyNetworkError, type ApiResult } from '../../../core/api/api_result';
import type { SecurePrefsManager } from '../../../core/storage/secure_storage';
import type { PrefsManager } from '../../../core/storage/prefs_manager';
import type { AuthBrowserBridge } from '../../../core/platform/auth_browser_bridge';
import type { UrlLauncher } from '../../../core/platform/url_launcher';
import type { AppLinkSource } from '../../../core/platform/app_links';
import type { AppLifecycle } from '../../../core/platform/app_lifecycle';
import { NiceSessionGuard, type NiceOutcome } from './nice_session_guard';
import {
  isStorableBirthday,
  isUsableIdentity,
  isWithinRestoreWindow,
  NICE_START_PATH,
  NICE_VERIFY_PATH,
  parseNiceReturnLink,
} from './nice_return_link';
import { IDENTITY_INVALID_TEXT } from './login_rules';

export const NICE_OWNER_LOGIN = 'login';
export const VERIFICATION_WAIT_MS = 120_000;
export const RESUME_RECHECK_MS = 900;

export const NICE_SESSION_STATUS_PATH = '/auth/identity/nice/session-status';

export const NiceTexts = {
  badStartReply: '인증 서버 응답이 올바르지 않습니다',
  browserFailed: '브라우저를 열 수 없습니다. 다시 시도해주세요.',
  timedOut: '인증이 완료되지 않았어요. 다시 시도해주세요.',
  cancelled: '본인인증이 취소되었어요. 다시 시도해주세요.',
  notVerified: '본인인증을 완료하지 못했습니다',
  invalidIdentity: IDENTITY_INVALID_TEXT,
} as const;

const NOT_CONFIGURED = '본인인증 서버가 준비되지 않았습니다. 잠시 후 다시 시도해주세요.';
const BIRTHDATE = '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.';
const INTEGRITY = '본인인증 결과 검증에 실패했어요. 다시 시도해주세요.';

/** Texts for the start call's refusal codes; other codes show the server's message. */
export function friendlyNiceStartError(code: string | null | undefined, message: string): string {
  switch (code) {
    case 'NICE_NOT_CONFIGURED':
      return NOT_CONFIGURED;
    case 'NICE_TIMEOUT':
      return '본인인증 서버 응답이 지연되고 있어요. 다시 시도해주세요.';
    case 'NICE_TOKEN_FAILED':
    case 'NICE_URL_FAILED':
      return '본인인증을 시작할 수 없어요. 다시 시도해주세요.';
    default:
      return message;
  }
}

/** Texts for the verify call's refusal codes; other codes show the server's message. */
export function friendlyNiceVerifyError(code: string | null | undefined, message: string): string {
  switch (code) {
    case 'AGE_RESTRICTED':
      return 'Lumora은 만 19세 이상만 이용할 수 있어요.';
    case 'IDENTITY_BIRTHDATE_REQUIRED':
    case 'INVALID_BIRTH_DATE':
      return BIRTHDATE;
    case 'DUPLICATE_DI':
      return '이미 가입된 본인인증 정보입니다.';
    case 'BANNED':
      return '이 본인인증 정보로는 재가입할 수 없어요. 고객센터에 문의해주세요.';
    case 'NICE_SESSION_EXPIRED':
      return '본인인증 세션이 만료되었어요. 다시 시도해주세요.';
    case 'NICE_INTEGRITY_FAILED':
    case 'NICE_DECRYPT_FAILED':
      return INTEGRITY;
    case 'NICE_NOT_CONFIGURED':
      return NOT_CONFIGURED;
    default:
      return message;
  }
}

export interface NiceSignupState {
  readonly identityVerified: boolean;
  readonly verifiedRequestNo: string | null;
  readonly verifiedName: string;
  readonly verifiedPhone: string;
  /** A verification was started and its return is awaited. */
  readonly awaitingVerification: boolean;
  /** Started here and not yet returned. */
  readonly pendingRequestNo: string | null;
  /** Its verify call is running. */
  readonly verifyingRequestNo: string | null;
  /** Already verified here or handed to a sign-up. */
  readonly completedRequestNo: string | null;
}

export const initialNiceSignupState: NiceSignupState = Object.freeze({
  identityVerified: false,
  verifiedRequestNo: null,
  verifiedName: '',
  verifiedPhone: '',
  awaitingVerification: false,
  pendingRequestNo: null,
  verifyingRequestNo: null,
  completedRequestNo: null,
});

/** The outcome channel of the last verification, as the shared entry holds it. */
export interface NiceOutcomeChannel {
  readonly state: NiceOutcome;
  subscribe(listener: () => void): () => void;
  setVerified(requestNo: string, name: string, phone: string, birthday: string): void;
  setFailed(message: string): void;
  clear(): void;
}

/** What the form shows on the controller's behalf. */
export interface NiceSignupUi {
  showError(text: string): void;
  showSnack(text: string): void;
  hideSnack(): void;
}

export interface NiceSignupDeps {
  readonly api: Pick<ApiClient, 'post' | 'safeCall'>;
  readonly secure: Pick<SecurePrefsManager, 'getNiceRequest' | 'saveNiceRequestNo' | 'clearNiceRequestNo'>;
  readonly prefs: Pick<PrefsManager, 'verifiedBirthday'>;
  readonly outcome: NiceOutcomeChannel;
  readonly isAuthenticated: () => boolean;
  readonly bridge: AuthBrowserBridge;
  readonly launcher: UrlLauncher;
  readonly links: AppLinkSource;
  readonly lifecycle: AppLifecycle;
  readonly clock: Clock;
  /** Host of the API base address: the web return link's host. */
  readonly apiHost: string;
  readonly ui: NiceSignupUi;
}

type DataMap = Record<string, unknown>;

function readDataMap(data: unknown): DataMap {
  return data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as DataMap) : {};
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export class NiceSignupController extends StateHolder<NiceSignupState> {
  private readonly deps: NiceSignupDeps;
  private verificationTimer: unknown = null;
  private resumeTimer: unknown = null;
  private readonly releases: (() => void)[] = [];
  private attached = false;

  constructor(deps: NiceSignupDeps) {
    super(initialNiceSignupState);
    this.deps = deps;
  }

  // ---- set-up and disposal ----

  /** Takes the verification links for the login screen and starts listening. */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    const { lifecycle, links, outcome } = this.deps;
    NiceSessionGuard.resetStack();
    NiceSessionGuard.setActiveOwner(NICE_OWNER_LOGIN);
    this.releases.push(lifecycle.onResume(() => this.onResume()));
    this.releases.push(outcome.subscribe(() => this.onOutcome(outcome.state)));
    try {
      this.releases.push(links.onLink((link) => void this.handleIncomingLink(link, 'stream')));
    } catch {
      // without a link stream only the starting link and the restore remain
    }
    links
      .getInitialLink()
      .then((link) => {
        if (link) void this.handleIncomingLink(link, 'initial');
      })
      .catch(() => {});
  }

  /** After the first frame: forget any old outcome and look for a saved verification. */
  afterFirstFrame(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.deps.outcome.clear();
    this.update({ identityVerified: false });
    return this.tryRestore();
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.attached) NiceSessionGuard.clearActiveOwner(NICE_OWNER_LOGIN);
    this.cancelVerificationTimer();
    this.cancelResumeTimer();
    for (const release of this.releases.splice(0)) release();
    super.dispose();
  }

  // ---- start ----

  /** "본인인증 시작": asks the backend for a verification and opens its page. */
  async start(): Promise<void> {
    if (this.disposed || this.state.awaitingVerification) return;
    this.cancelVerificationTimer();
    this.deps.ui.hideSnack();
    this.update({
      pendingRequestNo: null,
      verifyingRequestNo: null,
      completedRequestNo: null,
      awaitingVerification: true,
    });
    const result = await this.call(NICE_START_PATH, {});
    if (this.disposed) return;

    let error: string | null = null;
    let requestNo = '';
    let authUrl = '';
    if (result.kind === 'success') {
      requestNo = text(result.data['request_no']);
      authUrl = text(result.data['auth_url']);
      if (requestNo === '' || authUrl === '') error = NiceTexts.badStartReply;
    } else if (result.kind === 'error') {
      error = friendlyNiceStartError(result.code, result.message);
    } else {
      error = friendlyNetworkError(result.exception);
    }
    if (error !== null) {
      this.update({ awaitingVerification: false });
      this.deps.ui.showError(error);
      return;
    }

    this.update({ pendingRequestNo: requestNo });
    try {
      await this.deps.secure.saveNiceRequestNo(requestNo, this.deps.clock.now());
    } catch {
      // the pending number on the form still admits its return link
    }
    if (this.disposed) return;
    const opened = await this.launch(authUrl);
    if (this.disposed) return;
    if (opened) {
      this.cancelVerificationTimer();
      this.verificationTimer = this.deps.clock.setTimeout(
        () => this.onVerificationTimeout(),
        VERIFICATION_WAIT_MS,
      );
    } else {
      this.update({ awaitingVerification: false });
      this.deps.ui.showError(NiceTexts.browserFailed);
    }
  }

  /** Browser bridge, then the in-app browser view, then an external application. */
  private async launch(address: string): Promise<boolean> {
    let url: string;
    try {
      url = new URL(address).toString();
    } catch {
      return false;
    }
    try {
      if ((await this.deps.bridge.launchAuthUrl(url)) === true) return true;
    } catch {
      // fall through to the URL launcher
    }
    try {
      if ((await this.deps.launcher.launch(url, 'inAppBrowserView')) === true) return true;
    } catch {
      // fall through to an external application
    }
    try {
      return (await this.deps.launcher.launch(url, 'externalApplication')) === true;
    } catch {
      return false;
    }
  }

  private onVerificationTimeout(): void {
    this.verificationTimer = null;
    if (this.disposed || !this.state.awaitingVerification) return;
    this.update({ awaitingVerification: false, pendingRequestNo: null });
    this.deps.ui.showError(NiceTexts.timedOut);
  }

  // ---- returning without a link ----

  private resumeCheckHolds(): boolean {
    const s = this.state;
    return s.awaitingVerification && s.verifyingRequestNo === null && !s.identityVerified;
  }

  private onResume(): void {
    if (this.disposed || !this.resumeCheckHolds()) return;
    this.cancelResumeTimer();
    this.resumeTimer = this.deps.clock.setTimeout(() => {
      this.resumeTimer = null;
      if (this.disposed || !this.resumeCheckHolds()) return;
      this.cancelVerificationTimer();
      this.update({ awaitingVerification: false, pendingRequestNo: null });
      this.deps.ui.hideSnack();
      this.deps.ui.showSnack(NiceTexts.cancelled);
    }, RESUME_RECHECK_MS);
  }

  /** The back action while waiting: stop waiting, silently. */
  cancelWaiting(): void {
    if (this.disposed) return;
    this.cancelVerificationTimer();
    this.update({ awaitingVerification: false, pendingRequestNo: null });
  }

  // ---- return links ----

  async handleIncomingLink(link: string, source: 'initial' | 'stream'): Promise<void> {
    if (this.disposed) return;
    const owner = NiceSessionGuard.activeOwner;
    if (owner !== NICE_OWNER_LOGIN) {
      NiceSessionGuard.debugLinkBail(`non_login_owner(${owner ?? 'null'})`, '');
      return;
    }
    const parsed = parseNiceReturnLink(link, this.deps.apiHost);
    if (parsed === null) return;
    const { requestNo, webTransactionId } = parsed;
    if (requestNo === '' || webTransactionId === '') return;
    NiceSessionGuard.debugLinkEntry(requestNo, parsed.scheme, source);

    const bail = this.localBailReason(requestNo);
    if (bail !== null) {
      NiceSessionGuard.debugLinkBail(bail, requestNo);
      return;
    }
    if (this.state.pendingRequestNo === null && !(await this.isSavedRequest(requestNo))) {
      if (!this.disposed) NiceSessionGuard.debugLinkBail('not_started_here', requestNo);
      return;
    }
    if (this.disposed) return;
    await this.verifyAndComplete(requestNo, webTransactionId);
  }

  private localBailReason(requestNo: string): string | null {
    const s = this.state;
    if (s.pendingRequestNo !== null && s.pendingRequestNo !== requestNo) return 'pending_mismatch';
    if (requestNo === s.completedRequestNo) return 'local_completed';
    if (requestNo === s.verifyingRequestNo) return 'local_verifying';
    if (s.identityVerified && requestNo === s.verifiedRequestNo) return 'local_verified';
    if (NiceSessionGuard.isConsumed(requestNo)) return 'guard_consumed';
    return null;
  }

  /** Whether the number is the one this device saved when it started, within its window. */
  private async isSavedRequest(requestNo: string): Promise<boolean> {
    try {
      const saved = await this.deps.secure.getNiceRequest();
      return (
        saved !== null &&
        saved.requestNo === requestNo &&
        isWithinRestoreWindow(saved.savedAt, this.deps.clock.now())
      );
    } catch {
      return false;
    }
  }

  private async verifyAndComplete(requestNo: string, webTransactionId: string): Promise<void> {
    const s = this.state;
    if (this.disposed || requestNo === s.verifyingRequestNo || requestNo === s.completedRequestNo) return;
    if (!NiceSessionGuard.tryConsume(requestNo)) return;
    this.update({ verifyingRequestNo: requestNo });
    this.cancelVerificationTimer();

    const result = await this.call(NICE_VERIFY_PATH, {
      request_no: requestNo,
      web_transaction_id: webTransactionId,
    });
    if (this.disposed) return;

    if (result.kind === 'success' && result.data['verified'] === true) {
      this.update({ completedRequestNo: requestNo, verifyingRequestNo: null });
      this.deps.outcome.setVerified(
        requestNo,
        text(result.data['name']),
        text(result.data['phone']),
        text(result.data['birthday']),
      );
      return;
    }
    this.update({ verifyingRequestNo: null });
    let message: string;
    if (result.kind === 'success') {
      message = NiceTexts.notVerified;
    } else if (result.kind === 'error') {
      message = friendlyNiceVerifyError(result.code, result.message);
    } else {
      NiceSessionGuard.release(requestNo);
      message = friendlyNetworkError(result.exception);
    }
    if (!this.isFailureSuppressed(requestNo)) this.deps.outcome.setFailed(message);
  }

  private isFailureSuppressed(requestNo: string): boolean {
    const s = this.state;
    return (
      this.disposed ||
      s.identityVerified ||
      s.verifiedRequestNo !== null ||
      (s.completedRequestNo !== null && s.completedRequestNo !== requestNo) ||
      (s.pendingRequestNo !== null && s.pendingRequestNo !== requestNo) ||
      this.deps.isAuthenticated() ||
      NiceSessionGuard.shouldSuppressNiceFailure(requestNo)
    );
  }

  // ---- published outcome ----

  private onOutcome(outcome: NiceOutcome): void {
    if (outcome.kind === 'verified') {
      this.cancelVerificationTimer();
      if (this.disposed) {
        this.deps.outcome.clear();
        return;
      }
      if (!isUsableIdentity(outcome.name, outcome.phone)) {
        // Not usable for a sign-up: say so and let the user verify again.
        this.update({ awaitingVerification: false, pendingRequestNo: null, completedRequestNo: null });
        void this.clearSavedRequest();
        this.deps.outcome.clear();
        this.deps.ui.showError(NiceTexts.invalidIdentity);
        return;
      }
      this.update({
        identityVerified: true,
        verifiedRequestNo: outcome.requestNo,
        verifiedName: outcome.name,
        verifiedPhone: outcome.phone,
        awaitingVerification: false,
        pendingRequestNo: null,
      });
      if (outcome.requestNo !== '') {
        this.deps.secure.saveNiceRequestNo(outcome.requestNo, this.deps.clock.now()).catch(() => {});
      }
      this.storeBirthday(outcome.birthday);
      this.deps.outcome.clear();
    } else if (outcome.kind === 'failed') {
      this.cancelVerificationTimer();
      const s = this.state;
      const show =
        !this.disposed && !s.identityVerified && s.verifiedRequestNo === null && !this.deps.isAuthenticated();
      if (show) this.update({ awaitingVerification: false, pendingRequestNo: null });
      this.deps.outcome.clear();
      if (show) this.deps.ui.showError(outcome.message);
    }
  }

  private storeBirthday(birthday: string): void {
    if (isStorableBirthday(birthday)) this.deps.prefs.verifiedBirthday = birthday;
  }

  // ---- restore after a restart ----

  private async tryRestore(): Promise<void> {
    let saved: { requestNo: string; savedAt: number } | null;
    try {
      saved = await this.deps.secure.getNiceRequest();
    } catch {
      return;
    }
    if (this.disposed || saved === null || saved.requestNo === '') return;
    if (!isWithinRestoreWindow(saved.savedAt, this.deps.clock.now())) {
      await this.clearSavedRequest();
      return;
    }
    const requestNo = saved.requestNo;
    const result = await this.call(NICE_SESSION_STATUS_PATH, { request_no: requestNo });
    const s = this.state;
    if (
      this.disposed ||
      s.identityVerified ||
      s.awaitingVerification ||
      s.pendingRequestNo !== null ||
      s.verifyingRequestNo !== null
    ) {
      return;
    }
    if (result.kind !== 'success' || result.data['verified'] !== true) {
      // Not verified yet: the number stays until its window ends, so that its return link is
      // still accepted; a refusal or a transport failure changes nothing either.
      return;
    }
    const name = text(result.data['name']);
    const phone = text(result.data['phone']);
    if (!isUsableIdentity(name, phone)) {
      await this.clearSavedRequest();
      return;
    }
    this.storeBirthday(text(result.data['birthday']));
    this.update({
      identityVerified: true,
      verifiedRequestNo: requestNo,
      verifiedName: name,
      verifiedPhone: phone,
    });
  }

  // ---- sign-up and sign-in ----

  /**
   * Hands the verified identity to a sign-up that is about to be sent; returns its request
   * number (null when the form is not verified).
   */
  handOverToSignup(): string | null {
    const s = this.state;
    if (this.disposed || s.verifiedRequestNo === null) return null;
    this.cancelVerificationTimer();
    this.update({
      pendingRequestNo: null,
      verifyingRequestNo: null,
      completedRequestNo: s.verifiedRequestNo,
    });
    this.deps.outcome.clear();
    NiceSessionGuard.markRegisterStarted(s.verifiedRequestNo);
    return s.verifiedRequestNo;
  }

  /** The user became signed in (login or sign-up): nothing of the verification is kept. */
  onSignedIn(): void {
    this.cancelVerificationTimer();
    this.cancelResumeTimer();
    const s = this.state;
    if (!this.disposed) {
      this.update({
        verifyingRequestNo: null,
        pendingRequestNo: null,
        awaitingVerification: false,
        completedRequestNo: s.verifiedRequestNo ?? s.completedRequestNo,
      });
      this.deps.ui.hideSnack();
    }
    this.deps.outcome.clear();
    void this.clearSavedRequest();
    const requestNo = s.verifiedRequestNo ?? NiceSessionGuard.activeRegisterRequestNo;
    if (requestNo) NiceSessionGuard.markRegisterFinished(requestNo, true);
  }

  /** A sign-up error ends the sign-up under way; the verified identity stays on the form. */
  onSignupFailed(): void {
    const requestNo = NiceSessionGuard.activeRegisterRequestNo;
    if (requestNo) NiceSessionGuard.markRegisterFinished(requestNo, false);
  }

  // ---- helpers ----

  private async call(path: string, body: DataMap): Promise<ApiResult<DataMap>> {
    return this.deps.api.safeCall(() => this.deps.api.post(path, body), readDataMap);
  }

  private async clearSavedRequest(): Promise<void> {
    try {
      await this.deps.secure.clearNiceRequestNo();
    } catch {
      // nothing else to do; the window ends it anyway
    }
  }

  private cancelVerificationTimer(): void {
    if (this.verificationTimer !== null) this.deps.clock.clearTimeout(this.verificationTimer);
    this.verificationTimer = null;
  }

  private cancelResumeTimer(): void {
    if (this.resumeTimer !== null) this.deps.clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }
}
