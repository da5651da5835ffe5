#!/usr/bin/env node
// Installs what is missing, then serves the app and opens it in the default browser; without
// VITE_API_BASE_URL it runs on the in-browser demo backend.
import { spawnSync } from 'node:child_process';
import { ensureInstalled } from './ensure_deps.mjs';

ensureInstalled();
const args = ['vite', '--host', '127.0.0.1', '--open', ...process.argv.slice(2)];
const r = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(r.status ?? 0);
