/*
 * Exercises the fake edit sessions through their endpoints and follows the ticket balance in the
 * wallet alongside. Starting a session takes a ticket, and cancelling it or letting it run out
 * gives the ticket back, while completing a profile edit also resets the account's twin. Each case
 * begins with `demo()`, which sets the balance to a known 3 so the counts below can be exact.
 */
import { describe, expect, it } from 'vitest';
import { api } from '../envelope';
import { DEMO_ACCOUNT, findUserByEmail, issueTokens, updateUser } from '../fake_users';
import { SESSION_LIFETIME_MS, setEditClockForTests } from './edit';
import { creditsOf, setFakeCredits } from './payment';

interface Envelope {
  ok: boolean;
  data: Record<string, unknown>;
  error: { code: string; message: string };
}

async function post(path: string, body: Record<string, unknown>, token: string) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** The demo account with three edit tickets in its wallet. */
function demo() {
  const user = findUserByEmail(DEMO_ACCOUNT.email)!;
  setFakeCredits(user, { edit_ticket_credits: 3 });
  return { user, token: issueTokens(user.userId).accessToken };
}

/**
 * Reads the wallet directly, so a balance is checked independently of what the edit endpoints
 * report.
 */
const tickets = (user: Parameters<typeof creditsOf>[0]) => creditsOf(user, 'edit_ticket_credits');

describe('fake edit sessions', () => {
  it('spend a ticket to start, give it back on cancel, and allow one session at a time', async () => {
    const { user, token } = demo();
    expect((await post('/edit/check', {}, token)).data.remaining).toBe(3);
    const started = await post('/edit/start', { scope: 'preference' }, token);
    const id = started.data.session_id as number;
    expect(tickets(user)).toBe(2);
    // Two tickets are still left, so the refusal comes from the open session and not from the
    // balance; a different scope makes no difference.
    expect((await post('/edit/start', { scope: 'profile' }, token)).error.code).toBe('SESSION_ACTIVE');
    // The id must be a number: the same id as a string is refused and leaves the session open,
    // which is why the next cancel still succeeds.
    expect((await post('/edit/cancel', { session_id: String(id) }, token)).error.code).toBe(
      'VALIDATION_ERROR',
    );
    expect((await post('/edit/cancel', { session_id: id }, token)).data.status).toBe('cancelled');
    expect(tickets(user)).toBe(3);
  });

  it('send the twin back to be grown after a profile edit, not after a preference edit', async () => {
    const { user, token } = demo();
    // Both flags start as true so that a reset by either edit would show.
    updateUser(user.userId, { twinReady: true, onboarding: { reportViewed: true } });
    const pref = await post('/edit/start', { scope: 'preference' }, token);
    await post('/edit/complete', { session_id: pref.data.session_id }, token);
    // The account is looked up again, so the check doesn't rest on the object fetched before the
    // edit.
    expect(findUserByEmail(DEMO_ACCOUNT.email)!.twinReady).toBe(true);
    // Completing the preference edit ended its session, otherwise this start would be refused as a
    // second one.
    const profile = await post('/edit/start', { scope: 'profile' }, token);
    expect((await post('/edit/complete', { session_id: profile.data.session_id }, token)).data.status).toBe(
      'completed',
    );
    expect(findUserByEmail(DEMO_ACCOUNT.email)!.twinReady).toBe(false);
    expect(findUserByEmail(DEMO_ACCOUNT.email)!.onboarding.reportViewed).toBe(false);
  });

  it('tidy up a session left open for an hour and refund its ticket', async () => {
    // The clock closure reads this variable at call time, so raising it later moves the backend's
    // time without waiting.
    let now = 1_000_000;
    setEditClockForTests(() => now);
    const { user, token } = demo();
    await post('/edit/start', { scope: 'mission' }, token);
    // Lands exactly on the lifetime, so the test also fixes the boundary: a session of that age
    // already counts as run out.
    now += SESSION_LIFETIME_MS;
    // The check itself does the tidying, and its own reply already includes the refund: 3 tickets,
    // 2 after the start, 3 again here.
    const check = await post('/edit/check', {}, token);
    expect(check.data).toMatchObject({ remaining: 3, active_session: null });
    expect(tickets(user)).toBe(3);
  });

  it('refuse a start without a ticket', async () => {
    const { user, token } = demo();
    // Overrides the three tickets that `demo()` has just put in the wallet.
    setFakeCredits(user, { edit_ticket_credits: 0 });
    expect((await post('/edit/start', { scope: 'twin_style' }, token)).error.code).toBe('NO_CREDIT');
  });
});
