/*
 * Runs the identity service through a real ApiClient while msw plays the backend, then looks at
 * the body that was sent or at the result that came back. Each test first installs a reply for one
 * path with answer, and only then calls the service. The failure cases expect an ordinary result
 * with a kind, so a rejected promise would fail them.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { niceText } from '@/core/models/identity_models';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { IdentityVerificationService } from './identity_verification_service';
import { InMemorySecureStore } from '@/testing/platform_fakes';

/**
 * A new client over its own in-memory store on each call, so nothing stored carries over from one
 * test to the next.
 */
function service() {
  return new IdentityVerificationService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));
}

/** Answers `path` with `reply` and hands back the body that was sent. */
function answer(path: string, reply: () => Response): { body: () => Record<string, unknown> } {
  let body: Record<string, unknown> = {};
  server.use(
    http.post(api(path), async ({ request }) => {
      // The body is read before the reply is made, so it is in place by the time the service's
      // promise settles.
      body = await jsonBody(request);
      return reply();
    }),
  );
  // Returns a getter, because the variable is reassigned when the request arrives, long after
  // answer has returned. Returning the object itself would hand out the initial empty one.
  return { body: () => body };
}

describe('IdentityVerificationService', () => {
  it.each<[string, string, (s: IdentityVerificationService) => Promise<unknown>, Record<string, unknown>]>([
    ['start', '/auth/identity/nice/start', (s) => s.start(), {}],
    [
      'verify',
      '/auth/identity/nice/verify',
      (s) => s.verify('RN1', 'WT1'),
      { request_no: 'RN1', web_transaction_id: 'WT1' },
    ],
    [
      'session status',
      '/auth/identity/nice/session-status',
      (s) => s.sessionStatus('RN1'),
      { request_no: 'RN1' },
    ],
  ])('%s sends the body the backend expects', async (_name, path, call, expected) => {
    // An empty reply is enough here, since only the request is checked and the result is ignored.
    const seen = answer(path, () => okReply({}));
    await call(service());
    expect(seen.body()).toEqual(expected);
  });

  it('keeps the values as they came, so each screen applies its own rule', async () => {
    answer('/auth/identity/nice/verify', () =>
      okReply({ verified: 'true', name: 42, phone: '01012345678', gender: 'M' }),
    );
    const result = await service().verify('RN1', 'WT1');
    // Narrows the result so that data can be read, and names the actual kind if the call went
    // wrong.
    if (result.kind !== 'success') throw new Error(`expected a success, got ${result.kind}`);
    // The text "true" stays text and is not turned into a boolean.
    expect(result.data.verified).toBe('true');
    // niceText gives the phone back as it is, and empty text for both the number 42 and the absent
    // birthday.
    expect([niceText(result.data.name), niceText(result.data.phone), niceText(result.data.birthday)]).toEqual(
      ['', '01012345678', ''],
    );
  });

  it('the text form hides the person', async () => {
    answer('/auth/identity/nice/session-status', () =>
      okReply({ verified: true, name: '홍길동', phone: '01012345678', birthday: '1990-01-02' }),
    );
    const result = await service().sessionStatus('RN1');
    if (result.kind !== 'success') throw new Error(`expected a success, got ${result.kind}`);
    const shown = result.data.toString();
    // An object's toString is what ends up in a log line or a template string, so none of the
    // three personal values may occur in it.
    for (const secret of ['홍길동', '01012345678', '1990-01-02']) expect(shown).not.toContain(secret);
  });

  it.each<[string, () => Response, string]>([
    ['a refusal', () => errorReply('NICE_NOT_CONFIGURED', 'x'), 'error'],
    ['a failing status', () => HttpResponse.json({ ok: true, data: {} }, { status: 500 }), 'error'],
    ['no reply', () => HttpResponse.error(), 'network'],
  ])('%s is a result, never a throw', async (_name, reply, kind) => {
    // Both a refusal in the envelope and a 500 status give "error", the latter even though its
    // body says ok: true. Only the request that gets no reply gives "network".
    answer('/auth/identity/nice/start', reply);
    expect((await service().start()).kind).toBe(kind);
  });
});
