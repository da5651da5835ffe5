/*
 * Tests the saved request number through the whole sign-up form environment instead of calling
 * SavedNiceRequest directly. The first group emits return links, or sets one as the starting link,
 * and checks by the recorded requests and the form state whether the link was verified. The second
 * group saves a number with a chosen age and checks what the first frame's restore makes of it:
 * adopted, dropped or kept. Ages are set relative to the environment's clock, so the 25-minute
 * window is tested without waiting.
 */
import { describe, expect, it } from 'vitest';
import { http } from 'msw';
import { server } from '@/testing/node_server';
import { recordRequests, settle } from '@/testing/request_log';
import { api, okReply } from '@/testing/envelope';
import { demoWebTransactionId, startFakeNiceRequest } from '@/testing/handlers/nice';
import {
  API_HOST,
  appLink,
  captureNiceGuardLog,
  HONG,
  MIN,
  setup,
  startVerification,
} from '@/testing/nice_signup_env';
import { NiceSessionGuard } from './nice_session_guard';
import { NiceTexts } from './nice_signup_rules';

/**
 * Assertions look for one entry among these lines, so further log output does not disturb them.
 * The logged reason tells which check refused a link, which the form state alone cannot show.
 */
const logLines = captureNiceGuardLog();

describe('return links reach the verify call only when this device started the request', () => {
  // The request number exists only once a verification has started, so the table holds functions
  // that build each link from it later.
  const wtidFor = (rn: string) => demoWebTransactionId(rn, HONG);
  it.each<[string, (rn: string) => string, boolean]>([
    ['app return', (rn) => `lumora://identity/success/${rn}?web_transaction_id=${wtidFor(rn)}`, true],
    [
      'app return, query form',
      (rn) => `lumora://identity/success?request_no=${rn}&web_transaction_id=${wtidFor(rn)}`,
      true,
    ],
    [
      'web return',
      (rn) => `https://${API_HOST}/auth/identity/nice/return/${rn}?web_transaction_id=${wtidFor(rn)}`,
      true,
    ],
    [
      'mixed-case app scheme and host',
      (rn) => `LUMORA://Identity/success/${rn}?web_transaction_id=${wtidFor(rn)}`,
      true,
    ],
    [
      'mixed-case web scheme and host',
      (rn) => `HTTPS://API.Lumora.TEST/auth/identity/nice/return/${rn}?web_transaction_id=${wtidFor(rn)}`,
      true,
    ],
    ['missing web_transaction_id', (rn) => `lumora://identity/success/${rn}`, false],
    ['empty web_transaction_id', (rn) => `lumora://identity/success/${rn}?web_transaction_id=`, false],
    [
      'query form without request_no',
      (rn) => `lumora://identity/success?web_transaction_id=${wtidFor(rn)}`,
      false,
    ],
    [
      'foreign host',
      (rn) => `https://evil.example/auth/identity/nice/return/${rn}?web_transaction_id=${wtidFor(rn)}`,
      false,
    ],
  ])('%s', async (_name, linkFor, verifies) => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    const calls = recordRequests();
    env.links.emit(linkFor(rn));
    await settle();
    const verifyCalls = calls.filter((x) => x.path.endsWith('/auth/identity/nice/verify'));
    // Counting calls shows where a link was stopped. A refused link must cause no verify call at
    // all; identityVerified alone would also be false if the backend had turned it down.
    expect(verifyCalls).toHaveLength(verifies ? 1 : 0);
    expect(env.c.state.identityVerified).toBe(verifies);
    if (verifies) {
      expect(verifyCalls[0]!.body).toMatchObject({ request_no: rn, web_transaction_id: wtidFor(rn) });
      expect(env.c.state).toMatchObject({
        verifiedRequestNo: rn,
        verifiedName: '홍길동',
        awaitingVerification: false,
      });
    }
  });

  it('refuses a number this device did not start, while one is pending', async () => {
    const env = setup();
    env.c.attach();
    await startVerification(env);
    // This number is started at the same fake backend, so it is a real request there. The refusal
    // has to come from the comparison with the form's own pending number.
    const foreign = startFakeNiceRequest();
    const calls = recordRequests();
    env.links.emit(appLink(foreign));
    await settle();
    expect(calls.filter((x) => x.path.endsWith('/verify'))).toHaveLength(0);
    expect(logLines.some((l) => l.includes('BAIL reason=pending_mismatch'))).toBe(true);
  });

  it('refuses any link when nothing is pending and nothing was saved', async () => {
    const env = setup();
    env.c.attach();
    // Lets the restore run first with an empty store, so the link meets a form with neither a
    // pending nor a saved number.
    await env.c.afterFirstFrame();
    const foreign = startFakeNiceRequest();
    const calls = recordRequests();
    env.links.emit(appLink(foreign));
    await settle();
    expect(calls.filter((x) => x.path.endsWith('/verify'))).toHaveLength(0);
    expect(env.c.state.identityVerified).toBe(false);
    expect(logLines.some((l) => l.includes('BAIL reason=not_started_here'))).toBe(true);
  });

  it('refuses a foreign number when another number was saved', async () => {
    const env = setup();
    const mine = startFakeNiceRequest();
    // Saved at the current time, so its age cannot be the reason for the refusal; only the
    // differing number can.
    await env.secure.saveNiceRequestNo(mine, env.clock.now());
    env.c.attach();
    env.links.emit(appLink(startFakeNiceRequest()));
    await settle();
    expect(env.c.state.identityVerified).toBe(false);
  });

  it('accepts the saved number after a restart, as the starting link, within 25 minutes', async () => {
    const env = setup();
    const rn = startFakeNiceRequest();
    // 20 minutes old, which is inside the 25-minute window. This form has started nothing itself,
    // so the saved entry is what admits the link.
    await env.secure.saveNiceRequestNo(rn, env.clock.now() - 20 * MIN);
    env.links.initialLink = appLink(rn);
    env.c.attach();
    await env.c.afterFirstFrame();
    await settle();
    expect(env.c.state).toMatchObject({
      identityVerified: true,
      verifiedRequestNo: rn,
      verifiedPhone: HONG.phone,
    });
    expect(env.prefs.verifiedBirthday).toBe('1990-01-02');
  });

  it('refuses the saved number once its 25 minutes are over', async () => {
    const env = setup();
    // The fake backend gets the same moment as the saved entry, 26 minutes back, one minute past
    // the window.
    const rn = startFakeNiceRequest(env.clock.now() - 26 * MIN);
    await env.secure.saveNiceRequestNo(rn, env.clock.now() - 26 * MIN);
    env.c.attach();
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(false);
  });

  it('verifies a link delivered twice (starting link and stream) once', async () => {
    const env = setup();
    const rn = startFakeNiceRequest();
    await env.secure.saveNiceRequestNo(rn, env.clock.now());
    env.links.initialLink = appLink(rn);
    const calls = recordRequests();
    env.c.attach();
    // The second delivery comes before the first has settled, and the third after the identity was
    // verified. Both repeats must be dropped, so three deliveries make one verify call.
    env.links.emit(appLink(rn));
    await settle();
    env.links.emit(appLink(rn));
    await settle();
    expect(calls.filter((x) => x.path.endsWith('/verify'))).toHaveLength(1);
    expect(env.c.state.identityVerified).toBe(true);
  });

  it('ignores links while another screen owns them', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    // The link matches the pending request and would otherwise be accepted, so the owner is the
    // one thing that stops it.
    NiceSessionGuard.setActiveOwner('find_email');
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(false);
    expect(logLines).toContain('handleIncomingLink BAIL reason=non_login_owner(find_email) rn=(empty)');
  });

  it('still verifies a late link after the 120-second wait ran out', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    // Running out of time clears pendingRequestNo, so the form can no longer match the link by it.
    // The number saved at the start, now two minutes old, still admits it.
    env.clock.advance(120_000);
    expect(env.errors).toEqual([NiceTexts.timedOut]);
    expect(env.c.state).toMatchObject({ awaitingVerification: false, pendingRequestNo: null });
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
  });
});

describe('restore of a saved verification', () => {
  // Plays two runs of the app. The first verifies the number while it is fresh, since an aged one
  // would be refused before reaching the backend; the second finds it saved with the requested
  // age.
  async function restoreWithAge(ageMs: number) {
    const env = setup();
    const rn = startFakeNiceRequest();
    // verify it at the fake backend as an earlier run of the app did
    await env.secure.saveNiceRequestNo(rn, env.clock.now());
    // The starting link is handled after attach alone; afterFirstFrame is not needed for it.
    env.links.initialLink = appLink(rn);
    env.c.attach();
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
    env.c.dispose();

    const next = setup();
    await next.secure.saveNiceRequestNo(rn, next.clock.now() - ageMs);
    const calls = recordRequests();
    next.c.attach();
    await next.c.afterFirstFrame();
    await settle();
    return { env: next, rn, statusCalls: calls.filter((x) => x.path.endsWith('/session-status')) };
  }

  it('checks a number saved 24 minutes ago with the backend and restores the identity', async () => {
    const { env, rn, statusCalls } = await restoreWithAge(24 * MIN);
    expect(statusCalls).toHaveLength(1);
    expect(statusCalls[0]!.body).toMatchObject({ request_no: rn });
    expect(env.c.state).toMatchObject({
      identityVerified: true,
      verifiedRequestNo: rn,
      verifiedName: '홍길동',
    });
    // A restored number stays saved: restore forgets an entry only when it is stale or its
    // identity unusable.
    expect(await env.secure.getNiceRequest()).not.toBeNull();
  });

  // One case for each side of the window. An age of -1 minute puts the saved time one minute after
  // now, which a test for "older than 25 minutes" alone would let through.
  it.each([
    ['26 minutes ago', 26 * MIN],
    ['in the future', -1 * MIN],
  ])('discards a number saved %s without a call', async (_name, age) => {
    const { env, statusCalls } = await restoreWithAge(age);
    // The age is checked before the backend is asked, so a stale number costs no request.
    expect(statusCalls).toHaveLength(0);
    expect(env.c.state.identityVerified).toBe(false);
    expect(await env.secure.getNiceRequest()).toBeNull();
  });

  it('drops a saved number whose verified identity is unusable', async () => {
    const env = setup();
    // The reply says verified, but its identity does not pass isUsableIdentity, so restore drops
    // the number instead of adopting it. With a fixed reply, "R1" does not have to be known to the
    // fake backend.
    server.use(
      http.post(api('/auth/identity/nice/session-status'), () =>
        okReply({ verified: true, name: '홍', phone: '01012345678' }),
      ),
    );
    await env.secure.saveNiceRequestNo('R1', env.clock.now());
    env.c.attach();
    await env.c.afterFirstFrame();
    expect(env.c.state.identityVerified).toBe(false);
    expect(await env.secure.getNiceRequest()).toBeNull();
  });

  it('keeps a saved number that is not verified yet, so its return link still counts', async () => {
    const env = setup();
    const rn = startFakeNiceRequest();
    await env.secure.saveNiceRequestNo(rn, env.clock.now());
    env.c.attach();
    await env.c.afterFirstFrame();
    // The status check answered "not verified", which returns without forgetting. Had the entry
    // been cleared, the link below would find nothing to admit it.
    expect(await env.secure.getNiceRequest()).toMatchObject({ requestNo: rn });
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
  });

  it('keeps the saved number when the check cannot reach the backend', async () => {
    const env = setup();
    // Response.error() acts as a transport failure, not as an HTTP status. It says nothing about
    // the number, so the entry is kept and a later start can ask again.
    server.use(http.post(api('/auth/identity/nice/session-status'), () => Response.error()));
    await env.secure.saveNiceRequestNo('R1', env.clock.now());
    env.c.attach();
    await env.c.afterFirstFrame();
    expect(await env.secure.getNiceRequest()).toMatchObject({ requestNo: 'R1' });
  });
});
