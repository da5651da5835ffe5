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
import { StateHolder } from '@/core/state/state_holder';
import { friendlyNetworkError } from '@/core/api/api_result';
import { niceText } from '@/core/models/identity_models';
import type { NiceOutcome } from './nice_outcome_notifier';
import { NiceSessionGuard, type NiceOwnerEntry } from './nice_session_guard';
import { isStorableBirthday, isUsableIdentity, parseNiceReturnLink } from './nice_return_link';
import { SavedNiceRequest } from './saved_nice_request';
import { initialNiceSignupState, type NiceSignupDeps, type NiceSignupState } from './nice_signup_state';
import { friendlyNiceStartError, friendlyNiceVerifyError, NiceTexts } from './nice_signup_rules';
import { openSignupAuthPage } from './nice_page_launch';

/**
 * Owner name this holder registers with NiceSessionGuard; handleIncomingLink drops links while a
 * different owner is active.
 */
const NICE_OWNER_LOGIN = 'login';
/**
 * Two minutes, counted from the moment the page has opened and not from the start call.
 */
const VERIFICATION_WAIT_MS = 120_000;
/**
 * Grace period after the app returns to the front, because the resume event can come before the
 * link that explains it.
 */
const RESUME_RECHECK_MS = 900;

/**
 * A number moves through the state as pending, then verifying, then completed. The verify result
 * does not go straight onto the form: verifyAndComplete publishes it to the outcome channel, and
 * onOutcome, subscribed in attach, copies it into the state. Without attach a verification can be
 * started, but its result never reaches the form. Since the object may be disposed during a call,
 * methods check disposed again after awaiting.
 */
export class NiceSignupHolder extends StateHolder<NiceSignupState> {
  private readonly deps: NiceSignupDeps;
  private readonly saved: SavedNiceRequest;
  private verificationTimer: unknown = null;
  private resumeTimer: unknown = null;
  /**
   * Unsubscribe functions gathered by attach and run once by dispose.
   */
  private readonly releases: (() => void)[] = [];
  private attached = false;
  /** This screen's own entry on the owner stack. */
  private ownerEntry: NiceOwnerEntry | null = null;

  constructor(deps: NiceSignupDeps) {
    super(initialNiceSignupState);
    this.deps = deps;
    this.saved = new SavedNiceRequest(deps.secure, deps.service, deps.clock);
  }

  // ---- set-up and disposal ----

  /** Takes the verification links for the login screen and starts listening. */
  attach(): void {
    // A second call would subscribe twice and handle each link and outcome double.
    if (this.attached || this.disposed) return;
    this.attached = true;
    const { lifecycle, links, outcome } = this.deps;
    // The stack is reset before this screen registers, so the reset cannot touch the entry made on
    // the next line.
    NiceSessionGuard.resetStack();
    this.ownerEntry = NiceSessionGuard.setActiveOwner(NICE_OWNER_LOGIN);
    this.releases.push(lifecycle.onResume(() => this.onResume()));
    this.releases.push(outcome.subscribe(() => this.onOutcome(outcome.state)));
    try {
      this.releases.push(links.onLink((link) => void this.handleIncomingLink(link, 'stream')));
    } catch {
      // without a link stream only the starting link and the restore remain
    }
    // The starting link takes the same path as streamed ones. If a platform delivers one link both
    // ways, the second copy is stopped by the checks on its request number.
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
    // The restore adopts an identity only while this flag is false, so it has to be lowered first.
    this.update({ identityVerified: false });
    return this.tryRestore();
  }

  override dispose(): void {
    if (this.disposed) return;
    // The entry object is passed, not the owner name, so the guard is told exactly which
    // registration ends.
    if (this.ownerEntry) NiceSessionGuard.clearActiveOwner(this.ownerEntry);
    this.ownerEntry = null;
    this.cancelVerificationTimer();
    this.cancelResumeTimer();
    // splice(0) empties the list while handing over its content, so no release function can run
    // twice.
    for (const release of this.releases.splice(0)) release();
    super.dispose();
  }

  // ---- start ----

  /** "본인인증 시작": asks the backend for a verification and opens its page. */
  async start(): Promise<void> {
    // awaitingVerification is raised below before the first await, so a second tap during the
    // start call ends here and no second request is made.
    if (this.disposed || this.state.awaitingVerification) return;
    this.cancelVerificationTimer();
    this.deps.ui.hideSnack();
    this.update({
      pendingRequestNo: null,
      verifyingRequestNo: null,
      completedRequestNo: null,
      awaitingVerification: true,
    });
    const result = await this.deps.service.start();
    if (this.disposed) return;

    let error: string | null = null;
    let requestNo = '';
    let authUrl = '';
    if (result.kind === 'success') {
      requestNo = niceText(result.data.requestNo);
      authUrl = niceText(result.data.authUrl);
      // A success reply without a number or an address is treated as an error: there would be
      // nothing to match the link against or nothing to open.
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

    // The number is set as pending and saved before the browser opens. The app may be closed while
    // the browser is in front, and then the saved copy is what lets the returning link be
    // accepted.
    this.update({ pendingRequestNo: requestNo });
    await this.saved.remember(requestNo);
    if (this.disposed) return;
    const opened = await openSignupAuthPage(this.deps.bridge, this.deps.launcher, authUrl);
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

  private onVerificationTimeout(): void {
    this.verificationTimer = null;
    // The wait may already have been settled when this fires, for instance by a link handled
    // before the page launch reported back; then nothing is shown.
    if (this.disposed || !this.state.awaitingVerification) return;
    // The saved number is left alone. A link that comes at minute 5, after the timeout at minute
    // 2, finds no pending number and is judged by saved.admits instead.
    this.update({ awaitingVerification: false, pendingRequestNo: null });
    this.deps.ui.showError(NiceTexts.timedOut);
  }

  // ---- returning without a link ----

  private resumeCheckHolds(): boolean {
    // True while a return is awaited, no verify call is running and no identity is on the form:
    // the user came back and nothing has happened yet.
    const s = this.state;
    return s.awaitingVerification && s.verifyingRequestNo === null && !s.identityVerified;
  }

  private onResume(): void {
    if (this.disposed || !this.resumeCheckHolds()) return;
    this.cancelResumeTimer();
    // The check is repeated when the timer fires. If the pending link arrives 300 ms after the
    // resume, verifyingRequestNo is set at once, so at 900 ms the check fails and the verification
    // is not reported as cancelled.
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
    // A resume timer may still be running, but its check fails once awaitingVerification is false,
    // so no cancelled message follows.
    if (this.disposed) return;
    this.cancelVerificationTimer();
    this.update({ awaitingVerification: false, pendingRequestNo: null });
  }

  // ---- return links ----

  async handleIncomingLink(link: string, source: 'initial' | 'stream'): Promise<void> {
    if (this.disposed) return;
    const owner = NiceSessionGuard.activeOwner;
    // While another owner is active the link belongs to that flow; verifying it here would use up
    // its request number.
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
    // A pending number that differs was already refused above, so a non-null one equals requestNo
    // here. The store is asked only when nothing is pending, as after a restart or a timeout.
    if (this.state.pendingRequestNo === null && !(await this.saved.admits(requestNo))) {
      if (!this.disposed) NiceSessionGuard.debugLinkBail('not_started_here', requestNo);
      return;
    }
    if (this.disposed) return;
    await this.verifyAndComplete(requestNo, webTransactionId);
  }

  /**
   * Gives the reason to ignore a link, or null to go on. With 'A' pending, a link for 'B' ends as
   * pending_mismatch before the other checks. The guard is merely queried here; the number is
   * claimed later by tryConsume.
   */
  private localBailReason(requestNo: string): string | null {
    const s = this.state;
    if (s.pendingRequestNo !== null && s.pendingRequestNo !== requestNo) return 'pending_mismatch';
    if (requestNo === s.completedRequestNo) return 'local_completed';
    if (requestNo === s.verifyingRequestNo) return 'local_verifying';
    if (s.identityVerified && requestNo === s.verifiedRequestNo) return 'local_verified';
    if (NiceSessionGuard.isConsumed(requestNo)) return 'guard_consumed';
    return null;
  }

  private async verifyAndComplete(requestNo: string, webTransactionId: string): Promise<void> {
    const s = this.state;
    // Checked again because the wait for saved.admits can let two copies of one link through. The
    // first copy sets verifyingRequestNo without a further await, so the second stops here or at
    // tryConsume.
    if (this.disposed || requestNo === s.verifyingRequestNo || requestNo === s.completedRequestNo) return;
    if (!NiceSessionGuard.tryConsume(requestNo)) return;
    this.update({ verifyingRequestNo: requestNo });
    // The link is back, so the two-minute limit must not cut off the verify call.
    this.cancelVerificationTimer();

    const result = await this.deps.service.verify(requestNo, webTransactionId);
    if (this.disposed) return;

    if (result.kind === 'success' && result.data.verified === true) {
      // Written before publishing, because onOutcome sets completedRequestNo back to null for an
      // unusable identity; the reverse order could overwrite that reset.
      this.update({ completedRequestNo: requestNo, verifyingRequestNo: null });
      this.deps.outcome.setVerified(
        requestNo,
        niceText(result.data.name),
        niceText(result.data.phone),
        niceText(result.data.birthday),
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
      // After a network failure the backend's answer is unknown, so the claim is given back and
      // the same number can be tried again. Refusals answered by the backend keep their claim.
      NiceSessionGuard.release(requestNo);
      message = friendlyNetworkError(result.exception);
    }
    if (!this.isFailureSuppressed(requestNo)) this.deps.outcome.setFailed(message);
  }

  /**
   * A failure is kept quiet when it no longer matters: an identity is already on the form, a
   * different number is completed or pending, or the user is signed in. For example, a late
   * failure for 'A' stays hidden while 'B' is pending.
   */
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
    // Handles verified and failed and ignores other kinds. Both branches clear the channel at the
    // end, so an outcome is not left there to be taken up again.
    if (outcome.kind === 'verified') {
      this.cancelVerificationTimer();
      if (this.disposed) {
        this.deps.outcome.clear();
        return;
      }
      if (!isUsableIdentity(outcome.name, outcome.phone)) {
        // Not usable for a sign-up: say so and let the user verify again.
        this.update({ awaitingVerification: false, pendingRequestNo: null, completedRequestNo: null });
        // Forgotten as well, or a later restore could look up the same unusable verification
        // again.
        void this.saved.forget();
        this.deps.outcome.clear();
        this.deps.ui.showError(NiceTexts.invalidIdentity);
        return;
      }
      // One update sets flag, number, name and phone together, so listeners do not see a verified
      // form without its identity.
      this.update({
        identityVerified: true,
        verifiedRequestNo: outcome.requestNo,
        verifiedName: outcome.name,
        verifiedPhone: outcome.phone,
        awaitingVerification: false,
        pendingRequestNo: null,
      });
      // Saved so that tryRestore can find the verified number after a restart; a blank number is
      // not stored.
      if (outcome.requestNo !== '') void this.saved.remember(outcome.requestNo);
      this.storeBirthday(outcome.birthday);
      this.deps.outcome.clear();
    } else if (outcome.kind === 'failed') {
      this.cancelVerificationTimer();
      const s = this.state;
      // A failure must not disturb an identity already on the form or a signed-in user; in those
      // cases it is cleared without a message.
      const show =
        !this.disposed && !s.identityVerified && s.verifiedRequestNo === null && !this.deps.isAuthenticated();
      if (show) this.update({ awaitingVerification: false, pendingRequestNo: null });
      this.deps.outcome.clear();
      if (show) this.deps.ui.showError(outcome.message);
    }
  }

  private storeBirthday(birthday: string): void {
    // The birthday goes to the preferences, not into the state. One that is not storable leaves
    // the earlier value in place.
    if (isStorableBirthday(birthday)) this.deps.prefs.verifiedBirthday = birthday;
  }

  // ---- restore after a restart ----

  private tryRestore(): Promise<void> {
    return this.saved.restore({
      isOpen: () => !this.disposed,
      // Evaluated when the restore asks, not when it begins, so a verification the user starts in
      // the meantime wins over the saved one.
      canAdopt: () => {
        const s = this.state;
        return (
          !s.identityVerified &&
          !s.awaitingVerification &&
          s.pendingRequestNo === null &&
          s.verifyingRequestNo === null
        );
      },
      adopt: (identity) => {
        this.storeBirthday(identity.birthday);
        this.update({
          identityVerified: true,
          verifiedRequestNo: identity.requestNo,
          verifiedName: identity.name,
          verifiedPhone: identity.phone,
        });
      },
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
    // The verified number becomes the completed one, so a repeated return link for it ends as
    // local_completed instead of starting another verify call during the sign-up.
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
    // Also works after dispose: the state and snack steps are skipped, while the outcome, the
    // saved number and the guard are still cleaned up.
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
    void this.saved.forget();
    // Falls back to the guard's running sign-up when this form holds no verified number.
    const requestNo = s.verifiedRequestNo ?? NiceSessionGuard.activeRegisterRequestNo;
    if (requestNo) NiceSessionGuard.markRegisterFinished(requestNo, true);
  }

  /** A sign-up error ends the sign-up under way; the verified identity stays on the form. */
  onSignupFailed(): void {
    // With no sign-up under way there is no number to finish, so the call does nothing.
    const requestNo = NiceSessionGuard.activeRegisterRequestNo;
    if (requestNo) NiceSessionGuard.markRegisterFinished(requestNo, false);
  }

  // ---- helpers ----

  private cancelVerificationTimer(): void {
    // Callable at any time: null means no timer is set, and the field is reset so a cleared handle
    // is not cleared again.
    if (this.verificationTimer !== null) this.deps.clock.clearTimeout(this.verificationTimer);
    this.verificationTimer = null;
  }

  private cancelResumeTimer(): void {
    if (this.resumeTimer !== null) this.deps.clock.clearTimeout(this.resumeTimer);
    this.resumeTimer = null;
  }
}
