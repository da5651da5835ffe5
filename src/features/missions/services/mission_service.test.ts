/*
 * Runs MissionService over a real ApiClient while request handlers on the shared test server stand
 * in for the backend. The table cases register a recording handler, make one call, then compare
 * the outcome and the JSON body that arrived. The last case has the server refuse and checks what
 * the caller gets. A handler must be registered before its call, since the request goes out as
 * soon as the method runs.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { server } from '@/testing/node_server';
import { api, errorReply, okReply } from '@/testing/envelope';
import { http } from 'msw';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { missionInfo } from '@/testing/mission_fixtures';
import { MissionService } from './mission_service';

const mission = missionInfo().toJson();

/** Answers `path` with `data` and keeps the body sent. */
function capture(path: string, data: unknown) {
  // The handler mutates this same object after it is returned, so its fields are meaningful only
  // once the service call has been awaited.
  const sent: { body: unknown; calls: number } = { body: undefined, calls: 0 };
  server.use(
    http.post(api(path), async ({ request }) => {
      sent.calls++;
      const text = await request.text();
      // An empty body is kept as null, because JSON.parse('') would throw inside the handler.
      sent.body = text === '' ? null : JSON.parse(text);
      return okReply(data);
    }),
  );
  return sent;
}

/**
 * A new store, client and service per call, so nothing stored in one case carries over to another.
 */
const service = () => new MissionService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

describe('MissionService requests', () => {
  // Row order is name, path, call, reply, expected body; null there means no fields are expected.
  it.each([
    [
      'list',
      '/missions/list',
      (s: MissionService) => s.list(),
      {
        missions: [mission],
        stats: {
          total: 13,
          completed: 0,
          progress_pct: 0,
          required_total: 7,
          required_completed: 0,
          can_analyze: false,
        },
      },
      null,
    ],
    [
      'start',
      '/missions/start',
      (s: MissionService) => s.start('m1'),
      { session_id: 's1', opening_message: '안녕!', mission },
      { mission_id: 'm1' },
    ],
    [
      'resume',
      '/missions/resume',
      (s: MissionService) => s.resume('m1'),
      { session_id: 's1', previous_messages: [], turn_count: 0, mission },
      { mission_id: 'm1' },
    ],
    [
      'sendMessage (message first, then the mission id)',
      '/missions/message',
      (s: MissionService) => s.sendMessage('안녕하세요', 'm1'),
      {
        response: '반가워요',
        turn_count: 1,
        min_turns: 4,
        max_turns: 10,
        near_complete: false,
        auto_complete: false,
      },
      { mission_id: 'm1', message: '안녕하세요' },
    ],
    [
      'history',
      '/missions/history',
      (s: MissionService) => s.history('m1'),
      { mission_id: 'm1', messages: [], turn_count: 5, mission },
      { mission_id: 'm1' },
    ],
  ] as const)('%s posts to its path with the mission id only', async (_name, path, call, reply, body) => {
    const sent = capture(path, reply);
    const result = await call(service());
    expect(result.kind).toBe('success');
    // Exactly one request: a repeated send would make this 2.
    expect(sent.calls).toBe(1);
    // no session token is held here, so the body is exactly what the service built
    if (body === null) expect(sent.body ?? {}).toEqual({});
    else expect(sent.body).toEqual(body);
  });

  it('a refusal reaches the caller with the server message and code', async () => {
    server.use(http.post(api('/missions/redo'), () => errorReply('NO_CREDIT', '재도전권이 없어요')));
    const result = await service().redo('m1');
    expect(result).toMatchObject({ kind: 'error', message: '재도전권이 없어요', code: 'NO_CREDIT' });
  });
});
