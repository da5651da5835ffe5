/**
 * Demo mode: the fake backend runs in a service worker in the browser. Requests that no handler
 * answers (the app's own files, fonts, images) pass through to the network unchanged.
 */
import { getResponse, http, passthrough, type HttpHandler } from 'msw';
import { setupWorker } from 'msw/browser';
import { api } from './envelope';
import { handlers } from './handlers';

/**
 * A cheap first test of a handler: its method, and its path as a loose pattern over the address
 * without the query. Whatever the handler itself would take passes it.
 */
function roughMatch(handler: HttpHandler): (method: string, address: string) => boolean {
  const { method, path } = handler.info;
  const methodOk = (m: string) =>
    method instanceof RegExp ? method.test(m) : method === 'ALL' || method === m;
  if (typeof path !== 'string') return methodOk;
  const source = path
    .split(/(:[A-Za-z0-9_]+\??|\*)/)
    .map((part) =>
      part === '*' ? '.*' : part.startsWith(':') ? '[^/]*' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  const pattern = new RegExp(`^${source}/?$`);
  return (m, address) => methodOk(m) && pattern.test(address);
}

const rough = handlers.map((handler) => ({ handler, test: roughMatch(handler) }));

/**
 * One handler in front of the fake endpoints. Each endpoint tried in turn costs the page's main
 * thread a parse of the address and of the cookies; on a slow phone, going through all of them
 * took tens of milliseconds per request. Only the few whose method and path can fit are tried;
 * everything outside the fake backend (the app's files, the icon the browser asks for again at
 * each navigation) passes at once.
 */
const dispatcher = http.all(
  () => true,
  async ({ request }) => {
    if (!request.url.startsWith(api('/'))) return passthrough();
    const address = request.url.split(/[?#]/, 1)[0]!;
    const fitting = rough.filter((r) => r.test(request.method, address)).map((r) => r.handler);
    return (await getResponse(fitting, request)) ?? passthrough();
  },
);

export async function startDemoWorker(): Promise<void> {
  const worker = setupWorker(dispatcher);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
}
