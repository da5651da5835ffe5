#!/usr/bin/env node
// Budget: the JavaScript the first screen needs (entry chunk and its static imports) must stay
// within 200 KiB gzipped. Reads Vite's manifest from dist/.vite/manifest.json.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

const BUDGET = 200 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
const entry = Object.values(manifest).find((c) => c.isEntry);
if (!entry) {
  console.error('No entry chunk in the manifest');
  process.exit(1);
}
const seen = new Set();
const files = [];
function walk(chunk) {
  if (seen.has(chunk.file)) return;
  seen.add(chunk.file);
  files.push(chunk.file);
  for (const key of chunk.imports ?? []) walk(manifest[key]);
}
walk(entry);
let total = 0;
for (const f of files) total += gzipSync(readFileSync(`dist/${f}`)).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log(`First-screen JavaScript: ${files.length} files, ${kib(total)} gzipped (budget ${kib(BUDGET)})`);
if (total > BUDGET) {
  console.error('Over budget');
  process.exit(1);
}
