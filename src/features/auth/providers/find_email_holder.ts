/**
 * The e-mail lookup: identity verification started on this screen, then the lookup of the
 * account made with that identity.
 *
 * A return link is taken only for the request number this screen started, only while it waits
 * for it, only while the lookup owns the verification links, and only once per process (the
 * shared guard). Unlike the sign-up form, an empty web transaction id is accepted.
 */
import { StateHolder } from '@/core/state/state_holder';
import type { AuthBrowserBridge } from '@/core/platform/auth_browser_bridge';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import type { AppLinkSource } from '@/core/platform/app_links';
import type { AuthService } from '@/core/session/auth_service';
import type { IdentityVerificationService } from '../services/identity_verification_service';
import { NiceSessionGuard, type NiceOwnerEntry } from './nice_session_guard';
import { parseNiceReturnLink } from './nice_return_link';
import { openLookupAuthPage } from './nice_page_launch';

export const FIND_EMAIL_OWNER = 'find_email';

export type FindStep =
  'idle' | 'starting' | 'awaitingCallback' | 'verifying' | 'fetching' | 'result' | 'notFound';

export interface FindEmailState {
  readonly step: FindStep;
  /** Request number of the verification started on this screen. */
  readonly requestNo: string | null;
  /** The found e-mail, masked by the backend. */
  readonly maskedEmail: string | null;
}

const initialFindEmailState: FindEmailState = Object.freeze({
  step: 'idle',
  requestNo: null,
  maskedEmail: null,
});

export const FindEmailTexts = {
  startFailed: '본인 인증을 시작할 수 없어요. 잠시 후 다시 시도해주세요',
  pageNotOpened: '인증 페이지를 열 수 없어요',
  verifyFailed: '본인 인증에 실패했어요. 다시 시도해주세요',
  duplicate: '이미 가입된 본인인증 정보예요.',
  retryLater: '잠시 후 다시 시도해주세요.',
  network: '네트워크 연결을 확인해주세요',
} as const;

export interface FindEmailDeps {
  readonly identity: Pick<IdentityVerificationService, 'start' | 'verifyAccepted'>;
  readonly service: Pick<AuthService, 'findEmail'>;
  readonly bridge: AuthBrowserBridge;
  readonly launcher: UrlLauncher;
  readonly links: AppLinkSource;
  /** Host of the API base address: the web return link's host. */
  readonly apiHost: string;
  readonly showError: (text: string) => void;
}

export class FindEmailHolder extends StateHolder<FindEmailState> {
  private readonly deps: FindEmailDeps;
  private unsubscribeLinks: (() => void) | null = null;
  private attached = false;
  /** This screen's own entry on the owner stack. */
  private ownerEntry: NiceOwnerEntry | null = null;

  constructor(deps: FindEmailDeps) {
    super(initialFindEmailState);
    this.deps = deps;
  }

  /** Takes the verification links over from the screen beneath and starts listening. */
  attach(): void {
    if (this.attached || this.disposed) return;
    this.attached = true;
    this.ownerEntry = NiceSessionGuard.setActiveOwner(FIND_EMAIL_OWNER);
    try {
      this.unsubscribeLinks = this.deps.links.onLink((link) => void this.handleIncomingLink(link));
    } catch {
      // without a link stream only the starting link remains
    }
    this.deps.links
      .getInitialLink()
      .then((link) => {
        if (link) void this.handleIncomingLink(link);
      })
      .catch(() => {});
  }

  override dispose(): void {
    if (this.disposed) return;
    if (this.ownerEntry) NiceSessionGuard.clearActiveOwner(this.ownerEntry);
    this.ownerEntry = null;
    this.unsubscribeLinks?.();
    this.unsubscribeLinks = null;
    super.dispose();
  }

  /** "본인 인증 시작". */
  async start(): Promise<void> {
    if (this.disposed) return;
    if (this.state.step !== 'idle') return;
    this.update({ step: 'starting', maskedEmail: null });

    const reply = await this.deps.identity.start();
    if (this.disposed) return;
    // Any refusal or failure, and a reply without both texts, ends the start.
    const requestNo = reply.kind === 'success' ? reply.data.requestNo : null;
    const authUrl = reply.kind === 'success' ? reply.data.authUrl : null;
    if (typeof requestNo !== 'string' || typeof authUrl !== 'string') {
      this.update({ step: 'idle' });
      this.deps.showError(FindEmailTexts.startFailed);
      return;
    }

    this.update({ requestNo, step: 'awaitingCallback' });
    const opened = await openLookupAuthPage(this.deps.bridge, this.deps.launcher, authUrl);
    if (this.disposed || opened) return;
    // A link may already have moved the lookup on; only a lookup still waiting falls back.
    const now: FindEmailState = this.state;
    if (now.step === 'awaitingCallback' && now.requestNo === requestNo) {
      this.update({ step: 'idle' });
      this.deps.showError(FindEmailTexts.pageNotOpened);
    }
  }

  async handleIncomingLink(link: string): Promise<void> {
    if (this.disposed) return;
    const owner = NiceSessionGuard.activeOwner;
    if (owner !== null && owner !== FIND_EMAIL_OWNER) return;
    const parsed = parseNiceReturnLink(link, this.deps.apiHost);
    if (parsed === null) return;
    const { requestNo, webTransactionId } = parsed;
    // Only the verification started on this screen; nobody else's number is looked up.
    if (requestNo === '' || requestNo !== this.state.requestNo) return;
    if (NiceSessionGuard.isConsumed(requestNo)) return;
    await this.verifyAndFetch(requestNo, webTransactionId);
  }

  private async verifyAndFetch(requestNo: string, webTransactionId: string): Promise<void> {
    if (this.state.step !== 'awaitingCallback') return;
    if (!NiceSessionGuard.tryConsume(requestNo)) return;
    this.update({ step: 'verifying' });

    // Any accepted reply lets the lookup go on; its "verified" flag is not looked at.
    const accepted = await this.deps.identity.verifyAccepted(requestNo, webTransactionId);
    if (this.disposed) return;
    if (!accepted) {
      // The number stays consumed: the user starts again with a new verification.
      this.update({ step: 'idle' });
      this.deps.showError(FindEmailTexts.verifyFailed);
      return;
    }

    this.update({ step: 'fetching' });
    const result = await this.deps.service.findEmail(requestNo);
    if (this.disposed) return;
    switch (result.kind) {
      case 'success':
        this.update({ step: 'result', maskedEmail: result.data.maskedEmail });
        return;
      case 'error':
        if (result.code === 'NO_ACCOUNT') {
          this.update({ step: 'notFound' });
          return;
        }
        this.update({ step: 'idle' });
        this.deps.showError(
          result.code === 'DUPLICATE_DI' ? FindEmailTexts.duplicate : FindEmailTexts.retryLater,
        );
        return;
      case 'network':
        this.update({ step: 'idle' });
        this.deps.showError(FindEmailTexts.network);
        return;
    }
  }
}
