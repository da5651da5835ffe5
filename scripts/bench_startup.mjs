#!/usr/bin/env node
/* global window, document, requestAnimationFrame -- these run in the page */
// Start-up benchmark: the time from the splash's completion (the frame in which it is gone) to
// the frame in which the first screen is shown and takes input, in Debian's Chromium with the
// CPU slowed down four times (a mid-range phone). A bare page that swaps a "splash" for a
// "screen" in one frame is measured in the same run, as the floor of the measurement itself.
//
//   npx vite build && node scripts/bench_startup.mjs [dist] [runs]
//
// Needs a demo build (no VITE_API_BASE_URL) in `dist` (default "dist"); serves it on
// BENCH_PORT (default 4291).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const dist = process.argv[2] ?? 'dist';
const runs = Number(process.argv[3] ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4291);
const base = `http://127.0.0.1:${port}`;
const CPU_SLOWDOWN = 4;

/** Runs in the page from its start: notes the frame the splash is gone and the screen is up. */
function watchHandOff() {
  const marks = { splashGone: null, screenUp: null };
  window.__handOff = marks;
  const splash = () => document.querySelector('[data-testid="splash-screen"]');
  const screenUp = () => {
    const page = document.querySelector('[data-page-phase]');
    if (!page || page.closest('[inert]')) return false;
    const box = page.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && page.querySelector('button, input') !== null;
  };
  let seenSplash = false;
  const tick = (now) => {
    if (splash()) seenSplash = true;
    else if (seenSplash && marks.splashGone === null) marks.splashGone = now;
    if (marks.splashGone !== null && marks.screenUp === null && screenUp()) marks.screenUp = now;
    if (marks.screenUp === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const BARE_PAGE = `<!doctype html><html><body>
<div data-testid="splash-screen" style="position:fixed;inset:0;background:#fce4ec"></div>
<script>
  setTimeout(() => {
    document.querySelector('[data-testid="splash-screen"]').remove();
    document.body.insertAdjacentHTML('beforeend',
      '<div data-page-phase="shown" style="position:fixed;inset:0"><button>다음</button></div>');
  }, 1500);
</script></body></html>`;

function serve() {
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the preview server did not start')), 60_000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) {
        clearTimeout(timer);
        resolve(server);
      }
    });
    server.on('exit', (code) => reject(new Error(`the preview server ended (${code})`)));
  });
}

async function measure(browser, { url, html, onboarded }) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchHandOff);
  if (onboarded) {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  }
  if (html) {
    // served from the same origin as the app, so both load alike
    await page.route(`${base}/__bare`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(`${base}/__bare`);
  } else await page.goto(url);
  await page.waitForFunction(() => window.__handOff?.screenUp != null, null, { timeout: 60_000 });
  const { splashGone, screenUp } = await page.evaluate(() => window.__handOff);
  await context.close();
  return screenUp - splashGone;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x) => `${x.toFixed(0)} ms`;

const server = await serve();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
try {
  const cases = [
    ['bare page (floor)', { html: BARE_PAGE }],
    ['app, first start (onboarding)', { url: `${base}/`, onboarded: false }],
    ['app, returning user (login)', { url: `${base}/`, onboarded: true }],
  ];
  console.log(`Splash completion → first interactive screen, CPU ${CPU_SLOWDOWN}× slower, ${runs} runs`);
  for (const [label, target] of cases) {
    const times = [];
    for (let i = 0; i < runs; i++) times.push(await measure(browser, target));
    console.log(
      `${label.padEnd(32)} median ${ms(median(times)).padStart(7)}   (${times.map(ms).join(', ')})`,
    );
  }
} finally {
  await browser.close();
  process.kill(-server.pid);
}
