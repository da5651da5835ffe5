#!/usr/bin/env node
// Runs every check: typecheck, lint, format, dead code (knip), unit and integration tests, build,
// bundle budget, then the browser tests. Prints "N passed, N failed" over all test cases at the end.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, mkdirSync, rmSync } from 'node:fs';
import { ensureInstalled } from './ensure_deps.mjs';

const UNIT_RESULTS = 'test-results/vitest.json';
const E2E_RESULTS = 'test-results/playwright.json';
// The browser tests serve the build on a port of their own, so a running `npm start` or
// `npm run preview` (4173) is never mistaken for this build.
const E2E_PORT = process.env.E2E_PORT ?? '4273';

ensureInstalled();
mkdirSync('test-results', { recursive: true });
// A run that crashes before writing its results must not count the previous run's.
for (const file of [UNIT_RESULTS, E2E_RESULTS]) rmSync(file, { force: true });

let passed = 0;
let failed = 0;
const failures = [];

function run(name, cmd, args, env = {}) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const ok = r.status === 0;
  if (!ok) failures.push(name);
  return ok;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function ensureBrowser() {
  const haveChromium = existsSync('/usr/bin/chromium');
  const haveFonts =
    existsSync('/usr/share/fonts/truetype/nanum') ||
    spawnSync('sh', ['-c', 'fc-list 2>/dev/null | grep -qi nanum']).status === 0;
  if (haveChromium && haveFonts) return true;
  const missing = [!haveChromium && 'chromium', !haveFonts && 'fonts-nanum'].filter(Boolean);
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' ')} with apt-get`);
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', ...missing], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    return r.status === 0 && existsSync('/usr/bin/chromium');
  }
  console.error(`The browser tests need Debian packages: sudo apt-get install -y ${missing.join(' ')}`);
  return false;
}

// Checks that are not test cases count as one failed case each when they fail.
for (const [name, cmd, args] of [
  ['typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']],
  ['dead code', 'npx', ['knip', '--no-progress']],
]) {
  if (!run(name, cmd, args)) failed += 1;
}

const unitOk = run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${UNIT_RESULTS}`,
]);
const unit = readJson(UNIT_RESULTS);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
// A run that failed without a failing case (an unhandled error, a crash) still counts as one.
if (!unitOk && !(unit?.numFailedTests > 0)) failed += 1;

const buildOk = run('build', 'npx', ['vite', 'build']);
if (!buildOk) failed += 1;
else if (!run('bundle budget', 'node', ['scripts/check_bundle_size.mjs'])) failed += 1;
// The Android project: the generated network configuration and app links, then the web build
// copied in (no Gradle build here; that needs the Android SDK).
if (buildOk) {
  if (!run('android configuration', 'node', ['scripts/android_config.mjs'])) failed += 1;
  else if (!run('android sync', 'npx', ['cap', 'sync', 'android'])) failed += 1;
}

if (buildOk && ensureBrowser()) {
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: E2E_RESULTS,
    E2E_PORT,
    E2E_FRESH_SERVER: '1',
  });
  const e2e = readJson(E2E_RESULTS);
  if (e2e?.stats) {
    passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
    failed += e2e.stats.unexpected ?? 0;
  }
  if (!e2eOk && !(e2e?.stats?.unexpected > 0)) failed += 1;
} else {
  failures.push('browser tests (not run)');
  failed += 1;
}

if (failures.length) console.log(`\nFailed steps: ${failures.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failures.length ? 1 : 0);
