import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { ChatMessagesData } from '@/core/models/chat_models';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { ChatService, READ_CHUNK } from './chat_service';

const service = () => new ChatService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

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
    const json = reply(Array.from({ length: count }, (_, i) => messageJson(i + 1)));
    server.use(http.post(api('/chat/messages'), () => okReply(json)));
    const result = await service().getMessages('room-1');
    expect(result.kind).toBe('success');
    if (result.kind !== 'success') return;
    expect(result.data.equals(ChatMessagesData.fromJson(json))).toBe(true);
    expect(result.data.messages.map((m) => m.messageId)).toEqual(
      Array.from({ length: count }, (_, i) => i + 1),
    );
  });

  it.each([
    [
      'a bad message in a later chunk',
      [...Array.from({ length: READ_CHUNK + 1 }, (_, i) => messageJson(i + 1)), { message_id: 'x' }],
    ],
    ['a null message in a short list', [messageJson(1), null]],
  ])('answers %s as a reply that cannot be read', async (_, messages) => {
    server.use(http.post(api('/chat/messages'), () => okReply(reply(messages))));
    const result = await service().getMessages('room-1');
    expect(result).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});
