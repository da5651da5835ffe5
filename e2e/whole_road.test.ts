/*
 * Chains one function per stage, each starting on the screen where the one before it ended and
 * waiting for the next page before it returns. The order of the calls in the test at the end
 * therefore matters: the account made in `signUp` is the one `deleteAccount` removes with the same
 * password. `screen` is the checkpoint the stages share, and `open` jumps between sections without
 * a reload, so the app keeps what it holds in memory. `mode` names the pictures and selects the
 * theme.
 */
import { BOTH_THEMES, expect, type Page, test } from './fixtures';
import { expectAccessible } from './a11y';
import { page$, watchContentPolicy } from './support';

/**
 * The whole road on the demo backend, once per theme: first launch, onboarding, sign-up with
 * the demo identity verification, the four registration steps with the questionnaires, the
 * photo and selfie step, the theme chosen in the settings, three mission conversations to the
 * analysis, the report, the situation cards, the conditions, the Zent, the matching report,
 * the destined match accepted, the chat room with the partner's reply, leaving with the exit
 * feedback, a notice, and the account deletion back to the onboarding. Every screen on the way
 * is scanned for accessibility and, with E2E_SHOTS set, photographed. The road runs under the
 * built app's Content-Security-Policy, and nothing on it may be refused by the policy.
 */

const PASSWORD = 'Lumora!2025';
/**
 * Read once when the module loads. Unset, the screens are still scanned, but no picture is taken.
 */
const shotsDir = process.env.E2E_SHOTS;

/** The screen on view: scanned, and photographed when E2E_SHOTS names a folder. */
async function screen(
  page: Page,
  mode: string,
  name: string,
  options?: Parameters<typeof expectAccessible>[2],
) {
  // Comes before the early return, so accessibility is checked on every run and not only on those
  // that take pictures.
  await expectAccessible(page, name, options);
  if (!shotsDir) return;
  await page.waitForTimeout(250);
  await page.screenshot({ path: `${shotsDir}/road-${mode}-${name}.png` });
}

/** Opens a location of the app the way a link inside it would (no reload). */
async function open(page: Page, path: string): Promise<void> {
  // `pushState` fires no event of its own, so a `popstate` is dispatched by hand to make the app's
  // router notice the new address. `usr: null` means the page gets no argument object.
  await page.evaluate((p) => {
    history.pushState({ usr: null, key: `e2e${Date.now()}`, idx: history.length }, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  // `last()` keeps the check to a single element when the same path is in the page stack more than
  // once.
  await expect(page$(page, path).last()).toBeVisible();
}

async function choose(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
  // Waits until the list is gone, as it would otherwise catch the next click.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/**
 * Looks the field up in the whole page, so only one message field may exist when this is called.
 * `chat` does the same within its own page instead.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('메시지').fill(text);
  await page.getByRole('button', { name: '보내기' }).click();
}

async function signUp(page: Page, mode: string, name: string): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('운명 같은 만남을 위해')).toBeVisible();
  await expect(page$(page, '/onboarding')).toBeVisible();
  await screen(page, mode, 'onboarding');
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await screen(page, mode, 'login');
  await page.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  // The nickname has to be filled in before the form is scanned and photographed.
  await expect(page.getByTestId('generated-nickname')).not.toBeEmpty();
  await screen(page, mode, 'sign-up');
  // Clock and random number together make a clash between runs, such as the two themes side by
  // side, very unlikely.
  await page.getByLabel('이메일').fill(`road-${Date.now()}-${Math.floor(Math.random() * 1e6)}@lumora.app`);
  // The wait is set up before the click; a popup that opened earlier than the wait would be
  // missed.
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: '본인인증 시작' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('이름').fill(name);
  // "010" and the last eight digits of the millisecond clock make an eleven-digit number that
  // differs between runs.
  await popup.getByLabel('휴대폰').fill(`010${String(Date.now()).slice(-8)}`);
  // The page closes itself once it has answered, sometimes before the click has returned.
  await popup
    .getByRole('button', { name: '확인' })
    .click()
    .catch((e: unknown) => {
      // An error from the click is dropped only if the popup has closed, which is the expected
      // end. With the popup still open it is a real failure.
      if (!popup.isClosed()) throw e;
    });
  await expect(page.getByTestId('identity-verified')).toBeVisible();
  // `exact` is needed because the label of the confirmation field, "비밀번호 확인", contains this one.
  await page.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '이용약관 동의 (필수)' }).check();
  await page.getByRole('checkbox', { name: '개인정보 처리방침 동의 (필수)' }).check();
  await screen(page, mode, 'sign-up-filled');
  // Matched exactly, so that a longer button name containing 회원가입 is not taken for the submit
  // button.
  await page.getByRole('button', { name: '회원가입', exact: true }).click();
  await expect(page).toHaveURL(/\/register-profile$/);
}

/** Answers every question of the open questionnaire, then closes its result. */
async function questionnaire(page: Page, mode: string, testType: string, resultTitle: string) {
  // Entered from the registration's test step, and left on it again by the last check below, so
  // the three questionnaires can follow one another.
  await expect(page).toHaveURL(new RegExp(`/personality-test/${testType}$`));
  const test$ = page$(page, `/personality-test/${testType}`);
  const count = test$.getByTestId('question-count');
  await expect(count).toBeVisible();
  // The length is read from the page: "1 / 30" splits at the slash and gives 30. A questionnaire
  // with more or fewer questions needs no change here.
  const total = Number((await count.textContent())!.split('/')[1]!.trim());
  for (let i = 1; i <= total; i++) {
    // Waiting for the counter makes sure the answer goes to question `i` and not to the one before
    // it, still on view.
    await expect(count).toHaveText(`${i} / ${total}`);
    // Odd questions get "보통이다" and even ones "그런 편이다", so the answers are not all the same.
    await test$.getByRole('radio', { name: i % 2 === 0 ? '그런 편이다' : '보통이다' }).click();
    if (i === 1 && testType === 'bfi2xs') await screen(page, mode, 'questionnaire');
    // The last question has no step forward; the result button after the loop takes its place.
    if (i < total) await test$.getByRole('button', { name: '다음', exact: true }).click();
  }
  await test$.getByRole('button', { name: '결과 확인' }).click();
  const result = page.getByRole('dialog', { name: resultTitle });
  await expect(result).toBeVisible();
  await screen(page, mode, `questionnaire-${testType}-result`);
  await result.getByRole('button', { name: '확인' }).click();
  await expect(page).toHaveURL(/\/register-profile$/);
}

async function registration(page: Page, mode: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '기본 정보' })).toBeVisible();
  await page.getByRole('button', { name: '여성' }).click();
  await choose(page, '지역', '서울');
  await screen(page, mode, 'register-basic');
  await page.getByRole('button', { name: '다음', exact: true }).click();

  await expect(page.getByRole('heading', { name: '성격 유형 테스트' })).toBeVisible();
  await screen(page, mode, 'register-tests');
  await page.getByRole('button', { name: '성격 특성 검사 설문 시작' }).click();
  await questionnaire(page, mode, 'bfi2xs', '성격 특성 검사 결과');
  await page.getByRole('button', { name: '기질 성격 검사 설문 시작' }).click();
  await questionnaire(page, mode, 'tci', '기질 성격 검사 결과');
  await page.getByRole('button', { name: '애착 유형 검사 설문 시작' }).click();
  await questionnaire(page, mode, 'attachment', '검사 완료');
  await screen(page, mode, 'register-tests-done');
  // Pressed only after all three questionnaires have come back to this step.
  await page.getByRole('button', { name: '다음', exact: true }).click();

  await expect(page.getByRole('heading', { name: '사주 정보' })).toBeVisible();
  // The preview must already be there before a birth time is chosen.
  await expect(page.getByTestId('saju-preview')).toBeVisible();
  await choose(page, '태어난 시간', '오시 (11:00~13:00)');
  await screen(page, mode, 'register-saju');
  await page.getByRole('button', { name: '다음', exact: true }).click();

  await expect(page.getByRole('heading', { name: '매칭 선호 설정' })).toBeVisible();
  await choose(page, '선호 성별', '모두');
  await screen(page, mode, 'register-preferences');
  await page.getByRole('button', { name: '프로필 완성하기' }).click();
  const registered = page.getByRole('dialog', { name: '프로필 등록 완료' });
  await expect(registered).toBeVisible();
  await screen(page, mode, 'registered');
  await registered.getByRole('button', { name: '확인' }).click();
  await expect(page).toHaveURL(/\/home\/photo-upload$/);
}

/** Runs one mission conversation from its start to its end. */
async function mission(page: Page, mode: string, title: string, shots: boolean): Promise<void> {
  const list = page$(page, '/home/missions');
  await list.getByRole('button', { name: new RegExp(`${title}`) }).click();
  // Matched by the start of the path, since the rest differs from mission to mission.
  const chat = page.locator('[data-page-path^="/home/mission-chat/"]');
  // The field accepts text only once the conversation is ready, so the picture below shows it
  // ready as well.
  await expect(chat.getByLabel('메시지')).toBeEnabled();
  if (shots) await screen(page, mode, 'mission-chat');
  for (const line of [
    '퇴근하고 산책하는 게 좋아요',
    '가족과 보내는 시간이 소중해요',
    '솔직한 대화를 좋아해요',
  ]) {
    await send(page, line);
    // Each line must appear in the chat before the next is sent, which keeps the three messages in
    // order. The third one completes the conversation.
    await expect(chat.getByText(line)).toBeVisible();
  }
  await expect(chat.getByText('대화 완료! 매칭 정확도 최고 수준이에요')).toBeVisible();
  const done = page.getByRole('dialog', { name: '미션 완료' });
  await expect(done).toBeVisible({ timeout: 10_000 });
  if (shots) await screen(page, mode, 'mission-done');
  await done.getByRole('button', { name: '확인' }).click();
  await expect(list).toBeVisible();
  // The closed chat has to be gone from the page, or the path prefix would match two chats during
  // the next mission.
  await expect(chat).toHaveCount(0);
}

async function twin(page: Page, mode: string): Promise<void> {
  await open(page, '/home/missions');
  const list = page$(page, '/home/missions');
  await expect(list.getByText('0/13 베스크잎 완성')).toBeVisible();
  await screen(page, mode, 'missions');
  await mission(page, mode, '첫 만남 대화', true);
  await expect(list.getByText('1/13 베스크잎 완성')).toBeVisible();
  // Played in full like the first, but without pictures, as the screens would look alike.
  await mission(page, mode, '일상 취향 대화', false);
  await mission(page, mode, '미래 비전 대화', false);
  await expect(list.getByText('3/13 베스크잎 완성')).toBeVisible();
  // The harvest is pressed at 3 of 13, so the analysis does not need all the missions.
  const harvest = list.getByRole('button', { name: '나만의 베스크 수확' });
  await harvest.scrollIntoViewIfNeeded();
  await screen(page, mode, 'missions-harvest');
  await harvest.click();

  const analysis = page$(page, '/home/analysis-loading');
  await expect(analysis.getByText('당신의 성격을 분석하고 있어요')).toBeVisible();
  await screen(page, mode, 'analysis-loading');
  // The analysis ends by itself and no click moves it on, hence the long timeout.
  await expect(analysis.getByText('분석 완료!')).toBeVisible({ timeout: 30_000 });
  await screen(page, mode, 'analysis-done');
  await analysis.getByRole('button', { name: '결과 보기' }).click();

  const report = page$(page, '/home/personality-report');
  await expect(report.getByTestId('big-five-chart')).toBeVisible();
  await screen(page, mode, 'personality-report');
  await report.getByRole('button', { name: '상황 카드 테스트 시작하기' }).click();

  const cards = page$(page, '/home/situation-cards');
  for (let i = 1; i <= 10; i++) {
    // The counter guards the loop: the card must have changed before it is answered, or the answer
    // would go to the previous one.
    await expect(cards.getByText(`${i}/10`)).toBeVisible();
    await cards.getByLabel('나의 속마음').fill('비슷하게 생각해요');
    await cards.getByRole('button', { name: '답변하기' }).click();
    // Both groups offer a "4점", so each radio is looked up inside its own group. The pattern is
    // tied to the start of the label only.
    await cards.getByRole('radiogroup', { name: '트윈의 생각' }).getByRole('radio', { name: /^4점/ }).click();
    await cards.getByRole('radiogroup', { name: '트윈의 행동' }).getByRole('radio', { name: /^4점/ }).click();
    if (i === 1) await screen(page, mode, 'situation-card');
    // After the tenth card the same button leads to the summary.
    await cards.getByRole('button', { name: '다음' }).click();
  }
  // Every card was rated 4 for both thought and action, and the summary counts all 10 of 10.
  await expect(cards.getByText(/10개 중 10개에서/)).toBeVisible();
  await screen(page, mode, 'situation-summary');
  await cards.getByRole('button', { name: '매칭 조건 설정하기' }).click();
  await expect(page).toHaveURL(/\/home\/condition-filter$/);
}

async function matching(page: Page, mode: string): Promise<void> {
  const filter = page$(page, '/home/condition-filter');
  await expect(filter.getByText('핵심 조건')).toBeVisible();
  await screen(page, mode, 'conditions');
  // The counters take the theme's tints, not the light theme's pale pink on a dark card.
  const counter = filter.getByLabel(/입력됨$/).first();
  if (mode === 'dark') await expect(counter).not.toHaveCSS('background-color', 'rgb(252, 228, 236)');
  // Pairs of a group and the option to pick in it. The option is searched inside its group and
  // matched exactly, because short labels such as "결혼" can be part of others.
  for (const [group, option] of [
    ['종교', '무교만'],
    ['흡연', '비흡연자만'],
    ['결혼 목표', '결혼'],
    ['상대 출산 의향', '원함'],
    ['혼인 이력', '미혼만'],
    ['상대 기존 자녀', '무자녀만'],
  ] as const) {
    await filter
      .getByRole('radiogroup', { name: group })
      .getByRole('radio', { name: option, exact: true })
      .click();
  }
  await filter.getByRole('button', { name: /^지역/ }).click();
  const regions = page.getByRole('dialog', { name: '지역' });
  await expect(regions).toBeVisible();
  await screen(page, mode, 'conditions-regions');
  await regions.getByRole('button', { name: '서울' }).click();
  // Picking a region closes the dialog without a separate confirmation.
  await expect(regions).toBeHidden();
  // Moves the upper age thumb by key press, which needs no pointer coordinates on the track.
  await filter.getByRole('slider', { name: '최대 나이' }).focus();
  await page.keyboard.press('ArrowLeft');
  // The full counter shows that every condition was registered before saving.
  await expect(filter.getByLabel('9/9 입력됨')).toBeVisible();
  await filter.getByLabel('9/9 입력됨').scrollIntoViewIfNeeded();
  await screen(page, mode, 'conditions-complete');
  await filter.getByRole('button', { name: '저장' }).click();
  const saved = page.getByRole('dialog', { name: '저장 완료' });
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: '확인' }).click();
  // The saved page must have left the stack before the next location is opened on top.
  await expect(filter).toHaveCount(0);

  await open(page, '/home/zent-send');
  const zent = page$(page, '/home/zent-send');
  await expect(zent.getByText('베스크를 보낼까요?')).toBeVisible();
  await screen(page, mode, 'zent-send');
  await zent.getByRole('button', { name: '베스크 보내기' }).click();
  const sent = page.getByRole('dialog', { name: '베스크 전송 완료' });
  await expect(sent).toBeVisible({ timeout: 10_000 });
  await screen(page, mode, 'zent-sent');
  await sent.getByRole('button', { name: '확인' }).click();
  await expect(zent).toHaveCount(0);

  await open(page, '/home/zent-dashboard');
  const report = page$(page, '/home/zent-dashboard');
  // The running state has to be seen first; the check two steps on waits up to 20 seconds for it
  // to disappear.
  await expect(report.getByText('시뮬레이션 진행 중')).toBeVisible();
  await screen(page, mode, 'matching-report-running');
  await expect(report.getByText('시뮬레이션 진행 중')).toBeHidden({ timeout: 20_000 });
  await expect(report.getByText('상위 매칭')).toBeVisible();
  await screen(page, mode, 'matching-report-done');
  await report.getByRole('button', { name: '운명의 상대 확인하기' }).click();

  const destined = page$(page, '/home/destined');
  await expect(destined.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
  await screen(page, mode, 'destined');
  await destined.getByRole('button', { name: 'AI 분석 자세히 보기' }).click();
  const profile = page$(page, '/home/match-profile');
  await expect(profile.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
  await screen(page, mode, 'match-profile');
  // Choosing here only returns to the destined page. The request itself is sent by "지금 연결하기"
  // there.
  await profile.getByRole('button', { name: '이 사람 선택하기' }).click();
  await expect(destined).toBeVisible();

  await destined.getByRole('button', { name: '지금 연결하기' }).click();
  await expect(page.getByText('연결 요청을 보냈어요!')).toBeVisible();
  await screen(page, mode, 'destined-waiting');
  // The partner's consent arrives without any action in the test, so the waiting view turns into
  // the mutual one by itself within the timeout.
  await expect(page.getByText('서로 통했어요!')).toBeVisible({ timeout: 20_000 });
  await screen(page, mode, 'destined-mutual');
  // the app bar goes with the mutual view's night sky in both themes
  await expect(destined.locator('header')).toHaveCSS('background-color', 'rgb(26, 26, 46)');
  await page.getByRole('button', { name: '대화 시작하기' }).click();
  await expect(page).toHaveURL(/\/home\/chat-room$/);
}

async function chat(page: Page, mode: string): Promise<void> {
  const room = page$(page, '/home/chat-room');
  // The partner's nickname is the one from the destined page and the profile, which shows that the
  // right room has opened.
  await expect(room.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
  await room.getByLabel('메시지').fill('주말에 뭐 하세요?');
  await room.getByRole('button', { name: '보내기' }).click();
  // Waits for the partner's reply, so the room is left only after messages have gone both ways.
  await expect(room.getByText('안녕하세요! 반가워요 😊')).toBeVisible({
    timeout: 20_000,
  });
  await screen(page, mode, 'chat-room');
  await room.getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '대화방 나가기' }).click();
  const leave = page.getByRole('dialog');
  // The dialog is looked up without a name, so its text is what identifies it as the leave
  // confirmation.
  await expect(leave).toContainText('한번 나가면 이 상대와 다시 대화할 수 없어요.');
  await screen(page, mode, 'chat-leave');
  await leave.getByRole('button', { name: '나가기' }).click();

  const feedback = page$(page, '/home/chat-exit-feedback');
  await expect(feedback.getByText('설레는고래42님과의 대화')).toBeVisible();
  await feedback.getByRole('radio', { name: '4점' }).click();
  await feedback.getByRole('button', { name: '대화가 재미없어요' }).click();
  await screen(page, mode, 'chat-exit-feedback');
  await feedback.getByRole('button', { name: '피드백 보내기' }).click();
  await expect(page.getByText('피드백이 전달되었어요. 감사합니다!')).toBeVisible();
  // The feedback page has to close before `notice` opens its list.
  await expect(feedback).toHaveCount(0);
}

/** A notice from the list, and back. */
async function notice(page: Page, mode: string): Promise<void> {
  await open(page, '/home/notices');
  const list = page$(page, '/home/notices');
  await expect(list.getByText('[필독] 안전한 만남을 위한 커뮤니티 가이드')).toBeVisible();
  await screen(page, mode, 'notices');
  await list.getByText('[필독] 안전한 만남을 위한 커뮤니티 가이드').click();
  const detail = page$(page, '/home/notice/7');
  await expect(detail.getByText(/채팅방 메뉴의 <신고하기>를 눌러주세요/)).toBeVisible();
  await screen(page, mode, 'notice');
  // Two pages lie on the stack, so the detail is closed first and the list after it.
  await detail.getByRole('button', { name: '뒤로' }).click();
  await list.getByRole('button', { name: '뒤로' }).click();
  await expect(list).toHaveCount(0);
}

/** The settings: the theme of the run is chosen here. */
async function theme(page: Page, mode: 'light' | 'dark'): Promise<void> {
  await open(page, '/home/settings');
  const settings = page$(page, '/home/settings');
  await settings.getByRole('button', { name: mode === 'dark' ? '다크' : '라이트' }).click();
  // Polled, because the stored value may be written a moment after the click. A missing key counts
  // as "light", so the light run also passes when nothing was stored.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.dark_mode') ?? 'light'))
    .toBe(mode);
  await screen(page, mode, 'settings');
  await settings.getByRole('button', { name: '뒤로' }).click();
  // Leaves the settings, so `deleteAccount` later finds only one page at this path.
  await expect(settings).toHaveCount(0);
}

/** Account deletion from the settings leads back to the onboarding. */
async function deleteAccount(page: Page, mode: string): Promise<void> {
  await open(page, '/home/settings');
  const settings = page$(page, '/home/settings');
  await settings.getByRole('button', { name: '계정 삭제', exact: true }).click();
  const confirm = page.getByRole('dialog', { name: '계정 삭제 확인' });
  await expect(confirm).toBeVisible();
  await screen(page, mode, 'delete-confirm');
  // Searched inside the dialog, since the settings page behind it has a button with the same
  // words.
  await confirm.getByRole('button', { name: '계정 삭제' }).click();
  await expect(page.getByRole('heading', { name: '최종 확인' })).toBeVisible();
  // The password `signUp` gave the account; the final step asks for it again.
  await page.getByLabel('비밀번호').fill(PASSWORD);
  await screen(page, mode, 'delete-password');
  // white on red, as on every filled button
  await expect(page.getByRole('button', { name: '삭제', exact: true })).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  // Nothing is sent for the deleted account afterwards: no refused request, no console noise.
  const refused: string[] = [];
  // Attached right before the deletion, so earlier 401 answers do not count, and before the click,
  // so none after it is missed.
  page.on('response', (r) => {
    if (r.status() === 401) refused.push(r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && m.text().includes('401')) refused.push(m.text());
  });
  await page.getByRole('button', { name: '삭제', exact: true }).click();
  await expect(page$(page, '/onboarding')).toBeVisible();
  await expect(page).toHaveURL(/\/onboarding$/);
  // There is no event for "no request came", so a fixed second is left for late ones to arrive.
  await page.waitForTimeout(1000);
  // Soft, so the onboarding is still scanned and photographed when a request was refused.
  expect.soft(refused, 'requests refused after the deletion').toEqual([]);
  await screen(page, mode, 'onboarding-again');
}

/** A PNG drawn in the page: a gradient with shapes, as a photo would be. */
async function picture(page: Page): Promise<Buffer> {
  // Drawn in the browser, where a canvas is available, and returned as text, because only
  // serialisable values come back from `evaluate`.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 480;
    c.height = 600;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, c.width, c.height);
    grad.addColorStop(0, '#f8bbd0');
    grad.addColorStop(1, '#3949ab');
    g.fillStyle = grad;
    g.fillRect(0, 0, c.width, c.height);
    for (let i = 0; i < 40; i++) {
      // Position, size and colour follow from `i` alone, so the shapes are the same on each run.
      // For `i` = 10 the hue is 370 % 360 = 10, the centre is (530 % 480, 970 % 600) = (50, 370)
      // and the radius is 10 + 3 * 6 = 28.
      g.fillStyle = `hsl(${(i * 37) % 360} 70% 60%)`;
      g.beginPath();
      g.arc((i * 53) % c.width, (i * 97) % c.height, 10 + (i % 7) * 6, 0, Math.PI * 2);
      g.fill();
    }
    return c.toDataURL('image/png');
  });
  // The part after the comma is the Base64 data; the part before it only names the type.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

/** Answers the file chooser a button opens with the photo, then confirms the crop. */
async function pickAndCrop(page: Page, mode: string, button: string, cropTitle: string, photo: Buffer) {
  // Waiting starts before the click, as the chooser event could otherwise pass unnoticed. The file
  // is handed over from memory and needs no path on disk.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
  await expect(page.getByRole('heading', { name: cropTitle })).toBeVisible();
  const done = page.getByRole('button', { name: '자르기 완료' });
  // The crop can be confirmed only once the button is enabled, so the picture below shows the
  // cropper ready.
  await expect(done).toBeEnabled();
  await screen(page, mode, `crop-${button}`);
  await done.click();
  await expect(page.getByRole('heading', { name: cropTitle })).toBeHidden();
}

// Once a picture is in, the photo and selfie cards keep their names ("갤러리에서 사진 선택",
// "셀카 촬영하기") while they show other words ("업로드 완료"): a voice command reading the card
// misses it.
const PHOTO_CARDS = { knownIssues: ['label-content-name-mismatch'] };

/**
 * The selfie step follows the photo step without a button in between, so its heading is awaited
 * before the second crop. Both steps use the same drawn picture.
 */
async function photos(page: Page, mode: string): Promise<void> {
  await expect(page.getByRole('heading', { name: '프로필 사진 등록 (1/2)' })).toBeVisible();
  await screen(page, mode, 'photo-step', PHOTO_CARDS);
  const photo = await picture(page);
  await pickAndCrop(page, mode, '프로필 사진 선택하기', '프로필 사진 자르기', photo);
  await expect(page.getByText(/프로필 사진이 등록됐어요/)).toBeVisible();
  await screen(page, mode, 'photo-uploaded', PHOTO_CARDS);
  await expect(page.getByRole('heading', { name: '본인 인증 (2/2)' })).toBeVisible();
  await pickAndCrop(page, mode, '셀카 촬영하기', '셀카 자르기', photo);
  await expect(page.getByText('본인 확인 완료! 인증 뱃지가 프로필에 표시돼요.')).toBeVisible();
  await screen(page, mode, 'selfie-verified', PHOTO_CARDS);
  // Available at the end of the selfie step; it leads to the home page, where the rest of the road
  // begins.
  await page.getByRole('button', { name: '완료' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

// Transitions are cut short: the road is long, and the screens are the same at their end.
test.use({ reducedMotion: 'reduce' });

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test(`the whole road from the first launch through the chat with the destined match to the account deletion`, async ({
    theme: mode,
    page,
  }) => {
    test.setTimeout(330_000);
    // Installed before `signUp` makes the first navigation: its init script reaches only documents
    // loaded afterwards.
    const policy = await watchContentPolicy(page);
    await signUp(page, mode, mode === 'dark' ? '한밤중' : '정하루');
    await registration(page, mode);
    await photos(page, mode);
    await screen(page, mode, 'home');
    // The theme is chosen as soon as the home page is reached, so the pages from the missions
    // onward are seen in it.
    await theme(page, mode);
    await twin(page, mode);
    await matching(page, mode);
    await chat(page, mode);
    await notice(page, mode);
    // Last of the stages, because the account that the others work with is gone afterwards.
    await deleteAccount(page, mode);
    // Checked at the very end, so refusals from every stage are in the list.
    await policy.check();
  });
});
