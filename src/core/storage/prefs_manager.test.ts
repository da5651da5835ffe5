/*
 * Runs `PrefsManager` over an in-memory store and a hand-set clock, covering start-up, defaults,
 * typed reads, background writes and clearing. Setters change memory at once and queue the
 * platform write, so a test awaits `flush` before it looks at `store.data` or `store.log`. Tests
 * that need an earlier run's data either seed the store with raw strings or open a second manager
 * over the same store.
 */
import { describe, expect, it } from 'vitest';
import { PrefsManager, localIsoDateTime } from './prefs_manager';
import type { Clock } from '@/core/state/clock';
import { InMemoryPreferencesStore } from '@/testing/platform_fakes';

/**
 * `now` reads `c.ms` on each call, so a test moves time by assigning `clock.ms`. The timer
 * functions do nothing, so a callback scheduled on this clock would not run.
 */
function clockAt(ms: number): Clock & { ms: number } {
  const c = {
    ms,
    now: () => c.ms,
    setTimeout: () => 0,
    clearTimeout: () => {},
  };
  return c;
}

/**
 * The default clock is built anew for each call, so moving it in one test does not affect another.
 * `init` queues the first-launch write without awaiting it, so that write can still be pending
 * when this returns.
 */
async function started(seed: Record<string, string> = {}, clock = clockAt(Date.UTC(2025, 0, 2, 3, 4, 5))) {
  const store = new InMemoryPreferencesStore(seed);
  const prefs = new PrefsManager(store, clock);
  await prefs.init();
  return { store, prefs, clock };
}

describe('PrefsManager', () => {
  it('fails every use before init with a message that names init', () => {
    const prefs = new PrefsManager(new InMemoryPreferencesStore());
    // Getters and setters throw straight away, while `clearAll` is async and turns the same error
    // into a rejection. That last check is returned so that the runner waits for it.
    expect(() => prefs.onboardingDone).toThrow(/init\(\) must be called at start-up/);
    expect(() => {
      prefs.darkMode = 'dark';
    }).toThrow(/init\(\)/);
    return expect(prefs.clearAll()).rejects.toThrow(/init\(\)/);
  });

  it('reads the defaults of a fresh install (absent "personality_complete" is true)', async () => {
    const { prefs } = await started();
    expect({
      onboardingDone: prefs.onboardingDone,
      profileComplete: prefs.profileComplete,
      twinReady: prefs.twinReady,
      reportViewed: prefs.reportViewed,
      situationCardComplete: prefs.situationCardComplete,
      conditionsSaved: prefs.conditionsSaved,
      personalityComplete: prefs.personalityComplete,
      marketingAgreed: prefs.marketingAgreed,
      currentUserId: prefs.currentUserId,
      lastReunionBatchId: prefs.lastReunionBatchId,
      verifiedBirthday: prefs.verifiedBirthday,
      registrationDraft: prefs.registrationDraft,
      darkMode: prefs.darkMode,
    }).toEqual({
      onboardingDone: false,
      profileComplete: false,
      twinReady: false,
      reportViewed: false,
      situationCardComplete: false,
      conditionsSaved: false,
      personalityComplete: true,
      marketingAgreed: false,
      currentUserId: 0,
      lastReunionBatchId: '',
      verifiedBirthday: null,
      registrationDraft: null,
      darkMode: 'light',
    });
  });

  it('reads what an earlier run stored', async () => {
    // The store holds text only, so flags are the words true and false, and "42" comes back as the
    // number 42 through `getInt`.
    const { prefs } = await started({
      onboarding_done: 'true',
      personality_complete: 'false',
      current_user_id: '42',
      last_reunion_batch_id: 'synced',
      dark_mode: 'dark',
      verified_birthday: '1995-04-01',
    });
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.personalityComplete).toBe(false);
    expect(prefs.currentUserId).toBe(42);
    expect(prefs.getString('last_reunion_batch_id')).toBe('synced');
    expect(prefs.darkMode).toBe('dark');
    expect(prefs.verifiedBirthday).toBe('1995-04-01');
  });

  it('stores "first_launch_date" once per install, and again after clearAll', async () => {
    const clock = clockAt(Date.UTC(2025, 0, 2, 3, 4, 5));
    const store = new InMemoryPreferencesStore();
    const first = new PrefsManager(store, clock);
    await first.init();
    // `init` resolves before its first-launch write is known to be stored; without this wait the
    // key could still be absent from `store.data`.
    await first.flush();
    const stored = store.data.get('first_launch_date');
    // The expected text comes from the same local-time function, so the check holds in any time
    // zone; the pattern below checks the shape separately.
    expect(stored).toBe(localIsoDateTime(clock.ms));
    expect(stored).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);

    // One day on (86,400,000 ms), so a date written again by the second manager would differ from
    // the stored one.
    clock.ms += 86_400_000;
    const second = new PrefsManager(store, clock);
    await second.init();
    expect(second.firstLaunchDate).toBe(stored);

    await second.clearAll();
    expect(store.data.size).toBe(0);
    const third = new PrefsManager(store, clock);
    await third.init();
    expect(third.firstLaunchDate).toBe(localIsoDateTime(clock.ms));
  });

  it('changes memory at once and writes in the background, in call order', async () => {
    const { prefs, store } = await started();
    // Lets the first-launch write finish and then empties the log, so the list below holds only
    // the writes made by this test.
    await prefs.flush();
    store.log.length = 0;
    prefs.onboardingDone = true;
    prefs.currentUserId = 7;
    prefs.verifiedBirthday = '2000-01-01';
    prefs.verifiedBirthday = '';
    // Read before `flush`, which shows that the getters answer from memory and do not wait for the
    // platform.
    expect(prefs.onboardingDone).toBe(true);
    expect(prefs.currentUserId).toBe(7);
    expect(prefs.verifiedBirthday).toBeNull();
    await prefs.flush();
    // The birthday is set and then removed, and both operations appear: the queue runs each write
    // in turn and does not merge those for one key.
    expect(store.log).toEqual([
      'set onboarding_done=true',
      'set current_user_id=7',
      'set verified_birthday=2000-01-01',
      'remove verified_birthday',
    ]);
  });

  // Each row gives the test title, the write to make, the store key and the exact text expected
  // under that key.
  it.each<[string, (p: PrefsManager) => void, string, string]>([
    ['twinReady', (p) => (p.twinReady = true), 'twin_ready', 'true'],
    ['reportViewed', (p) => (p.reportViewed = true), 'report_viewed', 'true'],
    ['situationCardComplete', (p) => (p.situationCardComplete = true), 'situation_card_complete', 'true'],
    ['conditionsSaved', (p) => (p.conditionsSaved = true), 'conditions_saved', 'true'],
    ['setString', (p) => p.setString('last_reunion_batch_id', 'b-7'), 'last_reunion_batch_id', 'b-7'],
    ['darkMode', (p) => (p.darkMode = 'dark'), 'dark_mode', 'dark'],
    ['marketingAgreed', (p) => (p.marketingAgreed = true), 'marketing_agreed', 'true'],
  ])('%s reaches the platform store under its key', async (_name, write, key, stored) => {
    const { prefs, store } = await started();
    write(prefs);
    await prefs.flush();
    expect(store.data.get(key)).toBe(stored);
    // A new manager has its own memory, so the value it reads can only have come from the store.
    const next = new PrefsManager(store);
    await next.init();
    expect(next.getString(key)).toBe(stored);
  });

  it('getString answers null for an absent key; a stored light theme and refusal read back', async () => {
    const { prefs } = await started({ dark_mode: 'light', marketing_agreed: 'false' });
    expect(prefs.getString('last_reunion_batch_id')).toBeNull();
    expect(prefs.darkMode).toBe('light');
    expect(prefs.marketingAgreed).toBe(false);
    prefs.marketingAgreed = true;
    prefs.darkMode = 'dark';
    expect([prefs.marketingAgreed, prefs.darkMode]).toEqual([true, 'dark']);
  });

  it('does not report a failed platform write to the setter', async () => {
    const { prefs, store } = await started();
    store.failWrites = true;
    expect(() => {
      prefs.twinReady = true;
    }).not.toThrow();
    // A rejected write is caught inside the queue, so `flush` still resolves, and memory keeps the
    // new value.
    await prefs.flush();
    expect(prefs.twinReady).toBe(true);
  });

  describe('registration draft', () => {
    // Two paths lead to null: broken text makes `JSON.parse` throw, while a list, null or a string
    // parses well but is not a map.
    it.each([
      [
        'a JSON map',
        '{"nickname":"n","extra":{"bfiCompleted":true}}',
        { nickname: 'n', extra: { bfiCompleted: true } },
      ],
      ['a JSON list', '[1,2]', null],
      ['broken text', '{"nick', null],
      ['JSON null', 'null', null],
      ['a JSON text', '"draft"', null],
    ])('%s reads as %j', async (_name, text, expected) => {
      const { prefs } = await started({ registration_draft: text });
      expect(prefs.registrationDraft).toEqual(expected);
    });

    it('stores the JSON text of a map, and null removes it', async () => {
      const { prefs, store } = await started();
      prefs.registrationDraft = { step: 2, name: '홍길동' };
      await prefs.flush();
      expect(store.data.get('registration_draft')).toBe('{"step":2,"name":"홍길동"}');
      prefs.registrationDraft = null;
      await prefs.flush();
      expect(store.data.has('registration_draft')).toBe(false);
      expect(prefs.registrationDraft).toBeNull();
    });
  });

  it('markAnalysisSuccess writes the four analysis keys', async () => {
    const { prefs, store, clock } = await started();
    prefs.markAnalysisSuccess();
    await prefs.flush();
    expect(prefs.twinReady).toBe(true);
    // A partial match, because the store also holds the first-launch date written by `init`. The
    // clock has not moved, so the timestamp can be computed again here.
    expect(Object.fromEntries(store.data)).toMatchObject({
      analysis_running: 'false',
      analysis_success: 'true',
      twin_ready: 'true',
      analysis_timestamp: localIsoDateTime(clock.ms),
    });
  });

  it('clearAll removes every key; onboarding shows again', async () => {
    const { prefs, store } = await started({ review_prompt_attempts: '2', registration_draft: '{}' });
    prefs.onboardingDone = true;
    prefs.setInt('review_prompt_attempts', 3);
    // The clear joins the end of the write queue, so the two writes above land first and are then
    // erased; an overtaking clear would leave them behind in the store.
    await prefs.clearAll();
    expect(prefs.onboardingDone).toBe(false);
    expect(prefs.getInt('review_prompt_attempts')).toBeNull();
    expect(prefs.registrationDraft).toBeNull();
    // The first-launch date is gone too, and stays absent until the next `init` stores a new one.
    expect(store.data.size).toBe(0);
  });
});
