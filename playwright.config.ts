import { defineConfig, devices } from '@playwright/test';
import { BOTH_THEMES, type LumoraOptions } from './e2e/fixtures';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A helper may serve its own build on its own port: E2E_PORT and E2E_DIST.
const port = Number(process.env.E2E_PORT ?? 4173);
const dist = process.env.E2E_DIST ?? 'dist';
// `npm test` (E2E_FRESH_SERVER=1) always starts its own server: a server already on the port
// serves some other build.
const phone = {
  ...devices['Pixel 5'],
  viewport: { width: 360, height: 800 },
  browserName: 'chromium' as const,
};

const reuseServer = !process.env.CI && process.env.E2E_FRESH_SERVER !== '1';

export default defineConfig<LumoraOptions>({
  testDir: './e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: 4,
  // One retry against timing on a busy machine; a test that passes only on its retry is listed
  // as flaky in the report.
  retries: 1,
  reporter: [['list'], ['json']],
  timeout: 60_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 800 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'ko-KR',
    serviceWorkers: 'allow',
    trace: 'off',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  // Every test runs in the light theme; those tagged BOTH_THEMES run in the dark one too. The
  // sign-in set-up runs first and saves the session the signed-in tests start from.
  projects: [
    { name: 'sign-in', testMatch: 'sign_in.setup.ts', use: phone },
    { name: 'light', dependencies: ['sign-in'], use: { ...phone, theme: 'light' } },
    {
      name: 'dark',
      dependencies: ['sign-in'],
      grep: new RegExp(BOTH_THEMES),
      use: { ...phone, theme: 'dark' },
    },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort --outDir ${dist}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: reuseServer,
    timeout: 60_000,
  },
});
