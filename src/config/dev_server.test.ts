// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { createServer, type ViteDevServer } from 'vite';
import { server as fakeBackend } from '@/testing/node_server';

let dev: ViteDevServer;
let base = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after `listen` and is
  // read from `resolvedUrls`.
  dev = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'silent',
    server: { port: 0, host: '127.0.0.1', hmr: false, watch: null },
  });
  await dev.listen();
  base = dev.resolvedUrls?.local[0] ?? '';
}, 30_000);

afterAll(async () => {
  await dev.close();
});

describe('the dev server', () => {
  it.each([
    ['/demo/site/privacy/', '개인정보'],
    ['/demo/site/terms/', '이용약관'],
    ['/demo/site/invite/?code=AB12', '루모라 초대'],
  ])('serves the demo page %s, not the app', async (path, text) => {
    // Lets requests to this server through the fake backend's interception, so the real response
    // is tested. The handler is built inside the test because `base` is still empty when the cases
    // are declared.
    fakeBackend.use(http.get(`${base}*`, () => passthrough()));
    const page = await (await fetch(new URL(path, base))).text();
    expect(page).not.toContain('id="root"');
    expect(page).toContain(text);
  });
});
