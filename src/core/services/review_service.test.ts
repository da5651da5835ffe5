/*
 * Runs ReviewService against an in-memory preference store, a fake review prompt and a clock set
 * by hand. The cases of the first group build their objects through `setup`, place the clock, call
 * `tryRequestReview` and then read the fake's request count or the stored counters. Since the
 * service reports nothing to its caller, those two are the evidence of what it decided. The second
 * group takes the service from a jotai store instead and works with dates relative to the real
 * time.
 */
import { describe, expect, it } from 'vitest';
import type { Clock } from '@/core/state/clock';
import { localIsoDateTime, PrefKeys, PrefsManager } from '@/core/storage/prefs_manager';
import { ReviewService } from './review_service';
import { FakeInAppReview, InMemoryPreferencesStore } from '@/testing/platform_fakes';
import { createStore } from 'jotai';
import { setInAppReviewForTests } from '@/core/platform/in_app_review';
import { prefsManagerProvider, reviewServiceProvider } from '@/core/session/auth_provider';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
const INSTALL = new Date(2025, 2, 1, 9, 0, 0).getTime();

/**
 * Time moves only when a test assigns `t`; a callback given to `setTimeout` is dropped and never
 * runs.
 */
class TestClock implements Clock {
  constructor(public t: number) {}
  now() {
    return this.t;
  }
  setTimeout(): unknown {
    return 0;
  }
  clearTimeout(): void {}
}

async function setup(at = INSTALL) {
  const clock = new TestClock(INSTALL);
  const prefs = new PrefsManager(new InMemoryPreferencesStore(), clock);
  await prefs.init(); // writes first_launch_date = INSTALL
  // Moved only after `init`, so the stored first launch stays at INSTALL whatever `at` is.
  clock.t = at;
  const review = new FakeInAppReview();
  const service = new ReviewService(() => prefs, review, clock);
  return { clock, prefs, review, service };
}

describe('ReviewService', () => {
  it('asks nothing on the day of installation, from 24 hours on it does', async () => {
    // One millisecond short of 24 hours floors to 0 whole days, under the minimum of 1; exactly
    // DAY gives 1.
    const t = await setup(INSTALL + DAY - 1);
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(0);
    t.clock.t = INSTALL + DAY;
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(1);
    expect(t.prefs.getInt(PrefKeys.reviewPromptAttempts)).toBe(1);
    expect(t.prefs.getString(PrefKeys.reviewLastAttemptDate)).toBe(localIsoDateTime(INSTALL + DAY));
  });

  it('waits 3 whole days between requests and stops after the third', async () => {
    const t = await setup(INSTALL + DAY);
    await t.service.tryRequestReview();
    // A gap of 3 days less 1 ms floors to 2, so this call is refused. It writes no date, so the
    // extra millisecond below completes 3 days since the first request.
    t.clock.t += 3 * DAY - 1;
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(1);
    t.clock.t += 1;
    await t.service.tryRequestReview();
    t.clock.t += 3 * DAY;
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(3);
    // The gap is long satisfied here, so only the limit of three attempts can stop the call.
    t.clock.t += 30 * DAY;
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(3);
    expect(t.prefs.getInt(PrefKeys.reviewPromptAttempts)).toBe(3);
  });

  it.each<[string, (t: Awaited<ReturnType<typeof setup>>) => void]>([
    ['the prompt is marked as shown', (t) => t.prefs.setBool(PrefKeys.reviewPromptShown, true)],
    ['the first-launch date is missing', (t) => t.prefs.remove(PrefKeys.firstLaunchDate)],
    ['the first-launch date does not parse', (t) => t.prefs.setString(PrefKeys.firstLaunchDate, 'yesterday')],
    ['the store has no prompt', (t) => (t.review.available = false)],
  ])('requests and counts nothing when %s', async (_name, arrange) => {
    // Ten days after installation the dates alone would allow a prompt, so each arranged condition
    // must be what stops it.
    const t = await setup(INSTALL + 10 * DAY);
    arrange(t);
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(0);
    expect(t.prefs.getInt(PrefKeys.reviewPromptAttempts)).toBeNull();
  });

  it('a last-attempt date that does not parse allows the prompt', async () => {
    const t = await setup(INSTALL + 2 * DAY);
    // An unreadable last date counts as no earlier attempt and skips the gap check, whereas an
    // unreadable first launch blocks the prompt.
    t.prefs.setString(PrefKeys.reviewLastAttemptDate, 'garbage');
    await t.service.tryRequestReview();
    expect(t.review.requests).toBe(1);
  });

  it('swallows failures of the store and of the preference store, counting nothing', async () => {
    const t = await setup(INSTALL + 2 * DAY);
    // The counter is written only after `requestReview` resolves, so a failure there leaves it
    // null.
    t.review.requestFailure = new Error('store down');
    await expect(t.service.tryRequestReview()).resolves.toBeUndefined();
    expect(t.prefs.getInt(PrefKeys.reviewPromptAttempts)).toBeNull();
    t.review.available = new Error('no store');
    await expect(t.service.tryRequestReview()).resolves.toBeUndefined();
    const broken = new ReviewService(() => new PrefsManager(), t.review, t.clock); // not initialised
    await expect(broken.tryRequestReview()).resolves.toBeUndefined();
  });
});

describe('reviewServiceProvider', () => {
  it('asks through the store’s prompt with the counters of the shared preference store', async () => {
    // Two attempts are already used and the last was 73 hours ago, which floors to 3 days: exactly
    // one request remains.
    const now = Date.now();
    const prefs = new PrefsManager(
      new InMemoryPreferencesStore({
        first_launch_date: localIsoDateTime(now - 2 * DAY),
        review_prompt_attempts: '2',
        review_last_attempt_date: localIsoDateTime(now - 3 * DAY - HOUR),
      }),
    );
    await prefs.init();
    const review = new FakeInAppReview();
    setInAppReviewForTests(review);
    const store = createStore();
    store.set(prefsManagerProvider, prefs);
    const service = store.get(reviewServiceProvider);
    expect(store.get(reviewServiceProvider)).toBe(service);
    await service.tryRequestReview();
    expect(review.requests).toBe(1);
    expect(prefs.getInt(PrefKeys.reviewPromptAttempts)).toBe(3);
    // Now 3 attempts are stored, so the call returns before looking at any date.
    await service.tryRequestReview();
    expect(review.requests).toBe(1);
  });
});
