#!/usr/bin/env node
// Budgets, from Vite's manifest (dist/.vite/manifest.json, or the folder given as the argument):
// - the JavaScript the first screen needs (the entry chunk, the app it starts once the page's
//   splash is drawn, src/main.tsx, and their static imports): 200 KiB gzipped;
// - what crash reporting loads when the build has a reporting address (the SDK module and the
//   chunks it imports beyond the first screen's): 60 KiB gzipped. The SDK's session replay and
//   feedback widget, which the app does not use, would take it well past that.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const FIRST_SCREEN_BUDGET = 200 * 1024;
const CRASH_REPORTING_BUDGET = 60 * 1024;
const CRASH_REPORTING_SDK = 'src/core/platform/crash_reporting_sdk.ts';
const APP_START = 'src/main.tsx';

const manifest = JSON.parse(readFileSync(`${dist}/.vite/manifest.json`, 'utf8'));
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;

/** The chunk and its static imports, without those in `skip`. */
function closure(chunk, skip = new Set()) {
  const seen = new Set();
  const files = [];
  (function walk(c) {
    if (seen.has(c.file) || skip.has(c.file)) return;
    seen.add(c.file);
    files.push(c.file);
    for (const key of c.imports ?? []) walk(manifest[key]);
  })(chunk);
  return files;
}

const gzipped = (files) => files.reduce((sum, f) => sum + gzipSync(readFileSync(`${dist}/${f}`)).length, 0);

let over = false;
function check(label, files, budget) {
  const total = gzipped(files);
  console.log(`${label}: ${files.length} files, ${kib(total)} gzipped (budget ${kib(budget)})`);
  if (total > budget) {
    console.error(`${label}: over budget`);
    over = true;
  }
}

const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) {
  console.error('No entry chunk in the manifest');
  process.exit(1);
}
const app = manifest[APP_START];
if (!app) {
  console.error(`No chunk for ${APP_START} in the manifest`);
  process.exit(1);
}
const firstScreen = [...new Set([...closure(entry), ...closure(app)])];
check('First-screen JavaScript', firstScreen, FIRST_SCREEN_BUDGET);

const sdk = manifest[CRASH_REPORTING_SDK];
if (!sdk) {
  console.error(`No chunk for ${CRASH_REPORTING_SDK} in the manifest`);
  process.exit(1);
}
check(
  'Crash reporting (loaded with a reporting address)',
  closure(sdk, new Set(firstScreen)),
  CRASH_REPORTING_BUDGET,
);

if (over) process.exit(1);
