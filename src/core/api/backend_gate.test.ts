/*
 * Checks that a request made through `ApiClient` waits for the backend's start promise, and that
 * it fails unsent when that promise rejects. Each test hands a promise it settles itself to
 * `holdRequestsUntil`, starts recording, and only then makes a call. The gate is module state
 * shared by the tests; `holdRequestsUntil` clears an earlier failure and installs the new promise.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';
import { holdRequestsUntil } from './backend_gate';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { recordRequests, settle } from '@/testing/request_log';

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function client() {
  return new ApiClient(new SecurePrefsManager(new InMemorySecureStore()));
}

const call = (c: ApiClient) =>
  c.safeCall(
    () => c.post('/auth/nickname/generate'),
    (d) => d,
  );

describe('requests sent while the backend starts', () => {
  it('wait for it, then go out; later ones go straight out', async () => {
    const backend = deferred();
    holdRequestsUntil(backend.promise);
    const sent = recordRequests();
    const c = client();
    const first = call(c);
    // Lets queued work run first; straight after the call the list could be empty even with no
    // gate.
    await settle();
    expect(sent).toEqual([]);

    backend.resolve();
    expect((await first).kind).toBe('success');
    expect(sent.map((r) => r.path)).toEqual(['/auth/nickname/generate']);
    expect((await call(c)).kind).toBe('success');
  });

  it('fail without going out when the backend could not start', async () => {
    const backend = deferred();
    holdRequestsUntil(backend.promise);
    const sent = recordRequests();
    const pending = call(client());
    // The gate keeps the failure after it drops the promise, so the request fails whether it was
    // already waiting or reaches the gate later.
    backend.reject(new Error('no service worker'));
    expect((await pending).kind).toBe('network');
    await settle();
    expect(sent).toEqual([]);
  });
});
