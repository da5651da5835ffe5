/**
 * Fake backend: the account calls of the settings: deletion ("/privacy/withdraw"), marketing
 * consent (PATCH "/privacy/marketing-consent") and the referral code with its statistics
 * ("/referral/generate", "/referral/my-referrals").
 *
 * The demo account has two invited friends (one paid, one tried a match) and one point; anyone
 * who signs up with a code counts as that code's friend.
 */
import { http, type HttpHandler } from 'msw';
import { api, errorReply, jsonBody, okReply } from '../envelope';
import {
  allUsers,
  checkPassword,
  deleteUser,
  DEMO_ACCOUNT,
  updateUser,
  userOfRequest,
  type FakeUser,
} from '../fake_users';

/**
 * A null time means that the step has not happened. A non-null `payment_completed_at` is what
 * earns the inviter a point.
 */
interface Referral {
  joined_at: string;
  payment_completed_at: string | null;
  match_attempted_at: string | null;
}

const DEMO_REFERRALS: readonly Referral[] = [
  { joined_at: '2025-03-02T10:00:00', payment_completed_at: '2025-03-04T21:10:00', match_attempted_at: null },
  { joined_at: '2025-03-06T19:30:00', payment_completed_at: null, match_attempted_at: '2025-03-07T08:00:00' },
];

/**
 * Reset assigns a new array instead of emptying this one, so a list a test obtained earlier keeps
 * its contents.
 */
let withdrawn: number[] = [];

/** Accounts deleted through the settings (tests read them). */
export function withdrawnUserIds(): readonly number[] {
  return withdrawn;
}

/** A user's own code: fixed per account. */
export function referralCodeOf(user: FakeUser): string {
  // Derived from the id alone, so nothing has to be stored and different ids give different codes.
  // For id 1001: 1001 * 7919 = 7926919, which is 4PWG7 in base 36, giving LUM4PWG7.
  return `LUM${(user.userId * 7919).toString(36).toUpperCase()}`;
}

function isDemo(user: FakeUser): boolean {
  return user.email.toLowerCase() === DEMO_ACCOUNT.email;
}

/**
 * Finds friends by comparing the code each account gave at sign-up with this user's code, ignoring
 * case. Those friends have null payment and match times, so they lengthen the list but add no
 * points.
 */
function referralsOf(user: FakeUser): Referral[] {
  const code = referralCodeOf(user);
  const joined = allUsers()
    .filter((u) => u.referralCode.toUpperCase() === code)
    .map((u) => ({
      joined_at: new Date(u.createdAt).toISOString(),
      payment_completed_at: null,
      match_attempted_at: null,
    }));
  return [...(isDemo(user) ? DEMO_REFERRALS : []), ...joined];
}

function unauthorized() {
  return errorReply('AUTH_ERROR', '인증이 만료되었습니다.', 401);
}

export const handlers: HttpHandler[] = [
  http.post(api('/privacy/withdraw'), async ({ request }) => {
    const body = await jsonBody(request);
    const user = userOfRequest(request, body);
    if (!user) return unauthorized();
    // A missing or non-string password becomes an empty text and takes the ordinary mismatch path
    // instead of throwing in the digest.
    const password = typeof body.password === 'string' ? body.password : '';
    if (!checkPassword(user, password)) {
      return errorReply('INVALID_PASSWORD', '비밀번호가 일치하지 않습니다.');
    }
    // Deleting also ends the account's sessions and remembers their access tokens, so the
    // push-token handler can still accept an unregistration sent afterwards. The local `user`
    // object stays readable for the next line.
    deleteUser(user.userId);
    withdrawn.push(user.userId);
    return okReply({ withdrawn: true, rejoin_available_at: null });
  }),

  http.patch(api('/privacy/marketing-consent'), async ({ request }) => {
    const body = await jsonBody(request);
    // Only the Authorization header counts here; the other handlers in this list also accept a
    // token in the body.
    const user = userOfRequest(request);
    if (!user) return unauthorized();
    // The session is checked first, so a bad body without a live token gets 401 and not 422. Only
    // a real boolean passes; the text "true" is refused.
    if (typeof body.agreed !== 'boolean') return errorReply('VALIDATION_ERROR', '동의 여부가 필요해요.', 422);
    updateUser(user.userId, { marketingAgreed: body.agreed });
    return okReply({ agreed: body.agreed, updated_at: new Date().toISOString() });
  }),

  http.post(api('/referral/generate'), async ({ request }) => {
    const user = userOfRequest(request, await jsonBody(request));
    if (!user) return unauthorized();
    return okReply({ referral_code: referralCodeOf(user) });
  }),

  http.post(api('/referral/my-referrals'), async ({ request }) => {
    const user = userOfRequest(request, await jsonBody(request));
    if (!user) return unauthorized();
    const detail = referralsOf(user);
    const points = detail.filter((r) => r.payment_completed_at !== null).length;
    // Balance and total are both capped at two: one paid friend gives 1, three would still give 2.
    // The detail list is not shortened.
    return okReply({
      referral_code: referralCodeOf(user),
      points_balance: Math.min(points, 2),
      points_earned_total: Math.min(points, 2),
      referrals_detail: detail,
    });
  }),
];

/**
 * Clears only the list of deletions. The deleted accounts themselves come back through
 * resetFakeUsers.
 */
export function reset(): void {
  withdrawn = [];
}
