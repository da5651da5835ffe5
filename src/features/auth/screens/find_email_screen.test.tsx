/*
 * Runs the e-mail lookup screen from its start button to the result, with the browser, launcher
 * and app links faked and the backend answered by msw. A test starts the verification, reads the
 * request number from the page address the bridge received, and sends a return link bearing that
 * number through the fake link source. The bridge and link source are shared variables that the
 * render helper refills, so it has to run before the helpers that use them. Other tests make
 * single steps slow, refused or impossible and check the wait text or dialog that follows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { api } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { DEMO_ACCOUNT } from '@/testing/fake_users';
import { type FakeNiceIdentity, demoWebTransactionId } from '@/testing/handlers/nice';
import { FakeAuthBrowserBridge, type FakeAppLinkSource } from '@/testing/platform_fakes';
import { renderScreen } from '@/testing/render_app';
import { NiceSessionGuard, setNiceGuardLogSinkForTests } from '../providers/nice_session_guard';
import { FindEmailScreen } from './find_email_screen';

/**
 * Uses the demo account's own details, so the lookup finds an account; the not-found test passes a
 * different person instead.
 */
const DEMO_IDENTITY: FakeNiceIdentity = {
  name: DEMO_ACCOUNT.realName,
  phone: DEMO_ACCOUNT.phone,
  birthday: DEMO_ACCOUNT.birthday,
};

let bridge: FakeAuthBrowserBridge;
let links: FakeAppLinkSource;

beforeEach(() => {
  setNiceGuardLogSinkForTests(() => {});
});

async function renderLookup({ dark = false } = {}) {
  bridge = new FakeAuthBrowserBridge();
  // Makes the fake report that the page opened. It is set before rendering so that it is in place
  // by the time the start button is pressed.
  bridge.reply = true;
  const t = await renderScreen(<FindEmailScreen />, {
    at: '/find-email',
    dark,
    routes: { '/login': <div>로그인 화면</div> },
    fakes: { authBrowser: bridge },
  });
  // The link source is created by the render harness, so it can be picked up only after rendering.
  links = t.fakes.links;
  return t.view;
}

/** Delivers a verification return link, as the system would. */
function deliver(link: string): void {
  // The link arrives outside a React event, so act is needed to flush the state updates it causes
  // before the next assertion.
  act(() => links.emit(link));
}

/** The request number of the page that was opened. */
async function startVerification(): Promise<string> {
  fireEvent.click(screen.getByRole('button', { name: '본인 인증 시작' }));
  // Waiting for this text ensures the page was already requested; reading the bridge's calls
  // straight after the click would find none.
  expect(await screen.findByText('본인 인증을 완료해주세요')).toBeInTheDocument();
  const url = new URL(bridge.calls[0]!.url);
  return url.searchParams.get('request_no')!;
}

/**
 * Builds the link for one request: the number goes in the path, and the transaction id is derived
 * from the same number and the identity, so the two agree.
 */
function returnLink(rn: string, identity = DEMO_IDENTITY): string {
  return `lumora://identity/success/${rn}?web_transaction_id=${demoWebTransactionId(rn, identity)}`;
}

describe('e-mail lookup screen', () => {
  it('verifies, shows the masked e-mail, and leads to the login screen', async () => {
    await renderLookup();
    expect(screen.getByText(/아이디를 찾아드려요/)).toBeInTheDocument();
    const rn = await startVerification();
    deliver(returnLink(rn));
    expect(await screen.findByTestId('find-email-masked')).toHaveTextContent('de**@lu****.app');
    expect(screen.getByText('회원님의 이메일은')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '로그인하러 가기' }));
    expect(await screen.findByText('로그인 화면')).toBeInTheDocument();
  });

  it('an identity without an account shows the not-found view, whose button leads to the login screen', async () => {
    await renderLookup();
    const rn = await startVerification();
    deliver(returnLink(rn, { name: '이낯선', phone: '01099998888', birthday: '1990-01-01' }));
    expect(await screen.findByText(/가입한 계정이 없어요/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '회원가입 하러 가기' }));
    expect(await screen.findByText('로그인 화면')).toBeInTheDocument();
  });

  it('a failed verification returns to the start with the "오류" dialog', async () => {
    await renderLookup();
    const rn = await startVerification();
    // The request number is the real one and only the transaction id is wrong, so the link belongs
    // to the running verification and the failure comes from checking its result.
    deliver(`lumora://identity/success/${rn}?web_transaction_id=forged`);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('오류')).toBeInTheDocument();
    expect(within(dialog).getByTestId('ErrorIcon')).toBeInTheDocument();
    expect(within(dialog).getByText('본인 인증에 실패했어요. 다시 시도해주세요')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '본인 인증 시작' })).toBeInTheDocument();
  });

  it('names each wait: opening the page, the return, the verify call and the lookup', async () => {
    // In msw a handler that returns undefined passes the request on to the next matching one, so
    // the usual handlers still answer, just 80 ms later. Without the delay a wait text could be
    // gone before the query sees it.
    server.use(
      http.post(api('/auth/identity/nice/start'), async () => {
        await delay(80);
        return undefined;
      }),
      http.post(api('/auth/identity/nice/verify'), async () => {
        await delay(80);
        return undefined;
      }),
      http.post(api('/auth/email/find'), async () => {
        await delay(80);
        return undefined;
      }),
    );
    await renderLookup();
    expect(screen.getByText(/가입 시 본인인증한 휴대폰으로 다시 인증하면/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '본인 인증 시작' }));
    expect(await screen.findByText('본인 인증 페이지를 여는 중…')).toBeInTheDocument();
    expect(await screen.findByText('본인 인증을 완료해주세요')).toBeInTheDocument();
    const rn = new URL(bridge.calls[0]!.url).searchParams.get('request_no')!;
    deliver(returnLink(rn));
    // The order matters: the verify call has to finish before the lookup starts, and each text is
    // visible only during its own 80 ms delay.
    expect(await screen.findByText('본인 인증 결과를 확인하는 중…')).toBeInTheDocument();
    expect(await screen.findByText('가입 정보를 확인하는 중…')).toBeInTheDocument();
    expect(await screen.findByTestId('find-email-masked')).toHaveTextContent('de**@lu****.app');
    expect(screen.getByText('입니다')).toBeInTheDocument();
  });

  // Covers two ways a start can fail: an error envelope, and a success envelope with a request
  // number but no page address. Both must end in the same dialog.
  it.each([
    [
      'a start the backend refuses',
      () => HttpResponse.json({ ok: false, error: { code: 'X', message: 'x' } }),
      '본인 인증을 시작할 수 없어요. 잠시 후 다시 시도해주세요',
    ],
    [
      'a start without its address',
      () => HttpResponse.json({ ok: true, data: { request_no: 'RN1' } }),
      '본인 인증을 시작할 수 없어요. 잠시 후 다시 시도해주세요',
    ],
  ])('%s returns to the start with its dialog', async (_name, reply, text) => {
    server.use(http.post(api('/auth/identity/nice/start'), reply));
    await renderLookup();
    fireEvent.click(screen.getByRole('button', { name: '본인 인증 시작' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('오류')).toBeInTheDocument();
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: '본인 인증 시작' })).toBeEnabled();
  });

  it('a page that does not open returns to the start with its dialog', async () => {
    bridge = new FakeAuthBrowserBridge();
    bridge.reply = false;
    const t = await renderScreen(<FindEmailScreen />, { at: '/find-email', fakes: { authBrowser: bridge } });
    // The bridge already refuses; the external launcher has to refuse as well, or the page could
    // still be opened that way. Setting it after rendering is early enough, since nothing is
    // opened before the click.
    t.fakes.urlLauncher.replies.externalApplication = false;
    fireEvent.click(screen.getByRole('button', { name: '본인 인증 시작' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('인증 페이지를 열 수 없어요')).toBeInTheDocument();
  });

  it('owns the verification links while open and gives them back to the login screen when closed', async () => {
    // Sets the previous owner first, so the test can tell giving the links back from merely
    // clearing the owner.
    NiceSessionGuard.setActiveOwner('login');
    const view = await renderLookup();
    // Ownership is taken by an effect after rendering, hence the wait; on unmount it is handed
    // back synchronously, so the next check needs none.
    await waitFor(() => expect(NiceSessionGuard.activeOwner).toBe('find_email'));
    view.unmount();
    expect(NiceSessionGuard.activeOwner).toBe('login');
    expect(links.listenerCount).toBe(0);
  });

  it('stays light in dark mode', async () => {
    await renderLookup({ dark: true });
    expect(getComputedStyle(screen.getByTestId('find-email-screen')).backgroundColor).toBe(
      'rgb(245, 245, 250)',
    );
  });
});
