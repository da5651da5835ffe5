/*
 * Drives the identity verification controller through a simulated environment: replies, resumes,
 * return links and clock steps go in, and form state, shown texts, the saved number and the
 * session guard are checked. A test usually attaches the form, starts a verification, emits its
 * link and settles before asserting. Attaching has to come before the link, because it subscribes
 * to links and claims them for the login form. Settling matters because the controller handles a
 * link asynchronously and hands no promise back. The guard is shared by all forms rather than held
 * by one, so some tests read or change it directly.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { server } from '@/testing/node_server';
import { recordRequests, settle } from '@/testing/request_log';
import { api, errorReply, okReply } from '@/testing/envelope';
import { appLink, captureNiceGuardLog, HONG, setup, startVerification } from '@/testing/nice_signup_env';
import { NiceSessionGuard } from './nice_session_guard';
import { NiceTexts, friendlyNiceVerifyError } from './nice_signup_rules';

captureNiceGuardLog();

describe('returning to the app without a link', () => {
  it('cancels the wait 900 ms after the app is resumed', async () => {
    const env = setup();
    env.c.attach();
    await startVerification(env);
    env.lifecycle.resume();
    // Resuming only arms a recheck. At 899 ms it is still one short of its 900 ms delay, so the
    // wait must be intact; the next millisecond fires it.
    env.clock.advance(899);
    expect(env.c.state.awaitingVerification).toBe(true);
    expect(env.snacks).toEqual([]);
    env.clock.advance(1);
    expect(env.c.state).toMatchObject({ awaitingVerification: false, pendingRequestNo: null });
    expect(env.snacks).toEqual([NiceTexts.cancelled]);
    expect(env.clock.pending).toBe(0); // the 120-second timer went with it
  });

  it('a return link within the 900 ms prevents the cancel', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    env.lifecycle.resume();
    env.clock.advance(300);
    env.links.emit(appLink(rn));
    await settle();
    // 300 + 600 reaches exactly 900 ms, so the recheck does come due. It finds the identity
    // verified and the wait over, and leaves without a snack.
    env.clock.advance(600);
    expect(env.snacks).toEqual([]);
    expect(env.c.state.identityVerified).toBe(true);
  });

  it('does nothing when no verification is awaited', async () => {
    const env = setup();
    env.c.attach();
    env.lifecycle.resume();
    env.clock.advance(900);
    expect(env.snacks).toEqual([]);
    // The resume handler returns before arming its recheck when nothing is awaited, so no timer
    // may be left.
    expect(env.clock.pending).toBe(0);
  });

  it('a disposed form sets no timer and shows nothing', async () => {
    const env = setup();
    env.c.attach();
    await startVerification(env);
    env.lifecycle.resume();
    // Both the recheck and the 120-second timer are armed at this point. Disposal has to cancel
    // them, release the lifecycle and link listeners, and give up the login claim; the 1000 ms
    // step then passes the moment the recheck would have fired.
    env.c.dispose();
    env.clock.advance(1000);
    expect(env.snacks).toEqual([]);
    expect(env.lifecycle.listenerCount).toBe(0);
    expect(env.links.listenerCount).toBe(0);
    expect(NiceSessionGuard.activeOwner).toBeNull();
  });
});

describe('a login screen replaced by a new one', () => {
  it('the old one taken down after the new one started leaves the links with the new one', async () => {
    const old = setup();
    old.c.attach();
    const fresh = setup();
    fresh.c.attach();
    // Both forms claim links under the same owner name, and the new one attached first. The old
    // form's release must not remove the newer claim, or the new form would turn its own return
    // link away as belonging to a non-login owner.
    old.c.dispose();
    expect(NiceSessionGuard.activeOwner).toBe('login');
    const rn = await startVerification(fresh);
    fresh.links.emit(appLink(rn));
    await settle();
    expect(fresh.c.state.identityVerified).toBe(true);
  });
});

describe('a verified identity is adopted only when it is usable', () => {
  it.each([
    ['one-character name', { ...HONG, name: '홍' }],
    ['empty phone', { ...HONG, phone: '' }],
  ])('%s: the form says so and offers verification again', async (_name, identity) => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    // The server confirms the verification here, so the refusal comes from the form's own check of
    // name and phone when the outcome is published.
    server.use(
      http.post(api('/auth/identity/nice/verify'), () =>
        okReply({ verified: true, name: identity.name, phone: identity.phone, birthday: identity.birthday }),
      ),
    );
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state).toMatchObject({
      identityVerified: false,
      verifiedRequestNo: null,
      awaitingVerification: false,
    });
    expect(env.errors).toEqual([NiceTexts.invalidIdentity]);
    expect(await env.secure.getNiceRequest()).toBeNull();
    // The birthday is stored only after the identity passes the check, so a refused one leaves no
    // trace in the preferences.
    expect(env.prefs.verifiedBirthday).toBeNull();
    // the start button works again and issues a new request
    const next = await startVerification(env);
    expect(next).not.toBe(rn);
  });
});

describe('start and browser launch', () => {
  // Columns: the bridge's reply, the in-app view's, the external application's, the launcher modes
  // expected in order, and whether the wait goes on. False and an error must both lead to the next
  // fallback, and the first success stops the chain.
  it.each<[string, boolean | Error, boolean | Error, boolean | Error, string[], boolean]>([
    ['bridge opens', true, false, false, [], true],
    ['bridge fails, in-app view opens', new Error('x'), true, false, ['inAppBrowserView'], true],
    [
      'bridge false, in-app false, external opens',
      false,
      false,
      true,
      ['inAppBrowserView', 'externalApplication'],
      true,
    ],
    ['nothing opens', false, new Error('x'), false, ['inAppBrowserView', 'externalApplication'], false],
  ])('%s', async (_name, bridgeReply, inApp, external, modes, opened) => {
    const env = setup();
    env.bridge.reply = bridgeReply;
    env.launcher.replies = { inAppBrowserView: inApp, externalApplication: external };
    env.c.attach();
    const rn = await startVerification(env);
    expect(env.bridge.calls).toEqual([{ method: 'launchAuthUrl', url: expect.stringContaining(rn) }]);
    expect(env.launcher.launches.map((l) => l.mode)).toEqual(modes);
    expect(env.c.state.awaitingVerification).toBe(opened);
    expect(env.errors).toEqual(opened ? [] : [NiceTexts.browserFailed]);
    // This holds even when nothing opened: that branch ends the wait but keeps the pending number,
    // which was also saved before the launch was tried.
    expect(env.c.state.pendingRequestNo).toBe(rn);
    expect(await env.secure.getNiceRequest()).toMatchObject({ requestNo: rn, savedAt: env.clock.now() });
  });

  it.each([
    ['NICE_NOT_CONFIGURED', '본인인증 서버가 준비되지 않았습니다. 잠시 후 다시 시도해주세요.'],
    ['NICE_TIMEOUT', '본인인증 서버 응답이 지연되고 있어요. 다시 시도해주세요.'],
    ['NICE_TOKEN_FAILED', '본인인증을 시작할 수 없어요. 다시 시도해주세요.'],
    ['NICE_URL_FAILED', '본인인증을 시작할 수 없어요. 다시 시도해주세요.'],
    ['SOMETHING_ELSE', '서버의 메시지'],
  ])('start refused with %s', async (code, text) => {
    server.use(http.post(api('/auth/identity/nice/start'), () => errorReply(code, '서버의 메시지')));
    const env = setup();
    await env.c.start();
    expect(env.errors).toEqual([text]);
    expect(env.c.state.awaitingVerification).toBe(false);
    // A refusal ends the start before any launch step, so no browser may have been asked.
    expect(env.bridge.calls).toEqual([]);
  });

  it('a start reply without an address is refused', async () => {
    // The missing address is read as an empty string, which makes the whole reply unusable even
    // though a request number came with it.
    server.use(http.post(api('/auth/identity/nice/start'), () => okReply({ request_no: 'R1' })));
    const env = setup();
    await env.c.start();
    expect(env.errors).toEqual([NiceTexts.badStartReply]);
  });

  it('a second tap while waiting starts nothing', async () => {
    const env = setup();
    const calls = recordRequests();
    // The waiting flag is set before the first call awaits its request, so the second call, made
    // in the same tick, already sees it and returns.
    await Promise.all([env.c.start(), env.c.start()]);
    await settle();
    expect(calls.filter((x) => x.path.endsWith('/start'))).toHaveLength(1);
  });
});

describe('verify failures', () => {
  // Replaces the verify reply only after the start has gone through, then delivers the matching
  // link, so the failure arises in the verify call alone.
  async function verifyWith(reply: () => Response) {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    server.use(http.post(api('/auth/identity/nice/verify'), reply));
    env.links.emit(appLink(rn));
    await settle();
    return { env, rn };
  }

  // The cooldown code has no text of its own, so the server's sentence with its 30 days must reach
  // the user unchanged.
  it.each<[string, () => Response, string]>([
    ['not verified', () => okReply({ verified: false }), '본인인증을 완료하지 못했습니다'],
    ['duplicate', () => errorReply('DUPLICATE_DI', 'x'), '이미 가입된 본인인증 정보입니다.'],
    [
      'withdraw cooldown',
      () => errorReply('WITHDRAW_COOLDOWN', '30일 후 재가입할 수 있어요.'),
      '30일 후 재가입할 수 있어요.',
    ],
    [
      'invalid birth date',
      () => errorReply('INVALID_BIRTH_DATE', 'x'),
      '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.',
    ],
    [
      'banned',
      () => errorReply('BANNED', 'x'),
      '이 본인인증 정보로는 재가입할 수 없어요. 고객센터에 문의해주세요.',
    ],
  ])('%s', async (_name, reply, text) => {
    const { env, rn } = await verifyWith(reply);
    expect(env.errors).toEqual([text]);
    expect(env.c.state).toMatchObject({ identityVerified: false, awaitingVerification: false });
    // An answered refusal keeps the number consumed, so the same link cannot trigger a second
    // verify call. Only a transport failure releases it.
    expect(NiceSessionGuard.isConsumed(rn)).toBe(true);
  });

  // The timeout code has its own text for the start call but not here, so it falls through to the
  // server's message.
  it.each([
    ['AGE_RESTRICTED', 'Lumora은 만 19세 이상만 이용할 수 있어요.'],
    ['IDENTITY_BIRTHDATE_REQUIRED', '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.'],
    ['INVALID_BIRTH_DATE', '본인인증에서 생년월일을 확인하지 못했어요. 다시 시도해주세요.'],
    ['DUPLICATE_DI', '이미 가입된 본인인증 정보입니다.'],
    ['WITHDRAW_COOLDOWN', '서버의 메시지'],
    ['BANNED', '이 본인인증 정보로는 재가입할 수 없어요. 고객센터에 문의해주세요.'],
    ['NICE_SESSION_EXPIRED', '본인인증 세션이 만료되었어요. 다시 시도해주세요.'],
    ['NICE_INTEGRITY_FAILED', '본인인증 결과 검증에 실패했어요. 다시 시도해주세요.'],
    ['NICE_DECRYPT_FAILED', '본인인증 결과 검증에 실패했어요. 다시 시도해주세요.'],
    ['NICE_NOT_CONFIGURED', '본인인증 서버가 준비되지 않았습니다. 잠시 후 다시 시도해주세요.'],
    ['NICE_TIMEOUT', '서버의 메시지'],
    ['SOMETHING_ELSE', '서버의 메시지'],
  ])('verify refusal %s reads as its text', (code, text) => {
    expect(friendlyNiceVerifyError(code, '서버의 메시지')).toBe(text);
  });

  it.each([
    ['1990-01-02', '1990-01-02'],
    ['1990-1-2', null], // one-digit month and day
    ['19900102', null],
    ['', null],
  ])('a verified birthday %j is stored as %j', async (birthday, stored) => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    // The birthday comes after the spread so that it overrides any value in the shared identity.
    server.use(
      http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: true, ...HONG, birthday })),
    );
    env.links.emit(appLink(rn));
    await settle();
    // An unstorable birthday does not undo the verification; it is just not saved.
    expect(env.c.state.identityVerified).toBe(true);
    expect(env.prefs.verifiedBirthday).toBe(stored);
  });

  it('a transport failure frees the number so a repeated link tries again', async () => {
    const { env, rn } = await verifyWith(() => Response.error());
    expect(env.errors).toHaveLength(1);
    expect(NiceSessionGuard.isConsumed(rn)).toBe(false);
    server.resetHandlers();
    // The published failure cleared the pending number, so this second link is admitted through
    // the saved number, still within its 25 minutes, and the released guard entry lets it be
    // consumed again.
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
  });

  it('a failure about the sign-up under way is not shown', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    // Marking the number as being registered is the only suppression condition met here: nothing
    // is verified, the pending number matches and nobody is signed in.
    NiceSessionGuard.markRegisterStarted(rn);
    server.use(http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: false })));
    env.links.emit(appLink(rn));
    await settle();
    expect(env.errors).toEqual([]);
  });
});

describe('sign-up hand-over and sign-in clean-up', () => {
  it('forgets the saved number and finishes the sign-up in the guard', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.handOverToSignup()).toBe(rn);
    expect(NiceSessionGuard.activeRegisterRequestNo).toBe(rn);
    env.signIn();
    env.c.onSignedIn();
    // Sign-in clears the saved number without awaiting it, so the store can be checked only after
    // settling.
    await settle();
    expect(await env.secure.getNiceRequest()).toBeNull();
    expect(NiceSessionGuard.activeRegisterRequestNo).toBeNull();
    expect(NiceSessionGuard.shouldSuppressNiceFailure(rn)).toBe(true);
    // a repeated delivery after the sign-in is refused: nothing pending or saved any more
    const calls = recordRequests();
    // Sign-in left this number as the completed one, so the link is dropped before the store is
    // even read.
    env.links.emit(appLink(rn));
    await settle();
    expect(calls).toHaveLength(0);
  });

  it('a failed sign-up keeps the verified identity on the form', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    env.links.emit(appLink(rn));
    await settle();
    env.c.handOverToSignup();
    env.c.onSignupFailed();
    expect(NiceSessionGuard.activeRegisterRequestNo).toBeNull();
    // A failed sign-up lifts the suppression, whereas a successful one keeps it, as the previous
    // test shows.
    expect(NiceSessionGuard.shouldSuppressNiceFailure(rn)).toBe(false);
    // Reporting the failure touches only the guard, so the user can submit again without another
    // verification.
    expect(env.c.state).toMatchObject({ identityVerified: true, verifiedRequestNo: rn });
  });
});
