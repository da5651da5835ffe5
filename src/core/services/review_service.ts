/**
 * Asks the store for its in-app review prompt at good moments of a conversation: at most three
 * times, never on the first day after installation and at least three days apart. The counters
 * live in the plain preference store.
 *
 * Callers do not wait for it, so it never rejects: a failure of the store or of the preference
 * store ends the call quietly (and counts nothing).
 */
import { inAppReview, type InAppReviewService } from '@/core/platform/in_app_review';
import { systemClock, type Clock } from '@/core/state/clock';
import { localIsoDateTime, PrefKeys, type PrefsManager } from '@/core/storage/prefs_manager';
import { debugLog } from '@/core/utils/debug_log';

const DAY_MS = 24 * 60 * 60 * 1000;
const MAX_REVIEW_ATTEMPTS = 3;
const MIN_DAYS_SINCE_INSTALL = 1;
const MIN_DAYS_BETWEEN_ATTEMPTS = 3;

export type ReviewPrefs = Pick<PrefsManager, 'getBool' | 'getInt' | 'setInt' | 'getString' | 'setString'>;

/** A local ISO-8601 date-time (with or without a zone) in milliseconds, or null. */
function parseDateTime(text: string | null): number | null {
  if (text === null || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : ms;
}

function wholeDaysBetween(fromMs: number, toMs: number): number {
  return Math.floor((toMs - fromMs) / DAY_MS);
}

export class ReviewService {
  constructor(
    private readonly prefs: () => ReviewPrefs,
    private readonly review: InAppReviewService = inAppReview,
    private readonly clock: Clock = systemClock,
  ) {}

  async tryRequestReview(): Promise<void> {
    try {
      await this.run();
    } catch (e) {
      debugLog('review prompt failed', e);
    }
  }

  private async run(): Promise<void> {
    const prefs = this.prefs();
    if (prefs.getBool(PrefKeys.reviewPromptShown) === true) return;
    const attempts = prefs.getInt(PrefKeys.reviewPromptAttempts) ?? 0;
    if (attempts >= MAX_REVIEW_ATTEMPTS) return;
    const now = this.clock.now();
    const firstLaunch = parseDateTime(prefs.getString(PrefKeys.firstLaunchDate));
    if (firstLaunch === null || wholeDaysBetween(firstLaunch, now) < MIN_DAYS_SINCE_INSTALL) return;
    const last = parseDateTime(prefs.getString(PrefKeys.reviewLastAttemptDate));
    if (last !== null && wholeDaysBetween(last, now) < MIN_DAYS_BETWEEN_ATTEMPTS) return;
    if (!(await this.review.isAvailable())) return;
    await this.review.requestReview();
    prefs.setInt(PrefKeys.reviewPromptAttempts, attempts + 1);
    prefs.setString(PrefKeys.reviewLastAttemptDate, localIsoDateTime(this.clock.now()));
  }
}
