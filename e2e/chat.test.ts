/*
 * Plays the chat room, the photo exchange and the simulation against the fake backend, starting
 * from a saved session. Replies, the partner's consent and resent messages turn up some time after
 * the step that causes them, so those checks wait longer and the steps depend on their order. Two
 * tests prepare their case by editing local storage, which the fake backend reads: one cuts the
 * connection, the other takes back the account's saved conditions. The first tests open their
 * pages directly with arguments, while the last one goes through the buttons of the diagnostics
 * page.
 */
import { BOTH_THEMES, expect, type Locator, openHome, type Page, test } from './fixtures';
import { DEMO, openAt, page$, shot } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

// The demo account and the seeded rooms of the fake backend (src/testing/handlers/chat.ts).
const ROOMS = { active: 'room-demo-1', lastDay: 'room-last-day' };
/**
 * The connection counts as cut while this key is present: the chat test sets it to '1' and later
 * removes it to reconnect.
 */
const OFFLINE_KEY = 'lumora.demo.chat_offline';

/** Saves the core partner conditions straight through the demo backend (a simulation needs them). */
async function saveConditions(page: Page): Promise<void> {
  // The callback runs in the page and cannot see this module's constants, so the account is handed
  // in as an argument. The request has to start there too: the host ends in .invalid, a reserved
  // ending that never resolves, so just the demo backend can answer.
  const saved = await page.evaluate(async ({ email, password }) => {
    const base = 'https://demo.lumora.invalid/api';
    const post = async (path: string, body: object, token?: string) => {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (token) headers.Authorization = `Bearer ${token}`;
      const reply = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
      return (await reply.json()) as { ok: boolean; data?: { token?: string } };
    };
    // Logs in separately to get a token for the next call; this first call has none yet and so
    // carries no Authorization header.
    const login = await post('/auth/login', { email, password });
    const core = {
      religion_filter: 'any',
      smoking_filter: 'any',
      marriage_filter: 'marriage',
      children_filter: 'any',
      age_filter_min: 25,
      age_filter_max: 40,
      region_filter: 'seoul',
    };
    return (await post('/profile/conditions', core, login.data?.token)).ok;
  }, DEMO);
  // Stops the test here if the save was refused, instead of later at a simulation that will not
  // start.
  expect(saved).toBe(true);
}

/**
 * Both helpers return locators, which are looked up anew at each use, so they stay valid after a
 * reload or when the room is opened again.
 */
const snack = (page: Page) => page.locator('.MuiSnackbarContent-message');
const room = (page: Page) => page$(page, '/home/chat-room');

/**
 * The words of a bubble that its lines cut in two: a line may end only at a space (a string too
 * long for a line is the one exception, and none is sent here).
 */
async function brokenWords(bubble: Locator): Promise<string[]> {
  // Measures the text one character at a time. A character that sits lower than the one before it
  // starts a new line, and if neither of the two is a space, the break fell inside a word. For
  // "고마워요 오늘" cut after "고마", i is 2 and the entry reads "고마/워요 오".
  return bubble.evaluate((el) => {
    // The offsets below count characters, which a range does just inside a text node, so the
    // bubble must hold its text directly as a child.
    const node = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
    const text = node.textContent ?? '';
    const range = document.createRange();
    const topOf = (i: number) => {
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      return range.getBoundingClientRect().top;
    };
    const broken: string[] = [];
    for (let i = 1; i < text.length; i++) {
      if (text[i - 1] === ' ' || text[i] === ' ') continue;
      // The 2 px of slack keep small height differences between characters on one line from
      // counting as a new line.
      if (topOf(i) > topOf(i - 1) + 2)
        broken.push(`${text.slice(Math.max(0, i - 4), i)}/${text.slice(i, i + 4)}`);
    }
    return broken;
  });
}

/**
 * Returns after the click, not after delivery; the caller checks what became of the message.
 */
async function send(page: Page, text: string): Promise<void> {
  await room(page).getByLabel('메시지').fill(text);
  await room(page).getByRole('button', { name: '보내기' }).click();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test('chat: messages, a warning, a topic, the resend queue, leaving and the feedback', async ({
    theme: mode,
    page,
  }) => {
    // The waits for the partner's answer and for the resend may take up to 20 and 30 seconds by
    // themselves.
    test.setTimeout(120_000);
    await openHome(page);
    await openAt(page, '/home/chat-room', {
      roomId: ROOMS.active,
      partnerNickname: '민지',
      partnerUserId: 9001,
    });
    await expect(room(page).getByRole('heading', { name: '민지' })).toBeVisible();
    await expect(room(page).getByText('D-5')).toBeVisible();
    await expect(room(page).getByText('안녕하세요! 매칭되어서 반가워요.')).toBeVisible();

    await send(page, '  주말에 뭐 하세요?  ');
    await expect(room(page).getByText('주말에 뭐 하세요?')).toBeVisible();
    await expect(room(page).getByLabel('메시지')).toHaveValue('');
    // The partner answers after a few polls.
    await expect(room(page).getByText('저도 그거 정말 좋아해요. 주말엔 주로 뭐 하세요?')).toBeVisible({
      timeout: 20_000,
    });
    // The demo backend keeps the room over a reload of the app.
    await page.reload();
    await expect(room(page).getByText('주말에 뭐 하세요?')).toBeVisible();
    await expect(room(page).getByText('저도 그거 정말 좋아해요. 주말엔 주로 뭐 하세요?')).toBeVisible();

    // A long message wraps between words, never inside one.
    const long =
      '그렇게 말해줘서 정말 고마워요 오늘 하루도 덕분에 즐거웠어요 다음에 또 이야기해요 좋은 밤 보내세요';
    await send(page, long);
    const bubble = room(page).getByText(long);
    await expect(bubble).toBeVisible();
    // Makes sure the bubble really has more than one line; on a single line brokenWords would find
    // nothing and the next check would prove nothing.
    expect((await bubble.boundingBox())!.height).toBeGreaterThan(40);
    expect(await brokenWords(bubble)).toEqual([]);

    await send(page, '제 번호는 010-1234-5678 이에요');
    await expect(snack(page)).toHaveText('연락처 공유가 감지되었습니다');
    await shot(page, `${mode}-chat-warning`);

    await room(page).getByRole('button', { name: '대화 주제 추천' }).click();
    await expect(room(page).getByText('요즘 가장 즐겨 듣는 노래는 무엇인가요?')).toBeVisible();

    // A network cut: the message waits as a pending bubble and goes out once the poll succeeds.
    await page.evaluate((key) => localStorage.setItem(key, '1'), OFFLINE_KEY);
    await send(page, '연결이 끊겨도 보내져요');
    await expect(snack(page)).toHaveText('네트워크 연결이 끊겼어요. 연결 시 자동 전송됩니다.');
    await expect(room(page).getByText('전송 대기 중')).toBeVisible();
    // The field empties although nothing was sent yet: from here on the pending bubble holds the
    // text.
    await expect(room(page).getByLabel('메시지')).toHaveValue('');
    await shot(page, `${mode}-chat-pending`);
    await page.evaluate((key) => localStorage.removeItem(key), OFFLINE_KEY);
    await expect(room(page).getByText('전송 대기 중')).toHaveCount(0, { timeout: 30_000 });
    // Exactly one bubble: the resent message takes the place of the pending one and does not
    // appear beside it.
    await expect(room(page).getByText('연결이 끊겨도 보내져요')).toHaveCount(1);

    // The countdown: more than a day is left.
    await room(page).getByRole('button', { name: '사진 교환' }).click();
    // The clock keeps running, so the day is fixed and the time is matched by its shape, as in
    // "D-3 04:05:06".
    await expect(page.getByRole('timer')).toHaveText(/^D-3 \d{2}:\d{2}:\d{2}$/);
    await shot(page, `${mode}-chat-countdown`);
    await page.getByRole('button', { name: '확인' }).click();

    await room(page).getByRole('button', { name: '메뉴' }).click();
    await page.getByRole('menuitem', { name: '대화방 나가기' }).click();
    await expect(page.getByRole('dialog')).toContainText('한번 나가면 이 상대와 다시 대화할 수 없어요.');
    await page.getByRole('button', { name: '나가기' }).click();

    const feedback = page$(page, '/home/chat-exit-feedback');
    await expect(feedback.getByText('민지님과의 대화')).toBeVisible();
    const submit = feedback.getByRole('button', { name: '피드백 보내기' });
    await expect(submit).toBeDisabled();
    await feedback.getByRole('radio', { name: '3점' }).click();
    await feedback.getByRole('button', { name: '대화가 재미없어요' }).click();
    await feedback.getByRole('button', { name: '너무 소극적이에요' }).click();
    await shot(page, `${mode}-chat-feedback`);
    // click waits until the button is enabled, so it also shows that the rating and the reasons
    // chosen above are enough to submit.
    await submit.click();
    await expect(page$(page, '/home')).toBeVisible();
    await expect(snack(page)).toHaveText('피드백이 전달되었어요. 감사합니다!');
    // The feedback page must be gone from the stack, not just covered by home.
    await expect(feedback).toHaveCount(0);
  });

  test('chat: the photo exchange on the last day becomes mutual', async ({ theme: mode, page }) => {
    await openHome(page);
    await openAt(page, '/home/chat-room', {
      roomId: ROOMS.lastDay,
      partnerNickname: '하늘',
      partnerUserId: 9002,
    });
    await expect(room(page).getByText('마지막 날이에요! 사진을 공개할까요?')).toBeVisible();
    await shot(page, `${mode}-chat-last-day`);
    await room(page).getByRole('button', { name: '공개하기' }).click();
    await expect(page.getByRole('dialog')).toContainText(
      '양쪽 모두 동의하면 동시에 프로필 사진이 공개됩니다.',
    );
    await page.getByRole('button', { name: '동의' }).click();
    // This notice belongs to the time between the two consents, so it is checked before the wait
    // for the partner's.
    await expect(snack(page)).toHaveText('상대방의 동의를 기다리고 있어요');
    await expect(room(page).getByText('두 분 모두 동의하여 프로필 사진이 공개되었어요 💕')).toBeVisible({
      timeout: 20_000,
    });
    await expect(room(page).getByText('마지막 날이에요! 사진을 공개할까요?')).toHaveCount(0);
  });

  test('simulation: a batch runs to its results and opens a detail', async ({ theme: mode, page }) => {
    test.setTimeout(120_000);
    await openHome(page);
    // The seeded demo account has its conditions saved; this walk starts before they are.
    await page.evaluate((email) => {
      // Needs openHome to have run, since the accounts must already be in storage; with the key
      // missing, reading `users` would throw. The whole table is written back, so the other
      // accounts and fields stay as they were.
      const key = 'lumora_demo_accounts';
      const tables = JSON.parse(localStorage.getItem(key)!) as {
        users: { email: string; onboarding: { conditionsSaved: boolean } }[];
      };
      for (const u of tables.users) if (u.email === email) u.onboarding.conditionsSaved = false;
      localStorage.setItem(key, JSON.stringify(tables));
    }, DEMO.email);
    await openAt(page, '/home/simulation-batch', null);
    const batch = page$(page, '/home/simulation-batch');
    await shot(page, `${mode}-sim-intro`);
    // Without saved conditions the backend refuses the start.
    await batch.getByRole('button', { name: '시뮬레이션 시작하기' }).click();
    await expect(batch.getByRole('alert')).toHaveText('매칭 조건을 먼저 설정해주세요.');
    // The conditions are saved behind the open page's back; pressing the same button again must
    // then work without a reload.
    await saveConditions(page);
    await batch.getByRole('button', { name: '시뮬레이션 시작하기' }).click();
    await expect(batch.getByText('시뮬레이션 진행 중...')).toBeVisible();
    await expect(batch.getByText('설레는고래42')).toBeVisible({ timeout: 10_000 });
    await shot(page, `${mode}-sim-running`);
    await expect(batch.getByText('시뮬레이션 완료!')).toBeVisible({ timeout: 45_000 });
    await expect(batch.getByText('5명과의 시뮬레이션 결과')).toBeVisible();
    await expect(batch.getByRole('button', { name: /결과 보기/ }).first()).toContainText('설레는고래42');
    await shot(page, `${mode}-sim-results`);
    await batch.getByRole('button', { name: '다정한사슴88 결과 보기' }).click();
    // The address ends in an id the test does not know, so the page is found by its prefix. The
    // closing slash matters: without it "/home/simulation-batch", still in the stack below, would
    // match as well.
    const detail = page.locator('[data-page-path^="/home/simulation/"]');
    await expect(detail.getByText('A - 강력 추천')).toBeVisible();
    await expect(detail.getByLabel('83점')).toBeVisible();
    await detail.getByRole('button', { name: /첫 만남의 설렘/ }).click();
    await expect(detail.getByText('감사해요, 긴장했는데 편하게 말 걸어주셔서 좋아요.')).toBeVisible();
    await shot(page, `${mode}-sim-detail`);
    await detail.getByRole('button', { name: '뒤로' }).click();
    // Back returns to the finished results; the batch is not started over.
    await expect(batch.getByText('시뮬레이션 완료!')).toBeVisible();
  });
});

test('every seeded room opens from the app: the last day, the ended room, the long room', async ({
  page,
}) => {
  await openHome(page);
  await page.goto('/home/diagnostics');
  // Each case names something that room alone shows, as a function, because the room is not open
  // yet when the list is built.
  const cases = [
    { button: '대화방: 마지막 날', shows: (r: Locator) => r.getByText('D-1') },
    { button: '대화방: 종료됨', shows: (r: Locator) => r.getByText('채팅이 만료되었습니다') },
    {
      button: '대화방: 메시지 1,000개',
      // The number in brackets belongs to the last of the 1,000 messages, so the long room has to
      // open with its newest message in the list.
      shows: (r: Locator) => r.getByText('영화 보는 거 좋아하세요? (1000)'),
    },
  ];
  for (const { button, shows } of cases) {
    await page$(page, '/home/diagnostics').getByRole('button', { name: button }).click();
    await expect(room(page)).toBeVisible();
    await expect(shows(room(page))).toBeVisible();
    await room(page).getByRole('button', { name: '뒤로' }).click();
    // Waits for the room to leave the DOM before the next case. All the rooms share one path, so a
    // room still closing could be taken for the next one.
    await expect(room(page)).toHaveCount(0);
  }
});
