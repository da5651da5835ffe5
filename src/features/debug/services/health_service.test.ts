/*
 * Runs the real axios client against msw handlers and checks the text that ping returns. A test
 * that needs another reply installs its handler with server.use before it calls ping.
 */
import { describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { api } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { createHealthClient, HealthService } from './health_service';

describe('HealthService.ping', () => {
  const ping = () => new HealthService(createHealthClient(api(''))).ping();

  it('reports the status and the time of a reply', async () => {
    expect(await ping()).toMatch(/^HTTP 200 · \d+ms$/);
  });

  it('an error status keeps the status form', async () => {
    // The client's validateStatus accepts any status, so 503 arrives as a normal reply and not as
    // a thrown error.
    server.use(http.get(api('/health'), () => new HttpResponse(null, { status: 503 })));
    expect(await ping()).toMatch(/^HTTP 503 · \d+ms$/);
  });

  it('no reply at all is a network error', async () => {
    server.use(http.get(api('/health'), () => HttpResponse.error()));
    expect(await ping()).toMatch(/^NETWORK_ERROR · \d+ms$/);
  });

  it('sends neither the app key nor an authorisation', async () => {
    // Stays null if no request arrives, and the assertions below would then throw instead of
    // passing.
    let headers: Headers | null = null;
    server.use(
      http.get(api('/health'), ({ request }) => {
        headers = request.headers;
        return HttpResponse.json({ ok: true });
      }),
    );
    await ping();
    expect(headers!.get('x-app-key')).toBeNull();
    expect(headers!.get('authorization')).toBeNull();
  });
});
