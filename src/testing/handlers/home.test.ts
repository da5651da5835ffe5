/*
 * Posts to the chat-room list with fetch and checks three callers: one without a token, the demo
 * account and an account created inside the test. Tokens are issued straight from the account
 * table, so no sign-in call comes first.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../envelope';
import { createUser, DEMO_ACCOUNT, findUserByEmail, issueTokens } from '../fake_users';

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error?: { code: string };
}

async function post(path: string, token?: string) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({}),
  });
  return { status: res.status, json: (await res.json()) as Envelope };
}

/**
 * The account must already exist when this runs, so the test calls createUser before asking for
 * the new account's token.
 */
const tokenOf = (email: string) => issueTokens(findUserByEmail(email)!.userId).accessToken;

describe('home hub fake backend', () => {
  it.each(['/chat/rooms'])('%s refuses a request without a session', async (path) => {
    const { status, json } = await post(path);
    expect(status).toBe(401);
    expect(json.error?.code).toBe('AUTH_ERROR');
  });

  it('the demo account has a room; a new account has none yet', async () => {
    const demo = tokenOf(DEMO_ACCOUNT.email);
    expect((await post('/chat/rooms', demo)).json.data).toMatchObject({ count: 1 });

    createUser({
      email: 'fresh@lumora.app',
      password: 'Fresh!2024',
      nickname: '새내기',
      realName: '박새내',
      phone: '01055550000',
    });
    const fresh = tokenOf('fresh@lumora.app');
    // toEqual allows no further keys, whereas the demo check above ignores them.
    expect((await post('/chat/rooms', fresh)).json.data).toEqual({ rooms: [], count: 0 });
  });
});
