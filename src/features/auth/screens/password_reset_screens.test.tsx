/*
 * Runs the two password reset screens against a fake backend inside a small router, and checks
 * both what the user sees and what was sent. renderAt() builds the app around a starting route;
 * requestCodeFor() goes through the e-mail form to the code screen, and fillReset() completes and
 * submits that one. Tests for failures replace a single endpoint's reply before submitting, so the
 * remaining steps run against the usual handlers. Every request is recorded afresh for each test,
 * which lets a test prove that nothing was sent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { http, HttpResponse } from 'msw';
import { LumoraTheme } from '@/config/theme';
import { DialogHost } from '@/core/widgets/dialog_host';
import { SnackbarHost, currentSnackbar } from '@/core/widgets/snackbar_host';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { server } from '@/testing/node_server';
import { recordRequests, type SentRequest } from '@/testing/request_log';
import { api, errorReply, okReply } from '@/testing/envelope';
import { DEMO_ACCOUNT, checkPassword, findUserByEmail } from '@/testing/fake_users';
import { DEMO_RESET_CODE } from '@/testing/handlers/recovery';
import { routeTable } from '@/core/navigation/routes';
import { secureStorageProvider } from '@/core/session/auth_provider';
import { ForgotPasswordEmailScreen } from './forgot_password_email_screen';
import { ResetPasswordScreen } from './reset_password_screen';
import { expectErrorDialog, type } from '@/testing/auth_screen_helpers';
import { InMemorySecureStore } from '@/testing/platform_fakes';

/**
 * Its only special character is "[", which the rule's message does not list, so the flow also
 * shows that characters beyond the listed ones are accepted.
 */
const NEW_PASSWORD = 'Newpass1[';

let requests: SentRequest[];

beforeEach(() => {
  requests = recordRequests();
});

/**
 * Reads the props from the current location through the route table, so the values passed on by
 * the e-mail screen travel through the route's own reader.
 */
function ResetRoute(): React.JSX.Element {
  return <ResetPasswordScreen {...routeTable.resetPassword.read(useLocation())} />;
}

function LoginStandIn(): React.JSX.Element {
  return <div>로그인 화면</div>;
}

/**
 * The history starts as the login route with the entry on top of it, and the entry is current.
 * Each call makes its own store and an in-memory secure store, so nothing stored by one render
 * reaches the next. The dialog and snack bar hosts sit beside the routes and therefore outlive a
 * change of screen.
 */
function renderAt(entry: string | { pathname: string; state?: unknown }, { dark = false } = {}) {
  const store = createStore();
  store.set(secureStorageProvider, new SecurePrefsManager(new InMemorySecureStore()));
  return render(
    <Provider store={store}>
      <ThemeProvider theme={dark ? LumoraTheme.dark() : LumoraTheme.light()}>
        <MemoryRouter initialEntries={['/login', entry]} initialIndex={1}>
          <Routes>
            <Route path="/login" element={<LoginStandIn />} />
            <Route path="/forgot-password" element={<ForgotPasswordEmailScreen />} />
            <Route path="/reset-password" element={<ResetRoute />} />
          </Routes>
          <DialogHost />
          <SnackbarHost />
        </MemoryRouter>
      </ThemeProvider>
    </Provider>,
  );
}

/**
 * Resolves only once the code screen is there, so the caller can fill it in at once.
 */
async function requestCodeFor(email: string) {
  renderAt('/forgot-password');
  type('이메일', email);
  fireEvent.click(screen.getByRole('button', { name: '인증번호 받기' }));
  await screen.findByTestId('reset-password-screen');
}

/**
 * The confirmation repeats the password unless a test gives another one. It submits but does not
 * wait; the caller awaits the dialog or screen it expects.
 */
function fillReset(code: string, password: string, confirm = password) {
  type('인증번호 (6자리)', code);
  type('새 비밀번호', password);
  type('새 비밀번호 확인', confirm);
  fireEvent.click(screen.getByRole('button', { name: '비밀번호 변경' }));
}

describe('password reset flow on the fake backend', () => {
  it('request, code, confirm: the password changes and the login screen shows alone', async () => {
    // The spaces around the address must be gone from the request body checked next.
    await requestCodeFor(`  ${DEMO_ACCOUNT.email}  `);
    expect(requests.find((r) => r.path === '/auth/password/reset/request')?.body).toEqual({
      email: DEMO_ACCOUNT.email,
    });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      'de**@lu****.app 로 인증번호를 보냈어요',
    );
    // Checked as soon as the screen appears, while the countdown is still at its starting value.
    expect(screen.getByRole('button', { name: '60초 후 재발송 가능' })).toBeDisabled();

    fillReset(DEMO_RESET_CODE, NEW_PASSWORD);
    await screen.findByText('로그인 화면');
    expect(
      await screen.findByText('비밀번호가 변경됐어요. 새 비밀번호로 로그인해주세요'),
    ).toBeInTheDocument();
    // the app-wide snack bar, over the next screen, in the sign-in screens' light theme
    expect(currentSnackbar()).toMatchObject({ open: true, theme: LumoraTheme.light() });
    // Looks into the fake backend's user record, so the test does not rest on the success message
    // alone.
    const user = findUserByEmail(DEMO_ACCOUNT.email)!;
    expect(checkPassword(user, NEW_PASSWORD)).toBe(true);
    const confirm = requests.find((r) => r.path === '/auth/password/reset/confirm')!;
    expect(confirm.body).toMatchObject({ code: DEMO_RESET_CODE, new_password: NEW_PASSWORD });
    // The number belongs to the request step; finding it here shows that it was carried over to
    // the confirmation.
    expect(confirm.body['request_no']).toMatch(/^PWR/);
  });

  it('a confirmation answered with "success": false is shown as a failure and changes nothing', async () => {
    // The reply is a normal one at the transport level and reports the failure only in its data,
    // so a screen that looked for errors alone would treat it as success.
    server.use(http.post(api('/auth/password/reset/confirm'), () => okReply({ success: false })));
    await requestCodeFor(DEMO_ACCOUNT.email);
    fillReset(DEMO_RESET_CODE, NEW_PASSWORD);
    await expectErrorDialog('비밀번호를 변경하지 못했어요. 잠시 후 다시 시도해주세요.');
    // These checks come after the dialog has been awaited; made earlier, the absence of the login
    // screen would prove nothing.
    expect(screen.getByTestId('reset-password-screen')).toBeInTheDocument();
    expect(screen.queryByText('로그인 화면')).not.toBeInTheDocument();
    expect(screen.queryByText('비밀번호가 변경됐어요. 새 비밀번호로 로그인해주세요')).not.toBeInTheDocument();
  });

  it('a wrong code keeps the screen and the typed passwords', async () => {
    await requestCodeFor(DEMO_ACCOUNT.email);
    fillReset('000000', NEW_PASSWORD);
    await expectErrorDialog('인증번호가 일치하지 않아요.');
    expect(screen.getByLabelText('새 비밀번호')).toHaveValue(NEW_PASSWORD);
    expect(screen.getByLabelText('새 비밀번호 확인')).toHaveValue(NEW_PASSWORD);
    // The first test changes this same account's password, so the check holds only if the fake
    // users start afresh for each test.
    expect(checkPassword(findUserByEmail(DEMO_ACCOUNT.email)!, DEMO_ACCOUNT.password)).toBe(true);
  });

  it('an expired request leads back to an empty e-mail form', async () => {
    server.use(http.post(api('/auth/password/reset/confirm'), () => errorReply('EXPIRED', 'expired')));
    await requestCodeFor(DEMO_ACCOUNT.email);
    fillReset(DEMO_RESET_CODE, NEW_PASSWORD);
    await expectErrorDialog('인증번호가 만료됐어요. 다시 받아주세요.');
    // The typed address is not brought back with the form, so the user enters it again for a new
    // code.
    await screen.findByTestId('forgot-password-screen');
    expect(screen.getByLabelText('이메일')).toHaveValue('');
  });

  it('checks the fields only on submit and sends nothing while one fails', async () => {
    await requestCodeFor(DEMO_ACCOUNT.email);
    // The field drops the letters and keeps the digits: "ab12c34d5" becomes "12345", one short of
    // six. The missing message right after shows that typing alone does not trigger the check.
    type('인증번호 (6자리)', 'ab12c34d5');
    expect(screen.getByLabelText('인증번호 (6자리)')).toHaveValue('12345');
    expect(screen.queryByText('6자리 숫자를 입력해주세요')).not.toBeInTheDocument();
    // Each field breaks one rule: five digits, no special character, and a confirmation that
    // differs in its last digit. All three messages must appear together, not just the first.
    fillReset('12345', 'Abcdefg1', 'Abcdefg2');
    expect(await screen.findByText('6자리 숫자를 입력해주세요')).toBeInTheDocument();
    expect(screen.getByText('특수문자를 포함해야 해요 (!@#$%^&* 등)')).toBeInTheDocument();
    expect(screen.getByText('비밀번호가 일치하지 않아요')).toBeInTheDocument();
    expect(requests.some((r) => r.path === '/auth/password/reset/confirm')).toBe(false);
  });
});

describe('the e-mail form', () => {
  // The rows cover a blank field, a domain without a dot and a space inside the address.
  it.each([
    ['', '이메일을 입력해주세요'],
    ['user@example', '올바른 이메일 형식이 아니에요'],
    ['us er@example.com', '올바른 이메일 형식이 아니에요'],
  ])('refuses %j with %j and sends nothing', async (email, text) => {
    renderAt('/forgot-password');
    type('이메일', email);
    fireEvent.click(screen.getByRole('button', { name: '인증번호 받기' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  // Replies are given as functions, so each response is created when the request is handled. For
  // codes the screen does not know, the user gets the general text and not the server's message,
  // whether that is English or Korean.
  it.each<[string, () => Response, string]>([
    [
      'RATE_LIMIT_EMAIL',
      () => errorReply('RATE_LIMIT_EMAIL', 'x', 429),
      '이미 인증번호를 보냈어요. 1시간 후 다시 시도해주세요.',
    ],
    [
      'RATE_LIMIT_IP',
      () => errorReply('RATE_LIMIT_IP', 'x', 429),
      '요청이 너무 많아요. 잠시 후 시도해주세요.',
    ],
    [
      'an unknown code',
      () => errorReply('MAIL_DOWN', 'SMTP relay unavailable'),
      '잠시 후 다시 시도해주세요.',
    ],
    [
      'a server message in Korean',
      () => errorReply('ODD', '서버 점검 중입니다'),
      '잠시 후 다시 시도해주세요.',
    ],
    ['a transport failure', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('%s: the dialog text, and the typed address stays', async (_name, reply, text) => {
    server.use(http.post(api('/auth/password/reset/request'), reply));
    renderAt('/forgot-password');
    type('이메일', 'user@example.com');
    fireEvent.click(screen.getByRole('button', { name: '인증번호 받기' }));
    await expectErrorDialog(text);
    // After a failure the form must be ready for another try: address kept, button enabled again.
    expect(screen.getByLabelText('이메일')).toHaveValue('user@example.com');
    expect(screen.getByRole('button', { name: '인증번호 받기' })).toBeEnabled();
  });

  it('stays light in dark mode', async () => {
    // The surrounding theme is dark here, so the title's colour has to come from the light theme
    // the screen sets for itself.
    renderAt('/forgot-password', { dark: true });
    const title = screen.getByText('비밀번호를 잊으셨나요?');
    expect(getComputedStyle(title).color).toBe('rgb(26, 26, 46)');
  });
});

describe('the code-entry screen opened directly', () => {
  it('without arguments shows the placeholder address and sends an empty request number', async () => {
    // Opened without route state, the screen still renders and can be submitted. The confirmation
    // goes out, and its refusal is shown with the same text as an expired request.
    renderAt('/reset-password');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('***@*** 로');
    fillReset(DEMO_RESET_CODE, NEW_PASSWORD);
    await expectErrorDialog('인증번호가 만료됐어요. 다시 받아주세요.');
    expect(requests.find((r) => r.path === '/auth/password/reset/confirm')?.body['request_no']).toBe('');
  });
});

describe('the reset screens ask for no suggestions', () => {
  // Covers the e-mail field and both password fields; the code field is not part of the list. The
  // "as const" keeps each row a pair of path and labels for the types.
  it.each([
    ['/forgot-password', ['이메일']],
    ['/reset-password', ['새 비밀번호', '새 비밀번호 확인']],
  ] as const)('%s', (at, labels) => {
    renderAt(at);
    for (const label of labels) {
      const field = screen.getByLabelText(label);
      expect(field).toHaveAttribute('autocomplete', 'off');
      expect(field).toHaveAttribute('autocorrect', 'off');
      expect(field).toHaveAttribute('spellcheck', 'false');
    }
  });
});
