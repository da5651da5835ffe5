/*
 * Drives the rendered settings screen as a signed-in user, with platform fakes and a mock HTTP
 * server in place of the device and the backend. Tests that need a particular reply install a
 * handler before rendering, then click through the cards and check dialogs, snack bars, stored
 * preferences, the location and the request bodies. A shared helper renders the screen and waits
 * for the version text, which belongs to the part drawn after the first frame, so the tests begin
 * with the whole page in place.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { dispatchBackAction } from '@/core/navigation/back_action';
import type { AppVersionInfo } from '@/core/platform/app_info';
import { FakeAppInfo } from '@/testing/platform_fakes';
import { isDialogOpen } from '@/core/widgets/dialog_host';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { themeModeProvider } from '@/core/session/auth_provider';
import { SettingsScreen } from './settings_screen';
import { shownDialog } from '@/testing/dialog_entry';

const at = '/home/settings';

/** An app version that answers when the test lets it (inside act). */
class HeldAppInfo extends FakeAppInfo {
  /**
   * Until the version has been asked for, releasing does nothing, and the helper's check for the
   * version text would fail.
   */
  private answer: (info: AppVersionInfo) => void = () => undefined;
  override getVersionInfo(): Promise<AppVersionInfo> {
    return new Promise((resolve) => (this.answer = resolve));
  }
  release(): void {
    this.answer({ version: '1.0.0', buildNumber: '2015' });
  }
}

/** The settings, once the version card has read the version. */
async function renderSettings() {
  const appInfo = new HeldAppInfo();
  const t = await renderScreen(<SettingsScreen />, { at, signedIn: true, fakes: { appInfo } });
  // The answer leads to a state change in the version card. The async `act` lets the promise
  // settle and React render before the text is looked up.
  await act(async () => appInfo.release());
  expect(screen.getByText(/^v1\.0\.0 \(2015\)$/)).toBeInTheDocument();
  return t;
}

describe('SettingsScreen', () => {
  it('the theme choice is stored and shared at once', async () => {
    const t = await renderSettings();
    expect(screen.getByRole('button', { name: '라이트' })).toHaveAttribute('aria-pressed', 'true');
    await t.user.click(screen.getByRole('button', { name: '다크' }));
    // The choice is checked in three places: the shared atom, the stored preference and the
    // pressed button. None of them is waited for, so all must be up to date once the click is
    // done.
    expect(t.store.get(themeModeProvider)).toBe('dark');
    expect(t.prefs.darkMode).toBe('dark');
    expect(screen.getByRole('button', { name: '다크' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('the referral spinner takes the back action without closing the screen, then closes itself', async () => {
    // The handler below waits on `held`, so the spinner stays up until the test calls `release`.
    // Without that, the reply could arrive before the back action is tried.
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(api('/referral/generate'), async () => {
        await held;
        return okReply({ referral_code: 'AB 12' });
      }),
    );
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    await screen.findByRole('progressbar', { name: '불러오는 중' });
    let popped = false;
    // The callback is the fallback for a back action that nobody handles. If `popped` stays false,
    // the spinner has taken the action.
    act(() => dispatchBackAction(() => (popped = true)));
    expect(popped).toBe(false);
    expect(screen.getByRole('progressbar', { name: '불러오는 중' })).toBeInTheDocument();
    // Only now can the server reply, so the dialog found next cannot have been there during the
    // back action.
    release();
    const dialog = await shownDialog('내 추천 코드');
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: '불러오는 중' })).toBeNull());
    expect(t.location().pathname).toBe(at);
    await t.user.click(within(dialog).getByRole('button', { name: '복사' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('추천 메시지가 복사되었습니다!'));
    // The code contains a space to tell the two uses apart: the message shows it as typed, "AB
    // 12", while the link carries it as "AB%2012". The `$` below also requires the link to end the
    // message.
    expect(t.fakes.clipboard.written[0]).toMatch(/추천 코드: AB 12\n/);
    expect(t.fakes.clipboard.written[0]).toMatch(/\/invite\?code=AB%2012$/);
    await t.user.click(within(dialog).getByRole('button', { name: '공유' }));
    // Sharing must pass on exactly the text that was copied, so the two buttons cannot drift
    // apart.
    expect(t.fakes.share.shared).toEqual([
      { text: t.fakes.clipboard.written[0], subject: 'Lumora 친구 초대' },
    ]);
  });

  it('without a share sheet, sharing copies the invitation with the copy snack bar', async () => {
    const t = await renderSettings();
    // Set after rendering but before the tap, so the screen has to find out about the share sheet
    // when it is needed, not while it first renders.
    t.fakes.share.available = false;
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    const dialog = await shownDialog('내 추천 코드');
    await t.user.click(within(dialog).getByRole('button', { name: '공유' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('추천 메시지가 복사되었습니다!'));
    // Nothing may reach the share sheet here; the clipboard has to hold the invitation instead.
    expect(t.fakes.share.shared).toEqual([]);
    expect(t.fakes.clipboard.written[0]).toMatch(/추천 코드: /);
  });

  it('an empty referral code shows only the snack bar', async () => {
    // The request succeeds but brings no code. `gatherReferral` turns that into an empty string,
    // which the screen has to treat as having nothing to show.
    server.use(http.post(api('/referral/generate'), () => okReply({})));
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('추천 코드를 가져올 수 없어요.'));
    // The snack bar alone would not prove this: the loading spinner must be gone too, and no
    // referral dialog may have opened in its place.
    await waitFor(() => expect(isDialogOpen()).toBe(false));
  });

  it.each([
    ['이용약관', /\/terms\/?$/],
    ['개인정보 처리방침', /\/privacy\/?$/],
  ])('"%s" opens the web view with the page and its title', async (title, page) => {
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: title }));
    expect(t.location().pathname).toBe('/home/webview');
    expect(t.location().state).toMatchObject({ title });
    // Only the end of the address is compared, with or without a trailing slash, so the test does
    // not depend on which site is configured.
    expect(String((t.location().state as { url: string }).url)).toMatch(page);
  });

  it('the payment help row opens the payment history', async () => {
    const t = await renderSettings();
    await t.user.click(screen.getByText('결제 이력 / 환불 신청'));
    await waitFor(() => expect(t.location().pathname).toBe('/home/payment-history'));
  });

  // No handler is installed here, so the test server's standard reply to the withdrawal is used.
  it('an accepted deletion signs out', async () => {
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '계정 삭제' }));
    const confirm = await screen.findByRole('dialog', { name: '계정 삭제 확인' });
    // The screen puts the nickname directly in front of the notice, so this text checks both the
    // signed-in user's name and the join between the two.
    expect(confirm).toHaveTextContent('반짝이는여우17님의 계정을 정말 탈퇴하시겠어요?');
    await t.user.click(within(confirm).getByRole('button', { name: '계정 삭제' }));
    // Confirming only opens the sheet. The password field has to be waited for, because the
    // dialog's answer arrives through a promise.
    await t.user.type(await screen.findByLabelText('비밀번호'), 'Lumora!2024');
    await t.user.click(screen.getByRole('button', { name: '삭제' }));
    await waitFor(() => expect(t.notifier.state.status).toBe('unauthenticated'));
    expect(currentSnackbar()?.text).toBe('계정이 삭제됐어요.');
  });
});

describe('SettingsScreen, more of its cards', () => {
  it('the safety guide lists its six points', async () => {
    const t = await renderSettings();
    await t.user.click(screen.getByText('첫 만남 안전 가이드'));
    const dialog = await shownDialog('첫 만남 안전 가이드');
    // Each line is looked for separately as part of the dialog's text, so a missing point is
    // reported by its own line. The order on screen is not checked.
    for (const line of [
      '1. 첫 만남은 반드시 공공장소에서',
      '2. 친구/가족에게 만남 장소와 시간 알리기',
      '3. 자가용 이용 시 따로 이동하기',
      '4. 음주는 적당히, 판단력 유지하기',
      '5. 불편하면 언제든 자리 떠나기',
      '6. 개인정보(집주소, 직장)는 천천히 공유',
    ]) {
      expect(dialog).toHaveTextContent(line);
    }
    await t.user.click(within(dialog).getByRole('button', { name: '확인' }));
    await waitFor(() => expect(isDialogOpen()).toBe(false));
  });

  it('a wrong password keeps the sheet open with its buttons enabled; a blank one sends nothing', async () => {
    // Collects the bodies that reach the server, so an empty list shows that the blank password
    // was stopped in the app.
    const sent: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/privacy/withdraw'), async ({ request }) => {
        sent.push(await jsonBody(request));
        return errorReply('INVALID_PASSWORD', '비밀번호가 틀렸어요.');
      }),
    );
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '계정 삭제' }));
    const confirm = await screen.findByRole('dialog', { name: '계정 삭제 확인' });
    await t.user.click(within(confirm).getByRole('button', { name: '계정 삭제' }));
    const input = await screen.findByLabelText('비밀번호');
    expect(screen.getByText('최종 확인')).toBeInTheDocument();
    expect(screen.getByText('계정 삭제를 위해 비밀번호를 입력해주세요.')).toBeInTheDocument();
    // Three spaces make the field non-empty, yet they must still count as blank.
    await t.user.type(input, '   ');
    await t.user.click(screen.getByRole('button', { name: '삭제' }));
    expect(currentSnackbar()?.text).toBe('비밀번호를 입력해주세요.');
    expect(sent).toEqual([]);

    // Without clearing, the spaces would stay in front of the next password, since passwords are
    // sent exactly as typed.
    await t.user.clear(input);
    await t.user.type(input, 'wrong-pass');
    await t.user.click(screen.getByRole('button', { name: '삭제' }));
    // This is the app's own wording for INVALID_PASSWORD; the server's sentence in the handler
    // above is deliberately different, so the test can tell which one is shown.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('비밀번호가 일치하지 않습니다.'));
    expect(sent).toHaveLength(1);
    // The field and both buttons must work again after the refusal, otherwise the user could
    // neither retry nor leave the sheet.
    expect(screen.getByLabelText('비밀번호')).toBeEnabled();
    expect(screen.getByRole('button', { name: '삭제' })).toBeEnabled();
    expect(screen.getByRole('button', { name: '취소' })).toBeEnabled();
    // A refused deletion must leave the session alone.
    expect(t.notifier.state.status).toBe('authenticated');
  });

  it('the referral dialog shows the points and the friends counted', async () => {
    // The dialog needs two replies: one brings the code, the other the points and friends.
    server.use(
      http.post(api('/referral/generate'), () => okReply({ referral_code: 'LUMO42' })),
      http.post(api('/referral/my-referrals'), () =>
        okReply({
          points_balance: 3,
          points_earned_total: 2,
          referrals_detail: [
            { payment_completed_at: '2025-03-01', match_attempted_at: '2025-03-02' },
            { payment_completed_at: null },
            'not a map',
          ],
        }),
      ),
    );
    const t = await renderSettings();
    await t.user.click(screen.getByRole('button', { name: '내 추천 코드 보기' }));
    const dialog = await shownDialog('내 추천 코드');
    expect(within(dialog).getByText('LUMO42')).toBeInTheDocument();
    // The balance of 3 stands against the 1 point a ticket costs, and the lifetime total of 2
    // against the maximum of 2.
    expect(dialog).toHaveTextContent('추천 포인트: 3 / 1 (입장권 1장)');
    expect(dialog).toHaveTextContent('평생 누적: 2 / 2');
    // All three entries count as friends, even the one that is not a map. Only the first has a
    // payment date and a match date, so both other counts are 1.
    expect(dialog).toHaveTextContent('친구 3명 가입 · 1명 결제 완료 · 1명 매칭 시도');
    // 3 points divided by 1 gives 3, which is capped at a fill of 1 and reported as 100.
    expect(within(dialog).getByRole('progressbar', { name: '추천 포인트' })).toHaveAttribute(
      'aria-valuenow',
      '100',
    );
  });

  // Each row holds a reply, the snack bar it leads to and the choice stored afterwards. A failed
  // connection shows a fixed text, while a refusal shows the server's own message.
  it.each([
    ['accepted', () => okReply({}), '마케팅 수신 동의가 적용되었어요.', true],
    ['without network', () => HttpResponse.error(), '네트워크 오류가 발생했어요.', false],
    [
      'refused',
      () => errorReply('SERVER_ERROR', '잠시 후 다시 시도해주세요.'),
      '잠시 후 다시 시도해주세요.',
      false,
    ],
  ])('turning the consent on, %s', async (_name, reply, text, agreed) => {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.patch(api('/privacy/marketing-consent'), async ({ request }) => {
        bodies.push(await jsonBody(request));
        return reply();
      }),
    );
    const t = await renderSettings();
    const toggle = await screen.findByRole('switch', { name: '마케팅 정보 수신 동의' });
    // Makes sure the switch starts off, so the click below really asks for true.
    expect(toggle).not.toBeChecked();
    await t.user.click(toggle);
    await waitFor(() => expect(currentSnackbar()?.text).toBe(text));
    // Any `token` entry is taken out before comparing, leaving just the choice. The one-element
    // list also proves that a single request was sent.
    expect(bodies.map(({ token: _t, ...rest }) => rest)).toEqual([{ agreed: true }]);
    // For the failing rows this passes at once, since the preference was false from the start; the
    // switch checked below must agree with it.
    await waitFor(() => expect(t.prefs.marketingAgreed).toBe(agreed));
    const after = screen.getByRole('switch', { name: '마케팅 정보 수신 동의' });
    if (agreed) expect(after).toBeChecked();
    else expect(after).not.toBeChecked();
    // Holds for all three outcomes: a failure must not leave the switch locked.
    expect(after).toBeEnabled();
  });
});
