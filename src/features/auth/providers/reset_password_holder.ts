/**
 * The code-entry step of the password reset: the resend countdown, the resend and the
 * confirmation. The screen validates its fields and shows what this holder asks for.
 */
import { StateHolder } from '@/core/state/state_holder';
import type { Clock } from '@/core/state/clock';
import type { AuthService } from '@/core/session/auth_service';
import { NETWORK_TEXT } from '@/core/api/api_result';

const RESEND_COUNTDOWN_SECONDS = 60;

export const PasswordResetTexts = {
  retryLater: '잠시 후 다시 시도해주세요.',
  network: NETWORK_TEXT,
  rateLimitEmail: '이미 인증번호를 보냈어요. 1시간 후 다시 시도해주세요.',
  rateLimitIp: '요청이 너무 많아요. 잠시 후 시도해주세요.',
  expired: '인증번호가 만료됐어요. 다시 받아주세요.',
  invalidCode: '인증번호가 일치하지 않아요.',
  weakPassword: '비밀번호 규칙을 확인해주세요.',
  notChanged: '비밀번호를 변경하지 못했어요. 잠시 후 다시 시도해주세요.',
  resent: '인증번호를 다시 보냈어요',
  changed: '비밀번호가 변경됐어요. 새 비밀번호로 로그인해주세요',
} as const;

/** The dialog text for a refusal of the reset request. */
export function resetRequestErrorText(code: string | null | undefined): string {
  switch (code) {
    case 'RATE_LIMIT_EMAIL':
      return PasswordResetTexts.rateLimitEmail;
    case 'RATE_LIMIT_IP':
      return PasswordResetTexts.rateLimitIp;
    default:
      return PasswordResetTexts.retryLater;
  }
}

export interface ResetPasswordState {
  /** Sent with the code; replaced after a successful resend. */
  readonly activeRequestNo: string;
  /** Shown in the heading; replaced after a successful resend. */
  readonly activeMaskedEmail: string;
  readonly isSubmitting: boolean;
  readonly isResending: boolean;
  /** Seconds until a resend is allowed. */
  readonly resendCountdown: number;
}

/** What the screen does on the holder's behalf. */
export interface ResetPasswordUi {
  /** The "오류" dialog; settles once the user confirmed it. */
  showError(text: string): Promise<void>;
  showSnack(text: string): void;
  /** "/login" as the only location. */
  goToLogin(): void;
  /** A fresh "/forgot-password" in place of this screen. */
  replaceWithForgotPassword(): void;
}

export interface ResetPasswordDeps {
  readonly service: Pick<AuthService, 'requestPasswordReset' | 'confirmPasswordReset'>;
  readonly clock: Clock;
  readonly ui: ResetPasswordUi;
}

export interface ResetPasswordInputs {
  readonly requestNo: string;
  readonly maskedEmail: string;
  readonly email: string;
}

/** The state before the first tick: the countdown full, nothing running. */
function initialResetPasswordState(inputs: ResetPasswordInputs): ResetPasswordState {
  return {
    activeRequestNo: inputs.requestNo,
    activeMaskedEmail: inputs.maskedEmail,
    isSubmitting: false,
    isResending: false,
    resendCountdown: RESEND_COUNTDOWN_SECONDS,
  };
}

export class ResetPasswordHolder extends StateHolder<ResetPasswordState> {
  private readonly deps: ResetPasswordDeps;
  private readonly email: string;
  private ticker: unknown = null;

  constructor(inputs: ResetPasswordInputs, deps: ResetPasswordDeps) {
    super(initialResetPasswordState(inputs));
    this.email = inputs.email;
    this.deps = deps;
  }

  /** The countdown of the resend button, from 60. */
  startResendTimer(): void {
    if (this.disposed) return;
    this.stopTicker();
    this.update({ resendCountdown: RESEND_COUNTDOWN_SECONDS });
    this.scheduleTick();
  }

  private scheduleTick(): void {
    this.ticker = this.deps.clock.setTimeout(() => {
      this.ticker = null;
      if (this.disposed) return;
      if (this.state.resendCountdown <= 1) {
        this.update({ resendCountdown: 0 });
        return;
      }
      this.update({ resendCountdown: this.state.resendCountdown - 1 });
      this.scheduleTick();
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) this.deps.clock.clearTimeout(this.ticker);
    this.ticker = null;
  }

  get canResend(): boolean {
    return this.state.resendCountdown === 0 && !this.state.isResending;
  }

  /** "인증번호 재발송": a new code to the same address. */
  async resend(): Promise<void> {
    if (this.disposed || !this.canResend) return;
    this.update({ isResending: true });
    const result = await this.deps.service.requestPasswordReset(this.email);
    if (this.disposed) return;
    this.update({ isResending: false });
    switch (result.kind) {
      case 'success':
        this.update({ activeRequestNo: result.data.requestNo, activeMaskedEmail: result.data.maskedEmail });
        this.deps.ui.showSnack(PasswordResetTexts.resent);
        this.startResendTimer();
        return;
      case 'error':
        void this.deps.ui.showError(PasswordResetTexts.retryLater);
        return;
      case 'network':
        void this.deps.ui.showError(PasswordResetTexts.network);
        return;
    }
  }

  /** "비밀번호 변경", with a code and password the screen has already validated. */
  async submit(code: string, newPassword: string): Promise<void> {
    if (this.disposed || this.state.isSubmitting) return;
    this.update({ isSubmitting: true });
    const result = await this.deps.service.confirmPasswordReset(
      code,
      newPassword,
      this.state.activeRequestNo,
    );
    if (this.disposed) return;
    this.update({ isSubmitting: false });
    const { ui } = this.deps;
    switch (result.kind) {
      case 'success':
        if (result.data) {
          ui.goToLogin();
          ui.showSnack(PasswordResetTexts.changed);
        } else {
          // The backend answered but did not change the password.
          void ui.showError(PasswordResetTexts.notChanged);
        }
        return;
      case 'error':
        switch (result.code) {
          case 'EXPIRED':
            await ui.showError(PasswordResetTexts.expired);
            if (!this.disposed) ui.replaceWithForgotPassword();
            return;
          case 'INVALID_CODE':
            void ui.showError(PasswordResetTexts.invalidCode);
            return;
          case 'WEAK_PASSWORD':
            void ui.showError(result.message !== '' ? result.message : PasswordResetTexts.weakPassword);
            return;
          default:
            void ui.showError(PasswordResetTexts.retryLater);
            return;
        }
      case 'network':
        void ui.showError(PasswordResetTexts.network);
        return;
    }
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }
}
