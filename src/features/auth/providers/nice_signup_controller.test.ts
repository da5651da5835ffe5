/*
 * Drives the identity verification of the sign-up form against a mock backend and fakes for the
 * store, browser, links, app lifecycle and clock. A test typically builds an environment, attaches
 * the controller, brings a request to the pending state and then emits a return link, moves the
 * clock or resumes the app. It judges the outcome by the controller state, the texts shown, the
 * recorded requests and the number left in the store. The session guard is static and so shared by
 * all controllers, which is why it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http } from 'msw';
import { ApiClient } from '../../../core/api/api_client';
import { SecurePrefsManager } from '../../../core/storage/secure_storage';
import { InMemorySecureStore } from '../../../core/platform/secure_store';
import { FakeAuthBrowserBridge } from '../../../core/platform/auth_browser_bridge';
import { FakeUrlLauncher } from '../../../core/platform/url_launcher';
import { FakeAppLinkSource } from '../../../core/platform/app_links';
import { FakeAppLifecycle } from '../../../core/platform/app_lifecycle';
import type { Clock } from '../../../core/state/clock';
import { server } from '../../../testing/node_server';
import { recordRequests, settle } from '../../../testing/request_log';
import { api, errorReply, okReply } from '../../../testing/envelope';
import { demoWebTransactionId, startFakeNiceRequest } from '../../../testing/handlers/nice';
import { NiceOutcomeNotifier, NiceSessionGuard, setNiceGuardLogSinkForTests } from './nice_session_guard';
import { IdentityVerificationService } from '../services/identity_verification_service';
import { NiceSignupController } from './nice_signup_controller';
import { NiceTexts, friendlyNiceVerifyError } from './nice_signup_rules';
import type { NiceSignupDeps } from './nice_signup_state';

const API_HOST = 'api.lumora.test';
const MIN = 60_000;
/**
 * A usable identity: the name has at least two characters, the phone is not empty and the birthday
 * has the stored shape. Tests that need a bad identity replace one field.
 */
const HONG = { name: '홍길동', phone: '01012345678', birthday: '1990-01-02' };

/** A clock whose time and timers move only when the test says so. */
class ManualClock implements Clock {
  /**
   * Only a base value: tests express ages by subtracting from now(), so real time plays no part.
   */
  private t = 1_800_000_000_000;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  now(): number {
    return this.t;
  }
  setTimeout(fn: () => void, ms: number): unknown {
    // Handles begin at 1, so a handle is never a falsy value.
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + ms, fn });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /**
   * Runs the due timers one by one in order of time and looks again after each, so a timer set
   * inside a callback still runs if it falls within the span. From 0, advance(1000) with a timer
   * at 900 runs it while now() reads 900; if it sets another for 50 ms later, that one runs at
   * 950, and the clock ends at 1000.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      const due = [...this.timers.entries()]
        .filter(([, v]) => v.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before its callback runs, so the loop cannot pick it again and the callback does
      // not count itself as pending.
      this.timers.delete(due[0]);
      this.t = due[1].at;
      due[1].fn();
    }
    this.t = end;
  }
  /**
   * Timers that have neither run nor been cleared; tests use it to show that none is left behind.
   */
  get pending(): number {
    return this.timers.size;
  }
}

/**
 * Each call builds its own store, clock and fakes, so two calls in one test can stand for two runs
 * of the app. Only the session guard is common to them.
 */
function setup(overrides: Partial<NiceSignupDeps> = {}) {
  const store = new InMemorySecureStore();
  const secure = new SecurePrefsManager(store);
  const prefs = { verifiedBirthday: null as string | null };
  const outcome = new NiceOutcomeNotifier();
  const clock = new ManualClock();
  const bridge = new FakeAuthBrowserBridge();
  const launcher = new FakeUrlLauncher();
  const links = new FakeAppLinkSource();
  const lifecycle = new FakeAppLifecycle();
  const errors: string[] = [];
  const snacks: string[] = [];
  let authenticated = false;
  const deps: NiceSignupDeps = {
    service: new IdentityVerificationService(new ApiClient(secure)),
    secure,
    prefs,
    outcome,
    // Reads the variable at each call, so signIn() changes the answer for a controller that has
    // already been built.
    isAuthenticated: () => authenticated,
    bridge,
    launcher,
    links,
    lifecycle,
    clock,
    apiHost: API_HOST,
    ui: {
      showError: (t) => errors.push(t),
      showSnack: (t) => snacks.push(t),
      // Hiding is ignored, so the list of snacks keeps every text that was shown, in order.
      hideSnack: () => {},
    },
    ...overrides,
  };
  const c = new NiceSignupController(deps);
  return {
    c,
    secure,
    prefs,
    outcome,
    clock,
    bridge,
    launcher,
    links,
    lifecycle,
    errors,
    snacks,
    signIn: () => {
      authenticated = true;
    },
  };
}

type Env = ReturnType<typeof setup>;

/** Starts a verification through the form and returns its request number. */
async function startVerification(env: Env): Promise<string> {
  // The tests that use this do so with the default start handler still in place; replies for later
  // steps are overridden afterwards. A pending number is expected even when no browser could be
  // opened.
  await env.c.start();
  await settle();
  const rn = env.c.state.pendingRequestNo;
  expect(rn).not.toBeNull();
  return rn!;
}

/**
 * The identity travels only inside the web transaction id; the link has no field of its own for
 * name, phone or birthday.
 */
function appLink(rn: string, identity = HONG): string {
  return `lumora://identity/success/${rn}?web_transaction_id=${demoWebTransactionId(rn, identity)}`;
}

let logLines: string[] = [];
beforeEach(() => {
  NiceSessionGuard.resetForTests();
  logLines = [];
  setNiceGuardLogSinkForTests((line) => logLines.push(line));
});
afterEach(() => {
  setNiceGuardLogSinkForTests(null);
  // Life-cycle listeners stay on the mock server until removed, and one left over from this test
  // would go on seeing the requests of later ones.
  server.events.removeAllListeners();
});

describe('return links reach the verify call only when this device started the request', () => {
  const wtidFor = (rn: string) => demoWebTransactionId(rn, HONG);
  // Each row gives a function because the link can be built only after the start has issued its
  // number. The last column says whether the link must lead to exactly one verify call and a
  // verified form, or to neither.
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
    // Recording begins after the start, so the list holds only what the link itself sets off.
    const calls = recordRequests();
    env.links.emit(linkFor(rn));
    await settle();
    const verifyCalls = calls.filter((x) => x.path.endsWith('/auth/identity/nice/verify'));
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
    // Issued through the fake backend's helper and not by this controller. Other tests verify
    // numbers from the same helper successfully, so the refusal here has to come from the check on
    // the device.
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
    // Lets the check for a saved number finish first, so the link arrives when it is settled that
    // there is none.
    await env.c.afterFirstFrame();
    const foreign = startFakeNiceRequest();
    const calls = recordRequests();
    env.links.emit(appLink(foreign));
    await settle();
    expect(calls.filter((x) => x.path.endsWith('/verify'))).toHaveLength(0);
    expect(env.c.state.identityVerified).toBe(false);
    // With nothing pending the refusal has its own reason, distinct from the mismatch with a
    // pending number.
    expect(logLines.some((l) => l.includes('BAIL reason=not_started_here'))).toBe(true);
  });

  it('refuses a foreign number when another number was saved', async () => {
    const env = setup();
    const mine = startFakeNiceRequest();
    // Saved just now, so age cannot be what causes the refusal; only the differing number can.
    await env.secure.saveNiceRequestNo(mine, env.clock.now());
    env.c.attach();
    env.links.emit(appLink(startFakeNiceRequest()));
    await settle();
    expect(env.c.state.identityVerified).toBe(false);
  });

  it('accepts the saved number after a restart, as the starting link, within 25 minutes', async () => {
    const env = setup();
    const rn = startFakeNiceRequest();
    // An age of 20 minutes is 1,200,000 ms, inside the window of 1,500,000 ms. Nothing is pending
    // in this controller, so the saved number is all that vouches for the link.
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
    // 26 minutes are 1,560,000 ms, 60,000 past the window, so the saved number no longer vouches
    // for its link.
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
    // Sent before anything has settled, so it overlaps with the handling of the starting link. The
    // third delivery below comes after the verification is done; both must be absorbed.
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
    // Pushed after the controller attached, so the lookup is on top of the stack and the login
    // form is no longer the active owner.
    NiceSessionGuard.setActiveOwner('find_email');
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(false);
    // The line shows an empty number although the link carries one.
    expect(logLines).toContain('handleIncomingLink BAIL reason=non_login_owner(find_email) rn=(empty)');
  });

  it('still verifies a late link after the 120-second wait ran out', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    env.clock.advance(120_000);
    expect(env.errors).toEqual([NiceTexts.timedOut]);
    // The timeout clears the pending number but leaves the one saved at the start, now 120,000 ms
    // old. That saved number is what lets the late link through.
    expect(env.c.state).toMatchObject({ awaitingVerification: false, pendingRequestNo: null });
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
  });
});

describe('restore of a saved verification', () => {
  // Plays two runs of the app. The first verifies a number at the fake backend, the second finds
  // the same number saved with the given age. The guard is not reset in between, and the second
  // run has no link, so its identity can come only from the saved number.
  async function restoreWithAge(ageMs: number) {
    const env = setup();
    const rn = startFakeNiceRequest();
    // verify it at the fake backend as an earlier run of the app did
    await env.secure.saveNiceRequestNo(rn, env.clock.now());
    // Attaching alone reads the starting link; this run has no need of afterFirstFrame.
    env.links.initialLink = appLink(rn);
    env.c.attach();
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
    // Ends the first run, so that its controller no longer takes part when the second one
    // attaches.
    env.c.dispose();

    const next = setup();
    // The new environment has an empty store, so the number is saved again. A negative age puts
    // the time of saving after now().
    await next.secure.saveNiceRequestNo(rn, next.clock.now() - ageMs);
    const calls = recordRequests();
    next.c.attach();
    await next.c.afterFirstFrame();
    await settle();
    return { env: next, rn, statusCalls: calls.filter((x) => x.path.endsWith('/session-status')) };
  }

  it('checks a number saved 24 minutes ago with the backend and restores the identity', async () => {
    const { env, rn, statusCalls } = await restoreWithAge(24 * MIN);
    // 24 minutes are 1,440,000 ms and still inside the window, so the backend is asked once.
    expect(statusCalls).toHaveLength(1);
    expect(statusCalls[0]!.body).toMatchObject({ request_no: rn });
    expect(env.c.state).toMatchObject({
      identityVerified: true,
      verifiedRequestNo: rn,
      verifiedName: '홍길동',
    });
    // Restoring does not use the number up: it stays saved.
    expect(await env.secure.getNiceRequest()).not.toBeNull();
  });

  // One row fails on each end of the window: 1,560,000 ms is too old, and a number saved a minute
  // ahead has an age of -60,000 ms, which is below zero.
  it.each([
    ['26 minutes ago', 26 * MIN],
    ['in the future', -1 * MIN],
  ])('discards a number saved %s without a call', async (_name, age) => {
    const { env, statusCalls } = await restoreWithAge(age);
    expect(statusCalls).toHaveLength(0);
    expect(env.c.state.identityVerified).toBe(false);
    expect(await env.secure.getNiceRequest()).toBeNull();
  });

  it('drops a saved number whose verified identity is unusable', async () => {
    const env = setup();
    server.use(
      http.post(api('/auth/identity/nice/session-status'), () =>
        okReply({ verified: true, name: '홍', phone: '01012345678' }),
      ),
    );
    await env.secure.saveNiceRequestNo('R1', env.clock.now());
    env.c.attach();
    await env.c.afterFirstFrame();
    expect(env.c.state.identityVerified).toBe(false);
    // The backend calls this identity verified, but a name of one character is below the minimum
    // of two. The number is removed, as it could only lead to the same identity again.
    expect(await env.secure.getNiceRequest()).toBeNull();
  });

  it('keeps a saved number that is not verified yet, so its return link still counts', async () => {
    const env = setup();
    const rn = startFakeNiceRequest();
    await env.secure.saveNiceRequestNo(rn, env.clock.now());
    env.c.attach();
    await env.c.afterFirstFrame();
    // Not verified yet is not a refusal. Were the number dropped here, the link below would have
    // nothing to match and would be turned away.
    expect(await env.secure.getNiceRequest()).toMatchObject({ requestNo: rn });
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
  });

  it('keeps the saved number when the check cannot reach the backend', async () => {
    const env = setup();
    // Response.error() stands for a network failure, not for a reply. It says nothing about the
    // number, so the number must survive it.
    server.use(http.post(api('/auth/identity/nice/session-status'), () => Response.error()));
    await env.secure.saveNiceRequestNo('R1', env.clock.now());
    env.c.attach();
    await env.c.afterFirstFrame();
    expect(await env.secure.getNiceRequest()).toMatchObject({ requestNo: 'R1' });
  });
});

describe('returning to the app without a link', () => {
  it('cancels the wait 900 ms after the app is resumed', async () => {
    const env = setup();
    env.c.attach();
    await startVerification(env);
    env.lifecycle.resume();
    // 899 ms and then 1 ms pin the cancel to exactly 900 ms after the resume.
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
    // Lets the verification finish before the clock moves on. The 300 ms before it and the 600 ms
    // after it add up to 900, the moment at which the cancel would have come.
    await settle();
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
    expect(env.clock.pending).toBe(0);
  });

  it('a disposed form sets no timer and shows nothing', async () => {
    const env = setup();
    env.c.attach();
    await startVerification(env);
    // Resuming first means the 900 ms delay is already running when the form goes away, and the
    // 1000 ms below would be enough to set it off.
    env.lifecycle.resume();
    env.c.dispose();
    env.clock.advance(1000);
    expect(env.snacks).toEqual([]);
    // Disposal also has to give back both subscriptions and the form's place on the owner stack,
    // or a form that is gone would keep owning the links.
    expect(env.lifecycle.listenerCount).toBe(0);
    expect(env.links.listenerCount).toBe(0);
    expect(NiceSessionGuard.activeOwner).toBeNull();
  });
});

describe('a verified identity is adopted only when it is usable', () => {
  // Each row breaks one of the two conditions for a usable identity. The verify reply still says
  // verified, so the refusal can come only from the form's own rule.
  it.each([
    ['one-character name', { ...HONG, name: '홍' }],
    ['empty phone', { ...HONG, phone: '' }],
  ])('%s: the form says so and offers verification again', async (_name, identity) => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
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
    // The number saved at the start goes too, so a later run does not try to restore this
    // identity.
    expect(await env.secure.getNiceRequest()).toBeNull();
    expect(env.prefs.verifiedBirthday).toBeNull();
    // the start button works again and issues a new request
    const next = await startVerification(env);
    expect(next).not.toBe(rn);
  });
});

describe('start and browser launch', () => {
  // The columns are the replies of the bridge, the in-app view and the external browser, then the
  // launcher modes tried and whether anything opened. The order is fixed, and a reply of false
  // counts the same as a thrown error: the next way is tried. When the bridge opens, the launcher
  // is not called at all.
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
    // Number and saved copy are there even when nothing opened, so a return link for this request
    // could still be matched.
    expect(env.c.state.pendingRequestNo).toBe(rn);
    expect(await env.secure.getNiceRequest()).toMatchObject({ requestNo: rn, savedAt: env.clock.now() });
  });

  // Known codes have texts of their own, two of them sharing one. An unknown code falls back to
  // the message the server sent.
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
    // A refused start must end before any browser is tried.
    expect(env.bridge.calls).toEqual([]);
  });

  it('a start reply without an address is refused', async () => {
    // The reply succeeds and has a number but no address to open, so the form has to treat it as
    // an error itself.
    server.use(http.post(api('/auth/identity/nice/start'), () => okReply({ request_no: 'R1' })));
    const env = setup();
    await env.c.start();
    expect(env.errors).toEqual([NiceTexts.badStartReply]);
  });

  it('a second tap while waiting starts nothing', async () => {
    const env = setup();
    const calls = recordRequests();
    // Both calls are made before either reply can arrive, so the second must be stopped by
    // something the first sets at once, not by its result.
    await Promise.all([env.c.start(), env.c.start()]);
    await settle();
    expect(calls.filter((x) => x.path.endsWith('/start'))).toHaveLength(1);
  });
});

describe('verify failures', () => {
  // The failing reply is installed only after the start has gone through, so the link is accepted
  // as this device's own and the failure arises in the verify call alone.
  async function verifyWith(reply: () => Response) {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    server.use(http.post(api('/auth/identity/nice/verify'), reply));
    env.links.emit(appLink(rn));
    await settle();
    return { env, rn };
  }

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
    // The backend has answered, so the number stays taken and a repeated link does not ask again.
    // A transport failure is treated the other way.
    expect(NiceSessionGuard.isConsumed(rn)).toBe(true);
  });

  // Checks the texts directly, without a controller. Two codes besides the unknown one show the
  // server's message: the cooldown, and the timeout, which has a fixed text when it occurs at the
  // start.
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

  // The shape needs ten characters and three parts between hyphens. 1990-1-2 has three parts but
  // eight characters; 19900102 has eight characters and one part.
  it.each([
    ['1990-01-02', '1990-01-02'],
    ['1990-1-2', null], // one-digit month and day
    ['19900102', null],
    ['', null],
  ])('a verified birthday %j is stored as %j', async (birthday, stored) => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    server.use(
      http.post(api('/auth/identity/nice/verify'), () => okReply({ verified: true, ...HONG, birthday })),
    );
    env.links.emit(appLink(rn));
    await settle();
    // The birthday does not decide whether the identity is adopted: a badly shaped one is left out
    // of the preferences and the form is still verified.
    expect(env.c.state.identityVerified).toBe(true);
    expect(env.prefs.verifiedBirthday).toBe(stored);
  });

  it('a transport failure frees the number so a repeated link tries again', async () => {
    const { env, rn } = await verifyWith(() => Response.error());
    expect(env.errors).toHaveLength(1);
    expect(NiceSessionGuard.isConsumed(rn)).toBe(false);
    // Removes the failing reply, so the default handler answers the second delivery of the same
    // link.
    server.resetHandlers();
    env.links.emit(appLink(rn));
    await settle();
    expect(env.c.state.identityVerified).toBe(true);
  });

  it('a failure about the sign-up under way is not shown', async () => {
    const env = setup();
    env.c.attach();
    const rn = await startVerification(env);
    // Set on the guard directly, to have a sign-up under way while the link is still to be
    // verified.
    NiceSessionGuard.markRegisterStarted(rn);
    // The same reply shows a text in the failure table above; here the guard holds it back because
    // the number is the active one.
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
    // The hand-over returns the verified number and marks it in the guard as the one being
    // registered.
    expect(env.c.handOverToSignup()).toBe(rn);
    expect(NiceSessionGuard.activeRegisterRequestNo).toBe(rn);
    // The controller asks isAuthenticated through its dependencies, so the answer is switched
    // before it is told of the sign-in.
    env.signIn();
    env.c.onSignedIn();
    await settle();
    expect(await env.secure.getNiceRequest()).toBeNull();
    expect(NiceSessionGuard.activeRegisterRequestNo).toBeNull();
    // The number is no longer active but counts as completed, so a late failure report about it
    // stays hidden.
    expect(NiceSessionGuard.shouldSuppressNiceFailure(rn)).toBe(true);
    // a repeated delivery after the sign-in is refused: nothing pending or saved any more
    const calls = recordRequests();
    env.links.emit(appLink(rn));
    await settle();
    // No request of any kind is allowed here, not merely no verify call.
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
    // The number was never recorded as completed, so failures about it may be shown again. The
    // identity stays on the form, and the sign-up can be repeated without another verification.
    expect(NiceSessionGuard.shouldSuppressNiceFailure(rn)).toBe(false);
    expect(env.c.state).toMatchObject({ identityVerified: true, verifiedRequestNo: rn });
  });
});
