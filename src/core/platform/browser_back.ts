/**
 * The browser's back button as the phone's back button.
 *
 * On a phone the back button runs the app's back action: the top dialog or sheet first, then
 * the top screen's own handler (a questionnaire asks before it drops the answers), and only then
 * a pop of the page. The browser's back, left alone, would step the router's history at once,
 * past all of that. So a back step the user took is undone before the router sees it (its
 * history event is stopped, and the browser is sent forward again), and the app's back action
 * runs instead; when that action pops the page, its own step back is let through.
 *
 * At the app's first history entry the browser's back would leave the app for whatever page came
 * before (often a blank one). A marker entry is put beneath the first one: landing on it, the
 * browser is sent forward again at once and the app's back action runs with nothing beneath.
 *
 * Every history event the app does not want the router to see is stopped before the router's
 * listener, so this watch must start before the router listens (listeners on the window run in
 * the order they were added). Steps the app takes itself (`history.go`, `back`, `forward`) are
 * counted, so that only the user's own steps are taken over.
 *
 * React Router's browser history numbers its entries ("idx" in the history state, 0 for the
 * first); that is how a step back and the bottom are recognised.
 */

const TRAP = 'lumoraBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}

/** The router's number of an entry, or null for an entry it has not numbered. */
function indexOf(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const idx = (state as Record<string, unknown>).idx;
  return typeof idx === 'number' ? idx : null;
}

/** The router's first entry (or an entry the router has not numbered yet). */
function isBottom(state: unknown): boolean {
  const idx = indexOf(state);
  return idx === null || idx === 0;
}

/**
 * Calls `onBack` when the user presses the browser's back: `canGoBack` is false on the app's
 * first history entry. Returns the function that stops watching (the marker entry stays in the
 * history).
 */
export function watchBrowserBack(win: Window, onBack: (canGoBack: boolean) => void): () => void {
  const { history } = win;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  let installed = false;
  /** The browser is being sent forward again; the back action runs when it gets there. */
  let restoring: { canGoBack: boolean } | null = null;
  /** History steps the app asked for that have not arrived yet. */
  let appSteps = 0;
  let current = indexOf(history.state);

  // Turns the current (bottom) entry into the marker and puts the same entry back above it.
  const install = () => {
    if (installed) return;
    installed = true;
    const state: unknown = history.state;
    const href = win.location.href;
    replace({ [TRAP]: true }, '', href);
    push(state, '', href);
  };

  const ownStep = (delta: number) => {
    if (delta !== 0) appSteps += 1;
    go(delta);
  };
  history.go = (delta?: number) => ownStep(delta ?? 0);
  history.back = () => ownStep(-1);
  history.forward = () => ownStep(1);
  history.pushState = (...args: Parameters<History['pushState']>) => {
    push(...args);
    current = indexOf(history.state);
  };
  history.replaceState = (...args: Parameters<History['replaceState']>) => {
    replace(...args);
    current = indexOf(history.state);
  };

  const onPopState = (event: PopStateEvent) => {
    if (restoring) {
      // Back on the entry the router never left.
      const { canGoBack } = restoring;
      restoring = null;
      event.stopImmediatePropagation();
      current = indexOf(event.state);
      onBack(canGoBack);
      return;
    }
    if (isTrap(event.state)) {
      event.stopImmediatePropagation();
      restoring = { canGoBack: false };
      go(1);
      return;
    }
    const idx = indexOf(event.state);
    if (appSteps > 0) {
      appSteps -= 1;
    } else if (idx !== null && current !== null && idx < current) {
      // The user's own step back: undo it, then run the back action.
      event.stopImmediatePropagation();
      restoring = { canGoBack: true };
      go(current - idx);
      return;
    }
    current = idx;
    if (isBottom(event.state)) install();
  };

  win.addEventListener('popstate', onPopState);
  if (isBottom(history.state) && !isTrap(history.state)) install();
  return () => win.removeEventListener('popstate', onPopState);
}
