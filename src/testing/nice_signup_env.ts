/**
 * The sign-up form's verification holder over the fake backend, with fakes for every
 * platform layer and a clock that moves only when the test says so.
 */
import { afterEach, beforeEach, expect } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import type { Clock } from '@/core/state/clock';
import { NiceOutcomeNotifier } from '@/features/auth/providers/nice_outcome_notifier';
import { NiceSessionGuard, setNiceGuardLogSinkForTests } from '@/features/auth/providers/nice_session_guard';
import { IdentityVerificationService } from '@/features/auth/services/identity_verification_service';
import { NiceSignupHolder } from '@/features/auth/providers/nice_signup_holder';
import type { NiceSignupDeps } from '@/features/auth/providers/nice_signup_state';
import { server } from './node_server';
import { settle } from './request_log';
import { demoWebTransactionId } from './handlers/nice';
import {
  FakeAppLifecycle,
  FakeAppLinkSource,
  FakeAuthBrowserBridge,
  FakeUrlLauncher,
  InMemorySecureStore,
} from './platform_fakes';

export const API_HOST = 'api.lumora.test';
/**
 * One minute in milliseconds, for use with `ManualClock.advance`.
 */
export const MIN = 60_000;
export const HONG = { name: '홍길동', phone: '01012345678', birthday: '1990-01-02' };

/** A clock whose time and timers move only when the test says so. */
export class ManualClock implements Clock {
  /**
   * A fixed starting time, so timestamps are the same in every run.
   */
  private t = 1_800_000_000_000;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; fn: () => void }>();
  now(): number {
    return this.t;
  }
  /**
   * Only records the callback with its absolute due time. Even a delay of 0 waits for the next
   * `advance`.
   */
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + ms, fn });
    return id;
  }
  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }
  /**
   * Runs the due timers one by one and looks at the map afresh each time, so timers that a
   * callback sets or clears are respected. If a timer due at 30 sets another for 50 later,
   * `advance(100)` fires them at 30 and 80 and ends at 100. Promises started by callbacks are not
   * awaited here.
   */
  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      // The sort is stable and the map keeps insertion order, so timers due at the same moment
      // fire in the order they were set.
      const due = [...this.timers.entries()]
        .filter(([, v]) => v.at <= end)
        .sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      // Removed before it runs, so `pending` no longer counts it inside its own callback.
      this.timers.delete(due[0]);
      // Time moves to the due moment first, so the callback reads the right `now()` and its new
      // timers count from there.
      this.t = due[1].at;
      due[1].fn();
    }
    this.t = end;
  }
  get pending(): number {
    return this.timers.size;
  }
}

/**
 * Builds a new set of fakes on each call. `overrides` reach only the holder: the returned fakes
 * are still the defaults, so a test that replaces one must keep its own reference.
 */
export function setup(overrides: Partial<NiceSignupDeps> = {}) {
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
    // Reads the variable at call time, so `signIn` takes effect on a holder that already exists.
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
      // Hiding removes nothing, so `snacks` stays a full history of what was shown.
      hideSnack: () => {},
    },
    ...overrides,
  };
  const c = new NiceSignupHolder(deps);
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

export type Env = ReturnType<typeof setup>;

/** Starts a verification through the form and returns its request number. */
export async function startVerification(env: Env): Promise<string> {
  await env.c.start();
  await settle();
  const rn = env.c.state.pendingRequestNo;
  // Fails the test here if no verification is pending, which is what allows the `!` below.
  expect(rn).not.toBeNull();
  return rn!;
}

/**
 * The request number goes into both the path and the transaction id, so the two agree.
 */
export function appLink(rn: string, identity = HONG): string {
  return `lumora://identity/success/${rn}?web_transaction_id=${demoWebTransactionId(rn, identity)}`;
}

/** The guard's diagnostic lines of the running test; the guard starts each test afresh. */
export function captureNiceGuardLog(): string[] {
  // Call this while tests are being collected, not inside one, since it registers hooks. The array
  // is emptied in place because the caller keeps this same reference across tests.
  const lines: string[] = [];
  beforeEach(() => {
    NiceSessionGuard.resetForTests();
    lines.length = 0;
    setNiceGuardLogSinkForTests((line) => lines.push(line));
  });
  afterEach(() => {
    setNiceGuardLogSinkForTests(null);
    // Drops every listener on the shared server's events, so none carries over into the next test.
    server.events.removeAllListeners();
  });
  return lines;
}
