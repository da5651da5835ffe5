/**
 * The page's entry. The page draws its splash itself (index.html) and lays the splash's text out
 * a frame after its first (the text is still transparent then). The app's code is fetched,
 * compiled and run after those two frames, so that none of it holds the splash back. A hidden
 * page draws no frames; there, and should a frame not come, the app starts by a timer.
 */
const FRAMES_BEFORE_START = 2;
const LATEST_START_MS = 100;

let started = false;
function start(): void {
  if (started) return;
  started = true;
  void import('./main');
}

function afterFrames(count: number): void {
  if (count === 0) start();
  else requestAnimationFrame(() => afterFrames(count - 1));
}

if (document.visibilityState === 'visible') {
  afterFrames(FRAMES_BEFORE_START);
  setTimeout(start, LATEST_START_MS);
} else start();
