/*
 * Drives the fake missions backend through fetch as a signed-in user and checks the replies. One
 * test follows the demo account from its open conversation to a spent credit; the other checks
 * what a new account may do first. The backend keeps state between calls, so the steps within a
 * test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../envelope';
import { createUser, DEMO_ACCOUNT, findUserByEmail, issueTokens } from '../fake_users';

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string; message: string };
}

/**
 * The account must exist before this is called, because the token is issued here once and reused
 * for each post.
 */
function client(email: string) {
  const token = issueTokens(findUserByEmail(email)!.userId).accessToken;
  return async (path: string, body: Record<string, unknown> = {}) => {
    const res = await fetch(api(path), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
}

const statuses = (list: Envelope) =>
  (list.data['missions'] as { status: string }[]).map((m) => m.status).join(',');

describe('fake missions backend', () => {
  it('walks the demo: resume, finish, analyse after three polls, and redo once', async () => {
    const post = client(DEMO_ACCOUNT.email);
    const list = await post('/missions/list');
    // Four named statuses plus nine locked ones cover the 13 catalogue missions.
    expect(statuses(list)).toBe('completed,completed,active,unlocked' + ',locked'.repeat(9));
    expect(list.data['stats']).toMatchObject({ completed: 2, can_analyze: false });

    expect((await post('/missions/start', { mission_id: 'mission_03' })).error?.code).toBe('ACTIVE_SESSION');
    const resumed = await post('/missions/resume', { mission_id: 'mission_03' });
    expect(resumed.data['previous_messages']).toHaveLength(3);
    await post('/missions/message', { mission_id: 'mission_03', message: '하나' });
    // The seeded conversation already has one turn, so this second message is the third turn and
    // completes it.
    const last = await post('/missions/message', { mission_id: 'mission_03', message: '둘' });
    expect(last.data).toMatchObject({ auto_complete: true, mission_completed: true });
    expect((await post('/missions/list')).data['stats']).toMatchObject({ completed: 3, can_analyze: true });

    expect((await post('/missions/analyze', { force: true })).data['status']).toBe('processing');
    const polls = [];
    for (let i = 0; i < 3; i++) polls.push((await post('/missions/analyze-status')).data['status']);
    // The counter goes from 3 to 2 to 1 while processing, and the third poll brings it to 0.
    expect(polls).toEqual(['processing', 'processing', 'completed']);
    expect(findUserByEmail(DEMO_ACCOUNT.email)!.twinReady).toBe(true);

    // Three seeded lines, two lines for each of the two messages and the closing system line make
    // eight.
    expect((await post('/missions/history', { mission_id: 'mission_03' })).data['messages']).toHaveLength(8);
    // The one credit goes to a re-analysis; then neither a redo nor another analysis is free.
    expect((await post('/missions/analyze', { force: true })).ok).toBe(true);
    expect((await post('/missions/redo', { mission_id: 'mission_01' })).error?.code).toBe('NO_CREDIT');
    // Needs both the finished first analysis, which makes further ones paid, and the credit spent
    // just above.
    expect((await post('/missions/analyze', { force: true })).error?.code).toBe('PAYMENT_REQUIRED');
  });

  it('a fresh account starts at the first mission', async () => {
    createUser({
      email: 'new@lumora.app',
      password: 'Abcdef1!',
      nickname: '새싹',
      realName: '새',
      phone: '01000000000',
    });
    const post = client('new@lumora.app');
    expect(statuses(await post('/missions/list'))).toBe('unlocked' + ',locked'.repeat(12));
    // The first mission is unlocked but not active, so there is no conversation to resume yet.
    expect((await post('/missions/resume', { mission_id: 'mission_01' })).error?.code).toBe('NOT_FOUND');
    expect((await post('/missions/start', { mission_id: 'mission_01' })).ok).toBe(true);
    expect((await post('/payment/credits')).data['mission_redo_credits']).toBe(0);
  });
});
