import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { checkReleaseAddresses } from './scripts/android_release_lib.mjs';
import {
  contentSecurityPolicy,
  withContentSecurityPolicy,
  withoutContentSecurityPolicy,
} from './scripts/content_policy.mjs';

/**
 * Demo mode (no API address): the build carries the fake backend and its service worker.
 * Otherwise the fake backend is left out of the bundle (its import sits behind a constant the
 * bundler folds), and the worker script and the demo pages under public/demo/ are removed from
 * the output.
 *
 * The dev server serves a folder of public/demo/ (e.g. "/demo/site/privacy/") by its index.html,
 * as the preview and every static host do; left alone it would answer with the app's own page.
 */
function demoMode(demo: boolean): Plugin {
  let outDir = 'dist';
  return {
    name: 'lumora-demo-mode',
    config: () => ({
      define: { 'import.meta.env.VITE_DEMO_MODE': JSON.stringify(demo ? 'true' : 'false') },
    }),
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, _res, next) => {
        const [path = '', query] = (req.url ?? '').split('?', 2);
        if (path.startsWith('/demo/') && path.endsWith('/')) {
          req.url = `${path}index.html${query === undefined ? '' : `?${query}`}`;
        }
        next();
      });
    },
    closeBundle() {
      if (demo) return;
      rmSync(join(outDir, 'mockServiceWorker.js'), { force: true });
      rmSync(join(outDir, 'demo'), { recursive: true, force: true });
    },
  };
}

/**
 * Fills in the Content-Security-Policy tag of index.html from the build settings, so the demo,
 * the API build and the phone (the API build in the web view) each get their own host lists.
 * The development server drops the tag: React's refresh preamble there is an inline script.
 */
function contentPolicy(env: Record<string, string>): Plugin {
  let serving = false;
  return {
    name: 'lumora-content-policy',
    configResolved(config) {
      serving = config.command === 'serve' && !config.isProduction;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (serving) return withoutContentSecurityPolicy(html);
        return withContentSecurityPolicy(html, contentSecurityPolicy(env));
      },
    },
  };
}

/**
 * Puts the page's entry script, which the build places in the head, at the end of the body: the
 * page is then parsed in one go and its splash drawn in the first frame after, instead of a frame
 * after the head and another one after the body. The entry is a module (run once the page is
 * parsed) and small (src/boot.ts), so it starts no later.
 */
function entryAtEndOfBody(): Plugin {
  return {
    name: 'lumora-entry-at-end-of-body',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = /[ \t]*<script type="module"[^>]*\ssrc="[^"]*"[^>]*><\/script>\n?/.exec(html);
        if (!entry || !html.includes('</body>')) throw new Error('index.html: no entry script to move');
        const rest = html.slice(0, entry.index) + html.slice(entry.index + entry[0].length);
        return rest.replace('</body>', `  ${entry[0].trim()}\n  </body>`);
      },
    },
  };
}

/** The crash-reporting release: the source revision, unless the build sets one. */
function sourceRevision(): string {
  try {
    const rev = execFileSync('git', ['rev-parse', 'HEAD'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return /^[0-9a-f]{40}$/.test(rev.trim()) ? rev.trim() : '';
  } catch {
    return '';
  }
}

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const demo = (env.VITE_API_BASE_URL ?? '').trim() === '';
  // A build with a backend must know the web site (terms, privacy, invitation links).
  if (command === 'build') checkReleaseAddresses(env);
  const release = (env.VITE_RELEASE ?? '').trim() || (mode === 'test' ? '' : sourceRevision());
  return {
    plugins: [react(), demoMode(demo), contentPolicy(env), entryAtEndOfBody()],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    define: release ? { 'import.meta.env.VITE_RELEASE': JSON.stringify(release) } : {},
    build: {
      manifest: true,
      sourcemap: false,
      target: 'es2022',
    },
    server: { port: 5173, strictPort: false },
    preview: { port: 4173, strictPort: true },
  };
});
