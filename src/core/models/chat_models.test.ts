/*
 * Covers the chat replies, whose records nest: a list of rooms, a page of messages, and a send
 * reply that may carry system messages. The cases follow a bad value upwards and show that one
 * unreadable element fails the whole reply rather than being skipped. They also fix how absent
 * values are read and written, above all that an absent list stays distinct from an empty one.
 */
import { fails } from '@/testing/record_case_table';
import {
  ChatCloseData,
  ChatMessageInfo,
  ChatMessagesData,
  ChatPhotoReadyData,
  ChatRoomsData,
  ChatSendData,
} from './chat_models';

/**
 * Holds only the required keys, so each test can see what the reader and writer add for the other
 * five.
 */
const room = {
  room_id: 'r1',
  pair_id: 12,
  status: 'active',
  days_remaining: 6,
  unread_count: 2,
  photos_revealed: false,
};
const message = {
  message_id: 9,
  sender_id: 4,
  message_type: 'text',
  content: '안녕하세요',
  is_mine: false,
  is_read: true,
  created_at: '2026-03-01T10:00:00',
};

describe('ChatRoomsData', () => {
  it('reads an empty room list', () => {
    const data = ChatRoomsData.fromJson({ rooms: [], count: 0 });
    expect(data.rooms).toEqual([]);
    expect(data.count).toBe(0);
  });

  it('reads a room without partner id as 0 and "pair_id" 12.0 as 12', () => {
    // JSON.stringify would print 12.0 as 12, so the fraction is put into the JSON text by hand
    // before it is parsed.
    const [first] = ChatRoomsData.fromJson(
      JSON.parse(`{"rooms":[${JSON.stringify(room).replace('"pair_id":12', '"pair_id":12.0')}],"count":1}`),
    ).rooms;
    expect(first).toMatchObject({ partnerUserId: 0, pairId: 12, partnerNickname: null });
  });

  it.each(['room_id', 'pair_id', 'status', 'days_remaining', 'unread_count', 'photos_revealed'])(
    'fails the whole list when a room lacks "%s"',
    (key) => {
      const partial: Record<string, unknown> = { ...room };
      delete partial[key];
      // The first room is complete, so the failure can only come from the second one.
      expect(fails(() => ChatRoomsData.fromJson({ rooms: [room, partial], count: 2 }))).toBe(true);
    },
  );

  it('writes its rooms as objects', () => {
    const json = ChatRoomsData.fromJson({ rooms: [room], count: 1 }).toJson();
    // Optional keys are written as null and "partner_user_id" as its default 0, so all eleven keys
    // appear though the input had six.
    expect(json.rooms).toEqual([
      {
        ...room,
        partner_nickname: null,
        partner_user_id: 0,
        tier: null,
        last_message: null,
        created_at: null,
      },
    ]);
  });
});

describe('ChatMessagesData', () => {
  it('reads a null sender as absent', () => {
    const page = ChatMessagesData.fromJson({
      messages: [{ ...message, sender_id: null }],
      room_status: 'active',
      days_remaining: 1,
      photos_revealed: true,
    });
    expect(page.messages[0]?.senderId).toBeNull();
    expect(page.expiresAt).toBeNull();
  });

  it('fails the whole page when one message lacks "created_at"', () => {
    // Takes "created_at" out by destructuring, which leaves the shared message untouched.
    const { created_at: _, ...broken } = message;
    expect(
      fails(() =>
        ChatMessagesData.fromJson({
          messages: [message, broken],
          room_status: 'active',
          days_remaining: 1,
          photos_revealed: false,
        }),
      ),
    ).toBe(true);
  });
});

describe('ChatSendData', () => {
  it('reads absent lists as absent, writes them as null, and tells them from empty ones', () => {
    const bare = ChatSendData.fromJson({ message_id: 5, sent: true });
    // null means the reply had no list, while [] means it had an empty one. The two must not be
    // merged, because equality and the written JSON both tell them apart.
    expect(bare.warnings).toBeNull();
    expect(bare.systemMessages).toBeNull();
    expect(bare.toJson()).toEqual({ message_id: 5, sent: true, warnings: null, system_messages: null });
    const empty = ChatSendData.fromJson({ message_id: 5, sent: true, warnings: [] });
    expect(empty.warnings).toEqual([]);
    expect(bare.equals(empty)).toBe(false);
  });

  it('reads system messages with the message reader', () => {
    const data = ChatSendData.fromJson({
      message_id: 5,
      sent: true,
      warnings: ['CONTACT_INFO'],
      system_messages: [{ ...message, message_type: 'system' }],
    });
    // List elements become real ChatMessageInfo records, not plain objects, so they have the same
    // fields and writer as messages of a page.
    expect(data.systemMessages?.[0]).toBeInstanceOf(ChatMessageInfo);
    expect(data.systemMessages?.[0]?.messageType).toBe('system');
    // The sample message fills all seven keys of its record, so it is written back exactly as it
    // came.
    expect(data.toJson().system_messages).toEqual([{ ...message, message_type: 'system' }]);
  });

  it.each([
    ['a number among the warnings', { warnings: ['a', 1] }],
    ['a system message that cannot be read', { system_messages: [{ ...message, is_mine: 'no' }] }],
  ])('fails on %s', (_, extra) => {
    // One wrong element is enough: the number 1 is not turned into text, and 'no' is not read as a
    // boolean.
    expect(fails(() => ChatSendData.fromJson({ message_id: 5, sent: true, ...extra }))).toBe(true);
  });
});

describe('ChatPhotoReadyData and ChatCloseData', () => {
  it('read their flags', () => {
    expect(
      ChatPhotoReadyData.fromJson({ my_ready: true, partner_ready: false, photos_revealed: false }).message,
    ).toBeNull();
    // closed: false is a valid reply and not a failure; only a missing "closed" fails, even when a
    // message is there.
    expect(ChatCloseData.fromJson({ closed: false }).toString()).toBe(
      'ChatCloseData(closed: false, message: null)',
    );
    expect(fails(() => ChatCloseData.fromJson({ message: '나갔어요' }))).toBe(true);
  });
});
