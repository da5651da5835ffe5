#!/usr/bin/env node
/* global window, document, history, dispatchEvent, PopStateEvent, requestAnimationFrame, getComputedStyle, NodeFilter -- these run in the page */
// Screen-change benchmark: from a screen left idle for a while, the time from the navigation
// (what a tap runs) to the first frame in which the next screen is the top page and shows no
// loading view (it takes taps from then on, while its 300 ms entrance plays; the time to the
// entrance's end is printed beside it); for a first visit and a second one, in Chromium at 4x CPU slow-down,
// 360x800, on the demo build, signed in as the demo account. Beside it, in the same run, a
// bare page built with the same Vite from our node_modules (React, MUI) whose button opens a
// lazily loaded screen of 13 MUI cards, first and second time. Prints medians and ratios.
//
//   npx vite build --outDir dist-bench && BENCH_DIST=dist-bench node scripts/bench_screen_changes.mjs
//
// BENCH_DIST (default "dist"), BENCH_ROUNDS (default 3), BENCH_PORT (default 4198),
// BENCH_ONLY (parts of the labels to run, comma-separated), CHROMIUM_PATH (default /usr/bin/chromium).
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

const dist = process.env.BENCH_DIST ?? 'dist';
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const port = Number(process.env.BENCH_PORT ?? 4198);
/** BENCH_ONLY: a comma-separated list of parts of the changes' labels to run alone. */
const only = process.env.BENCH_ONLY ? process.env.BENCH_ONLY.split(',') : null;
const base = `http://127.0.0.1:${port}`;
/** How long the screen before the change is left alone (idle time for loading ahead). */
const IDLE_MS = 3000;

/** Each change, with a text of the next screen's content that must be on view (not its frame). */
const CHANGES = [
  { label: 'home → missions', from: '/home', to: '/home/missions', args: null, content: '첫 만남 대화' },
  {
    label: 'chat tab → chat room',
    from: '/home',
    to: '/home/chat-room',
    args: { roomId: 'room-demo-1', partnerNickname: '민지', partnerUserId: 9001 },
    content: '저도 반가워요',
  },
  {
    label: 'mission list → mission chat',
    from: '/home/missions',
    to: '/home/mission-chat/mission_03',
    args: { title: '미션', resume: true },
    content: '5년 뒤 어떤 모습으로',
  },
  {
    label: 'home → matching report',
    from: '/home',
    to: '/home/zent-dashboard',
    args: null,
    content: '아직 매칭 결과가 없어요',
  },
  {
    label: 'MY → settings',
    from: '/home',
    to: '/home/settings',
    args: null,
    content: '시스템 설정을 따르거나',
  },
];

const BARE_HTML = `<!doctype html><html lang="ko"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" /></head>
<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>`;
const BARE_MAIN = `
import { createElement as h, lazy, Suspense, useState } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
const Cards = lazy(() => import('./cards.js'));
function App() {
  const [open, setOpen] = useState(false);
  return h('div', null,
    h(Button, { variant: 'contained', onClick: () => setOpen((o) => !o) }, open ? '닫기' : '열기'),
    open ? h(Suspense, { fallback: null }, h(Cards)) : null);
}
createRoot(document.getElementById('root')).render(
  h(ThemeProvider, { theme: createTheme() }, h(CssBaseline), h(App)));
`;
const BARE_CARDS = `
import { createElement as h } from 'react';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
export default function Cards() {
  return h('div', { 'data-ready': '' }, Array.from({ length: 13 }, (_, i) =>
    h(Card, { key: i, sx: { m: 2 } }, h(CardContent, null,
      h(Typography, { variant: 'h6' }, '미션 ' + (i + 1)),
      h(Typography, { variant: 'body2' }, '오늘의 대화 미션을 완료하고 트윈을 키워보세요.')))));
}
`;

/**
 * Runs in the page: resolves with the ms from now to three frames of the screen at `path`:
 * `drawn`, the first frame in which it is the top page, whatever it shows (a loading view
 * included); `ready`, the first frame in which it is the top page (its entrance may still be
 * running: an entering page already takes taps), shows `content` on view and no loading view (a
 * spinner or a part named as loading, a busy part, a skeleton); and `settled`, the first frame
 * after that in which its entrance has finished. With no path: all three are the bare page's
 * cards being there. NaN after 30 s.
 */
function timeUntilReady([path, content]) {
  const loading =
    '[aria-busy="true"], [aria-label$="불러오는 중"], .MuiCircularProgress-indeterminate, .MuiSkeleton-root';
  // Only loading views on view count (the pull-to-refresh spinner waits hidden above). The
  // page's own fade does not hide them: it starts at opacity 0.
  const onView = (el, page) => {
    const box = el.getBoundingClientRect();
    if (!el.checkVisibility({ visibilityProperty: true })) return false;
    for (let x = el; x && x !== page; x = x.parentElement) {
      if (getComputedStyle(x).opacity === '0') return false;
    }
    return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
  };
  const state = (now) => {
    if (path === null) {
      if (document.querySelector('[data-ready]') === null) return null;
      times.drawn = now - start;
      return 'settled';
    }
    const pages = [...document.querySelectorAll('[data-page-path]')].filter(
      (p) => p.dataset.pagePhase !== 'leaving',
    );
    const page = pages.at(-1);
    if (!page || page.dataset.pagePath !== path) return null;
    if (Number.isNaN(times.drawn)) times.drawn = now - start;
    if ([...page.querySelectorAll(loading)].some((el) => onView(el, page))) return null;
    const texts = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
    let shown = !content;
    for (let t = texts.nextNode(); t && !shown; t = texts.nextNode()) {
      shown = t.textContent.includes(content) && onView(t.parentElement, page);
    }
    if (!shown) return null;
    return page.dataset.pagePhase === 'shown' ? 'settled' : 'ready';
  };
  const start = performance.now();
  const times = { drawn: NaN, ready: NaN, settled: NaN };
  return new Promise((resolve) => {
    // The time the check runs, not the frame's own timestamp: a frame delayed by a long task
    // keeps the time it was due, so one long render would read as almost free.
    const tick = () => {
      const now = performance.now();
      const s = state(now);
      if (s !== null && Number.isNaN(times.ready)) times.ready = now - start;
      if (s === 'settled') {
        times.settled = now - start;
        resolve(times);
      } else if (now - start > 30_000) resolve(times);
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function appChange(page, change) {
  const timing = page.evaluate(timeUntilReady, [change.to, change.content]);
  await page.evaluate(
    ([p, usr]) => {
      history.pushState({ usr, key: `bench${Date.now()}`, idx: (history.state?.idx ?? 0) + 1 }, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [change.to, change.args],
  );
  return timing;
}

async function signIn(page) {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await page.getByLabel('이메일').fill('demo@lumora.app');
  await page.getByLabel('비밀번호').fill('Lumora!2024');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.locator('[data-page-path="/home"]').waitFor();
}

/** One fresh start: the change's first visit and, after going back, its second. */
async function appRound(browser, change) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await signIn(page);
  if (change.from !== '/home') {
    await appChange(page, { to: change.from, args: null, content: null });
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(IDLE_MS);
  const first = await appChange(page, change);
  await page.goBack();
  await page.waitForTimeout(IDLE_MS);
  const second = await appChange(page, change);
  await context.close();
  return { first, second };
}

async function bareRound(browser, dir) {
  const context = await browser.newContext(CONTEXT);
  const url = await routeBarePage(context, base, 'screens', dir);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('button', { name: '열기' }).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.waitForTimeout(IDLE_MS);
  const visit = async () => {
    const timing = page.evaluate(timeUntilReady, [null, null]);
    await page.getByRole('button', { name: '열기' }).click();
    return timing;
  };
  const first = (await visit()).ready;
  await page.getByRole('button', { name: '닫기' }).click();
  await page.waitForTimeout(IDLE_MS);
  const second = (await visit()).ready;
  await context.close();
  return { first, second };
}

const ms = (x) => `${x.toFixed(0)} ms`;

const bareDir = await buildBarePage('screens', {
  'index.html': BARE_HTML,
  'main.js': BARE_MAIN,
  'cards.js': BARE_CARDS,
});
const server = await servePreview(dist, port);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
let failed = false;
try {
  const bare = [];
  for (let i = 0; i < rounds; i++) bare.push(await bareRound(browser, bareDir));
  const bareFirst = median(bare.map((r) => r.first));
  const bareSecond = median(bare.map((r) => r.second));
  console.log(
    `Screen changes, CPU ${CPU_SLOWDOWN}× slower, medians of ${rounds} rounds; ${await machineLoad()}`,
  );
  console.log(`bare lazy screen of 13 cards: first visit ${ms(bareFirst)}, second ${ms(bareSecond)}`);
  for (const change of CHANGES.filter((c) => only === null || only.some((o) => c.label.includes(o)))) {
    const app = [];
    for (let i = 0; i < rounds; i++) app.push(await appRound(browser, change));
    const m = (visit, key) => median(app.map((r) => r[visit][key]));
    const first = m('first', 'ready');
    const second = m('second', 'ready');
    const row = (what, a, b) =>
      `${what.padEnd(9)} first ${ms(a).padStart(8)} = ${ratio(a, bareFirst)}   second ${ms(b).padStart(8)} = ${ratio(b, bareSecond)}`;
    console.log(change.label);
    console.log(`  ${row('drawn', m('first', 'drawn'), m('second', 'drawn'))}`);
    console.log(
      `  ${row('content', first, second)}   (entrance finished ${ms(m('first', 'settled'))}, ${ms(m('second', 'settled'))})`,
    );
    if (!(first <= bareFirst && second <= bareSecond)) failed = true;
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser.close();
  server.kill();
}
process.exit(failed ? 1 : 0);
