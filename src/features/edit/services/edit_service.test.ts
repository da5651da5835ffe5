/*
 * Runs `EditService` over a real `ApiClient` and checks both directions of each call: the JSON
 * body that leaves and the result read from the reply. The HTTP layer is mocked, and `capture`
 * must be called before the service method, since it installs the reply and records the body.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { EditService } from './edit_service';

/** Answers `path` with `data` and keeps the raw body text sent. */
function capture(path: string, data: unknown) {
  // An object and not a plain string, because the handler fills it after `capture` has returned.
  // It holds null until the request arrives, so read it only after awaiting the call.
  const sent: { raw: string | null } = { raw: null };
  server.use(
    http.post(api(path), async ({ request }) => {
      sent.raw = await request.text();
      return okReply(data);
    }),
  );
  return sent;
}

const service = () => new EditService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));
const finished = { session_id: 9, status: 'completed', message: '' };

describe('EditService', () => {
  it('checks with an object of no keys of its own', async () => {
    const sent = capture('/edit/check', { remaining: 1, price_krw: 3900 });
    const result = await service().check();
    expect(result.kind).toBe('success');
    expect(JSON.parse(sent.raw!)).toEqual({});
  });

  it('starts a session for the scope and reads its integer id', async () => {
    const sent = capture('/edit/start', {
      session_id: 12.0,
      scope: 'mission',
      version_before: 1,
      rebuild_checklist: [{ step: 'twin', label_kr: '트윈 재생성', done: false }],
      message: '',
    });
    const result = await service().start('mission');
    expect(JSON.parse(sent.raw!)).toEqual({ scope: 'mission' });
    // The test on `kind` narrows the result type; an error result would make the value `false` and
    // fail the comparison.
    expect(result.kind === 'success' && result.data.sessionId).toBe(12);
  });

  it.each([
    ['complete', '/edit/complete'],
    ['cancel', '/edit/cancel'],
  ] as const)('%s sends the session id as a JSON number', async (method, path) => {
    const sent = capture(path, finished);
    const result = await service()[method](9);
    expect(result.kind).toBe('success');
    // Matches the raw text because the id must be bare digits: "9" in quotes fails, and the
    // closing class rules out longer numbers such as 90.
    expect(sent.raw).toMatch(/"session_id":9[,}]/);
    expect(JSON.parse(sent.raw!)).toEqual({ session_id: 9 });
  });

  // An incomplete reply comes back as an error result; the call does not throw.
  it('cannot read a check reply without a price', async () => {
    capture('/edit/check', { remaining: 1 });
    const result = await service().check();
    expect(result).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});
