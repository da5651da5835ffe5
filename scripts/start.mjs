#!/usr/bin/env node
// Installs what is missing, then serves the app and opens it in the default browser; without
// VITE_API_BASE_URL it runs on the in-browser demo backend.
import { spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensure_deps.mjs';

ensureInstalled();
const given = process.argv.slice(2);
// The local machine only, unless the command names its own address (`npm start -- --host 0.0.0.0`).
const host = given.some((a) => a === '--host' || a.startsWith('--host=')) ? [] : ['--host', '127.0.0.1'];
const args = ['vite', ...host, '--open', ...given];
const r = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(r.status ?? 0);
