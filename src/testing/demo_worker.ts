/**
 * Demo mode: the fake backend runs in a service worker in the browser. Requests that no handler
 * answers (the app's own files, fonts, images) pass through to the network unchanged.
 */
import { setupWorker } from 'msw/browser';
import { handlers } from './handlers';

export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
