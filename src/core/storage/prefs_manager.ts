/**
 * The typed front of the plain preference store: progress flags, the user id, the matching
 * batch mark, the registration draft, the theme, the marketing consent and the review counters.
 *
 * `init` loads every key into memory; getters read that copy synchronously, setters change it at
 * once and write to the platform in the background (in call order, failures not reported).
 */
import { capacitorPreferencesStore, type PreferencesStore } from '@/core/platform/preferences_store';
import { systemClock, type Clock } from '@/core/state/clock';
import { debugLog } from '@/core/utils/debug_log';
import { isPlainObject } from '@/core/utils/plain_object';

export const PrefKeys = {
  firstLaunchDate: 'first_launch_date',
  onboardingDone: 'onboarding_done',
  profileComplete: 'profile_complete',
  twinReady: 'twin_ready',
  reportViewed: 'report_viewed',
  situationCardComplete: 'situation_card_complete',
  conditionsSaved: 'conditions_saved',
  personalityComplete: 'personality_complete',
  niceVerified: 'nice_verified',
  marketingAgreed: 'marketing_agreed',
  currentUserId: 'current_user_id',
  lastReunionBatchId: 'last_reunion_batch_id',
  verifiedBirthday: 'verified_birthday',
  registrationDraft: 'registration_draft',
  darkMode: 'dark_mode',
  analysisRunning: 'analysis_running',
  analysisSuccess: 'analysis_success',
  analysisTimestamp: 'analysis_timestamp',
  reviewPromptShown: 'review_prompt_shown',
  reviewPromptAttempts: 'review_prompt_attempts',
  reviewLastAttemptDate: 'review_last_attempt_date',
} as const;

export type DarkModeSetting = 'light' | 'dark';

/** Local date-time in ISO-8601 without a zone, e.g. "2025-03-01T09:05:07.042". */
export function localIsoDateTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}` +
    `T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export class PrefsManager {
  private values = new Map<string, string>();
  private ready = false;
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: PreferencesStore = capacitorPreferencesStore,
    private readonly clock: Clock = systemClock,
  ) {}

  /** Loads the store; stores "first_launch_date" when it is absent. Await it at start-up. */
  async init(): Promise<void> {
    this.values = await this.store.readAll();
    this.ready = true;
    if (!this.values.has(PrefKeys.firstLaunchDate)) {
      this.put(PrefKeys.firstLaunchDate, localIsoDateTime(this.clock.now()));
    }
  }

  /** Resolves when every background write started so far has reached the platform. */
  flush(): Promise<void> {
    return this.writes;
  }

  private check(): void {
    if (!this.ready) {
      throw new Error('PrefsManager is not ready: init() must be called at start-up before the app runs');
    }
  }

  private enqueue(op: () => Promise<void>): void {
    this.writes = this.writes.then(op).catch((e: unknown) => debugLog('preference write failed', e));
  }

  private put(key: string, value: string): void {
    this.values.set(key, value);
    this.enqueue(() => this.store.set(key, value));
  }

  /** Removes one key. */
  remove(key: string): void {
    this.check();
    this.values.delete(key);
    this.enqueue(() => this.store.remove(key));
  }

  // Raw access by key.

  getString(key: string): string | null {
    this.check();
    return this.values.get(key) ?? null;
  }
  setString(key: string, value: string): void {
    this.check();
    this.put(key, value);
  }
  getBool(key: string): boolean | null {
    const v = this.getString(key);
    return v === 'true' ? true : v === 'false' ? false : null;
  }
  setBool(key: string, value: boolean): void {
    this.setString(key, value ? 'true' : 'false');
  }
  getInt(key: string): number | null {
    const v = this.getString(key);
    if (v === null || !/^-?\d+$/.test(v.trim())) return null;
    return Number.parseInt(v, 10);
  }
  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  // Flags and values.

  get firstLaunchDate(): string | null {
    return this.getString(PrefKeys.firstLaunchDate);
  }
  get onboardingDone(): boolean {
    return this.getBool(PrefKeys.onboardingDone) ?? false;
  }
  set onboardingDone(v: boolean) {
    this.setBool(PrefKeys.onboardingDone, v);
  }
  get profileComplete(): boolean {
    return this.getBool(PrefKeys.profileComplete) ?? false;
  }
  set profileComplete(v: boolean) {
    this.setBool(PrefKeys.profileComplete, v);
  }
  get twinReady(): boolean {
    return this.getBool(PrefKeys.twinReady) ?? false;
  }
  set twinReady(v: boolean) {
    this.setBool(PrefKeys.twinReady, v);
  }
  get reportViewed(): boolean {
    return this.getBool(PrefKeys.reportViewed) ?? false;
  }
  set reportViewed(v: boolean) {
    this.setBool(PrefKeys.reportViewed, v);
  }
  get situationCardComplete(): boolean {
    return this.getBool(PrefKeys.situationCardComplete) ?? false;
  }
  set situationCardComplete(v: boolean) {
    this.setBool(PrefKeys.situationCardComplete, v);
  }
  get conditionsSaved(): boolean {
    return this.getBool(PrefKeys.conditionsSaved) ?? false;
  }
  set conditionsSaved(v: boolean) {
    this.setBool(PrefKeys.conditionsSaved, v);
  }
  /** Absent reads as true: only a stored false asks for the personality retake. */
  get personalityComplete(): boolean {
    return this.getBool(PrefKeys.personalityComplete) ?? true;
  }
  set personalityComplete(v: boolean) {
    this.setBool(PrefKeys.personalityComplete, v);
  }
  /** Written at sign-in; nothing reads it back. */
  set niceVerified(v: boolean) {
    this.setBool(PrefKeys.niceVerified, v);
  }
  get marketingAgreed(): boolean {
    return this.getBool(PrefKeys.marketingAgreed) ?? false;
  }
  set marketingAgreed(v: boolean) {
    this.setBool(PrefKeys.marketingAgreed, v);
  }
  get currentUserId(): number {
    return this.getInt(PrefKeys.currentUserId) ?? 0;
  }
  set currentUserId(v: number) {
    this.setInt(PrefKeys.currentUserId, v);
  }
  get lastReunionBatchId(): string {
    return this.getString(PrefKeys.lastReunionBatchId) ?? '';
  }
  set lastReunionBatchId(v: string) {
    this.setString(PrefKeys.lastReunionBatchId, v);
  }
  get verifiedBirthday(): string | null {
    return this.getString(PrefKeys.verifiedBirthday);
  }
  /** An absent or empty text removes the key. */
  set verifiedBirthday(v: string | null) {
    if (v === null || v === undefined || v === '') this.remove(PrefKeys.verifiedBirthday);
    else this.setString(PrefKeys.verifiedBirthday, v);
  }
  /** The decoded draft; absent when the key is absent or does not hold a JSON map. */
  get registrationDraft(): Record<string, unknown> | null {
    const text = this.getString(PrefKeys.registrationDraft);
    if (text === null) return null;
    try {
      const decoded: unknown = JSON.parse(text);
      return isPlainObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  /** Null removes the key; a map is stored as its JSON text. */
  set registrationDraft(v: Record<string, unknown> | null) {
    if (v === null || v === undefined) this.remove(PrefKeys.registrationDraft);
    else this.setString(PrefKeys.registrationDraft, JSON.stringify(v));
  }
  get darkMode(): DarkModeSetting {
    return this.getString(PrefKeys.darkMode) === 'dark' ? 'dark' : 'light';
  }
  set darkMode(v: DarkModeSetting) {
    this.setString(PrefKeys.darkMode, v);
  }

  /** The twin analysis has completed. */
  markAnalysisSuccess(): void {
    this.setBool(PrefKeys.analysisRunning, false);
    this.setBool(PrefKeys.analysisSuccess, true);
    this.setBool(PrefKeys.twinReady, true);
    this.setString(PrefKeys.analysisTimestamp, localIsoDateTime(this.clock.now()));
  }

  /**
   * Removes every key, the onboarding flag, the first-launch date, the draft and the review
   * counters included. Memory is empty at once; resolves when the platform store is clear.
   */
  async clearAll(): Promise<void> {
    this.check();
    this.values.clear();
    let failure: unknown = null;
    this.writes = this.writes.then(() =>
      this.store.clear().catch((e: unknown) => {
        failure = e;
      }),
    );
    await this.writes;
    if (failure !== null) throw failure;
  }
}
