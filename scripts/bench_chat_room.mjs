#!/usr/bin/env node
/* global history, dispatchEvent, PopStateEvent -- these run in the page */
// Chat room benchmark: a room of 1,000 messages opened (its code loaded) and flung through by
// touch in Chromium at 4x CPU slow-down, 360x800, on the demo build; beside it, in the same run,
// a bare page built with the same Vite from our node_modules that renders the same 1,000
// messages as a plain React list of real rows (native scrolling, no list library, no MUI).
// Prints per phase the median over the rounds of the longest main-thread task (from a trace)
// and, while flinging, the share of 60 Hz frames dropped; each beside the bare page's, with
// the ratio. Fails when the app's longest task is over 50 ms or more than 10 % of its frames
// are dropped.
//
//   npx vite build --outDir dist-bench && BENCH_DIST=dist-bench node scripts/bench_chat_room.mjs
//
// BENCH_DIST (default "dist"), BENCH_ROUNDS (default 5), BENCH_PORT (default 4199),
// CHROMIUM_PATH (default /usr/bin/chromium), BENCH_DETAIL=1 prints what the longest tasks held.
import { chromium } from '@playwright/test';
import {
  buildBarePage,
  CONTEXT,
  CPU_SLOWDOWN,
  droppedFrames,
  flick,
  longestTask,
  machineLoad,
  median,
  ratio,
  routeBarePage,
  servePreview,
  TRACE_CATEGORIES,
} from './bench_lib.mjs';

const dist = process.env.BENCH_DIST ?? 'dist';
const rounds = Number(process.env.BENCH_ROUNDS ?? 5);
const port = Number(process.env.BENCH_PORT ?? 4199);
const base = `http://127.0.0.1:${port}`;
const TASK_LIMIT_MS = 50;
const DROP_LIMIT = 0.1;
const ROOM = { roomId: 'room-long-1000', partnerNickname: '민지', partnerUserId: 9001 };
const NEWEST = '(1000)';

// The demo room's lines (src/testing/handlers/chat.ts), as a plain list of real rows.
const BARE_MAIN = `
import { createElement as h, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
const lines = ['오늘 점심 뭐 드셨어요?', '저는 김치찌개요 ㅎㅎ', '주말에 비 온대요', '영화 보는 거 좋아하세요?'];
const messages = Array.from({ length: 1000 }, (_, i) => ({
  id: i + 1, mine: i % 2 === 1, text: lines[i % 4] + ' (' + (i + 1) + ')', time: '12:' + String(i % 60).padStart(2, '0'),
}));
function Room() {
  const list = useRef(null);
  useLayoutEffect(() => { list.current.scrollTop = list.current.scrollHeight; }, []);
  return h('div', { className: 'room' },
    h('header', null, h('h1', null, '민지')),
    h('div', { ref: list, className: 'list', 'data-testid': 'message-list' },
      messages.map((m) => h('div', { key: m.id, className: m.mine ? 'row mine' : 'row' },
        h('p', { className: 'bubble' }, m.text), h('div', { className: 'time' }, m.time)))),
    h('footer', null, h('textarea', { 'aria-label': '메시지', rows: 1 })));
}
function App() {
  const [open, setOpen] = useState(false);
  return open ? h(Room) : h('button', { onClick: () => setOpen(true) }, '열기');
}
createRoot(document.getElementById('root')).render(h(App));
`;
const BARE_HTML = `<!doctype html><html lang="ko"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1.0" />
<style>
  html, body, #root { margin: 0; height: 100%; font-family: sans-serif; }
  .room { height: 100%; display: flex; flex-direction: column; background: #fafafa; }
  header { height: 56px; border-bottom: 1px solid #ddd; display: flex; align-items: center; padding: 0 16px; }
  h1 { font-size: 20px; margin: 0; }
  .list { flex: 1; min-height: 0; overflow-y: auto; }
  .row { display: flex; flex-direction: column; align-items: flex-start; padding: 4px 16px; }
  .row.mine { align-items: flex-end; }
  .bubble { margin: 0; max-width: 78%; padding: 9px 14px; font-size: 15px; line-height: 1.45;
    border-radius: 18px 18px 18px 4px; background: #fff; border: 1px solid #e0e0e8; white-space: pre-wrap; }
  .mine .bubble { border-radius: 18px 18px 4px 18px; background: linear-gradient(135deg, #8b1a4a, #c2185b); color: #fff; border: none; }
  .time { font-size: 11px; color: #6a6a82; margin-top: 2px; padding: 0 4px; min-height: 16px; }
  footer { padding: 8px; border-top: 1px solid #ddd; }
  textarea { width: 100%; box-sizing: border-box; font-size: 15px; }
</style></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>`;

/** Opens a location with its argument object inside the running app (no reload). */
async function openInApp(page, path, args) {
  await page.evaluate(
    ([p, usr]) => {
      history.pushState({ usr, key: `bench${Date.now()}`, idx: (history.state?.idx ?? 0) + 1 }, '', p);
      dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
    },
    [path, args],
  );
}

/** Six flicks by touch up through the history (each flung on by its speed), then six down. */
async function fling(page, cdp, at) {
  for (const dy of [300, -300]) {
    for (let i = 0; i < 6; i++) {
      await flick(cdp, { x: at.x, y: at.y - dy / 2 }, dy);
      await page.waitForTimeout(400);
    }
  }
  await page.waitForTimeout(500);
}

/** One measured open and fling; `open` starts the opening, `shown` waits for the newest row. */
async function measureRound(browser, page, cdp, { open, shown, list, close }) {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await open();
  await shown();
  await page.waitForTimeout(1500);
  const openTask = longestTask(await browser.stopTracing());
  // Where to flick, found before the trace: the test driver's own script is no part of it.
  const box = await list().boundingBox();
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await fling(page, cdp, at);
  const trace = await browser.stopTracing();
  const flingTask = longestTask(trace);
  const dropped = droppedFrames(trace);
  await close();
  return { openTask, flingTask, dropped };
}

async function signIn(page) {
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await page.getByLabel('이메일').fill('demo@lumora.app');
  await page.getByLabel('비밀번호').fill('Lumora!2024');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.locator('[data-page-path="/home"]').waitFor();
}

async function runApp(browser) {
  const context = await browser.newContext(CONTEXT);
  const page = await context.newPage();
  await signIn(page);
  const room = page.locator('[data-page-path="/home/chat-room"]');
  const target = {
    open: () => openInApp(page, '/home/chat-room', ROOM),
    shown: () => room.getByText(NEWEST).waitFor({ timeout: 60_000 }),
    list: () => room.getByTestId('message-list'),
    close: async () => {
      await page.goBack();
      await room.waitFor({ state: 'detached' });
    },
  };
  // Warm-up: the room's code loaded once.
  await target.open();
  await target.shown();
  await target.close();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const results = [];
  for (let i = 0; i < rounds; i++) results.push(await measureRound(browser, page, cdp, target));
  await context.close();
  return results;
}

async function runBare(browser, dir) {
  const context = await browser.newContext(CONTEXT);
  const url = await routeBarePage(context, base, 'chat', dir);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const results = [];
  for (let i = 0; i < rounds; i++) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.goto(url);
    await page.getByRole('button', { name: '열기' }).waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    results.push(
      await measureRound(browser, page, cdp, {
        open: () => page.getByRole('button', { name: '열기' }).click(),
        shown: () => page.getByText(NEWEST).waitFor({ timeout: 60_000 }),
        list: () => page.getByTestId('message-list'),
        close: async () => {},
      }),
    );
  }
  await context.close();
  return results;
}

const ms = (x) => `${x.toFixed(0)} ms`;
const pct = (x) => `${(x * 100).toFixed(0)} %`;

let failed = false;
const bareDir = await buildBarePage('chat', { 'index.html': BARE_HTML, 'main.js': BARE_MAIN });
const server = await servePreview(dist, port);
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu'],
});
try {
  const bare = await runBare(browser, bareDir);
  const app = await runApp(browser);
  console.log(`Chat room of 1,000 messages, CPU ${CPU_SLOWDOWN}× slower, medians of ${rounds} rounds`);
  console.log(await machineLoad());
  const rows = [
    ['open (code loaded): longest task', 'openTask', ms, TASK_LIMIT_MS],
    ['fling by touch: longest task', 'flingTask', ms, TASK_LIMIT_MS],
    ['fling by touch: frames dropped', 'dropped', pct, DROP_LIMIT],
  ];
  for (const [label, key, show, limit] of rows) {
    const a = median(app.map((r) => r[key]));
    const b = median(bare.map((r) => r[key]));
    const all = app.map((r) => show(r[key])).join(', ');
    console.log(
      `${label.padEnd(34)} app ${show(a).padStart(6)}  bare list ${show(b).padStart(6)}  ratio ${ratio(a, b)}  (limit ${show(limit)}; app rounds ${all})`,
    );
    if (a > limit) failed = true;
  }
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  await browser.close();
  server.kill();
}
process.exit(failed ? 1 : 0);
