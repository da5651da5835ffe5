/**
 * Test helpers around the fake backend's traffic. Listeners added here live until the end of
 * the test (the Vitest set-up removes them).
 */
import { appEnv } from '@/config/env';
import { server } from './node_server';

export interface SentRequest {
  /** The path below the API base address, e.g. "/auth/login". */
  path: string;
  /** The JSON body; {} when there is none or it does not parse. */
  body: Record<string, unknown>;
}

const apiBasePath = new URL(appEnv.apiBaseUrl).pathname.replace(/\/+$/, '');

/** Collects every request the fake backend sees, in the order their bodies are read. */
export function recordRequests(): SentRequest[] {
  const requests: SentRequest[] = [];
  server.events.on('request:start', ({ request }) => {
    const full = new URL(request.url).pathname;
    const path = full.startsWith(`${apiBasePath}/`) ? full.slice(apiBasePath.length) : full;
    void request
      .clone()
      .json()
      .then((body: Record<string, unknown>) => requests.push({ path, body }))
      .catch(() => requests.push({ path, body: {} }));
  });
  return requests;
}

/** Lets every queued reply and promise chain settle. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}
