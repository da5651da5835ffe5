#!/usr/bin/env node
/* global history, dispatchEvent, PopStateEvent -- these run in the page */
// Chat room benchmark: a room of 1,000 messages opened and scrolled in Chromium at 4x CPU
// slow-down, on the demo build. Prints the longest main-thread task of each phase (from a
// performance trace) and fails when one is over 50 ms of wall time.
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
const RATE = 4;
const ROOM = {
  roomId: process.env.BENCH_ROOM ?? 'room-long-1000',
  partnerNickname: '민지',
  partnerUserId: 9001,
};

// Vite itself, not npx, so that killing the child ends the server.
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--host',
    '127.0.0.1',
    '--port',
    String(port),
    '--strictPort',
    '--outDir',
    dist,
  ],
  { stdio: 'ignore' },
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

/** The longest renderer main-thread task of a trace: its wall time and its thread time, in ms. */
function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  let wall = 0;
  let cpu = 0;
  for (const e of tasks) {
    wall = Math.max(wall, (e.dur ?? 0) / 1000);
    cpu = Math.max(cpu, (e.tdur ?? e.dur ?? 0) / 1000);
  }
  if (process.env.BENCH_DETAIL) {
    const main = traceEvents.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
    for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 3)) {
      const inside = main
        .filter(
          (e) =>
            e.ts >= t.ts &&
            e.ts + (e.dur ?? 0) <= t.ts + t.dur &&
            e.name !== 'RunTask' &&
            (e.dur ?? 0) > 5000,
        )
        .map((e) => `${e.name} ${(e.dur / 1000).toFixed(1)}`);
      console.log(`  task ${(t.dur / 1000).toFixed(1)} ms:`, inside.slice(0, 12).join(' | '));
    }
  }
  return { wall, cpu };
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
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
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
  // A strong fling each way: 120 px a frame (7,200 px/s), 12,000 px up through the history
  // and back down.
  for (const dy of [-120, 120]) {
    for (let i = 0; i < 100; i++) {
      await page.mouse.wheel(0, dy);
      await page.waitForTimeout(16);
    }
  }
  await page.waitForTimeout(500);
  results.push(['scroll up and down through the history', longestTask(await browser.stopTracing())]);

  const [load1] = (await import('node:os')).loadavg();
  console.log(`machine load ${load1.toFixed(1)} on ${(await import('node:os')).cpus().length} cores`);
  for (const [phase, { wall, cpu }] of results) {
    console.log(
      `${phase}: longest task ${wall.toFixed(1)} ms (thread time ${cpu.toFixed(1)} ms; limit ${LIMIT_MS} ms)`,
    );
    if (wall > LIMIT_MS) failed = true;
  }
  await browser.close();
} catch (e) {
  console.error(e);
  failed = true;
} finally {
  server.kill();
}
process.exit(failed ? 1 : 0);
