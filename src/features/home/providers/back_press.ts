/** The main screen's system back action. */

/** Two back presses on the home tab closer than this close the app. */
const EXIT_WINDOW_MS = 2000;

export type BackPressOutcome = 'selectHome' | 'showHint' | 'exit';

/** `lastHintAt`: when the exit hint was last shown (null: never). */
export function backPressOutcome(tab: number, lastHintAt: number | null, now: number): BackPressOutcome {
  if (tab !== 0) return 'selectHome';
  if (lastHintAt === null || Math.trunc(now - lastHintAt) >= EXIT_WINDOW_MS) return 'showHint';
  return 'exit';
}
