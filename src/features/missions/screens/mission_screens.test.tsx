/*
 * Drives the mission list, chat and history pages through the whole rendered app, with request
 * handlers answering in place of the backend. A test first replaces the replies it cares about,
 * then renders at a route, finds the page by its path and acts inside it. Dialogs are looked up on
 * the whole screen, since they are not searched for within a page. Results are read from the drawn
 * text, the current snack bar, the page elements left in the document and the log of sent
 * requests. That log has to be started before the action whose requests matter.
 */
import { describe, expect, it } from 'vitest';
import { HttpResponse, http } from 'msw';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp } from '@/testing/render_app';
import { recordRequests } from '@/testing/request_log';
import { missionInfo } from '@/testing/mission_fixtures';

describe('mission list screen', () => {
  // Both taps happen on the same page object, so the second one also depends on the locked tap
  // having left the list in place.
  it('a locked mission shows the note and opens nothing; an open one opens its chat', async () => {
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    await app.user.click(await within(page).findByRole('button', { name: /의지할 사람 대화, 잠김/ }));
    expect(currentSnackbar()?.text).toBe('이전 베스크잎을 먼저 완성해주세요');
    await app.user.click(within(page).getByRole('button', { name: /의견 대립 대화/ }));
    const chat = await app.findPage('/home/mission-chat/mission_04');
    expect(await within(chat).findByText(/친한 사람과 의견이 크게 달랐던 적/)).toBeInTheDocument();
  });

  // The first render draws five cards, so the thirteenth has to be awaited. Once it is there the
  // whole list is, and the count of 13 can be read without waiting.
  it('cards after the first screenful follow, in order, numbered by position', async () => {
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    const last = await within(page).findByRole('button', { name: /설렘 포인트 대화/ });
    const cards = within(page).getAllByRole('button', { name: /대화/ });
    expect(cards).toHaveLength(13);
    expect(cards.at(-1)).toBe(last);
    // A card's text begins with its position, which is the index plus one: the last of 13 missions
    // has index 12 and shows 13.
    expect(last.textContent).toMatch(/^13/);
  });
});

/**
 * Builds a mission in the backend's own snake_case form, as it travels in the reply. The status is
 * passed in because it decides what a tap does.
 */
const listed = (id: string, title: string, status: string, subtitle = `${title} 설명`) => ({
  mission_id: id,
  layer: 'L1',
  title,
  subtitle,
  conversation_style: '편안한 대화',
  priority: 'required',
  min_turns: 3,
  max_turns: 8,
  status,
  opening_message: '안녕!',
});

/**
 * Answers the list request with the given missions and default counts, which the caller can
 * override since its stats are spread last. The counts are not derived from the missions: an empty
 * list still reports 3 of 13 completed and 2 of 7 required.
 */
function serveList(stats: Record<string, unknown>, missions: unknown[]) {
  server.use(
    http.post(api('/missions/list'), () =>
      okReply({
        missions,
        stats: {
          total: 13,
          completed: 3,
          progress_pct: 23,
          required_total: 7,
          required_completed: 2,
          can_analyze: false,
          ...stats,
        },
      }),
    ),
  );
}

describe('mission list screen: progress and the harvest', () => {
  // The required counts stay at 2 of 7 here, so the harvest can come from can_analyze alone. The
  // same flag replaces the line with the required counts.
  it('offers the harvest when the backend allows it, whatever the required counts', async () => {
    serveList({ can_analyze: true }, [listed('m1', '첫 만남 대화', 'completed')]);
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    expect(await within(page).findByText('3/13 베스크잎 완성')).toBeInTheDocument();
    expect(within(page).getByText('베스크 수확 가능!')).toBeInTheDocument();
    expect(within(page).queryByText(/필수: /)).toBeNull();
    expect(within(page).getByText('편하게 대화해요 💬')).toBeInTheDocument();
    expect(
      within(page).getByText(
        'AI가 소개팅에서 처음 만난 상대처럼 자연스럽게 대화하며 당신을 알아가요. AI는 매칭 상대가 아니라 나만의 디지털 트윈을 만드는 과정이고, 진짜 매칭은 이후 실제 분들과 이뤄져요.',
      ),
    ).toBeInTheDocument();
    await app.user.click(within(page).getByRole('button', { name: '나만의 베스크 수확' }));
    await app.findPage('/home/analysis-loading');
  });

  // The mission list is empty on purpose: the progress header depends on the stats and the concept
  // card on nothing, so both are still drawn.
  it('without the backend’s leave shows the required counts and no harvest', async () => {
    serveList({ can_analyze: false }, []);
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    expect(await within(page).findByText('필수: 2/7')).toBeInTheDocument();
    expect(within(page).getByText('편하게 대화해요 💬')).toBeInTheDocument();
    expect(within(page).queryByText('베스크 수확 가능!')).toBeNull();
    expect(within(page).queryByRole('button', { name: /나만의 베스크 수확/ })).toBeNull();
  });

  // Each row holds the test name, the mission status, the page a tap must open and the request
  // that page must send. An active and an unlocked mission open the same page and differ in the
  // request, which is why the path alone would not tell them apart.
  it.each([
    ['an active mission resumes its conversation', 'active', '/home/mission-chat/m2', '/missions/resume'],
    ['an open mission starts its conversation', 'unlocked', '/home/mission-chat/m2', '/missions/start'],
    ['a completed mission shows its history', 'completed', '/home/mission-history/m2', '/missions/history'],
  ])('%s', async (_name, status, path, request) => {
    serveList({}, [listed('m2', '의견 대립 대화', status)]);
    const sent = recordRequests();
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    // The label that invites the user to continue is checked for the active row alone.
    if (status === 'active')
      expect(await within(page).findByText('베스크잎 이어 키우기')).toBeInTheDocument();
    await app.user.click(await within(page).findByRole('button', { name: /의견 대립 대화/ }));
    const next = await app.findPage(path);
    expect(next).toBeInTheDocument();
    expect(within(next).getAllByText('의견 대립 대화').length).toBeGreaterThan(0);
    // The page can be found before its request has been logged, so the log is polled.
    await waitFor(() => expect(sent.map((r) => r.path)).toContain(request));
    // Other fields in the body are ignored; what matters is that the tapped mission's id reached
    // the backend.
    expect(sent.find((r) => r.path === request)?.body).toMatchObject({ mission_id: 'm2' });
  });

  // The status 'archived' stands for any value the app has no rule for. The card is still drawn
  // and can be pressed.
  it('a mission in an unknown state opens nothing', async () => {
    serveList({}, [listed('m2', '의견 대립 대화', 'archived')]);
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    await app.user.click(await within(page).findByRole('button', { name: /의견 대립 대화/ }));
    // The absence of a page cannot be awaited, so a wrong navigation gets 50 ms to appear before
    // the check.
    await new Promise((r) => setTimeout(r, 50));
    // The prefix ends in a hyphen, so it matches the chat and history pages but not the list
    // itself, whose path is "/home/missions".
    expect(document.querySelector('[data-page-path^="/home/mission-"]')).toBeNull();
  });

  // The request fails at the network level, not with an error reply. Loading ends with no missions
  // and no stats, so the spinner gives way to the list body, in which the header is left out and
  // the concept card remains.
  it('a failed first load shows the error once and the concept card alone', async () => {
    server.use(http.post(api('/missions/list'), () => HttpResponse.error()));
    const app = await renderApp({ at: routes.missions(), signedIn: true });
    const page = await app.findPage('/home/missions');
    await waitFor(() => expect(currentSnackbar()?.text).toBe('네트워크 연결을 확인해주세요.'));
    expect(within(page).getByText('편하게 대화해요 💬')).toBeInTheDocument();
    expect(within(page).queryByText(/베스크잎 완성/)).toBeNull();
    expect(within(page).queryByRole('progressbar')).toBeNull();
  });
});

const OPENING = /친한 사람과 의견이/;

/** Opens the conversation of "mission_04" and waits for its opening line. */
async function openChat() {
  // With resume false the conversation is started afresh, so the opening line comes from the start
  // request.
  const app = await renderApp({
    at: routes.missionChat({ missionId: 'mission_04', title: '의견 대립 대화', resume: false }),
    signedIn: true,
  });
  const page = await app.findPage('/home/mission-chat/mission_04');
  // Waiting here means the start request has been answered before a caller begins to record, so it
  // cannot turn up in that caller's log.
  await within(page).findByText(OPENING);
  return { app, page };
}

/** A reply to a message, not ending the conversation unless `extra` says so. */
const messageReply = (extra: Record<string, unknown>) =>
  okReply({ min_turns: 4, max_turns: 10, near_complete: false, auto_complete: false, ...extra });

/** The lines of a conversation list as [role, text], in order. */
const linesOf = (list: HTMLElement) =>
  [...list.querySelectorAll('[data-role]')].map((b) => [b.getAttribute('data-role'), b.textContent]);

/** Opens the history of the finished "mission_01". */
async function openHistory() {
  const app = await renderApp({
    at: routes.missionHistory({ missionId: 'mission_01', title: '첫 만남 대화' }),
    signedIn: true,
  });
  // Returns as soon as the page exists, which may be before its lines have loaded. Callers
  // therefore await the redo button or the list themselves.
  return { app, page: await app.findPage('/home/mission-history/mission_01') };
}

describe('mission chat screen', () => {
  // The refusal comes from the start request, so openChat cannot be used: its wait for the opening
  // line would never end well.
  it('a start refused for an edit in progress shows the dialog, not a snack bar', async () => {
    server.use(http.post(api('/missions/start'), () => errorReply('EDIT_IN_PROGRESS', '수정 중')));
    const app = await renderApp({
      at: routes.missionChat({ missionId: 'mission_04', title: '의견 대립 대화', resume: false }),
      signedIn: true,
    });
    await app.findPage('/home/mission-chat/mission_04');
    expect(await screen.findByRole('dialog', { name: '프로필 수정 중' })).toBeInTheDocument();
    // Checked after the dialog has appeared, so the refusal has been handled by then and a second
    // notice would be visible.
    expect(currentSnackbar()).toBeNull();
  });

  // The line is drawn before the backend has agreed to it, so a refusal has to undo that and must
  // not lose what the user typed.
  it('a refused send takes the line back and returns the text to the field', async () => {
    server.use(http.post(api('/missions/message'), () => errorReply('MESSAGE_BLOCKED', 'blocked')));
    const { app, page } = await openChat();
    const field = within(page).getByLabelText('메시지');
    await app.user.type(field, '제 생각은 달라요');
    await app.user.click(within(page).getByRole('button', { name: '보내기' }));
    await waitFor(() => expect(field).toHaveValue('제 생각은 달라요'));
    // Restricting the match to paragraphs looks for the bubble alone; the same text is now back in
    // the field and must not count.
    expect(within(page).queryByText('제 생각은 달라요', { selector: 'p' })).toBeNull();
    // For this code the app shows a text of its own and not the 'blocked' sent with the reply. An
    // error such as 'BUSY', further down, has its message shown unchanged.
    expect(currentSnackbar()?.text).toBe('메시지가 정책에 위반될 수 있어요.');
  });

  it('a reply that ends the conversation closes it, reloads the list and shows the dialog 2 s later', async () => {
    server.use(
      http.post(api('/missions/message'), () =>
        messageReply({
          response: '좋은 대화였어요',
          turn_count: 6,
          readiness_score: 95,
          near_complete: true,
          auto_complete: true,
        }),
      ),
    );
    const { app, page } = await openChat();
    expect(within(page).getByRole('button', { name: '일시정지' })).toBeInTheDocument();
    // Recording starts after the chat is open, so a list request in the log can only be a reload
    // that followed.
    const sent = recordRequests();
    await app.user.type(within(page).getByLabelText('메시지'), '마지막 말');
    await app.user.click(within(page).getByRole('button', { name: '보내기' }));
    expect(await within(page).findByText('대화 완료! 매칭 정확도 최고 수준이에요')).toBeInTheDocument();
    expect(within(page).getByText('🌸 완벽하게 피어났어요!')).toBeInTheDocument();
    expect(within(page).getByPlaceholderText('오늘 대화 기록 완료')).toBeDisabled();
    expect(within(page).queryByRole('button', { name: /일시정지/ })).toBeNull();
    await waitFor(() => expect(sent.map((r) => r.path)).toContain('/missions/list'));
    // The dialog must still be absent when the reload has been sent; this is the half of the test
    // that proves the delay.
    expect(screen.queryByRole('dialog', { name: '미션 완료' })).toBeNull();
    // The dialog is due 2 s after completion, beyond the library's default wait of 1 s, so the
    // limit is raised to 4 s.
    const done = await screen.findByRole('dialog', { name: '미션 완료' }, { timeout: 4000 });
    expect(within(done).getByText('미션을 완료했어요!')).toBeInTheDocument();
    await app.user.click(within(done).getByRole('button', { name: '확인' }));
    // Confirming the dialog also leaves the chat. The page element may outlive the click for a
    // moment, so its removal is awaited.
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/mission-chat/mission_04"]')).toBeNull(),
    );
  });

  // The question is answered both ways in one run: refusing keeps the chat open, and asking again
  // must work after that.
  it('pausing asks first, then leaves with the note and sends nothing', async () => {
    const { app, page } = await openChat();
    expect(within(page).getByText('🌱 싹이 트고 있어요...')).toBeInTheDocument();
    const sent = recordRequests();
    await app.user.click(within(page).getByRole('button', { name: /일시정지/ }));
    const ask = await screen.findByRole('dialog', { name: '일시정지' });
    expect(within(ask).getByText('나중에 이어서 대화할 수 있어요. 일시정지할까요?')).toBeInTheDocument();
    await app.user.click(within(ask).getByRole('button', { name: '아니오' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '일시정지' })).toBeNull());
    expect(page).toBeInTheDocument();
    await app.user.click(within(page).getByRole('button', { name: /일시정지/ }));
    const again = await screen.findByRole('dialog', { name: '일시정지' });
    await app.user.click(within(again).getByRole('button', { name: '일시정지' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe('일시정지됨 — 다시 돌아오면 이어할 수 있어요'));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/mission-chat/mission_04"]')).toBeNull(),
    );
    // Only mission requests are looked at, so unrelated traffic does not disturb the test. The
    // empty result covers a list reload as well as any message.
    expect(sent.filter((r) => r.path.startsWith('/missions/'))).toEqual([]);
  });

  it('while a reply is awaited the typing row shows, sending is off and back does nothing', async () => {
    // Does nothing until the handler runs and puts the resolver of its pending reply here. Calling
    // it before the request has arrived would release nothing.
    let answer: () => void = () => {};
    server.use(
      http.post(api('/missions/message'), async () => {
        await new Promise<void>((r) => (answer = r));
        return messageReply({ response: '그렇군요', turn_count: 1 });
      }),
    );
    const { app, page } = await openChat();
    await app.user.type(within(page).getByLabelText('메시지'), '첫 마디');
    await app.user.click(within(page).getByRole('button', { name: '보내기' }));
    expect(await within(page).findByText('첫 마디')).toBeInTheDocument();
    // These checks hold because the reply is still pending: the user's line is already drawn,
    // while the field and the button are locked.
    expect(within(page).getByRole('status', { name: '답변 작성 중' })).toBeInTheDocument();
    expect(within(page).getByRole('button', { name: '보내기' })).toBeDisabled();
    expect(within(page).getByLabelText('메시지')).toBeDisabled();
    fireEvent.click(within(page).getByRole('button', { name: '뒤로' }));
    // Gives a wrongly accepted back press 100 ms to begin closing the page; the phase 'shown' then
    // means that it has not.
    await new Promise((r) => setTimeout(r, 100));
    expect(page.getAttribute('data-page-phase')).toBe('shown');
    answer();
    expect(await within(page).findByText('그렇군요')).toBeInTheDocument();
    expect(within(page).queryByRole('status', { name: '답변 작성 중' })).toBeNull();
    // The same press now closes the page, which shows that the pending reply was what held it
    // before.
    fireEvent.click(within(page).getByRole('button', { name: '뒤로' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/mission-chat/mission_04"]')).toBeNull(),
    );
  });

  // Completion arrives through mission_completed while auto_complete keeps its default of false.
  // With that flag and a readiness of 89 the closing text differs from the one for an automatic
  // completion.
  it('back during the 2 s after completion closes the screen, and no dialog follows', async () => {
    server.use(
      http.post(api('/missions/message'), () =>
        messageReply({
          response: '고마워요',
          turn_count: 6,
          readiness_score: 89,
          near_complete: true,
          mission_completed: true,
        }),
      ),
    );
    const { app, page } = await openChat();
    await app.user.type(within(page).getByLabelText('메시지'), '끝');
    await app.user.click(within(page).getByRole('button', { name: '보내기' }));
    expect(await within(page).findByText('대화 끝! 분석 결과를 확인해보세요!')).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '뒤로' }));
    await waitFor(() =>
      expect(document.querySelector('[data-page-path="/home/mission-chat/mission_04"]')).toBeNull(),
    );
    // Waits 2.3 s from the page's removal, past the 2 s after which the dialog would have opened,
    // so a timer left running would be noticed.
    await new Promise((r) => setTimeout(r, 2300));
    expect(screen.queryByRole('dialog', { name: '미션 완료' })).toBeNull();
  });

  // The two notices carry the same text, so a change of text cannot prove the second one. The key
  // tells them apart.
  it('two refused sends with the same message show the snack bar twice', async () => {
    server.use(http.post(api('/missions/message'), () => errorReply('BUSY', '잠시 후 다시 보내주세요')));
    const { app, page } = await openChat();
    const send = async () => {
      await app.user.click(within(page).getByRole('button', { name: '보내기' }));
      await waitFor(() => expect(currentSnackbar()?.text).toBe('잠시 후 다시 보내주세요'));
      return currentSnackbar()!.key;
    };
    await app.user.type(within(page).getByLabelText('메시지'), '하나');
    const first = await send();
    // The refused text comes back to the field, so the second send needs no typing but does have
    // to wait for it.
    await waitFor(() => expect(within(page).getByLabelText('메시지')).toHaveValue('하나'));
    const second = await send();
    expect(second).not.toBe(first);
  });

  // A bare address carries neither title nor resume flag, so both take their defaults. Recording
  // begins before rendering because the start request is sent as the page opens.
  it('the route without an argument object is titled "미션" and starts the conversation', async () => {
    const sent = recordRequests();
    const app = await renderApp({ at: '/home/mission-chat/mission_04', signedIn: true });
    const page = await app.findPage('/home/mission-chat/mission_04');
    expect(within(page).getByRole('heading', { name: '미션' })).toBeInTheDocument();
    await within(page).findByText(OPENING);
    expect(sent.map((r) => r.path)).toContain('/missions/start');
    expect(sent.map((r) => r.path)).not.toContain('/missions/resume');
  });
  it('the return key makes a new line and sends nothing', async () => {
    const { app, page } = await openChat();
    const sent = recordRequests();
    const field = within(page).getByLabelText('메시지');
    expect(field).toHaveAttribute('placeholder', '메시지를 입력하세요...');
    // The test library reads {Enter} as a press of the key, not as text, so the field ends with a
    // line break between the two words.
    await app.user.type(field, '안녕{Enter}하세요');
    expect(field).toHaveValue('안녕\n하세요');
    expect(sent.map((r) => r.path)).not.toContain('/missions/message');
  });
  // The first stored message has two paragraphs separated by four line breaks and padded with
  // spaces. It becomes two trimmed bubbles, and the single break inside the second one stays. The
  // user's message keeps its blank line, and the entry with empty content gives no bubble: three
  // entries end as three lines, 2 + 1 + 0.
  it('a resumed conversation splits AI paragraphs into bubbles and shows the mission subtitle', async () => {
    server.use(
      http.post(api('/missions/resume'), () =>
        okReply({
          session_id: 's9',
          turn_count: 2,
          readiness_score: 61,
          mission: missionInfo({
            mission_id: 'mission_04',
            subtitle: '다른 의견을 나눠요',
            status: 'active',
          }).toJson(),
          previous_messages: [
            { role: 'assistant', content: ' 첫 문단 \n\n\n\n둘째 문단\n이어서' },
            { role: 'user', content: '내 생각\n\n두 줄' },
            { content: '' },
          ],
        }),
      ),
    );
    const app = await renderApp({
      at: routes.missionChat({ missionId: 'mission_04', title: '의견 대립 대화', resume: true }),
      signedIn: true,
    });
    const page = await app.findPage('/home/mission-chat/mission_04');
    const list = await within(page).findByRole('list', { name: '대화' });
    await within(list).findByText('첫 문단');
    expect(linesOf(list)).toEqual([
      ['assistant', '첫 문단'],
      ['assistant', '둘째 문단\n이어서'],
      ['user', '내 생각\n\n두 줄'],
    ]);
    expect(within(page).getByText('다른 의견을 나눠요')).toBeInTheDocument();
    // The growth text follows the stored readiness, here 61, where a newly started conversation
    // shows the sprout.
    expect(within(page).getByText('🌳 거의 다 자랐어요!')).toBeInTheDocument();
  });
});

describe('mission history screen', () => {
  // The reply is held back so that the second tap falls while the first redo is running, and the
  // handler counts the requests that reach it.
  it('one redo at a time: a second tap while it runs spends nothing and opens one chat', async () => {
    let calls = 0;
    let answer: () => void = () => {};
    server.use(
      http.post(api('/missions/redo'), async () => {
        calls++;
        await new Promise<void>((r) => (answer = r));
        return okReply({
          session_id: 's',
          opening_message: '다시 시작해요',
          mission: {
            mission_id: 'mission_01',
            layer: 'basic',
            title: '첫 만남 대화',
            subtitle: '인사',
            conversation_style: '편안한',
            priority: 'required',
            min_turns: 3,
            max_turns: 8,
            status: 'active',
            opening_message: '다시 시작해요',
          },
          redo_number: 1,
          credit_remaining: 0,
        });
      }),
    );
    const { app, page } = await openHistory();
    const redo = await within(page).findByRole('button', { name: /다시 해보기/ });
    await app.user.click(redo);
    await app.user.click(
      within(await screen.findByRole('dialog', { name: '재도전' })).getByRole('button', { name: '예' }),
    );
    // The count turns 1 inside the handler, so the redo has reached the backend before the second
    // tap is made.
    await waitFor(() => expect(calls).toBe(1));
    expect(redo).toBeDisabled();
    // A disabled button does not pass this click on to its handler, so neither a new question nor
    // a new request may follow.
    fireEvent.click(redo);
    answer();
    await app.findPage('/home/mission-chat/mission_01');
    expect(calls).toBe(1);
    // The count of requests says nothing about navigation, so the number of chat pages in the
    // document is checked as well.
    expect(document.querySelectorAll('[data-page-path="/home/mission-chat/mission_01"]')).toHaveLength(1);
  });

  // A NO_CREDIT reply would normally open the purchase dialog, so its absence shows that the late
  // answer was dropped.
  it('a redo that answers after the user went back opens nothing', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(api('/missions/redo'), async () => {
        await new Promise<void>((r) => (answer = r));
        return errorReply('NO_CREDIT', '없음');
      }),
    );
    const { app, page } = await openHistory();
    await app.user.click(await within(page).findByRole('button', { name: /다시 해보기/ }));
    await app.user.click(
      within(await screen.findByRole('dialog', { name: '재도전' })).getByRole('button', { name: '예' }),
    );
    // The disabled button is the sign that the redo has been confirmed and is in progress, so
    // going back now really happens in the middle of it.
    await waitFor(() => expect(within(page).getByRole('button', { name: /다시 해보기/ })).toBeDisabled());
    fireEvent.click(within(page).getByRole('button', { name: '뒤로' }));
    await app.findPage('/home');
    // The history page is still drawn, on its way out, when the reply comes.
    expect(page).toBeInTheDocument();
    // Being in the document is not enough for the screen to react: it has to count as left from
    // the moment the user goes back, or the dialog would open over the home page.
    answer();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByRole('dialog', { name: '재도전권 필요' })).toBeNull();
  });

  // The backend's code here is NO_CREDIT, while the history screen compares with
  // 'PAYMENT_REQUIRED', so this also covers the translation made between the two.
  it('a redo without a ticket offers the purchase', async () => {
    server.use(http.post(api('/missions/redo'), () => errorReply('NO_CREDIT', '없음')));
    const { app, page } = await openHistory();
    await app.user.click(await within(page).findByRole('button', { name: /다시 해보기/ }));
    const ask = await screen.findByRole('dialog', { name: '재도전' });
    expect(ask).toHaveTextContent('이 베스크잎을 다시 키우시겠습니까?');
    await app.user.click(within(ask).getByRole('button', { name: '예' }));
    const offer = await screen.findByRole('dialog', { name: '재도전권 필요' });
    expect(offer).toHaveTextContent('미션 재도전에는 재도전권이 필요합니다.');
    await app.user.click(within(offer).getByRole('button', { name: '구매하기' }));
    const payment = await app.findPage('/home/payment');
    // This name is the one the history screen hands to the dialog, so finding it on the payment
    // page proves that the purchase details were carried along.
    expect(await within(payment).findByText('미션 재도전')).toBeInTheDocument();
  });

  // A code with no rule of its own ends in the last branch of the redo, which shows the backend's
  // message unchanged and leaves the button usable for another try.
  it('any other refused redo is a snack bar and the history stays', async () => {
    server.use(http.post(api('/missions/redo'), () => errorReply('LOCKED', '지금은 다시 할 수 없어요')));
    const { app, page } = await openHistory();
    await app.user.click(await within(page).findByRole('button', { name: /다시 해보기/ }));
    await app.user.click(
      within(await screen.findByRole('dialog', { name: '재도전' })).getByRole('button', { name: '예' }),
    );
    await waitFor(() => expect(currentSnackbar()?.text).toBe('지금은 다시 할 수 없어요'));
    expect(page.getAttribute('data-page-phase')).toBe('shown');
    // (the closing dialog leaves the page to screen readers once it has gone)
    expect(await within(page).findByRole('button', { name: /다시 해보기/ })).toBeEnabled();
  });

  // The error text takes the place of both the lines and the redo button, while the bar above
  // stays. The bare address has no title to pass on, so the heading falls back to the default.
  it('a history that cannot load shows the network text and no redo', async () => {
    server.use(http.post(api('/missions/history'), () => HttpResponse.error()));
    const app = await renderApp({ at: '/home/mission-history/mission_01', signedIn: true });
    const page = await app.findPage('/home/mission-history/mission_01');
    expect(await within(page).findByText('네트워크 오류가 발생했어요')).toBeInTheDocument();
    expect(within(page).getByRole('heading', { name: '미션' })).toBeInTheDocument();
    expect(within(page).getByText('대화 기록')).toBeInTheDocument();
    expect(within(page).queryByRole('button', { name: /다시 해보기/ })).toBeNull();
  });
  // Unlike the resumed chat, the history draws one bubble for each stored entry: four entries give
  // four lines, including the one with blank paragraphs inside and the one without content. A role
  // other than 'user' goes to the AI side, and a missing role counts as the user.
  it('shows the lines as stored: no role is the user, "system" is an AI line, nothing is split or skipped', async () => {
    server.use(
      http.post(api('/missions/history'), () =>
        okReply({
          mission_id: 'mission_01',
          turn_count: 3,
          mission: missionInfo({ mission_id: 'mission_01', status: 'completed' }).toJson(),
          messages: [
            { role: 'assistant', content: '첫 문단\n\n둘째 문단' },
            { content: '내 답' },
            { role: 'system', content: '메모' },
            { role: 'assistant' },
          ],
        }),
      ),
    );
    const { page } = await openHistory();
    const list = await within(page).findByRole('list', { name: '대화 기록' });
    await within(list).findByText('내 답');
    expect(linesOf(list)).toEqual([
      ['assistant', '첫 문단\n\n둘째 문단'],
      ['user', '내 답'],
      ['assistant', '메모'],
      ['assistant', ''],
    ]);
  });
});
