/*
 * Checks the chat service through a real API client against mocked endpoints. One group compares
 * the chunked reading of long message lists with a single whole read and covers replies that
 * cannot be read. The other captures the body each method posts and compares it with the expected
 * keys, values and token. Storage is in memory and created anew for each service, so no token
 * carries over between cases.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { ChatMessagesData } from '@/core/models/chat_models';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { ChatService, READ_CHUNK } from './chat_service';

/**
 * Starts without a stored token; the tests that look at the token build their service with
 * signedIn instead.
 */
const service = () => new ChatService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

/**
 * Content and is_mine vary with the id, so swapped or repeated messages would show up in the
 * comparison.
 */
const messageJson = (id: number) => ({
  message_id: id,
  sender_id: 7,
  message_type: 'text',
  content: `말 ${id}`,
  is_mine: id % 2 === 0,
  is_read: true,
  created_at: '2025-03-10T09:05:33',
});

const reply = (messages: unknown[]) => ({
  messages,
  room_status: 'active',
  days_remaining: 3,
  photos_revealed: false,
  expires_at: '2025-03-12T09:00:00',
});

describe('ChatService.getMessages', () => {
  // A long list is read a chunk per task; the result must not depend on where the chunks fall.
  it.each([
    ['a short room', 3],
    ['exactly one chunk', READ_CHUNK],
    ['a long room over several chunks', READ_CHUNK * 2 + 7],
  ])('reads %s the same as one whole read', async (_, count) => {
    // With chunks of 200, lists of 3 and 200 are read in one go, while 407 messages take three
    // chunks of 200, 200 and 7. The ids run from 1, so a gap or overlap at a chunk border is
    // visible.
    const json = reply(Array.from({ length: count }, (_, i) => messageJson(i + 1)));
    server.use(http.post(api('/chat/messages'), () => okReply(json)));
    const result = await service().getMessages('room-1');
    expect(result.kind).toBe('success');
    // Only narrows the type for the lines below; another kind has already failed the expectation
    // above.
    if (result.kind !== 'success') return;
    expect(result.data.equals(ChatMessagesData.fromJson(json))).toBe(true);
    // Checks count and order by plain ids, independently of how equals compares.
    expect(result.data.messages.map((m) => m.messageId)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
  });

  // The first list has 201 good messages and then a bad one, so the failure arises in the second
  // chunk, after the reader has already waited for other tasks. The second list is short and fails
  // in the single whole read.
  it.each([
    [
      'a bad message in a later chunk',
      [...Array.from({ length: READ_CHUNK + 1 }, (_, i) => messageJson(i + 1)), { message_id: 'x' }],
    ],
    ['a null message in a short list', [messageJson(1), null]],
  ])('answers %s as a reply that cannot be read', async (_, messages) => {
    server.use(http.post(api('/chat/messages'), () => okReply(reply(messages))));
    const result = await service().getMessages('room-1');
    // An unreadable message must come back as an error result; a rejected promise would fail the
    // test at the await above.
    expect(result).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});

describe('ChatService request bodies', () => {
  async function signedIn(): Promise<ChatService> {
    const secure = new SecurePrefsManager(new InMemorySecureStore());
    await secure.saveAuthToken('token-1');
    return new ChatService(new ApiClient(secure));
  }

  // Columns: case name, call, path, expected body without the token, and the reply data. The data
  // must be readable by the method's own parser, or the call would not succeed. A last id of 0 is
  // treated like an absent one and sends no key.
  it.each<[string, (s: ChatService) => Promise<unknown>, string, Record<string, unknown>, unknown]>([
    [
      'getMessages without a last id',
      (s) => s.getMessages('r-1'),
      '/chat/messages',
      { room_id: 'r-1' },
      reply([]),
    ],
    [
      'getMessages with last id 0',
      (s) => s.getMessages('r-1', 0),
      '/chat/messages',
      { room_id: 'r-1' },
      reply([]),
    ],
    [
      'getMessages after message 42',
      (s) => s.getMessages('r-1', 42),
      '/chat/messages',
      { room_id: 'r-1', last_message_id: 42 },
      reply([]),
    ],
    [
      'sendMessage',
      (s) => s.sendMessage('r-1', '안녕', 'c-1'),
      '/chat/send',
      { room_id: 'r-1', message: '안녕', client_msg_id: 'c-1' },
      { message_id: 1, sent: true },
    ],
    ['requestTopic', (s) => s.requestTopic('r-1'), '/chat/request-topic', { room_id: 'r-1' }, {}],
    [
      'photoReady',
      (s) => s.photoReady('r-1'),
      '/chat/photo-ready',
      { room_id: 'r-1' },
      { my_ready: true, partner_ready: false, photos_revealed: false },
    ],
    ['leaveRoom', (s) => s.leaveRoom('r-1'), '/chat/leave', { room_id: 'r-1' }, { closed: true }],
    [
      'closeRoom',
      (s) => s.closeRoom('r-1'),
      '/chat/close',
      { room_id: 'r-1', reason: 'blocked' },
      { closed: true },
    ],
    ['blockUser', (s) => s.blockUser(9001), '/safety/block', { blocked_user_id: 9001 }, {}],
    [
      'submitExitFeedback without a free text',
      (s) => s.submitExitFeedback('r-1', 4, true, 'other', [], ['funny']),
      '/feedback/chat-exit',
      {
        room_id: 'r-1',
        satisfaction: 4,
        would_meet_again: true,
        exit_reason: 'other',
        negative_tags: [],
        positive_tags: ['funny'],
      },
      {},
    ],
    [
      'submitExitFeedback with a free text',
      (s) => s.submitExitFeedback('r-1', 4, true, 'other', [], ['funny'], '고마워요'),
      '/feedback/chat-exit',
      {
        room_id: 'r-1',
        satisfaction: 4,
        would_meet_again: true,
        exit_reason: 'other',
        negative_tags: [],
        positive_tags: ['funny'],
        free_text: '고마워요',
      },
      {},
    ],
  ])('%s posts exactly its keys and the token', async (_name, call, path, expected, data) => {
    // Stays empty if no request reaches the path, which fails the comparison below.
    let body: Record<string, unknown> = {};
    server.use(
      http.post(api(path), async ({ request }) => {
        body = await jsonBody(request);
        return okReply(data);
      }),
    );
    const result = await call(await signedIn());
    expect(result).toMatchObject({ kind: 'success' });
    // The service methods never pass the token themselves; the client adds it from storage.
    expect(body).toEqual({ ...expected, token: 'token-1' });
    // toEqual ignores the order of keys, so the names are compared as lists. The token is filtered
    // out first, wherever it stands.
    expect(Object.keys(body).filter((k) => k !== 'token')).toEqual(Object.keys(expected));
  });
});
