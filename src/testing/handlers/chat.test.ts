/*
 * Drives the fake chat endpoints over fetch, signed in as the demo account, and checks the
 * envelopes that come back. Time in a room moves by polls: each '/chat/messages' call counts down
 * the partner's queued answer and photo consent before it replies, so the number and order of
 * polls decide what a test sees. The last cases follow a leave out of the chat rooms and into the
 * matching endpoints.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../envelope';
import { DEMO_ACCOUNT, findUserByEmail, issueTokens } from '../fake_users';
import { FAKE_ROOMS, REPLY_AFTER_POLLS } from './chat';

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error: { code: string; message: string };
}

function token(): string {
  const user = findUserByEmail(DEMO_ACCOUNT.email);
  if (!user) throw new Error('demo account missing');
  return issueTokens(user.userId).accessToken;
}

/**
 * The default for `at` is evaluated on each call that omits it, so such a call signs in with a
 * newly issued token.
 */
async function post(path: string, body: Record<string, unknown>, at = token()) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${at}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

const messages = (r: Envelope) => r.data.messages as { content: string; is_mine: boolean }[];

describe('fake chat backend', () => {
  it('the partner answers after a few polls', async () => {
    const t = token();
    const room_id = FAKE_ROOMS.active;
    const sent = await post('/chat/send', { room_id, message: '안녕하세요', client_msg_id: 'c1' }, t);
    expect(sent.data).toMatchObject({ sent: true, warnings: [] });
    let last: Envelope | null = null;
    // A send queues the answer with a count of 2: the first poll lowers it to 1, the second to 0,
    // and that same second reply already carries the answer. Without last_message_id the whole
    // history comes back, so the sent text sits just before the answer.
    for (let i = 0; i < REPLY_AFTER_POLLS; i++) last = await post('/chat/messages', { room_id }, t);
    const all = messages(last!);
    expect(all.at(-2)).toMatchObject({ content: '안녕하세요', is_mine: true });
    expect(all.at(-1)?.is_mine).toBe(false);
  });

  it('resending a client id adds no second message', async () => {
    const t = token();
    const room_id = FAKE_ROOMS.active;
    const before = messages(await post('/chat/messages', { room_id }, t)).length;
    await post('/chat/send', { room_id, message: '한 번', client_msg_id: 'same' }, t);
    await post('/chat/send', { room_id, message: '한 번', client_msg_id: 'same' }, t);
    // One poll is deliberate here: it lowers the queued answer from 2 to 1, so only the user's own
    // message has been added. A second poll would bring the partner's answer and break the count.
    expect(messages(await post('/chat/messages', { room_id }, t))).toHaveLength(before + 1);
  });

  it.each([
    ['제 번호는 010-1234-5678 이에요', ['phone_number']],
    ['인스타 @lumora_love 로 연락주세요', ['sns_handle']],
    ['좋은 하루!', []],
  ])('warns about %s', async (message, warnings) => {
    // The text doubles as the client id, so each case counts as a new message. The second text
    // matches two alternatives of the handle pattern, yet yields its code once.
    const r = await post('/chat/send', { room_id: FAKE_ROOMS.active, message, client_msg_id: message });
    expect(r.data.warnings).toEqual(warnings);
  });

  it('the photo exchange becomes mutual on the last day', async () => {
    const t = token();
    const room_id = FAKE_ROOMS.lastDay;
    // The last-day room has 20 hours left, which rounds up to 1 day and passes the check. The
    // active room, with 4 days and 20 hours, rounds up to 5 and is refused below.
    const first = await post('/chat/photo-ready', { room_id }, t);
    expect(first.data).toMatchObject({ my_ready: true, partner_ready: false, photos_revealed: false });
    let poll: Envelope | null = null;
    for (let i = 0; i < REPLY_AFTER_POLLS; i++) poll = await post('/chat/messages', { room_id }, t);
    expect(poll?.data.photos_revealed).toBe(true);
    expect((await post('/chat/photo-ready', { room_id: FAKE_ROOMS.active }, t)).error.code).toBe(
      'PHOTO_NOT_AVAILABLE',
    );
  });

  it('an ended room refuses messages; leave closes a room', async () => {
    const t = token();
    expect((await post('/chat/messages', { room_id: FAKE_ROOMS.ended }, t)).data.room_status).toBe('expired');
    const refused = await post(
      '/chat/send',
      { room_id: FAKE_ROOMS.ended, message: 'x', client_msg_id: 'x' },
      t,
    );
    expect(refused.error.code).toBe('ROOM_CLOSED');
    // The first mention of 'room-new' opens it as an active room, and the same request then closes
    // it.
    await post('/chat/leave', { room_id: 'room-new' }, t);
    expect((await post('/chat/messages', { room_id: 'room-new' }, t)).data.room_status).toBe('closed');
  });

  it.each([FAKE_ROOMS.active, 'room-501'])(
    'leaving %s ends the pair on the matching side',
    async (room_id) => {
      const t = token();
      await post('/reunion/start', {}, t);
      for (let i = 0; i < 3; i++) await post('/reunion/my-status', {}, t);
      // With no top match this gives undefined, so the check after leaving holds whether another
      // partner takes the place or none does.
      const nickname = (r: Envelope) => (r.data.top_match_summary as { nickname: string } | null)?.nickname;
      const pairIds = async () =>
        ((await post('/reunion/destined', {}, t)).data.destined_pairs as { pair_id: number }[]).map(
          (p) => p.pair_id,
        );
      // Pair 501 has to be present before the leave, or its absence afterwards would prove
      // nothing.
      expect(nickname(await post('/reunion/my-status', {}, t))).toBe('설레는고래42');
      expect(await pairIds()).toContain(501);

      await post('/chat/leave', { room_id }, t);

      expect(nickname(await post('/reunion/my-status', {}, t))).not.toBe('설레는고래42');
      expect(await pairIds()).not.toContain(501);
      expect((await post('/reunion/accept', { pair_id: 501 }, t)).error.code).toBe('NOT_FOUND');
      expect((await post('/reunion/match-decide', { pair_id: 501, decision: 'meet' }, t)).error.code).toBe(
        'NOT_FOUND',
      );
    },
  );
});
