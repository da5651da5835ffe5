/** The sign-up form's verification state, and what its holder is given. */
import type { Clock } from '@/core/state/clock';
import type { PrefsManager } from '@/core/storage/prefs_manager';
import type { AuthBrowserBridge } from '@/core/platform/auth_browser_bridge';
import type { UrlLauncher } from '@/core/platform/url_launcher';
import type { AppLinkSource } from '@/core/platform/app_links';
import type { AppLifecycle } from '@/core/platform/app_lifecycle';
import type { IdentityVerificationService } from '../services/identity_verification_service';
import type { NiceOutcome } from './nice_outcome_notifier';
import type { SavedRequestStore } from './saved_nice_request';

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
interface NiceOutcomeChannel {
  readonly state: NiceOutcome;
  subscribe(listener: () => void): () => void;
  setVerified(requestNo: string, name: string, phone: string, birthday: string): void;
  setFailed(message: string): void;
  clear(): void;
}

/** What the form shows on the holder's behalf. */
export interface NiceSignupUi {
  showError(text: string): void;
  showSnack(text: string): void;
  hideSnack(): void;
}

export interface NiceSignupDeps {
  readonly service: Pick<IdentityVerificationService, 'start' | 'verify' | 'sessionStatus'>;
  /** Where the request number of the last verification is kept across restarts. */
  readonly secure: SavedRequestStore;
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
