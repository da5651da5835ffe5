#!/usr/bin/env node
/* global history, dispatchEvent, PopStateEvent -- these run in the page */
// Chat room benchmark: a room of 1,000 messages opened and scrolled in Chromium at 4x CPU
// slow-down, on the demo build. Prints the longest main-thread task of each phase (from a
// performance trace) and fails when one is over 50 ms.
//
//   npx vite build --outDir dist-bench && BENCH_DIST=dist-bench node scripts/bench_chat_room.mjs
//
// BENCH_DIST (default "dist"), BENCH_PORT (default 4199), CHROMIUM_PATH (default /usr/bin/chromium).
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';

const dist = process.env.BENCH_DIST ?? 'dist';
const port = Number(process.env.BENCH_PORT ?? 4199);
const base = `http://127.0.0.1:${port}`;
const LIMIT_MS = 50;
const ROOM = {
  roomId: process.env.BENCH_ROOM ?? 'room-long-1000',
  partnerNickname: '민지',
  partnerUserId: 9001,
};

const server = spawn(
  'npx',
  ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', dist],
  {
    stdio: 'ignore',
  },
);

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server on ${base}`);
}

/** The longest renderer main-thread task of a trace, in milliseconds. */
function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of traceEvents) {
    if ((e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ph === 'X') {
      if (mainThreads.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, (e.dur ?? 0) / 1000);
    }
  }
  if (process.env.BENCH_DETAIL) {
    const main = traceEvents.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
    const top = main
      .filter((e) => e.name === 'RunTask')
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 3);
    for (const t of top) {
      const inside = main
        .filter(
          (e) =>
            e.ts >= t.ts &&
            e.ts + (e.dur ?? 0) <= t.ts + t.dur &&
            e.name !== 'RunTask' &&
            (e.dur ?? 0) > 5000,
        )
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? ` ${e.args.data.url.slice(-40)}` : ''}${e.args?.data?.functionName ? ` ${e.args.data.functionName}` : ''} ${(e.dur / 1000).toFixed(1)}`,
        );
      console.log(`  task ${(t.dur / 1000).toFixed(1)} ms:`, inside.slice(0, 12).join(' | '));
    }
  }
  return longest;
}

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

let failed = false;
try {
  await waitForServer();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  const context = await browser.newContext({
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
  });
  const page = await context.newPage();
  await page.goto(`${base}/`);
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await page.getByLabel('이메일').fill('demo@lumora.app');
  await page.getByLabel('비밀번호').fill('Lumora!2024');
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await page.locator('[data-page-path="/home"]').waitFor();

  // Warm-up: load the room's code once, then go back.
  const room = page.locator('[data-page-path="/home/chat-room"]');
  await openInApp(page, '/home/chat-room', ROOM);
  await room
    .getByText(process.env.BENCH_ROOM ? '안녕하세요! 매칭되어서 반가워요.' : '(1000)')
    .waitFor({ timeout: 20_000 });
  await page.goBack();
  await room.waitFor({ state: 'detached' });

  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel'];
  const results = [];

  await browser.startTracing(page, { categories });
  await openInApp(page, '/home/chat-room', ROOM);
  await room
    .getByText(process.env.BENCH_ROOM ? '안녕하세요! 매칭되어서 반가워요.' : '(1000)')
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  results.push(['open the room and show the newest message', longestTask(await browser.stopTracing())]);

  const list = room.getByTestId('message-list');
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await browser.startTracing(page, { categories });
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, -900);
    await page.waitForTimeout(60);
  }
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 900);
    await page.waitForTimeout(60);
  }
  await page.waitForTimeout(500);
  results.push(['scroll up and down through the history', longestTask(await browser.stopTracing())]);

  for (const [phase, ms] of results) {
    console.log(`${phase}: longest task ${ms.toFixed(1)} ms (limit ${LIMIT_MS} ms)`);
    if (ms > LIMIT_MS) failed = true;
  }
  await browser.close();
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  server.kill();
}
process.exit(failed ? 1 : 0);
