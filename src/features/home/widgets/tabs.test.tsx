import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { mainTabIndexProvider } from '@/core/state/frame_state';
import { DEMO_ACCOUNT, findUserByEmail } from '@/testing/fake_users';
import { setHomeDataForTests } from '@/testing/handlers/home';
import { http } from 'msw';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { LateAppInfo } from '@/testing/late_app_info';
import { shownDialog } from '@/testing/dialog_entry';
import { ChatTab } from './chat_tab';
import { MatchTab } from './match_tab';
import { MyTab } from './my_tab';

afterEach(() => {
  server.events.removeAllListeners();
});

/** A matching status as "/reunion/my-status" answers it. */
function myStatus(fields: Record<string, unknown>): Record<string, unknown> {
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

const demoId = () => findUserByEmail(DEMO_ACCOUNT.email)!.userId;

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
    server.use(
      http.post(api('/reunion/my-status'), () =>
        okReply(myStatus({ batch_status: 'running', progress_pct: 42.6, destined_count: 1 })),
      ),
    );
    const t = await renderScreen(<MatchTab />, { at: '/home', signedIn: true });
    const send = await screen.findByRole('button', { name: 'Vesk가 소개팅 중이에요' });
    expect(within(send).getByText('진행 중... 43%')).toHaveStyle({ color: 'rgba(255, 255, 255, 0.85)' });
    expect(screen.getByRole('button', { name: '운명의 상대를 찾았어요!' })).toBeInTheDocument();
    expect(screen.getByText('설정 완료 — 탭하여 수정')).toBeInTheDocument();
    await t.user.click(send);
    expect(t.location().pathname).toBe('/home/zent-send');
  });
});

describe('ChatTab', () => {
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
      expect(badge.hasAttribute('data-last-day')).toBe(red);
      expect(screen.queryByText('마지막 날! 사진을 공개할 수 있어요') !== null).toBe(line);
    },
  );

  it('a room without a nickname opens the chat room as "상대방"', async () => {
    setHomeDataForTests(demoId(), { rooms: [room({ last_message: '' })] });
    const t = await renderScreen(<ChatTab />, { at: '/home', signedIn: true });
    const card = await screen.findByRole('button', { name: '상대방님과 대화 이어하기' });
    expect(within(card).getByText('?')).toBeInTheDocument();
    expect(within(card).getByText('대화를 시작해보세요')).toBeInTheDocument();
    await t.user.click(card);
    expect(t.location()).toEqual({
      pathname: '/home/chat-room',
      state: { roomId: 'r9', partnerNickname: '상대방', partnerUserId: 77 },
    });
  });

  it('without a room or a batch, "매칭 시작하기" selects the home tab', async () => {
    setHomeDataForTests(demoId(), { rooms: [] });
    const t = await renderScreen(<ChatTab />, { at: '/home', signedIn: true });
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
    const t = await renderScreen(<MyTab />, {
      at: '/home',
      signedIn: true,
      routes: { '/login': <p>login</p> },
      fakes: { appInfo: new LateAppInfo('1.0.0', '2015') },
    });
    const card = screen.getByTestId('my-user-card');
    expect(card).toHaveTextContent(DEMO_ACCOUNT.nickname);
    await waitFor(() => expect(card.querySelector('img')).not.toBeNull());
    expect(within(card).getByLabelText('사진 인증됨')).toBeInTheDocument();
    expect(await screen.findByText('루모라 v1.0.0 (2015)')).toBeInTheDocument();

    await t.user.click(screen.getByRole('button', { name: '로그아웃' }));
    await t.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '취소' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(t.notifier.state.status).toBe('authenticated');

    await t.user.click(screen.getByRole('button', { name: '로그아웃' }));
    await t.user.click(within(await shownDialog()).getByRole('button', { name: '로그아웃' }));
    await waitFor(() => expect(t.location().pathname).toBe('/login'));
    await waitFor(() => expect(t.notifier.state.status).toBe('unauthenticated'));
  });

  it.each([[false], [true]])('draws the sign-out button in the error colour (dark %s)', async (dark) => {
    await renderScreen(<MyTab />, { at: '/home', signedIn: true, dark });
    const button = screen.getByRole('button', { name: '로그아웃' });
    const red = 'rgb(244, 67, 54)';
    expect(getComputedStyle(button).color).toBe(red);
    expect(getComputedStyle(button).borderTopColor).toBe(red);
  });
});
