/*
 * Runs ResetPasswordHolder against a hand-written service and UI, so neither a backend nor a
 * rendered screen is involved. setup feeds in canned replies and gathers the service calls and, in
 * one ordered list, everything the holder asks of the screen. Because dialogs, snack bars and
 * navigation share that list, a test can check their order as well as their presence. Fake timers
 * drive the countdown, so a test moves it by advancing time instead of waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { systemClock } from '@/core/state/clock';
import { PasswordResetRequestData } from '@/core/models/auth_models';
import {
  PasswordResetTexts,
  ResetPasswordHolder,
  resetRequestErrorText,
  type ResetPasswordUi,
} from './reset_password_holder';

type Confirm = ApiResult<boolean>;
type Request = ApiResult<PasswordResetRequestData>;

function setup(replies: { confirm?: Confirm; request?: Request } = {}) {
  const confirmCalls: [string, string, string][] = [];
  const requestCalls: string[] = [];
  const service = {
    confirmPasswordReset: (code: string, pw: string, rn: string) => {
      confirmCalls.push([code, pw, rn]);
      return Promise.resolve(replies.confirm ?? new ApiSuccess(true));
    },
    requestPasswordReset: (email: string) => {
      requestCalls.push(email);
      return Promise.resolve(
        replies.request ??
          new ApiSuccess(
            PasswordResetRequestData.fromJson({ request_no: 'RN2', masked_email: 'ne**@ex****.com' }),
          ),
      );
    },
  };
  const events: string[] = [];
  // A no-op until the first dialog opens; showError then swaps in the resolver of the promise it
  // returns.
  let confirmDialog: () => void = () => {};
  const ui: ResetPasswordUi = {
    // The returned promise stays pending until the test calls confirmDialog. Only the EXPIRED
    // branch of submit awaits it; the other failures show their dialog and let submit finish, so
    // their tests need no confirmation.
    showError: (text) => {
      events.push(`error:${text}`);
      return new Promise<void>((r) => (confirmDialog = r));
    },
    showSnack: (text) => events.push(`snack:${text}`),
    goToLogin: () => events.push('go:/login'),
    replaceWithForgotPassword: () => events.push('replace:/forgot-password'),
  };
  // The form starts with RN1 while the default resend reply carries RN2, so a test can tell which
  // of the two the holder is using.
  const c = new ResetPasswordHolder(
    { requestNo: 'RN1', maskedEmail: 'us**@ex****.com', email: 'user@example.com' },
    { service, clock: systemClock, ui },
  );
  // confirmDialog is wrapped so that the variable is read when the test calls it. Returning the
  // variable itself would hand out the initial no-op, since showError assigns the resolver later.
  return { c, events, confirmCalls, requestCalls, confirmDialog: () => confirmDialog() };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('confirming the new password', () => {
  it('a changed password leads to the login screen alone, then the snack bar', async () => {
    const env = setup();
    await env.c.submit('123456', 'Abcdef1!');
    expect(env.confirmCalls).toEqual([['123456', 'Abcdef1!', 'RN1']]);
    // The array comparison fixes the order too: navigation has to come before the snack bar.
    expect(env.events).toEqual(['go:/login', `snack:${PasswordResetTexts.changed}`]);
    expect(env.c.state.isSubmitting).toBe(false);
  });

  it('a reply with "success": false is a failure: the screen stays and says so', async () => {
    // The call itself succeeded, so the result kind is "success" and the data alone tells that the
    // password was not changed.
    const env = setup({ confirm: new ApiSuccess(false) });
    await env.c.submit('123456', 'Abcdef1!');
    expect(env.events).toEqual([`error:${PasswordResetTexts.notChanged}`]);
    expect(env.c.state.isSubmitting).toBe(false);
  });

  it.each<[string, Confirm, string]>([
    ['INVALID_CODE', new ApiError('x', 'INVALID_CODE'), '인증번호가 일치하지 않아요.'],
    [
      'WEAK_PASSWORD with a message',
      new ApiError('너무 쉬운 비밀번호예요', 'WEAK_PASSWORD'),
      '너무 쉬운 비밀번호예요',
    ],
    ['WEAK_PASSWORD without one', new ApiError('', 'WEAK_PASSWORD'), '비밀번호 규칙을 확인해주세요.'],
    ['an unknown code', new ApiError('Internal error 42', 'SOMETHING_NEW'), '잠시 후 다시 시도해주세요.'],
    ['no code', new ApiError('서버 오류', undefined, 500), '잠시 후 다시 시도해주세요.'],
    ['a transport failure', new ApiNetworkError(new Error('offline')), '네트워크 연결을 확인해주세요.'],
  ])('%s: the dialog text, and the screen stays', async (_name, reply, text) => {
    // A backend message reaches the user only for WEAK_PASSWORD, and only when it is not empty.
    // "Internal error 42" comes with an unknown code, so the fixed retry text is shown instead.
    const env = setup({ confirm: reply });
    await env.c.submit('123456', 'Abcdef1!');
    expect(env.events).toEqual([`error:${text}`]);
  });

  it('an expired code sends the user to a fresh e-mail form once the dialog is confirmed', async () => {
    const env = setup({ confirm: new ApiError('x', 'EXPIRED') });
    // Not awaited here: submit waits for the dialog, which is confirmed further down, so an await
    // would hang.
    const done = env.c.submit('123456', 'Abcdef1!');
    await vi.waitFor(() => expect(env.events).toEqual([`error:${PasswordResetTexts.expired}`]));
    env.confirmDialog();
    await done;
    expect(env.events).toEqual([`error:${PasswordResetTexts.expired}`, 'replace:/forgot-password']);
  });

  it('an expired code does not navigate when the screen closed before the dialog was confirmed', async () => {
    const env = setup({ confirm: new ApiError('x', 'EXPIRED') });
    const done = env.c.submit('123456', 'Abcdef1!');
    await vi.waitFor(() => expect(env.events).toHaveLength(1));
    // Disposed between the dialog opening and its confirmation, which is the gap the second
    // disposed check in submit covers.
    env.c.dispose();
    env.confirmDialog();
    await done;
    expect(env.events).toEqual([`error:${PasswordResetTexts.expired}`]);
  });

  it('a second submit while one runs is ignored', async () => {
    const env = setup();
    // submit sets isSubmitting before its first await, so the second call already sees it and
    // returns without reaching the service.
    const first = env.c.submit('123456', 'Abcdef1!');
    const second = env.c.submit('123456', 'Abcdef1!');
    await Promise.all([first, second]);
    expect(env.confirmCalls).toHaveLength(1);
  });
});

describe('resend countdown and resend', () => {
  it('counts down from 60 to 0, one step a second', () => {
    const env = setup();
    env.c.startResendTimer();
    expect(env.c.state.resendCountdown).toBe(60);
    vi.advanceTimersByTime(1000);
    expect(env.c.state.resendCountdown).toBe(59);
    // 59 seconds have now passed in total, so 60 - 59 leaves 1. The resend stays locked, because
    // canResend asks for exactly 0.
    vi.advanceTimersByTime(58_000);
    expect(env.c.state.resendCountdown).toBe(1);
    expect(env.c.canResend).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(env.c.state.resendCountdown).toBe(0);
    expect(env.c.canResend).toBe(true);
    // The tick that finds 1 writes 0 and returns without scheduling another, so no timer is left
    // behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('does not resend before the countdown ran out', async () => {
    const env = setup();
    env.c.startResendTimer();
    // 30 ticks leave the countdown at 30, so resend returns before it calls the service.
    vi.advanceTimersByTime(30_000);
    await env.c.resend();
    expect(env.requestCalls).toEqual([]);
  });

  it('a resend takes the new request number and address and starts the countdown again', async () => {
    const env = setup();
    env.c.startResendTimer();
    vi.advanceTimersByTime(60_000);
    await env.c.resend();
    expect(env.requestCalls).toEqual(['user@example.com']);
    expect(env.c.state.activeRequestNo).toBe('RN2');
    expect(env.c.state.activeMaskedEmail).toBe('ne**@ex****.com');
    expect(env.c.state.resendCountdown).toBe(60);
    expect(env.events).toEqual([`snack:${PasswordResetTexts.resent}`]);

    await env.c.submit('654321', 'Abcdef1!');
    // The third element is the request number. submit reads it from the state when it is called,
    // so the code from the second mail is paired with the second request.
    expect(env.confirmCalls[0]![2]).toBe('RN2');
  });

  it.each<[string, Request, string]>([
    ['a refusal (any code)', new ApiError('x', 'RATE_LIMIT_EMAIL'), '잠시 후 다시 시도해주세요.'],
    ['a transport failure', new ApiNetworkError(new Error('offline')), '네트워크 연결을 확인해주세요.'],
  ])('a failed resend (%s) shows its dialog and leaves the countdown at 0', async (_name, reply, text) => {
    // resend does not look at the code of a refusal: RATE_LIMIT_EMAIL gives the general retry text
    // here, while resetRequestErrorText maps the same code to a text of its own.
    const env = setup({ request: reply });
    env.c.startResendTimer();
    vi.advanceTimersByTime(60_000);
    await env.c.resend();
    expect(env.events).toEqual([`error:${text}`]);
    // Only a successful resend restarts the countdown. Left at 0, with isResending back to false,
    // it lets the user try again at once.
    expect(env.c.state.resendCountdown).toBe(0);
    expect(env.c.state.isResending).toBe(false);
    expect(env.c.state.activeRequestNo).toBe('RN1');
  });

  it('releases its ticker on dispose', () => {
    const env = setup();
    env.c.startResendTimer();
    env.c.dispose();
    // dispose clears the pending timeout itself, rather than leaving a last tick to find the
    // holder disposed.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('texts of the reset request refusals', () => {
  it.each([
    ['RATE_LIMIT_EMAIL', '이미 인증번호를 보냈어요. 1시간 후 다시 시도해주세요.'],
    ['RATE_LIMIT_IP', '요청이 너무 많아요. 잠시 후 시도해주세요.'],
    ['USER_NOT_FOUND', '잠시 후 다시 시도해주세요.'],
    [undefined, '잠시 후 다시 시도해주세요.'],
  ])('%s → %s', (code, text) => {
    expect(resetRequestErrorText(code)).toBe(text);
  });
});
