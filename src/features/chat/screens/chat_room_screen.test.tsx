/*
 * Drives the chat room screen in a rendered app against mocked HTTP endpoints and checks what the
 * user sees, where navigation goes and what the shared store holds. Tests enter through one opener
 * that waits for the room to settle. A mocked reply meant for the first load must therefore be
 * installed before that call, while one meant for a later action can follow it. The second group
 * swaps in a messages reply of its own to put the screen into active, last-day, expired and closed
 * states.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { routes, type ChatRoomArgs } from '@/core/navigation/routes';
import { currentChatRoomProvider } from '@/core/state/frame_state';
import { accountScopeProvider } from '@/core/session/auth_provider';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { FAKE_ROOMS } from '@/testing/handlers/chat';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { ChatRoomScreen } from './chat_room_screen';

/**
 * The starting location is fixed, so a test that passes other args to the opener changes only the
 * props of the screen, not the route it sits on.
 */
const at = routes.chatRoom({ roomId: FAKE_ROOMS.active, partnerNickname: '민지', partnerUserId: 9001 });

/** Renders the room and waits for its first load. */
async function open(args: Partial<ChatRoomArgs> = {}) {
  // The defaults come first, so a field given in args wins over them.
  const props: ChatRoomArgs = {
    roomId: FAKE_ROOMS.active,
    partnerNickname: '민지',
    partnerUserId: 9001,
    ...args,
  };
  const t = await renderScreen(<ChatRoomScreen {...props} />, {
    at,
    signedIn: true,
    routes: { '/home/chat-exit-feedback': <p>feedback</p> },
  });
  // An empty id renders the error state and no spinner, so there is no load to wait for.
  if (props.roomId !== '') await waitFor(() => expect(screen.queryByLabelText('불러오는 중')).toBeNull());
  // The day label is awaited for the empty id too. The anchors admit only a bare label such as
  // "D-5", and exactly one element may match.
  await screen.findByText(/^D-\d+$/);
  return t;
}

/**
 * Looked up again on each call and throws when the bar is absent, so tests that expect no input
 * bar query for it directly instead.
 */
const field = () => screen.getByRole('textbox', { name: '메시지' });

describe('ChatRoomScreen', () => {
  it('shows the room and sends the trimmed text', async () => {
    const t = await open();
    expect(await screen.findByText('안녕하세요! 매칭되어서 반가워요.')).toBeInTheDocument();
    expect(screen.getByText('D-5')).toBeInTheDocument();
    await t.user.type(field(), '  반가워요  ');
    await t.user.click(screen.getByRole('button', { name: '보내기' }));
    expect(await screen.findByText('반가워요')).toBeInTheDocument();
    // The screen empties the field before it waits for the reply, and a message that was sent is
    // not put back.
    expect(field()).toHaveValue('');
  });

  it('keeps a message that failed on the network as a pending bubble, not in the field', async () => {
    const t = await open();
    await screen.findByText('안녕하세요! 매칭되어서 반가워요.');
    // Installed after the first load, so only the sending fails. HttpResponse.error() stands for a
    // broken connection, not for an answer with an error code; the next test covers that other
    // case.
    server.use(http.post(api('/chat/send'), () => HttpResponse.error()));
    await t.user.type(field(), '나중에 보내요');
    await t.user.click(screen.getByRole('button', { name: '보내기' }));
    expect(await screen.findByText('전송 대기 중')).toBeInTheDocument();
    expect(screen.getByText('나중에 보내요')).toBeInTheDocument();
    // A queued message counts as taken over: it lives on in the pending bubble, and a copy in the
    // field could be sent twice.
    expect(field()).toHaveValue('');
    await waitFor(() =>
      expect(currentSnackbar()?.text).toBe('네트워크 연결이 끊겼어요. 연결 시 자동 전송됩니다.'),
    );
  });

  it('puts a refused message back into the field and shows why', async () => {
    const t = await open();
    await screen.findByText('안녕하세요! 매칭되어서 반가워요.');
    // Here the backend does answer, but with an error code. The outcome is neither sent nor
    // queued, so the screen returns the text to the field it had just emptied.
    server.use(http.post(api('/chat/send'), () => errorReply('MESSAGE_BLOCKED', 'blocked')));
    await t.user.type(field(), '안 되는 말');
    await t.user.click(screen.getByRole('button', { name: '보내기' }));
    await waitFor(() => expect(field()).toHaveValue('안 되는 말'));
    expect(currentSnackbar()?.text).toBe('메시지가 차단됐어요.');
  });

  it('without the partner id the partner can be neither reported nor blocked', async () => {
    // The screen treats only ids above 0 as a known partner, so 0 switches off the actions that
    // need one.
    const t = await open({ partnerUserId: 0, partnerNickname: '상대방' });
    await t.user.click(screen.getByRole('button', { name: '메뉴' }));
    expect(screen.getByRole('menuitem', { name: '신고하기' })).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getByRole('menuitem', { name: '차단하기' })).toHaveAttribute('aria-disabled', 'true');
    // Leaving needs the room id alone and must stay possible without a known partner.
    expect(screen.getByRole('menuitem', { name: '대화방 나가기' })).not.toHaveAttribute('aria-disabled');
  });

  it('opens the report with the room as its context', async () => {
    const t = await open();
    await t.user.click(screen.getByRole('button', { name: '메뉴' }));
    await t.user.click(screen.getByRole('menuitem', { name: '신고하기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/report'));
    // The arguments travel in the location's state, so the path alone would not show whom the
    // report is about.
    expect(t.location().state).toEqual({
      reportedUserId: 9001,
      contextType: 'chat',
      contextId: FAKE_ROOMS.active,
    });
  });

  // The third column is the expected timer text; null means that the consent question opens
  // instead of a countdown. Both dialogs carry the same title, so the title cannot tell them
  // apart.
  it.each([
    [FAKE_ROOMS.active, '사진 교환', /^D-\d+ \d{2}:\d{2}:\d{2}$/],
    [FAKE_ROOMS.lastDay, '사진 교환', null],
  ])('in %s the camera opens the right dialog', async (roomId, title, countdown) => {
    const t = await open({ roomId });
    // The press picks its dialog from the days held at that moment: 5 gives the countdown, 1 the
    // consent question. The loaded label has to be there first, or the choice would rest on the
    // state before the load.
    await screen.findByText(roomId === FAKE_ROOMS.active ? 'D-5' : 'D-1');
    await t.user.click(screen.getByRole('button', { name: '사진 교환' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent(title);
    if (countdown) expect(screen.getByRole('timer').textContent).toMatch(countdown);
    else expect(dialog).toHaveTextContent('양쪽 모두 동의하면 동시에 프로필 사진이 공개됩니다.');
  });

  it('leaving replaces the room with the exit feedback and discards the dashboard', async () => {
    const t = await open();
    const asked: string[] = [];
    // Listens before the room is left, since the request is made on the way out.
    t.store.get(accountScopeProvider).onRequest((request) => asked.push(request));
    await screen.findByText('D-5');
    await t.user.click(screen.getByRole('button', { name: '메뉴' }));
    await t.user.click(screen.getByRole('menuitem', { name: '대화방 나가기' }));
    const dialog = await screen.findByRole('dialog', { name: '정말 나가시겠어요?' });
    // The message has a line break between its sentences; toHaveTextContent folds whitespace, so a
    // space matches it.
    expect(dialog).toHaveTextContent(
      '한번 나가면 이 상대와 다시 대화할 수 없어요. 결제한 Lumora은 환불되지 않습니다.',
    );
    await t.user.click(within(dialog).getByRole('button', { name: '나가기' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/chat-exit-feedback'));
    expect(t.location().state).toEqual({ roomId: FAKE_ROOMS.active, partnerNickname: '민지' });
    // The screen makes this request before it navigates, so it is already recorded once the new
    // path shows. Comparing the whole list also rules out a second request.
    expect(asked).toEqual(['discardDashboard']);
  });

  it('a room without an id shows its error and asks the backend nothing', async () => {
    let asked = 0;
    server.use(
      http.post(api('/chat/messages'), () => {
        asked++;
        return HttpResponse.error();
      }),
    );
    await open({ roomId: '' });
    expect(screen.getByText('대화방을 찾을 수 없어요')).toBeInTheDocument();
    // The first load starts in a later task, so a check right after rendering would find zero even
    // if a request were about to go out. The 50 ms give it time to show up.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(asked).toBe(0);
  });

  it('marks its room as on screen and, closing, leaves another room that was set meanwhile', async () => {
    const t = await open();
    expect(t.store.get(currentChatRoomProvider)).toBe(FAKE_ROOMS.active);
    // Stands for another room opening before this one is torn down. The cleanup may clear the
    // value only while it still names its own room.
    act(() => t.store.set(currentChatRoomProvider, 'other-room'));
    t.view.unmount();
    expect(t.store.get(currentChatRoomProvider)).toBe('other-room');
  });
});

describe('ChatRoomScreen room states', () => {
  /** Answers every messages request with this room. */
  function room(fields: Record<string, unknown>, messages: unknown[] = []) {
    // Has to run before the room is opened, as the first load reads this reply. The given fields
    // are spread last and override the defaults of an active room with 5 days left.
    server.use(
      http.post(api('/chat/messages'), () =>
        okReply({
          messages,
          room_status: 'active',
          days_remaining: 5,
          photos_revealed: false,
          ...fields,
        }),
      ),
    );
  }

  // Columns: case name, fields laid over the default room, the one banner expected (null for
  // none), and whether the input bar shows. Revealed photos suppress the last-day banner but leave
  // the bar.
  it.each<[string, Record<string, unknown>, string | null, boolean]>([
    ['an active room with days left', {}, null, true],
    ['the last day', { days_remaining: 1 }, '마지막 날이에요! 사진을 공개할까요?', true],
    ['the last day with the photos revealed', { days_remaining: 1, photos_revealed: true }, null, true],
    ['an expired room', { room_status: 'expired', days_remaining: 0 }, '채팅이 만료되었습니다', false],
    ['a closed room', { room_status: 'closed', days_remaining: 0 }, '채팅방이 종료되었습니다', false],
  ])('%s: banner and input bar', async (_name, fields, banner, input) => {
    room(fields);
    await open();
    // All three texts are checked in every case, so a banner belonging to another state fails the
    // test as well.
    for (const text of [
      '마지막 날이에요! 사진을 공개할까요?',
      '채팅이 만료되었습니다',
      '채팅방이 종료되었습니다',
    ]) {
      if (text === banner) expect(await screen.findByText(text)).toBeInTheDocument();
      else expect(screen.queryByText(text)).toBeNull();
    }
    if (input) expect(field()).toBeInTheDocument();
    else expect(screen.queryByRole('textbox', { name: '메시지' })).toBeNull();
  });

  it('shows the hours and minutes of a message time, nothing for a date alone', async () => {
    room({}, [
      {
        message_id: 1,
        sender_id: 9001,
        message_type: 'text',
        content: '좋은 아침',
        is_mine: false,
        is_read: true,
        created_at: '2025-03-01T09:05:33',
      },
      {
        message_id: 2,
        sender_id: 1,
        message_type: 'text',
        content: '날짜만',
        is_mine: true,
        is_read: true,
        created_at: '2025-03-01',
      },
    ]);
    await open();
    expect(await screen.findByText('좋은 아침')).toBeInTheDocument();
    // Two messages but one time: 09:05:33 loses its seconds and the bare date yields no text. The
    // anchored pattern matches only a text that is nothing but hours and minutes.
    expect(screen.getAllByText(/^\d{2}:\d{2}$/).map((e) => e.textContent)).toEqual(['09:05']);
  });

  it('without an expiry the countdown shows the days less one', async () => {
    // This reply has no expires_at, so the countdown falls back to the days: the exchange opens on
    // the last day, and 5 - 1 gives D-4.
    room({ days_remaining: 5 });
    const t = await open();
    await screen.findByText('D-5');
    await t.user.click(screen.getByRole('button', { name: '사진 교환' }));
    const dialog = await screen.findByRole('dialog', { name: /사진 교환/ });
    // Searched inside the dialog, because the room behind it has a day label of its own, D-5.
    expect(within(dialog).getByText('D-4')).toBeInTheDocument();
    expect(dialog).toHaveTextContent('사진 교환은 마지막 날에 열려요.');
  });

  it('on the last day "동의" declares ready and shows the wait for the partner', async () => {
    room({ days_remaining: 1 });
    server.use(
      http.post(api('/chat/photo-ready'), () =>
        okReply({ my_ready: true, partner_ready: false, photos_revealed: false }),
      ),
    );
    const t = await open();
    await screen.findByText('D-1');
    // The last-day banner starts the same exchange as the camera button, and with 1 day left that
    // is the consent question.
    await t.user.click(screen.getByRole('button', { name: '공개하기' }));
    const dialog = await screen.findByRole('dialog', { name: '사진 교환' });
    await t.user.click(within(dialog).getByRole('button', { name: '동의' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('상대방의 동의를 기다리고 있어요'));
  });

  it('a confirmed block blocks the partner, closes the room and leaves the screen', async () => {
    // One shared log for both endpoints, so that the order of the calls can be checked: the block
    // comes first, then the closing.
    const sent: Array<[string, Record<string, unknown>]> = [];
    server.use(
      http.post(api('/safety/block'), async ({ request }) => {
        sent.push(['/safety/block', await jsonBody(request)]);
        return okReply({ blocked: true });
      }),
      http.post(api('/chat/close'), async ({ request }) => {
        sent.push(['/chat/close', await jsonBody(request)]);
        return okReply({ closed: true });
      }),
    );
    const t = await open();
    await t.user.click(screen.getByRole('button', { name: '메뉴' }));
    await t.user.click(screen.getByRole('menuitem', { name: '차단하기' }));
    const dialog = await screen.findByRole('dialog', { name: '차단하기' });
    expect(dialog).toHaveTextContent('민지님을 차단하면 대화방도 종료됩니다. 차단할까요?');
    await t.user.click(within(dialog).getByRole('button', { name: '차단' }));
    // Only the departure is checked, as the screen pops and does not name a destination.
    await waitFor(() => expect(t.location().pathname).not.toBe('/home/chat-room'));
    expect(sent.map(([path]) => path)).toEqual(['/safety/block', '/chat/close']);
    // A partial match, because the transport may add keys of its own, such as the token.
    expect(sent[0]![1]).toMatchObject({ blocked_user_id: 9001 });
    expect(sent[1]![1]).toMatchObject({ room_id: FAKE_ROOMS.active, reason: 'blocked' });
  });
});
