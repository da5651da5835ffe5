/*
 * Runs the login screen, with its login and sign-up forms, against msw handlers and in-memory
 * platform fakes. Before each test the fakes are installed in module-level slots and a request log
 * is started, so the screen must be rendered after that. Helpers then open the sign-up form and
 * complete an identity verification by sending a return link for the request number found in the
 * opened page's address. Assertions look at three places: the visible page and its dialogs, the
 * requests sent, and the session state held in the auth notifier, the secure store and the static
 * verification guard.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import { MemoryRouter, Route, Routes } from 'react-router';
import { ThemeProvider } from '@mui/material/styles';
import { delay, http } from 'msw';
import { LumoraTheme } from '@/config/theme';
import { DialogHost } from '@/core/widgets/dialog_host';
import { PrefsManager } from '@/core/storage/prefs_manager';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { setAuthBrowserBridgeForTests } from '@/core/platform/auth_browser_bridge';
import { setUrlLauncherForTests } from '@/core/platform/url_launcher';
import { setAppLinksForTests } from '@/core/platform/app_links';
import { setAppLifecycleForTests } from '@/core/platform/app_lifecycle';
import { server } from '@/testing/node_server';
import { recordRequests, type SentRequest } from '@/testing/request_log';
import { api, errorReply } from '@/testing/envelope';
import { demoWebTransactionId } from '@/testing/handlers/nice';
import { NiceSessionGuard } from '../providers/nice_session_guard';
import {
  authNotifierProvider,
  prefsManagerProvider,
  secureStorageProvider,
} from '@/core/session/auth_provider';
import { LoginScreen } from './login_screen';
import { expectErrorDialog, type } from '@/testing/auth_screen_helpers';
import { dispatchBackAction } from '@/core/navigation/back_action';
import {
  FakeAppLifecycle,
  FakeAppLinkSource,
  FakeAuthBrowserBridge,
  FakeUrlLauncher,
  InMemoryPreferencesStore,
  InMemorySecureStore,
} from '@/testing/platform_fakes';

/**
 * An identity the sign-up form accepts. One test shortens the name to a single character to get it
 * refused.
 */
const HONG = { name: '홍길동', phone: '01098765432', birthday: '1990-01-02' };

let bridge: FakeAuthBrowserBridge;
let links: FakeAppLinkSource;
let requests: SentRequest[];

beforeEach(() => {
  // The guard keeps its state statically, so a request number or owner from one test would
  // otherwise carry over into the next.
  NiceSessionGuard.resetForTests();
  bridge = new FakeAuthBrowserBridge();
  bridge.reply = true;
  links = new FakeAppLinkSource();
  // These setters replace module-level instances rather than injected ones, so they have to run
  // before the screen is rendered and uses them.
  setAuthBrowserBridgeForTests(bridge);
  setUrlLauncherForTests(new FakeUrlLauncher());
  setAppLinksForTests(links);
  setAppLifecycleForTests(new FakeAppLifecycle());
  requests = recordRequests();
});

afterEach(() => {
  setAuthBrowserBridgeForTests(null);
  setUrlLauncherForTests(null);
  setAppLinksForTests(null);
  setAppLifecycleForTests(null);
  // The msw server is shared between tests and its event listeners outlive a single one; removing
  // them keeps old listeners from piling up.
  server.events.removeAllListeners();
});

/**
 * Renders the screen in a fresh store with its own storage, so tests share no session. The stores
 * are returned too, letting a test check what was saved without going through the page.
 */
async function renderLogin({ dark = false } = {}) {
  const store = createStore();
  const prefs = new PrefsManager(new InMemoryPreferencesStore({ onboarding_done: 'true' }));
  // Awaited before the provider is set, so that the screen never reads preferences that are still
  // loading.
  await prefs.init();
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  store.set(prefsManagerProvider, prefs);
  store.set(secureStorageProvider, secure);
  // The other two routes are plain stubs: finding their text proves the navigation without loading
  // those screens. The dialog host sits beside the routes, inside the same store and theme.
  const view = render(
    <Provider store={store}>
      <ThemeProvider theme={dark ? LumoraTheme.dark() : LumoraTheme.light()}>
        <MemoryRouter initialEntries={['/login']}>
          <Routes>
            <Route path="/login" element={<LoginScreen />} />
            <Route path="/find-email" element={<div>아이디 찾기 화면</div>} />
            <Route path="/forgot-password" element={<div>비밀번호 찾기 화면</div>} />
          </Routes>
          <DialogHost />
        </MemoryRouter>
      </ThemeProvider>
    </Provider>,
  );
  const notifier = store.get(authNotifierProvider);
  return { view, store, prefs, secure, notifier };
}

/**
 * Returns only once an issued nickname is shown, so tests that go on from here do not race with
 * the first nickname request. It does not suit a test in which that request fails.
 */
async function openSignup() {
  fireEvent.click(screen.getByRole('button', { name: '계정이 없으신가요? 회원가입' }));
  await screen.findByTestId('generated-nickname');
}

/**
 * Needs the sign-up form to be open, and works once per test because it expects exactly one opened
 * page. It returns the request number so that callers can compare it with what is stored or sent.
 */
async function verifyIdentity() {
  fireEvent.click(screen.getByRole('button', { name: '본인인증 시작' }));
  await waitFor(() => expect(bridge.calls).toHaveLength(1));
  expect(screen.getByRole('button', { name: '인증 중...' })).toBeDisabled();
  const rn = new URL(bridge.calls[0]!.url).searchParams.get('request_no')!;
  // The link must name the request that is waiting, so its number is taken from the opened
  // address; act flushes the updates the link triggers.
  act(() =>
    links.emit(`lumora://identity/success/${rn}?web_transaction_id=${demoWebTransactionId(rn, HONG)}`),
  );
  await screen.findByTestId('identity-verified');
  return rn;
}

describe('login form', () => {
  it('is drawn in the light theme in dark mode too', async () => {
    await renderLogin({ dark: true });
    const root = screen.getByTestId('login-screen');
    expect(getComputedStyle(root).backgroundColor).toBe('rgb(245, 245, 250)');
  });

  it('drops whitespace as it is typed and refuses an e-mail without "@" without a call', async () => {
    await renderLogin();
    // Both the outer spaces and the inner one are dropped, giving "userexample.com". That has no
    // "@", so the form refuses it and the request log stays empty.
    type('이메일', ' user example.com ');
    expect(screen.getByLabelText('이메일')).toHaveValue('userexample.com');
    type('비밀번호', 'Secret1!');
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await expectErrorDialog('올바른 이메일을 입력해주세요.');
    expect(requests.filter((r) => r.path === '/auth/login')).toHaveLength(0);
  });

  it('shows a refusal once, disables the button while the call runs, then enables it', async () => {
    server.use(
      http.post(api('/auth/login'), async () => {
        // Keeps the call open for 50 ms; an immediate reply could enable the button again before
        // the disabled state is observed.
        await delay(50);
        return errorReply('ACCOUNT_LOCKED', '잠긴 계정입니다.');
      }),
    );
    await renderLogin();
    type('이메일', 'a@b.co');
    type('비밀번호', 'wrong');
    fireEvent.click(screen.getByRole('button', { name: '로그인' }));
    await waitFor(() => expect(screen.getByRole('button', { name: '로그인' })).toBeDisabled());
    await expectErrorDialog('잠긴 계정입니다.');
    expect(screen.getByRole('button', { name: '로그인' })).toBeEnabled();
    // The first dialog has been dealt with by the helper, so one found here would mean the refusal
    // was shown a second time.
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it("the keyboard's action moves from the e-mail to the password, whose action signs in", async () => {
    const { notifier } = await renderLogin();
    type('이메일', 'demo@lumora.app');
    fireEvent.keyDown(screen.getByLabelText('이메일'), { key: 'Enter' });
    expect(screen.getByLabelText('비밀번호')).toHaveFocus();
    // Enter in the e-mail field must only move the focus; a request here would mean it had also
    // submitted the form.
    expect(requests.filter((r) => r.path === '/auth/login')).toHaveLength(0);
    type('비밀번호', 'Wrong-pass1');
    fireEvent.keyDown(screen.getByLabelText('비밀번호'), { key: 'Enter' });
    await waitFor(() => expect(requests.filter((r) => r.path === '/auth/login')).toHaveLength(1));
    expect(requests.find((r) => r.path === '/auth/login')?.body).toMatchObject({
      email: 'demo@lumora.app',
      password: 'Wrong-pass1',
    });
    // Lets the sign-in attempt finish, so its state updates do not land after the test has ended.
    await waitFor(() => expect(notifier.state.isLoading).toBe(false));
  });

  it('opens the e-mail lookup', async () => {
    await renderLogin();
    fireEvent.click(screen.getByRole('button', { name: '아이디 찾기' }));
    expect(await screen.findByText('아이디 찾기 화면')).toBeInTheDocument();
  });
});

describe('layout', () => {
  it('shows the brand lines and both forms with their texts', async () => {
    await renderLogin();
    for (const text of ['Lumora', 'AI가 찾아주는 운명의 인연', '26가지 성격 분석 · 1,000번 시뮬레이션']) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    // Matches only part of the address, so the folder, extension or a hash added by the bundler
    // does not matter.
    expect(screen.getByTestId('login-screen').querySelector('img')?.getAttribute('src')).toContain(
      'app_icon',
    );
    expect(screen.getByRole('heading', { name: '로그인' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '비밀번호 찾기' }));
    expect(await screen.findByText('비밀번호 찾기 화면')).toBeInTheDocument();
  });

  it('the sign-up form lists its parts; a failing nickname request keeps the placeholder silently', async () => {
    // The nickname request is refused here, so the form is opened by hand: the helper would wait
    // for a nickname that does not come.
    server.use(http.post(api('/auth/nickname/generate'), () => errorReply('BUSY', '잠시 후')));
    await renderLogin();
    fireEvent.click(screen.getByRole('button', { name: '계정이 없으신가요? 회원가입' }));
    expect(await screen.findByText('주사위를 눌러 닉네임 발급')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: '회원가입' })).toBeInTheDocument();
    for (const text of [
      '본인인증 필요',
      '8자 이상',
      '대문자',
      '소문자',
      '숫자',
      '특수문자',
      '추천인은 회원님이 채팅방에 처음 입장하면 입장권을 받습니다.',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    for (const label of [
      '이용약관 동의 (필수)',
      '개인정보 처리방침 동의 (필수)',
      '마케팅 수신 동의 (선택)',
    ]) {
      // Consent has to be given by the user, so the optional box and both required ones must start
      // unticked.
      expect(screen.getByRole('checkbox', { name: label })).not.toBeChecked();
    }
    expect(screen.getByLabelText('추천 코드 (선택)')).toHaveAttribute(
      'placeholder',
      '친구의 추천 코드가 있다면 입력하세요',
    );
    expect(screen.getByLabelText('비밀번호 확인')).toBeInTheDocument();
    // A refused nickname leaves only the placeholder; unlike a refused login, it must not open a
    // dialog.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('sign-up form', () => {
  it('asks for a nickname when first opened and issues another with the dice', async () => {
    await renderLogin();
    await openSignup();
    const first = screen.getByTestId('generated-nickname').textContent;
    expect(first).not.toBe('');
    fireEvent.click(screen.getByRole('button', { name: '다른 닉네임 발급' }));
    // One request comes from opening the form and one from the dice. The test counts requests
    // rather than comparing names, so it does not depend on two issued names being different.
    await waitFor(() => expect(requests.filter((r) => r.path === '/auth/nickname/generate')).toHaveLength(2));
    // going back to the login form and again to the sign-up form asks for none
    fireEvent.click(screen.getByRole('button', { name: '이미 계정이 있으신가요? 로그인' }));
    fireEvent.click(screen.getByRole('button', { name: '계정이 없으신가요? 회원가입' }));
    await screen.findByTestId('generated-nickname');
    // Still two: switching between the forms keeps the nickname already issued instead of asking
    // for a third.
    expect(requests.filter((r) => r.path === '/auth/nickname/generate')).toHaveLength(2);
  });

  it('requires the identity verification before anything else but the e-mail', async () => {
    await renderLogin();
    await openSignup();
    type('이메일', 'new@lumora.app');
    // The passwords and consents are missing as well, yet the message is about the identity, which
    // shows that this check comes before theirs.
    fireEvent.click(screen.getByRole('button', { name: '회원가입' }));
    await expectErrorDialog('본인인증을 완료해주세요.');
  });

  it('signs up with the verified identity, the generated nickname and an upper-cased referral code', async () => {
    const { notifier, secure } = await renderLogin();
    await openSignup();
    const nickname = screen.getByTestId('generated-nickname').textContent!;
    const rn = await verifyIdentity();
    expect(screen.getByText('홍길동')).toBeInTheDocument();
    // The request is kept in secure storage while the sign-up is unfinished; the end of this test
    // checks that it is removed after success.
    expect(await secure.getNiceRequest()).toMatchObject({ requestNo: rn });

    type('이메일', 'new@lumora.app');
    type('비밀번호', 'Abcdef1!');
    type('비밀번호 확인', 'Abcdef1!');
    // The field drops the hyphen and keeps the case, so it shows "abc12345"; upper-casing happens
    // only on sending, where the body has "ABC12345".
    type('추천 코드 (선택)', 'ab-c12345');
    expect(screen.getByLabelText('추천 코드 (선택)')).toHaveValue('abc12345');
    fireEvent.click(screen.getByRole('checkbox', { name: '이용약관 동의 (필수)' }));
    // Only the terms are ticked at this point, so the attempt fails on the missing privacy
    // consent. The form keeps its values, and ticking that box is enough for the second attempt.
    fireEvent.click(screen.getByRole('button', { name: '회원가입' }));
    await expectErrorDialog('필수 약관에 동의해주세요.');
    fireEvent.click(screen.getByRole('checkbox', { name: '개인정보 처리방침 동의 (필수)' }));
    fireEvent.click(screen.getByRole('button', { name: '회원가입' }));

    await waitFor(() => expect(notifier.state.status).toBe('authenticated'));
    const body = requests.find((r) => r.path === '/auth/register')!.body;
    expect(body).toMatchObject({
      email: 'new@lumora.app',
      nickname,
      real_name: '홍길동',
      phone: HONG.phone,
      tos_agreed: true,
      privacy_agreed: true,
      marketing_agreed: false,
      nice_request_no: rn,
      referral_code: 'ABC12345',
    });
    // The stored request is cleared asynchronously around the sign-in, so the check is repeated
    // until the store is empty.
    await waitFor(async () => expect(await secure.getNiceRequest()).toBeNull());
    // Once the account exists, a late failure report for this request number has to be ignored
    // instead of shown to a user who is already signed in.
    expect(NiceSessionGuard.shouldSuppressNiceFailure(rn)).toBe(true);
  });

  it('a refused sign-up keeps the verified identity for another try', async () => {
    server.use(
      http.post(api('/auth/register'), () => errorReply('EMAIL_EXISTS', '이미 가입된 이메일이에요.')),
    );
    await renderLogin();
    await openSignup();
    const rn = await verifyIdentity();
    type('이메일', 'taken@lumora.app');
    type('비밀번호', 'Abcdef1!');
    type('비밀번호 확인', 'Abcdef1!');
    fireEvent.click(screen.getByRole('checkbox', { name: '이용약관 동의 (필수)' }));
    fireEvent.click(screen.getByRole('checkbox', { name: '개인정보 처리방침 동의 (필수)' }));
    fireEvent.click(screen.getByRole('button', { name: '회원가입' }));
    await expectErrorDialog('이미 가입된 이메일이에요.');
    expect(screen.getByTestId('identity-verified')).toBeInTheDocument();
    // A refusal ends the registration in progress but does not mark the request as used up.
    // Failures for this number are therefore still reported, in contrast to the successful sign-up
    // above.
    expect(NiceSessionGuard.activeRegisterRequestNo).toBeNull();
    expect(NiceSessionGuard.shouldSuppressNiceFailure(rn)).toBe(false);
  });

  it('an unusable verified identity is refused and verification is offered again', async () => {
    await renderLogin();
    await openSignup();
    fireEvent.click(screen.getByRole('button', { name: '본인인증 시작' }));
    await waitFor(() => expect(bridge.calls).toHaveLength(1));
    const rn = new URL(bridge.calls[0]!.url).searchParams.get('request_no')!;
    // The link itself is valid and only the name it yields, one character long, is unacceptable.
    // The steps are written out because the helper would wait for a verified identity that is not
    // accepted.
    const bad = { ...HONG, name: '홍' };
    act(() =>
      links.emit(`lumora://identity/success/${rn}?web_transaction_id=${demoWebTransactionId(rn, bad)}`),
    );
    await expectErrorDialog('본인인증 정보가 올바르지 않습니다. 다시 시도해주세요.');
    expect(screen.getByRole('button', { name: '본인인증 시작' })).toBeEnabled();
  });

  it('the password checklist follows the password', async () => {
    await renderLogin();
    await openSignup();
    type('비밀번호', 'abcdefg1');
    const items = within(screen.getByRole('list', { name: '비밀번호 조건' })).getAllByRole('listitem');
    // In list order for "abcdefg1": eight characters meet the length, no upper-case letter,
    // lower-case present, a digit present, no special character.
    expect(items.map((li) => li.getAttribute('data-met'))).toEqual([
      'true',
      'false',
      'true',
      'true',
      'false',
    ]);
  });
});

describe('system back action', () => {
  it('drops the focus, then cancels a waiting verification, then shows the login form, and never pops', async () => {
    await renderLogin();
    await openSignup();
    const pops: string[] = [];
    // The callback stands for leaving the screen; an empty list at the end proves that the screen
    // handled each back action itself.
    const back = () => act(() => dispatchBackAction(() => pops.push('popped')));

    fireEvent.click(screen.getByRole('button', { name: '본인인증 시작' }));
    await waitFor(() => expect(bridge.calls).toHaveLength(1));
    const email = screen.getByLabelText('이메일');
    // Focus is set while the verification is waiting, so two things could react to the first back
    // action and the test can show which goes first.
    act(() => email.focus());
    back();
    expect(email).not.toHaveFocus();
    // The first back action took only the focus; the verification must still be waiting.
    expect(screen.getByRole('button', { name: '인증 중...' })).toBeDisabled();

    back();
    expect(await screen.findByRole('button', { name: '본인인증 시작' })).toBeEnabled();
    // Cancelling the verification must not close the sign-up form or lose the nickname; leaving
    // the form takes a further back action.
    expect(screen.getByTestId('generated-nickname')).toBeInTheDocument();

    back();
    expect(await screen.findByRole('button', { name: '계정이 없으신가요? 회원가입' })).toBeInTheDocument();
    // Nothing is left to undo on the login form, and even then the action is absorbed and the
    // screen stays.
    back();
    expect(screen.getByTestId('login-screen')).toBeInTheDocument();
    expect(pops).toEqual([]);
  });
});
