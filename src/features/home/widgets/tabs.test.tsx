/*
 * These tests drive the match, chat and my tabs through the fake backend and check their texts,
 * colours and navigation. A test first prepares server data, either by overriding one endpoint or
 * by changing the demo user's records, and then renders, because the tabs load when they appear.
 * Answers arrive asynchronously, so the first look at loaded content waits, and later checks can
 * query directly. Most tests render a single tab; the one about the photo reload needs the whole
 * app, since it leaves the home page and comes back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { DEMO_ACCOUNT, findUserByEmail, updateUser } from '@/testing/fake_users';
import { setHomeDataForTests } from '@/testing/handlers/home';
import { http } from 'msw';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp, renderScreen } from '@/testing/render_app';
import { LateAppInfo } from '@/testing/late_app_info';
import { shownDialog } from '@/testing/dialog_entry';
import { ChatTab } from './chat_tab';
import { MatchTab } from './match_tab';
import { MyTab } from './my_tab';

// Removes listeners for the mock server's life-cycle events. Handlers added with server.use are
// not affected by this call.
afterEach(() => {
  server.events.removeAllListeners();
});

/** A matching status as "/reunion/my-status" answers it. */
function myStatus(fields: Record<string, unknown>): Record<string, unknown> {
  // The defaults describe an active batch of 12 with nothing completed and no batch_status. The
  // given fields are spread last, so a test can override any default, even has_active_batch.
  return {
    has_active_batch: true,
    progress_pct: 0,
    completed_count: 0,
    total_count: 12,
    destined_count: 0,
    pending_matches: 0,
    mutual_matches: 0,
    total_encounters: 0,
    ...fields,
  };
}

/**
 * A function, so that the lookup happens when a test asks and not while the module loads. The demo
 * account must exist among the fake users, or the access to its id throws.
 */
const demoId = () => findUserByEmail(DEMO_ACCOUNT.email)!.userId;

/**
 * An active chat room without partner_nickname and last_message. Tests add those where they
 * matter, which makes the bare room the case for the fallback texts.
 */
const room = (fields: Record<string, unknown>) => ({
  room_id: 'r9',
  pair_id: 9,
  partner_user_id: 77,
  status: 'active',
  days_remaining: 4,
  unread_count: 0,
  photos_revealed: false,
  ...fields,
});

describe('MatchTab', () => {
  it('keeps the running batch readable on the gradient card and opens the steps', async () => {
    // Overrides have to be registered before rendering, since the tab asks for the status as soon
    // as it is up.
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply(myStatus({ batch_status: 'running', progress_pct: 42.6, destined_count: 1 })),
      ),
    );
    const t = await renderScreen(<MatchTab />, { at: '/home', signedIn: true });
    const send = await screen.findByRole('button', { name: 'Vesk가 소개팅 중이에요' });
    // The progress of 42.6 is shown rounded to 43. The colour check holds the subtitle to a light
    // tone, which stays legible on the gradient.
    expect(within(send).getByText('진행 중... 43%')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.85)' });
    expect(screen.getByRole('button', { name: '운명의 상대를 찾았어요!' })).toBeInTheDocument();
    expect(screen.getByText('설정 완료 — 탭하여 수정')).toBeInTheDocument();
    // During a run the send card leads to the sending steps; with a completed batch it opens the
    // destined match instead, as a later test checks.
    await t.user.click(send);
    expect(t.location().pathname).toBe('/home/zent-send');
  });
});

describe('MatchTab by where the user stands', () => {
  it('in state c the conditions card is the highlighted one and reads its idle subtitle', async () => {
    // Saved conditions and a batch are both taken away, which puts the user in front of the
    // conditions step. The status override below has to agree with this and reports no active
    // batch.
    updateUser(demoId(), { onboarding: { conditionsSaved: false, hasBatch: false } });
    server.use(http.post(api('/reunion/my-status'), () => okReply(myStatus({ has_active_batch: false }))));
    const t = await renderScreen(<MatchTab />, { at: '/home', signedIn: true });
    const conditions = await screen.findByRole('button', { name: '매칭 조건 설정' });
    // The card is there before its final subtitle is, so finding the button is not enough and the
    // text is waited for.
    await waitFor(() =>
      expect(within(conditions).getByText('종교, 흡연, 결혼 의향 등 조건 설정')).toBeInTheDocument(),
    );
    // White marks the highlighted card. The send card's subtitle is checked for not being white,
    // which shows that the highlight has not spread to both.
    expect(within(conditions).getByText('매칭 조건 설정')).toHaveStyle({ color: 'rgb(255, 255, 255)' });
    const send = screen.getByRole('button', { name: 'Vesk 보내기' });
    expect(within(send).getByText('나의 Vesk를 소개팅에 보내기')).not.toHaveStyle({
      color: 'rgb(255, 255, 255)',
    });
    expect(screen.getByRole('button', { name: '나의 운명의 상대 확인하기' })).toHaveTextContent(
      'Vesk가 운명의 상대를 찾고 있어요',
    );
    await t.user.click(conditions);
    expect(t.location().pathname).toBe('/home/condition-filter');
  });

  // Both rows have a completed batch; the count decides the report. With 0 analysed it says there
  // are no results yet, with 12 analysed and 1 found it lists both numbers. The send card reads
  // the same either way.
  it.each([
    [{ batch_status: 'completed', completed_count: 0, destined_count: 0 }, '아직 분석 결과가 없어요'],
    [{ batch_status: 'completed', completed_count: 12, destined_count: 1 }, '12명 분석 완료 · 1명 발견'],
  ])(
    'matching status %j: the report card reads "%s" while the send card reads "분석 완료!"',
    async (status, subtitle) => {
      server.use(http.post(api('/reunion/my-status'), () => okReply(myStatus(status))));
      await renderScreen(<MatchTab />, { at: '/home', signedIn: true });
      const report = await screen.findByRole('button', { name: '매칭 리포트' });
      await waitFor(() => expect(report).toHaveTextContent(subtitle));
      expect(screen.getByRole('button', { name: '분석 완료!' })).toHaveTextContent(
        '운명의 상대를 확인하세요',
      );
    },
  );

  // Two different cards lead to the destined match once the batch is completed, while the report
  // card keeps its own page.
  it.each([
    ['분석 완료!', '/home/destined'],
    ['운명의 상대를 찾았어요!', '/home/destined'],
    ['매칭 리포트', '/home/zent-dashboard'],
  ])('with a completed batch "%s" opens %s', async (card, target) => {
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply(myStatus({ batch_status: 'completed', completed_count: 12, destined_count: 1 })),
      ),
    );
    const t = await renderScreen(<MatchTab />, { at: '/home', signedIn: true });
    await t.user.click(await screen.findByRole('button', { name: card }));
    expect(t.location().pathname).toBe(target);
  });
});

describe('ChatTab', () => {
  // The badge turns red at one day or less. The photo line needs the last day and photos that are
  // still hidden: 2 days give neither, 1 day with hidden photos gives both, and 0 days with
  // revealed photos give the red badge without the line.
  it.each([
    [2, false, false, false],
    [1, false, true, true],
    [0, true, true, false],
  ])(
    'a room with %i days left (photos revealed: %s): red badge %s, photo line %s',
    async (days, revealed, red, line) => {
      setHomeDataForTests(demoId(), {
        rooms: [room({ partner_nickname: '별', days_remaining: days, photos_revealed: revealed })],
      });
      await renderScreen(<ChatTab />, { at: '/home', signedIn: true });
      const badge = await screen.findByTestId('days-badge');
      expect(badge).toHaveTextContent(`D-${days}`);
      // The attribute's presence carries the meaning, whatever its value.
      expect(badge.hasAttribute('data-last-day')).toBe(red);
      // Turns found or not found into a boolean, so one assertion serves the rows with and without
      // the line.
      expect(screen.queryByText('마지막 날! 사진을 공개할 수 있어요') !== null).toBe(line);
    },
  );

  it('a room without a nickname opens the chat room as "상대방"', async () => {
    // The nickname is missing and the last message is empty, so one room covers the fallback name,
    // the "?" avatar and the invitation to start talking.
    setHomeDataForTests(demoId(), { rooms: [room({ last_message: '' })] });
    const t = await renderScreen(<ChatTab />, { at: '/home', signedIn: true });
    const card = await screen.findByRole('button', { name: '상대방님과 대화 이어하기' });
    expect(within(card).getByText('?')).toBeInTheDocument();
    expect(within(card).getByText('대화를 시작해보세요')).toBeInTheDocument();
    await t.user.click(card);
    // The whole location is compared, because the chat room gets its room and partner through the
    // navigation state. The fallback name must travel along with the ids.
    expect(t.location()).toEqual({
      pathname: '/home/chat-room',
      state: { roomId: 'r9', partnerNickname: '상대방', partnerUserId: 77 },
    });
  });

  // The last column is the label of the single button, or null where there must be none: during a
  // run the user can just wait. A failed batch is treated like having no partner yet and offers to
  // start matching.
  it.each([
    [
      'completed',
      '운명의 상대가 기다리고 있어요',
      '매칭 탭에서 운명의 상대를 확인하고',
      '운명의 상대 확인하기',
    ],
    ['running', '매칭을 진행하고 있어요', '1000번의 시뮬레이션이 진행 중이에요', null],
    ['failed', '아직 대화 상대가 없어요', '매칭이 완료되면', '매칭 시작하기'],
  ])('without a room and a batch "%s": its empty state', async (batch, title, text, button) => {
    setHomeDataForTests(demoId(), { rooms: [] });
    server.use(http.post(api('/reunion/my-status'), () => okReply(myStatus({ batch_status: batch }))));
    await renderScreen(<ChatTab />, { at: '/home', signedIn: true });
    expect(await screen.findByText(title)).toBeInTheDocument();
    // The expected text is a part of a longer paragraph, so it is matched as a pattern.
    expect(screen.getByText(new RegExp(text))).toBeInTheDocument();
    const buttons = screen.queryAllByRole('button');
    // Comparing the full list also catches an extra button. The query returns an empty list when
    // there is none, which fits the running row.
    expect(buttons.map((b) => b.textContent)).toEqual(button === null ? [] : [button]);
  });

  it('without a room or a batch, "매칭 시작하기" selects the home tab', async () => {
    setHomeDataForTests(demoId(), { rooms: [] });
    const t = await renderScreen(<ChatTab />, { at: '/home', signedIn: true });
    // Starts from another tab, so that the 0 at the end proves the click changed the selection.
    t.store.set(mainTabIndexProvider, 2);
    await t.user.click(await screen.findByRole('button', { name: '매칭 시작하기' }));
    expect(t.store.get(mainTabIndexProvider)).toBe(0);
  });
});

describe('MyTab', () => {
  it('shows the user with the photo and version, and signs out only once confirmed', async () => {
    server.use(
      http.post(api('/profile/load'), () =>
        okReply({ user_id: 1001, photo_url: 'https://img.test/me.jpg', is_photo_verified: true }),
      ),
    );
    // The placeholder at /login gives the redirect after signing out a page to land on. The app
    // info is a fake handing over version and build, and the version line is awaited below instead
    // of being expected at once.
    const t = await renderScreen(<MyTab />, {
      at: '/home',
      signedIn: true,
      routes: { '/login': <p>login</p> },
      fakes: { appInfo: new LateAppInfo('1.0.0', '2015') },
    });
    const card = screen.getByTestId('my-user-card');
    expect(card).toHaveTextContent(DEMO_ACCOUNT.nickname);
    // The card shows the nickname before the photo has been loaded, so the image has to be waited
    // for.
    await waitFor(() => expect(card.querySelector('img')).not.toBeNull());
    expect(within(card).getByLabelText('사진 인증됨')).toBeInTheDocument();
    expect(await screen.findByText('루모라 v1.0.0 (2015)')).toBeInTheDocument();

    await t.user.click(screen.getByRole('button', { name: '로그아웃' }));
    // The tab and the dialog both have a button named 로그아웃, so clicks in the dialog are scoped to
    // it.
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '취소' }));
    // The closing dialog must be gone before the next click: while it is open, the page behind it
    // is hidden from role queries and the button would not be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.notifier.state.status).toBe('authenticated');

    await t.user.click(screen.getByRole('button', { name: '로그아웃' }));
    await t.user.click(within(await shownDialog()).getByRole('button', { name: '로그아웃' }));
    await waitFor(() => expect(t.location().pathname).toBe('/login'));
    // The redirect and the state change are awaited separately, so the test does not depend on
    // which comes first.
    await waitFor(() => expect(t.notifier.state.status).toBe('unauthenticated'));
  });

  it.each([
    ['나의 베스크 리포트', '/home/personality-report'],
    ['프로필 수정', '/home/edit-scope'],
    ['크레딧 상점', '/home/credit-shop'],
    ['공지사항', '/home/notices'],
    ['설정', '/home/settings'],
    [`${DEMO_ACCOUNT.nickname} 프로필 보기`, '/home/profile-view'],
  ])('"%s" opens %s', async (entry, target) => {
    const t = await renderScreen(<MyTab />, { at: '/home', signedIn: true });
    // The pattern is anchored at the start because an entry's accessible name may go on after its
    // title, for example with a subtitle.
    await t.user.click(screen.getByRole('button', { name: new RegExp(`^${entry}`) }));
    expect(t.location().pathname).toBe(target);
  });

  it('without a user: "사용자", no e-mail, 0 % with the registration message; the dialog explains the sign-out', async () => {
    // Not signed in, so the card has no user: the name falls back to 사용자, the avatar to its first
    // character, and the completeness to 0%.
    const t = await renderScreen(<MyTab />, { at: '/home' });
    const card = screen.getByTestId('my-user-card');
    expect(within(card).getByText('사용자')).toBeInTheDocument();
    expect(within(card).getByText('사')).toBeInTheDocument();
    // An e-mail address would bring an @ with it, so its absence shows that none is printed.
    expect(card).not.toHaveTextContent('@');
    expect(screen.getByText('프로필 완성도')).toBeInTheDocument();
    expect(screen.getByText('0%')).toBeInTheDocument();
    expect(screen.getByText('프로필을 등록하면 매칭률이 3배 높아져요!')).toBeInTheDocument();

    await t.user.click(screen.getByRole('button', { name: '로그아웃' }));
    const dialog = await shownDialog();
    expect(within(dialog).getByText('로그아웃하면 로그인 화면으로 돌아갑니다.')).toBeInTheDocument();
  });

  it('back from the profile view it loads the photo again and shows the new one', async () => {
    // The handler reads this variable at each request. Reassigning it later changes what the next
    // load answers, without registering a new handler.
    let photo = 'https://img.test/before.jpg';
    server.use(
      http.post(api('/profile/load'), () =>
        okReply({ user_id: demoId(), photo_url: photo, is_photo_verified: false }),
      ),
    );
    // The whole app is needed here, because the reload depends on really leaving the home page and
    // returning to it.
    const app = await renderApp({ at: '/home', signedIn: true });
    const home = await app.findPage('/home');
    // Tab 3 is the my tab. The store is written from outside a React event, so act makes sure the
    // switch is rendered before the card is looked up.
    act(() => app.store.set(mainTabIndexProvider, 3));
    const card = within(home).getByTestId('my-user-card');
    await waitFor(() => expect(card.querySelector('img')?.getAttribute('src')).toContain('before.jpg'));

    // Changed before leaving, so the new address can reach the card only through another load of
    // the profile.
    photo = 'https://img.test/after.jpg';
    await app.user.click(within(home).getByRole('button', { name: `${DEMO_ACCOUNT.nickname} 프로필 보기` }));
    const view = await app.findPage('/home/profile-view');
    await app.user.click(within(view).getByRole('button', { name: '뒤로' }));
    // Checks the same card element as before the visit, so it must have stayed mounted and been
    // updated in place.
    await waitFor(() => expect(card.querySelector('img')?.getAttribute('src')).toContain('after.jpg'));
  });

  // The red must be the same in light and dark mode, so both rows expect one value.
  it.each([[false], [true]])('draws the sign-out button in the error colour (dark %s)', async (dark) => {
    await renderScreen(<MyTab />, { at: '/home', signedIn: true, dark });
    const button = screen.getByRole('button', { name: '로그아웃' });
    const red = 'rgb(244, 67, 54)';
    // The computed style is what the theme and the button's own styles resolve to together. The
    // top edge stands in for the whole outline.
    expect(getComputedStyle(button).color).toBe(red);
    expect(getComputedStyle(button).borderTopColor).toBe(red);
  });
});
