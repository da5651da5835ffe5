/**
 * The browser's back button at the bottom of the app's history.
 *
 * Within the app the browser's back is a step of the router's history. At its first entry,
 * though, it would leave the app for whatever page came before (often a blank one), where the
 * phone's back runs the app's back action instead (the sign-up form returns to the login form,
 * the root screen stays). So a marker entry is put beneath the first one: landing on it, the
 * browser is sent forward again at once and the app's back action runs. The router never sees
 * either step: both history events are stopped before its listener, so this watch must start
 * before the router listens (listeners on the window run in the order they were added).
 *
 * React Router's browser history numbers its entries ("idx" in the history state, 0 for the
 * first); that is how the bottom is recognised.
 */

const TRAP = 'lumoraBackTrap';

function isTrap(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP] === true;
}

/** The router's first entry (or an entry the router has not numbered yet). */
function isBottom(state: unknown): boolean {
  if (typeof state !== 'object' || state === null) return true;
  const idx = (state as Record<string, unknown>).idx;
  return idx === undefined || idx === 0;
}

/**
 * Calls `onBack` when the browser's back is pressed on the app's first history entry. Returns
 * the function that stops watching (the marker entry stays in the history).
 */
export function watchBrowserBack(win: Window, onBack: () => void): () => void {
  const { history } = win;
  let installed = false;
  let returning = false;

  // Turns the current (bottom) entry into the marker and puts the same entry back above it.
  const install = () => {
    if (installed) return;
    installed = true;
    const state: unknown = history.state;
    const href = win.location.href;
    history.replaceState({ [TRAP]: true }, '', href);
    history.pushState(state, '', href);
  };

  const onPopState = (event: PopStateEvent) => {
    if (isTrap(event.state)) {
      event.stopImmediatePropagation();
      returning = true;
      history.go(1);
      return;
    }
    if (returning) {
      // Back on the entry the router never left.
      returning = false;
      event.stopImmediatePropagation();
      onBack();
      return;
    }
    if (isBottom(event.state)) install();
  };

  win.addEventListener('popstate', onPopState);
  if (isBottom(history.state) && !isTrap(history.state)) install();
  return () => win.removeEventListener('popstate', onPopState);
}
