/*
 * Checks the dashboard's backend calls at the HTTP level: an ApiClient sends them and msw answers,
 * so the path, query, body, bearer header and the reading of the reply are tested together. A
 * handler is registered through capture() before the service is called, and it fills the returned
 * object when the request arrives.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { myStatusJson } from '@/testing/reunion_fixtures';
import { HomeService } from './home_service';

async function service(): Promise<HomeService> {
  const secure = new SecurePrefsManager(new InMemorySecureStore());
  // The service puts its token argument only into the body, so the bearer header expected below
  // depends on the token stored here.
  await secure.saveAuthToken('tok');
  return new HomeService(new ApiClient(secure));
}

/** Answers `path` with `data` and keeps the method, query and body sent. */
function capture(method: 'get' | 'post', path: string, data: unknown) {
  // Handed back empty and filled later by the handler, so read its fields only after the service
  // call was awaited.
  const sent: { method?: string; query?: URLSearchParams; body?: unknown; auth?: string | null } = {};
  server.use(
    http[method](api(path), async ({ request }) => {
      sent.method = request.method;
      sent.query = new URL(request.url).searchParams;
      sent.auth = request.headers.get('authorization');
      const text = await request.text();
      // A request without a body gives an empty text, on which JSON.parse would throw inside the
      // handler; null stands for that case.
      sent.body = text === '' ? null : JSON.parse(text);
      return okReply(data);
    }),
  );
  return sent;
}

describe('HomeService', () => {
  it.each([
    [
      'getMissionList',
      '/missions/list',
      {
        missions: [],
        stats: {
          total: 13,
          completed: 2,
          progress_pct: 15,
          required_total: 3,
          required_completed: 2,
          can_analyze: false,
        },
      },
    ],
    ['getReunionStatus', '/reunion/my-status', myStatusJson({ destined_count: 1 })],
    ['getChatRooms', '/chat/rooms', { rooms: [], count: 0 }],
  ] as const)('%s posts the token to %s and reads the reply', async (method, path, reply) => {
    const sent = capture('post', path, reply);
    // The method name comes from the table, whose `as const` keeps it a literal type, so that
    // indexing the service type-checks.
    const result = await (await service())[method]('tok');
    expect(result.kind).toBe('success');
    expect(sent.body).toEqual({ token: 'tok' });
    expect(sent.auth).toBe('Bearer tok');
  });

  it('asks for the first notice page of one', async () => {
    const sent = capture('get', '/notices', { items: [], total: 0, page: 1, limit: 1 });
    const result = await (await service()).getNotices();
    expect(result.kind).toBe('success');
    expect(sent.method).toBe('GET');
    expect(sent.query?.get('page')).toBe('1');
    expect(sent.query?.get('limit')).toBe('1');
  });

  it('a reply its reader cannot read is a PARSE_ERROR', async () => {
    // The envelope reports success, but `rooms` is a text that the reader cannot take. The failure
    // must arrive as an error result, not as a rejected promise.
    capture('post', '/chat/rooms', { rooms: 'none' });
    expect(await (await service()).getChatRooms('tok')).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});
