/*
 * Drives the e-mail lookup from start to result: a request number is obtained, the identity page
 * is opened, a return link comes in, the link is verified and the masked e-mail is fetched.
 * `setup` joins a real holder with fake platform parts, and backend replies come from the mock
 * server, so a test can fail one stage by replacing one reply. The step, the collected error texts
 * and the recorded requests are what the tests look at. `NiceSessionGuard` is shared state that
 * tracks which screen may take a link and which numbers are spent, so it is reset before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { ApiClient } from '@/core/api/api_client';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { server } from '@/testing/node_server';
import { recordRequests, settle } from '@/testing/request_log';
import { api, errorReply, okReply } from '@/testing/envelope';
import { DEMO_ACCOUNT } from '@/testing/fake_users';
import { type FakeNiceIdentity, demoWebTransactionId, startFakeNiceRequest } from '@/testing/handlers/nice';
import { NiceSessionGuard, setNiceGuardLogSinkForTests } from './nice_session_guard';
import { EmailFindData } from '@/core/models/auth_models';
import { AuthService } from '@/core/session/auth_service';
import { IdentityVerificationService } from '../services/identity_verification_service';
import { FIND_EMAIL_OWNER, FindEmailHolder, FindEmailTexts, type FindEmailDeps } from './find_email_holder';
import {
  FakeAppLinkSource,
  FakeAuthBrowserBridge,
  FakeUrlLauncher,
  InMemorySecureStore,
} from '@/testing/platform_fakes';

const API_HOST = 'api.lumora.test';
/**
 * Matches the demo account, so a lookup with it finds an e-mail; `STRANGER` has no account and
 * leads to the not-found view.
 */
const DEMO_IDENTITY: FakeNiceIdentity = {
  name: DEMO_ACCOUNT.realName,
  phone: DEMO_ACCOUNT.phone,
  birthday: DEMO_ACCOUNT.birthday,
};
const STRANGER = { name: '이낯선', phone: '01099998888', birthday: '1990-01-01' };

/**
 * Overrides are spread last and so replace the defaults. The returned bridge, launcher and links
 * remain the default ones, so a test that passes its own `links` has to keep its own reference to
 * them.
 */
function setup(overrides: Partial<FindEmailDeps> = {}) {
  const client = new ApiClient(new SecurePrefsManager(new InMemorySecureStore()));
  const bridge = new FakeAuthBrowserBridge();
  const launcher = new FakeUrlLauncher();
  const links = new FakeAppLinkSource();
  const errors: string[] = [];
  const c = new FindEmailHolder({
    identity: new IdentityVerificationService(client),
    service: new AuthService(client),
    bridge,
    launcher,
    links,
    apiHost: API_HOST,
    showError: (t) => errors.push(t),
    ...overrides,
  });
  return { c, bridge, launcher, links, errors };
}

type Env = ReturnType<typeof setup>;

/**
 * `attach` comes before `start`, so the holder already listens for links when the page opens.
 * Returns the request number, which a test needs to build a link the holder will accept; it is set
 * once the step is `awaitingCallback`.
 */
async function startLookup(env: Env): Promise<string> {
  env.c.attach();
  await env.c.start();
  await settle();
  expect(env.c.state.step).toBe('awaitingCallback');
  return env.c.state.requestNo!;
}

/**
 * The transaction id carries the identity, and with it who the fake backend takes the user to be.
 */
function appLink(rn: string, identity = DEMO_IDENTITY): string {
  return `lumora://identity/success/${rn}?web_transaction_id=${demoWebTransactionId(rn, identity)}`;
}

beforeEach(() => {
  NiceSessionGuard.resetForTests();
  setNiceGuardLogSinkForTests(() => {});
});
afterEach(() => {
  setNiceGuardLogSinkForTests(null);
  server.events.removeAllListeners();
});

describe('e-mail lookup: start and page launch', () => {
  it('opens the page through the bridge, else straight in an external application', async () => {
    const env = setup();
    env.bridge.reply = false;
    await startLookup(env);
    expect(env.bridge.calls.map((c) => c.method)).toEqual(['launchAuthCustomTab']);
    expect(env.launcher.launches.map((l) => l.mode)).toEqual(['externalApplication']);
    expect(env.bridge.calls[0]!.url).toBe(env.launcher.launches[0]!.url);
  });

  it('uses no other launcher when the bridge opened the page', async () => {
    const env = setup();
    env.bridge.reply = true;
    await startLookup(env);
    expect(env.launcher.launches).toEqual([]);
  });

  // An answer of false and a thrown error must end alike, on either launcher: one dialog text and
  // a return to idle, from which the user can start again.
  it.each<[string, boolean | Error, boolean | Error]>([
    ['bridge false, launcher false', false, false],
    ['bridge fails, launcher fails', new Error('no bridge'), new Error('no app')],
  ])('page not opened (%s): back to idle with a dialog', async (_name, bridgeReply, launcherReply) => {
    const env = setup();
    env.bridge.reply = bridgeReply;
    env.launcher.replies.externalApplication = launcherReply;
    env.c.attach();
    await env.c.start();
    await settle();
    expect(env.c.state.step).toBe('idle');
    expect(env.errors).toEqual([FindEmailTexts.pageNotOpened]);
  });

  // A successful reply lacking either `auth_url` or `request_no` counts as a failure: without the
  // first there is no page to open, without the second no return link could be matched.
  it.each<[string, () => Response]>([
    ['refused envelope', () => errorReply('NICE_NOT_CONFIGURED', 'not ready')],
    ['no auth_url', () => okReply({ request_no: 'RN1' })],
    ['no request_no', () => okReply({ auth_url: 'https://nice.example/page' })],
    ['failing status', () => HttpResponse.json({ ok: true, data: {} }, { status: 500 })],
    ['not an envelope', () => HttpResponse.json([1, 2, 3])],
    ['transport failure', () => HttpResponse.error()],
  ])('start fails (%s): idle with the start dialog, nothing launched', async (_name, reply) => {
    server.use(http.post(api('/auth/identity/nice/start'), reply));
    const env = setup();
    env.c.attach();
    await env.c.start();
    await settle();
    expect(env.c.state.step).toBe('idle');
    expect(env.errors).toEqual([FindEmailTexts.startFailed]);
    expect(env.bridge.calls).toEqual([]);
  });
});

describe('e-mail lookup: return links', () => {
  it('verifies the link of its own request and shows the masked e-mail', async () => {
    const env = setup();
    const rn = await startLookup(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.step).toBe('result');
    expect(env.c.state.maskedEmail).toBe('de**@lu****.app');
  });

  it.each<[string, (rn: string) => string]>([
    ['web return', (rn) => `https://${API_HOST}/auth/identity/nice/return/${rn}?web_transaction_id=W`],
    ['app return', (rn) => `lumora://identity/success/${rn}?web_transaction_id=W`],
    ['query form', (rn) => `lumora://identity/success?request_no=${rn}&web_transaction_id=W`],
    ['mixed-case scheme and host', (rn) => `LUMORA://IDENTITY/success/${rn}?web_transaction_id=W`],
    ['empty web_transaction_id', (rn) => `lumora://identity/success/${rn}?web_transaction_id=`],
    ['missing web_transaction_id', (rn) => `lumora://identity/success/${rn}`],
  ])('accepted: %s', async (_name, linkFor) => {
    // 'W' is a made-up transaction id, so the verify reply is replaced by one that accepts it.
    server.use(http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: true })));
    const env = setup();
    const rn = await startLookup(env);
    const calls = recordRequests();
    env.links.emit(linkFor(rn));
    await settle();
    const verify = calls.find((c) => c.path === '/auth/identity/nice/verify');
    expect(verify?.body).toMatchObject({ request_no: rn });
    // A missing id and an empty one are both sent as an empty string; the link is accepted either
    // way, and judging the id is left to the backend.
    expect(verify?.body['web_transaction_id']).toBe(linkFor(rn).includes('web_transaction_id=W') ? 'W' : '');
    expect(calls.map((c) => c.path)).toContain('/auth/email/find');
  });

  it.each<[string, (rn: string) => string]>([
    ['another request number', () => appLink('NICEFOREIGN0001', STRANGER)],
    ['foreign host', (rn) => `https://evil.example/auth/identity/nice/return/${rn}?web_transaction_id=W`],
    ['query form without request_no', () => 'lumora://identity/success?web_transaction_id=W'],
    ['another path', (rn) => `lumora://identity/failure/${rn}?web_transaction_id=W`],
  ])('ignored: %s', async (_name, linkFor) => {
    const env = setup();
    const rn = await startLookup(env);
    const calls = recordRequests();
    env.links.emit(linkFor(rn));
    await settle();
    // The link is dropped before any request goes out, and the holder goes on waiting, so the
    // right link can still arrive.
    expect(calls).toEqual([]);
    expect(env.c.state.step).toBe('awaitingCallback');
  });

  // The fake backend knows this request, so the refusal has to come from the device. It is tried
  // twice: with nothing started, and with a different number pending, when the log holds just the
  // start call.
  it('refuses a number that this device did not start, also one the backend knows and has verified', async () => {
    // Someone else's verification, complete on the backend: its link must not reveal an account.
    const foreign = startFakeNiceRequest();
    const env = setup();
    env.c.attach();
    const calls = recordRequests();
    env.links.emit(appLink(foreign, STRANGER)); // nothing started here yet
    await settle();
    expect(calls).toEqual([]);
    expect(env.c.state.step).toBe('idle');

    await env.c.start();
    await settle();
    env.links.emit(appLink(foreign, STRANGER)); // something started here, but not this one
    await settle();
    expect(calls.map((c) => c.path)).toEqual(['/auth/identity/nice/start']);
    expect(env.c.state.step).toBe('awaitingCallback');
  });

  it('ignores a launch link for a request that an earlier screen started', async () => {
    const env = setup();
    const rn = await startLookup(env);
    env.c.dispose();
    // The first screen's link reaches the second holder as the initial link of its source. That
    // holder did not start the number, so it must send no request and stay idle.
    const links = Object.assign(new FakeAppLinkSource(), { initialLink: appLink(rn) });
    const again = setup({ links });
    const calls = recordRequests();
    again.c.attach();
    await settle();
    expect(calls).toEqual([]);
    expect(again.c.state.step).toBe('idle');
  });

  it('verifies a link delivered twice only once', async () => {
    const env = setup();
    const rn = await startLookup(env);
    const calls = recordRequests();
    env.links.emit(appLink(rn));
    // Two kinds of repeat: this one comes while the first link is still being verified, the later
    // one after the result is on show.
    env.links.emit(appLink(rn));
    await settle();
    env.links.emit(appLink(rn));
    await settle();
    expect(calls.filter((c) => c.path === '/auth/identity/nice/verify')).toHaveLength(1);
    expect(env.c.state.step).toBe('result');
  });

  it('leaves the link to the login screen while another owner is active, takes it with an empty stack', async () => {
    const env = setup();
    const rn = await startLookup(env);
    // Puts the login screen above this one, which makes it the active owner; the link is left
    // alone and its number is not spent, as the same link works further down.
    NiceSessionGuard.setActiveOwner('login');
    const calls = recordRequests();
    env.links.emit(appLink(rn));
    await settle();
    expect(calls).toEqual([]);

    NiceSessionGuard.resetStack();
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.step).toBe('result');
  });

  it('takes the links over from the login screen and gives them back on dispose', async () => {
    NiceSessionGuard.setActiveOwner('login');
    const env = setup();
    // `attach` puts this screen above the login screen, and `dispose` removes it again, so the
    // earlier owner becomes active without registering a second time. The listener count confirms
    // that the link subscription ends too.
    env.c.attach();
    expect(NiceSessionGuard.activeOwner).toBe(FIND_EMAIL_OWNER);
    env.c.dispose();
    expect(NiceSessionGuard.activeOwner).toBe('login');
    expect(env.links.listenerCount).toBe(0);
  });
});

describe('e-mail lookup: verify and lookup replies', () => {
  // What counts is that `ok` is exactly true; the data of the verify reply does not decide whether
  // the lookup follows.
  it.each<[string, () => Response]>([
    ['"verified": false', () => okReply({ verified: false })],
    ['no data', () => HttpResponse.json({ ok: true })],
    ['null data', () => HttpResponse.json({ ok: true, data: null })],
  ])('a verify reply with "ok": true and %s still goes on to the lookup', async (_name, reply) => {
    server.use(
      http.post(api('/auth/identity/nice/verify'), reply),
      http.post(api('/auth/email/find'), () => okReply({ masked_email: 'ki***@ex****.com' })),
    );
    const env = setup();
    const rn = await startLookup(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.step).toBe('result');
    expect(env.c.state.maskedEmail).toBe('ki***@ex****.com');
  });

  it.each<[string, () => Response]>([
    ['refused', () => errorReply('NICE_SESSION_EXPIRED', 'expired')],
    ['"ok" not exactly true', () => HttpResponse.json({ ok: 'true', data: { verified: true } })],
    ['not an envelope', () => HttpResponse.json(['ok'])],
    ['failing status', () => HttpResponse.json({ ok: true, data: {} }, { status: 502 })],
    ['transport failure', () => HttpResponse.error()],
  ])('verify fails (%s): idle with a dialog, and the number stays spent', async (_name, reply) => {
    server.use(http.post(api('/auth/identity/nice/verify'), reply));
    const env = setup();
    const rn = await startLookup(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.step).toBe('idle');
    expect(env.errors).toEqual([FindEmailTexts.verifyFailed]);
    // The number is spent even though verification failed, so the same link cannot be tried again
    // and the user has to start over with a new request.
    expect(NiceSessionGuard.isConsumed(rn)).toBe(true);
  });

  it('an identity without an account shows the not-found view', async () => {
    const env = setup();
    const rn = await startLookup(env);
    env.links.emit(appLink(rn, STRANGER));
    await settle();
    expect(env.c.state.step).toBe('notFound');
    // Having no account is a result with its own view, not an error, so no dialog appears.
    expect(env.errors).toEqual([]);
  });

  // Replaces just the lookup service, so each kind of result can be returned without a request;
  // start and verify still go through the mock server.
  const fakeLookup = (result: ApiResult<EmailFindData>) => ({ findEmail: () => Promise.resolve(result) });
  it.each<[string, ApiResult<EmailFindData>, string]>([
    ['DUPLICATE_DI', new ApiError('dup', 'DUPLICATE_DI'), FindEmailTexts.duplicate],
    ['another code', new ApiError('서버 메시지', 'SOMETHING_ELSE'), FindEmailTexts.retryLater],
    ['a transport failure', new ApiNetworkError(new Error('offline')), FindEmailTexts.network],
  ])('lookup fails with %s: idle with its dialog', async (_name, result, text) => {
    server.use(http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: true })));
    const env = setup({ service: fakeLookup(result) });
    const rn = await startLookup(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.step).toBe('idle');
    // The backend's own text '서버 메시지' must not show up; an unknown code gives the fixed retry
    // text.
    expect(env.errors).toEqual([text]);
  });

  it('a lookup reply without "masked_email" shows the placeholder address', async () => {
    server.use(
      http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: true })),
      http.post(api('/auth/email/find'), () => okReply({})),
    );
    const env = setup();
    const rn = await startLookup(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.maskedEmail).toBe('***@***');
  });

  it('ignores replies that arrive after the screen closed', async () => {
    // Assigned when the holder calls `findEmail`, so it can be used only after the step has become
    // `fetching`.
    let answer!: (r: ApiResult<EmailFindData>) => void;
    const service = { findEmail: () => new Promise<ApiResult<EmailFindData>>((r) => (answer = r)) };
    server.use(http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: true })));
    const env = setup({ service });
    const rn = await startLookup(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.step).toBe('fetching');
    env.c.dispose();
    answer(new ApiSuccess(EmailFindData.fromJson({ masked_email: 'a***@b.c' })));
    await settle();
    // A disposed holder leaves its last state untouched: the successful answer changes no step and
    // raises no dialog.
    expect(env.c.state.step).toBe('fetching');
    expect(env.errors).toEqual([]);
  });
});
