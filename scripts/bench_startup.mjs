#!/usr/bin/env node
/* global window, document, requestAnimationFrame -- these run in the page */
// Start-up benchmark, in Debian's Chromium with the CPU slowed down four times (a mid-range
// phone), 360x800, medians of the runs; each figure beside a bare page in the same run, with
// the ratio:
//
// - the splash's first paint (the page's first paint) beside the time to interactive of a bare
//   MUI page (its first contentful paint: its one button) (React, MUI's theme, base line and one button, built with the same Vite from our
//   node_modules): how soon the user sees something, against what a bare page of our stack
//   takes to show anything usable;
// - the hand-off: from the splash's completion (the frame in which it is gone) to the frame in
//   which the first screen is shown and takes input, beside a bare page that swaps a "splash"
//   for a "screen" in one frame (the floor of the measurement itself).
//
//   npx vite build && node scripts/bench_startup.mjs [dist] [runs]
//
// Needs a demo build (no VITE_API_BASE_URL) in `dist` (default "dist"); serves it on
// BENCH_PORT (default 4291).
import { chromium } from '@playwright/test';
import {
  buildBarePage,
  CONTEXT,
  CPU_SLOWDOWN,
  machineLoad,
  median,
  ratio,
  routeBarePage,
  servePreview,
} from './bench_lib.mjs';

const dist = process.argv[2] ?? 'dist';
const runs = Number(process.argv[3] ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4291);
const base = `http://127.0.0.1:${port}`;
const SPLASH_PAINT_LIMIT = 0.3;
const ONBOARDING_DONE = { name: 'CapacitorStorage.onboarding_done', value: 'true' };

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
    if (marks.screenUp === null && (marks.splashGone !== null || !seenSplash) && screenUp()) {
      marks.screenUp = now;
    }
    if (marks.screenUp === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const BARE_SWAP = `<!doctype html><html><body>
<div data-testid="splash-screen" style="position:fixed;inset:0;background:#fce4ec"></div>
<script>
  setTimeout(() => {
    document.querySelector('[data-testid="splash-screen"]').remove();
    document.body.insertAdjacentHTML('beforeend',
      '<div data-page-phase="shown" style="position:fixed;inset:0"><button>다음</button></div>');
  }, 1500);
</script></body></html>`;

const BARE_MUI_HTML = `<!doctype html><html lang="ko"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>
<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>`;
const BARE_MUI_MAIN = `
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
const theme = createTheme({ palette: { primary: { main: '#c2185b' } } });
createRoot(document.getElementById('root')).render(
  h(ThemeProvider, { theme }, h(CssBaseline), h('div', { 'data-page-phase': 'shown' }, h(Button, { variant: 'contained' }, '다음'))),
);
`;

/** One start: the first paint, the screen's time to interactive and the hand-off, in ms. */
async function measure(browser, { url, html, bare, onboarded }) {
  // A returning user's flag is stored before the start, as an earlier run left it; a script
  // of the page's own that wrote it would be timed as part of the start.
  const storageState = onboarded
    ? { cookies: [], origins: [{ origin: base, localStorage: [ONBOARDING_DONE] }] }
    : undefined;
  const context = await browser.newContext({ ...CONTEXT, storageState });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.addInitScript(watchHandOff);
  if (html) {
    // served from the same origin as the app, so both load alike
    await page.route(`${base}/__bare`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(`${base}/__bare`);
  } else if (bare) {
    await page.goto(await routeBarePage(context, base, bare.name, bare.dir));
  } else await page.goto(url);
  await page.waitForFunction(() => window.__handOff?.screenUp != null, null, { timeout: 60_000 });
  const result = await page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const { splashGone, screenUp } = window.__handOff;
    return {
      firstPaint: at('first-paint'),
      contentfulPaint: at('first-contentful-paint'),
      interactive: screenUp,
      handOff: splashGone === null ? NaN : screenUp - splashGone,
    };
  });
  await context.close();
  return result;
}

const ms = (x) => (Number.isNaN(x) ? '–' : `${x.toFixed(0)} ms`);

const muiDir = await buildBarePage('startup-mui', { 'index.html': BARE_MUI_HTML, 'main.js': BARE_MUI_MAIN });
const server = await servePreview(dist, port);
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
let failed = false;
try {
  const cases = [
    ['bare MUI page', { bare: { name: 'startup-mui', dir: muiDir } }],
    ['bare splash swap (floor)', { html: BARE_SWAP }],
    ['app, first start (onboarding)', { url: `${base}/`, onboarded: false }],
    ['app, returning user (login)', { url: `${base}/`, onboarded: true }],
  ];
  const medians = {};
  for (const [label, target] of cases) {
    const all = [];
    for (let i = 0; i < runs; i++) all.push(await measure(browser, target));
    medians[label] = Object.fromEntries(
      ['firstPaint', 'contentfulPaint', 'interactive', 'handOff'].map((k) => [
        k,
        median(all.map((r) => r[k])),
      ]),
    );
  }
  console.log(`Start-up, CPU ${CPU_SLOWDOWN}× slower, medians of ${runs} runs; ${await machineLoad()}`);
  // The bare MUI page's only content is its button: its first contentful paint is the frame in
  // which it is shown and takes input, timed by the same paint timing as the app's splash.
  const mui = medians['bare MUI page'];
  mui.interactive = mui.contentfulPaint;
  const floor = medians['bare splash swap (floor)'];
  console.log(`bare MUI page: first paint ${ms(mui.firstPaint)}, interactive ${ms(mui.interactive)}`);
  console.log(`bare splash swap (floor): hand-off ${ms(floor.handOff)}`);
  for (const label of ['app, first start (onboarding)', 'app, returning user (login)']) {
    const m = medians[label];
    const paintRatio = m.firstPaint / mui.interactive;
    console.log(
      `${label.padEnd(32)} splash painted ${ms(m.firstPaint).padStart(7)} = ${ratio(m.firstPaint, mui.interactive)} the bare MUI page's interactive (limit ${SPLASH_PAINT_LIMIT}×)` +
        `; hand-off ${ms(m.handOff)} (floor ${ms(floor.handOff)}); interactive ${ms(m.interactive)}`,
    );
    if (!(paintRatio <= SPLASH_PAINT_LIMIT)) failed = true;
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser.close();
  server.kill();
}
process.exit(failed ? 1 : 0);
