// Shared parts of the benchmarks: the preview server of a build, a bare page built with the same
// Vite from our own node_modules, the longest main-thread task of a trace, frame counting,
// medians and ratios.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { build } from 'vite';

export const CPU_SLOWDOWN = 4;
export const VIEWPORT = { width: 360, height: 800 };
export const CONTEXT = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'ko-KR',
};
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

/** Serves a build with Vite's preview server; resolves with the child once it listens. */
export function servePreview(dist, port) {
  // Vite itself, not npx, so that ending the child ends the server.
  const server = spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--host', '127.0.0.1', '--port', String(port)].concat([
      '--strictPort',
      '--bypass-lock',
      '--outDir',
      dist,
    ]),
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((ok, fail) => {
    const timer = setTimeout(() => fail(new Error('the preview server did not start')), 60_000);
    server.stdout.on('data', (chunk) => {
      if (String(chunk).includes(String(port))) {
        clearTimeout(timer);
        ok(server);
      }
    });
    server.on('exit', (code) => fail(new Error(`the preview server ended (${code})`)));
  });
}

/**
 * Builds a bare page (files: name → text, with an index.html) with our Vite into
 * node_modules/.bench/<name>, so that it resolves React and MUI from our own node_modules.
 * Returns the output folder.
 */
export async function buildBarePage(name, files) {
  const root = resolve('node_modules/.bench', name);
  rmSync(root, { recursive: true, force: true });
  mkdirSync(root, { recursive: true });
  for (const [file, text] of Object.entries(files)) writeFileSync(join(root, file), text);
  await build({
    root,
    base: `/__bare/${name}/`,
    logLevel: 'error',
    configFile: false,
    build: { outDir: join(root, 'dist'), emptyOutDir: true },
  });
  return join(root, 'dist');
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

/** Serves a built bare page at `${base}/__bare/<name>/` in the context (same origin as the app). */
export async function routeBarePage(context, base, name, dir) {
  const prefix = `${base}/__bare/${name}/`;
  await context.route(`${prefix}**`, (route) => {
    const rest = route.request().url().slice(prefix.length).split('?')[0] || 'index.html';
    try {
      const body = readFileSync(join(dir, rest));
      return route.fulfill({ body, contentType: TYPES[extname(rest)] ?? 'application/octet-stream' });
    } catch {
      return route.fulfill({ status: 404, body: '' });
    }
  });
  return prefix;
}

/** The longest renderer main-thread task of a trace, in ms of wall time. */
export function longestTask(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  const mainThreads = new Set(
    traceEvents
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = traceEvents.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of tasks) longest = Math.max(longest, (e.dur ?? 0) / 1000);
  if (process.env.BENCH_DETAIL) {
    const main = traceEvents.filter((e) => mainThreads.has(`${e.pid}:${e.tid}`) && e.ph === 'X');
    for (const t of [...tasks].sort((a, b) => b.dur - a.dur).slice(0, 2)) {
      const inside = main
        .filter(
          (e) =>
            e.ts >= t.ts &&
            e.ts + (e.dur ?? 0) <= t.ts + t.dur &&
            e.name !== 'RunTask' &&
            (e.dur ?? 0) > 3000,
        )
        .map(
          (e) =>
            `${e.name}${e.args?.data?.url ? `(${e.args.data.url.split('/').pop()}:${e.args.data.lineNumber})` : ''} ${(e.dur / 1000).toFixed(1)}`,
        );
      console.log(`    task ${(t.dur / 1000).toFixed(1)} ms:`, inside.slice(0, 14).join(' | '));
    }
  }
  return longest;
}

/**
 * The share of frames dropped in a trace: of the frames the compositor meant to show (its
 * frame reporter's states other than "no update desired"), the ones it dropped.
 */
export function droppedFrames(traceBuffer) {
  const { traceEvents } = JSON.parse(traceBuffer.toString('utf8'));
  let wanted = 0;
  let dropped = 0;
  for (const e of traceEvents) {
    if (e.name !== 'PipelineReporter' || e.ph !== 'b') continue;
    const state = e.args?.frame_reporter?.state;
    if (!state || state === 'STATE_NO_UPDATE_DESIRED') continue;
    wanted++;
    if (state === 'STATE_DROPPED') dropped++;
  }
  return wanted === 0 ? 0 : dropped / wanted;
}

/** A flick by touch at `at`, `dy` px in 8 moves a frame apart; the page flings on by itself. */
export async function flick(cdp, at, dy) {
  const point = (y) => [{ x: at.x, y: Math.round(y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.y) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(at.y + (dy * i) / 8),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const ratio = (a, b) => (b > 0.01 ? `${(a / b).toFixed(2)}×` : 'n/a');

/** The machine's load, printed with every run (the numbers depend on it). */
export async function machineLoad() {
  const os = await import('node:os');
  return `machine load ${os.loadavg()[0].toFixed(1)} on ${os.cpus().length} cores`;
}
