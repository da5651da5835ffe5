/**
 * Demo mode: the fake backend runs in a service worker in the browser. Requests that no handler
 * answers (the app's own files, fonts, images) pass through to the network unchanged.
 */
import { http, passthrough } from 'msw';
import { setupWorker } from 'msw/browser';
import { api } from './envelope';
import { handlers } from './handlers';

/**
 * Everything outside the fake backend (the app's files, and the icon the browser asks for again
 * at each navigation) passes at the first handler: matched against every fake endpoint in turn,
 * one such request costs tens of milliseconds of the page's main thread on a slow phone.
 */
const notTheBackend = http.all(
  ({ request }) => !request.url.startsWith(api('/')),
  () => passthrough(),
);

export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(notTheBackend, ...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
