/*
 * Runs the settings holders and the referral functions without rendering a screen. Small builders
 * hand each holder fake dependencies that record what was sent and what was shown, and the tests
 * then compare those records and the holder's state. The deletion builder holds its reply back
 * until the test gives one, so a test can close the sheet or dispose the holder while the request
 * is pending. The consent builder has its reply ready from the start. The referral functions are
 * pure and are checked by tables of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiNetworkError, ApiSuccess, type ApiResult } from '@/core/api/api_result';
import type { DataMap } from '@/core/api/api_result';
import { AccountDeletionHolder, DeletionTexts } from './account_deletion_holder';
import { ConsentTexts, MarketingConsentHolder } from './marketing_consent_holder';
import { gatherReferral, invitationLink, invitationMessage, ticketProgress } from './referral_rules';

type Reply = ApiResult<DataMap>;

/**
 * Builds a holder whose sheet is already open. Sign-outs and messages go into one shared `log`, so
 * comparing the list also checks their order.
 */
function deletion() {
  const log: string[] = [];
  const sent: string[] = [];
  // Does nothing until `withdraw` has been called; from then on it settles that request's promise.
  let answer: (r: Reply) => void = () => undefined;
  const holder = new AccountDeletionHolder({
    withdraw: (password) => {
      sent.push(password);
      // A promise runs its executor at once, so `answer` is ready as soon as `withdraw` returns. A
      // second request would replace it, leaving the first without a way to be answered.
      return new Promise((resolve) => (answer = resolve));
    },
    logout: () => {
      log.push('logout');
      return Promise.resolve();
    },
    showMessage: (t) => log.push(t),
  });
  holder.openSheet();
  // The arrow looks `answer` up when it is called. Returning the variable itself would hand out
  // the initial function that does nothing, and the awaiting tests would hang.
  return { holder, log, sent, answer: (r: Reply) => answer(r) };
}

describe('account deletion', () => {
  // `%j` prints the password as JSON, which keeps the blank rows apart in the test names. No
  // answer is given here, so the await ends only if nothing was requested.
  it.each(['', '   ', '\t\n'])('a blank password %j is refused locally', async (password) => {
    const t = deletion();
    await t.holder.delete(password);
    expect(t.sent).toEqual([]);
    expect(t.log).toEqual([DeletionTexts.empty]);
  });

  it('sends the password as typed, spaces included, then signs out and tells', async () => {
    const t = deletion();
    // Not awaited yet: the promise cannot settle before the answer below. The code up to the first
    // await has already run, which is why `deleting` can be checked on the next line.
    const done = t.holder.delete(' pass word ');
    expect(t.holder.state.deleting).toBe(true);
    t.answer(new ApiSuccess({}));
    await done;
    expect(t.sent).toEqual([' pass word ']);
    expect(t.holder.state).toEqual({ sheetOpen: false, deleting: false });
    expect(t.log).toEqual(['logout', DeletionTexts.deleted]);
  });

  // Each row gives a failing reply and the one message expected for it. The first row's own text,
  // 'whatever', must not appear because the code INVALID_PASSWORD selects a fixed text; the second
  // row's code has no such text, so the server's message is shown.
  it.each([
    ['"INVALID_PASSWORD"', new ApiError('whatever', 'INVALID_PASSWORD'), DeletionTexts.wrongPassword],
    [
      'another refusal',
      new ApiError('탈퇴할 수 없는 상태예요', 'PENDING_PAYMENT'),
      '탈퇴할 수 없는 상태예요',
    ],
    ['a network failure', new ApiNetworkError(null), DeletionTexts.network],
  ])('%s keeps the sheet open for another try', async (_n, reply, text) => {
    const t = deletion();
    const done = t.holder.delete('pw');
    t.answer(reply);
    await done;
    expect(t.holder.state).toEqual({ sheetOpen: true, deleting: false });
    expect(t.log).toEqual([text]);
  });

  // Closing the sheet does not take back a request already sent. The account is gone once the
  // backend accepts, so the session has to end regardless.
  it('an accepted deletion signs out even when the sheet was closed meanwhile', async () => {
    const t = deletion();
    const done = t.holder.delete('pw');
    t.holder.closeSheet();
    t.answer(new ApiSuccess({}));
    await done;
    expect(t.log).toContain('logout');
  });

  it('an accepted deletion signs out even when the screen closed meanwhile, silently', async () => {
    const t = deletion();
    const done = t.holder.delete('pw');
    // Disposal stands for leaving the screen. The exact list checked below means the sign-out
    // still happens but no message follows it.
    t.holder.dispose();
    t.answer(new ApiSuccess({}));
    await done;
    expect(t.log).toEqual(['logout']);
  });

  // Unlike an accepted deletion, a refusal changes nothing for the user, so it can be dropped once
  // the sheet is closed. `deleting` must still go back to false.
  it('a refusal after the sheet closed shows nothing', async () => {
    const t = deletion();
    const done = t.holder.delete('pw');
    t.holder.closeSheet();
    t.answer(new ApiError('x', 'INVALID_PASSWORD'));
    await done;
    expect(t.log).toEqual([]);
    expect(t.holder.state.deleting).toBe(false);
  });

  it('a second tap while deleting sends nothing more', async () => {
    const t = deletion();
    // Left unawaited on purpose: this request is never answered, so awaiting it would hang. The
    // second call must return by itself.
    void t.holder.delete('pw');
    await t.holder.delete('pw');
    expect(t.sent).toHaveLength(1);
  });
});

describe('marketing consent', () => {
  // `stored` seeds a `prefs` object that the holder also writes to, so tests read the saved choice
  // from `prefs` afterwards.
  function consent(reply: Reply, stored = false) {
    const log: string[] = [];
    const prefs = { marketingAgreed: stored };
    const sent: boolean[] = [];
    const holder = new MarketingConsentHolder({
      stored: prefs,
      send: (agreed) => {
        sent.push(agreed);
        return Promise.resolve(reply);
      },
      showMessage: (t) => log.push(t),
    });
    return { holder, log, prefs, sent };
  }

  it('starts from the stored choice and keeps the old value while saving', async () => {
    const t = consent(new ApiSuccess({}), true);
    expect(t.holder.state).toEqual({ agreed: true, saving: false });
    // Even with a ready reply, the code after the holder's await runs later, so the saving state
    // can be seen here with the old value still true.
    const done = t.holder.change(false);
    expect(t.holder.state).toEqual({ agreed: true, saving: true });
    await done;
    expect(t.holder.state).toEqual({ agreed: false, saving: false });
    expect(t.prefs.marketingAgreed).toBe(false);
    expect(t.log).toEqual([ConsentTexts.withdrawn]);
  });

  // Both rows start from a stored false and ask for true, so a value changed too early would show
  // up in the state or in `prefs`.
  it.each([
    ['a refusal', new ApiError('동의 변경 실패', 'CONFLICT'), '동의 변경 실패'],
    ['a network failure', new ApiNetworkError(null), ConsentTexts.network],
  ])('%s leaves the switch where it was', async (_n, reply, text) => {
    const t = consent(reply);
    await t.holder.change(true);
    expect(t.holder.state).toEqual({ agreed: false, saving: false });
    expect(t.prefs.marketingAgreed).toBe(false);
    expect(t.log).toEqual([text]);
  });
});

describe('referral values', () => {
  // Passing undefined builds a reply without the `referral_code` key, which differs from a key
  // holding an unusable value.
  const code = (c: unknown): Reply => new ApiSuccess(c === undefined ? {} : { referral_code: c });
  it.each([
    [
      'a full reply',
      code('AB12'),
      new ApiSuccess({
        points_balance: 3,
        points_earned_total: 2.9,
        referrals_detail: [
          { payment_completed_at: '2025-03-01', match_attempted_at: '2025-03-02' },
          { payment_completed_at: null, match_attempted_at: '2025-03-02' },
          'not a map',
          {},
        ],
      }),
      { code: 'AB12', pointsBalance: 3, pointsEarnedTotal: 2, friends: 4, paid: 1, matchAttempted: 2 },
    ],
    [
      'no referrals_detail',
      code('AB12'),
      new ApiSuccess({ points_balance: 0 }),
      { code: 'AB12', pointsBalance: 0, pointsEarnedTotal: 0, friends: 0, paid: 0, matchAttempted: 0 },
    ],
    [
      'failed statistics: zero counts',
      code('AB12'),
      new ApiNetworkError(null),
      { code: 'AB12', pointsBalance: 0, pointsEarnedTotal: 0, friends: 0, paid: 0, matchAttempted: 0 },
    ],
    [
      'a failed code',
      new ApiError('x'),
      new ApiSuccess({ points_balance: 1 }),
      { code: '', pointsBalance: 1, pointsEarnedTotal: 0, friends: 0, paid: 0, matchAttempted: 0 },
    ],
    [
      'no code key',
      code(undefined),
      new ApiSuccess({ points_balance: '5' }),
      { code: '', pointsBalance: 0, pointsEarnedTotal: 0, friends: 0, paid: 0, matchAttempted: 0 },
    ],
  ])('%s', (_n, c, s, values) => {
    // In the full reply 2.9 is cut to 2, and all four entries count as friends, even the string
    // and the empty object. Only the first has a payment date, so paid is 1; the first two have a
    // match date, so matchAttempted is 2. In the last row the text '5' is not a number and counts
    // as 0.
    expect(gatherReferral(c, s)).toEqual(values);
  });

  // With one point per ticket the fill equals the points, held between 0 and 1: 3 becomes 1 and -2
  // becomes 0.
  it.each([
    [0, 0],
    [1, 1],
    [3, 1],
    [-2, 0],
  ])('%i points fill the bar to %f', (points, fill) => expect(ticketProgress(points)).toBe(fill));

  it('the invitation link carries the code as a percent-encoded query value', () => {
    // The site's trailing slash is removed before "/invite" is added. Left unencoded, the "&"
    // would end the code at "A B" and start a second parameter.
    expect(invitationLink('https://lumora.example/', 'A B&c=1')).toBe(
      'https://lumora.example/invite?code=A%20B%26c%3D1',
    );
  });

  it('the invitation message holds the code and the link', () => {
    expect(invitationMessage('https://lumora.example', 'AB12')).toBe(
      '루모라에서 운명의 상대를 찾아보세요! 👫\n\n추천 코드: AB12\n가입 시 입력하면 첫 결제 보너스 입장권을 받을 수 있어요.\n\nhttps://lumora.example/invite?code=AB12',
    );
  });
});
