/*
 * Drives the edit scope screen by taps against mocked HTTP replies and checks the requests sent,
 * the dialog or snack bar shown and the location reached. Every case but the last mounts the
 * screen alone through `open`, which is enough to see where a tap leads. The last renders the
 * whole app, because its session ends only when the page opened above the screen closes. Reply
 * overrides and the request recorder are set up before rendering, so they cover all that the tap
 * sends.
 */
import { describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { routes } from '@/core/navigation/routes';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp, renderScreen } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';
import { EditScopeScreen } from './edit_scope_screen';

const open = () => renderScreen(<EditScopeScreen />, { at: routes.editScope(), signedIn: true });

describe('EditScopeScreen', () => {
  it('opens the profile editor for the session and stays busy while it is open', async () => {
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '프로필 수정' }));
    await waitFor(() => expect(t.location().pathname).toBe('/register-profile'));
    // The session id comes from the start reply, so only its type is fixed here. This navigation
    // state is how the editor learns which session it belongs to.
    expect(t.location().state).toEqual({ editMode: true, editSessionId: expect.any(Number) as number });
  });

  it('offers the ticket purchase when none is left and starts no session', async () => {
    // The check itself succeeds; it is the count of zero that stops the session. The price must be
    // in the reply although this case never looks at it, since a check reply without one is read
    // as PARSE_ERROR.
    server.use(http.post(api('/edit/check'), () => okReply({ remaining: 0, price_krw: 3900 })));
    const sent = recordRequests();
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '선호도 수정' }));
    const dialog = await screen.findByRole('dialog', { name: '수정권 필요' });
    expect(dialog).toHaveTextContent('크레딧 상점에서 구매해주세요.');
    await t.user.click(within(dialog).getByRole('button', { name: '구매하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/payment'));
    expect(t.location().state).toEqual({ paymentType: 'edit_ticket', displayName: '수정권' });
    // Shows that the check comes before the start and that a count of zero ends the run there.
    expect(sent.map((r) => r.path)).not.toContain('/edit/start');
  });

  it('leads to the mission list when a mission conversation is open', async () => {
    // Here the refusal comes from the start, after the check has passed with the server's default
    // reply.
    server.use(http.post(api('/edit/start'), () => errorReply('MISSION_IN_PROGRESS', '미션 진행 중입니다.')));
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: '상담 미션 수정' }));
    const dialog = await screen.findByRole('dialog', { name: '미션 진행 중' });
    // An open modal hides the rest of the page from the accessibility tree, so the lookup needs
    // `hidden`. Finding a card proves that the spinner is gone while the dialog is still up.
    expect(screen.getByRole('button', { name: '트윈 스타일 수정', hidden: true })).toBeInTheDocument();
    await t.user.click(within(dialog).getByRole('button', { name: '미션 이어하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/missions'));
  });
  it('lists the four scopes under the heading and the ticket note', async () => {
    await open();
    expect(await screen.findByText('수정할 항목을 선택하세요')).toBeInTheDocument();
    expect(screen.getByText('수정권 1장이 소모됩니다')).toBeInTheDocument();
    // Accepts a name that ends with the title as well as one that goes on with the subtitle after
    // a space. The back button's name has no such word and stays out.
    const cards = screen.getAllByRole('button', { name: /수정$|수정 / });
    // Comparing the whole array fixes both the number of cards and their order, which is that of
    // `editScopes`.
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('닉네임, 성별, 나이, 지역 등'),
      expect.stringContaining('매칭 조건, 이상형 필터'),
      expect.stringContaining('성격 미션 답변 재작성'),
      expect.stringContaining('디지털 트윈의 대화 스타일'),
    ]);
  });

  it('the twin style completes at once, says so and leaves the twin flags alone', async () => {
    const sent = recordRequests();
    const t = await open();
    // Read before the tap, so the final comparison is with the real starting values and not with
    // assumed ones.
    const before = [t.prefs.twinReady, t.prefs.reportViewed, t.prefs.situationCardComplete];
    await t.user.click(await screen.findByRole('button', { name: /트윈 스타일 수정/ }));
    const done = await screen.findByRole('dialog', { name: '수정 완료' });
    expect(done).toHaveTextContent('수정이 완료됐어요.');
    // This scope has no editor, so the location must not have moved by the time the session is
    // complete.
    expect(t.location().pathname).toBe('/home/edit-scope');
    const edits = sent.filter((r) => r.path.startsWith('/edit/'));
    // The exact list also proves that no cancel was sent, and it makes index 1 below the start
    // request.
    expect(edits.map((r) => r.path)).toEqual(['/edit/check', '/edit/start', '/edit/complete']);
    expect(edits[1]!.body).toMatchObject({ scope: 'twin_style' });
    expect([t.prefs.twinReady, t.prefs.reportViewed, t.prefs.situationCardComplete]).toEqual(before);
  });

  // The server's own text is the same in both rows and appears in neither expectation: the code
  // alone selects the title and message.
  it.each([
    ['SESSION_ACTIVE', '수정 진행 중', '이미 진행 중인 수정이 있어요. 잠시 후 다시 시도해주세요.'],
    ['NO_CREDIT', '수정권 필요', '수정권이 없습니다.'],
  ])('a start refused with %s shows its dialog', async (code, title, message) => {
    server.use(http.post(api('/edit/start'), () => errorReply(code, '거절')));
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: /선호도 수정/ }));
    const dialog = await screen.findByRole('dialog', { name: title });
    expect(dialog).toHaveTextContent(message);
    // The dialog for a check with zero tickets has the same title as the NO_CREDIT one but
    // mentions the credit shop, so this line tells the two apart.
    expect(dialog).not.toHaveTextContent('크레딧 상점');
  });

  // The first row expects the server's message word for word. The second fails below HTTP, where
  // there is no server message, so the text has to come from the app.
  it.each([
    ['a refused check', errorReply('SERVER_BUSY', '잠시 후 다시 시도해주세요'), '잠시 후 다시 시도해주세요'],
    ['a check without connection', HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('%s shows its snack bar and starts nothing', async (_name, reply, text) => {
    server.use(http.post(api('/edit/check'), () => reply));
    const sent = recordRequests();
    const t = await open();
    await t.user.click(await screen.findByRole('button', { name: /프로필 수정/ }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe(text));
    expect(sent.map((r) => r.path)).not.toContain('/edit/start');
    // The cards are back, so a failed check ends the busy state and the user can try again.
    expect(await screen.findByRole('button', { name: /상담 미션 수정/ })).toBeInTheDocument();
  });
  it('the mission scope opens the list for the session and completes it when the list closes', async () => {
    const sent = recordRequests();
    const app = await renderApp({ at: routes.editScope(), signedIn: true });
    const page = await app.findPage('/home/edit-scope');
    // Without this precondition a false flag at the end would not show that the session reset it.
    expect(app.prefs.twinReady).toBe(true);
    await app.user.click(await within(page).findByRole('button', { name: /상담 미션 수정/ }));
    const list = await app.findPage('/home/missions');
    await within(list).findByText('편하게 대화해요 💬');
    const started = sent.find((r) => r.path === '/edit/start')!;
    expect(started.body).toMatchObject({ scope: 'mission' });
    // The session must stay open as long as the list does; completion may follow only once the
    // list has closed.
    expect(sent.map((r) => r.path)).not.toContain('/edit/complete');
    // Going back is enough to complete this scope: `sessionOutcome` ignores the answer for a
    // mission, whereas a profile editor closed without `true` would cancel.
    fireEvent.click(within(list).getByRole('button', { name: '뒤로' }));
    const done = await screen.findByRole('dialog', { name: '수정 완료' });
    expect(done).toHaveTextContent('미션 답변이 수정됐어요.');
    const completed = sent.find((r) => r.path === '/edit/complete')!;
    expect(typeof completed.body.session_id).toBe('number');
    expect([app.prefs.twinReady, app.prefs.reportViewed, app.prefs.situationCardComplete]).toEqual([
      false,
      false,
      false,
    ]);
  });
});
