/*
 * Runs one long scenario per theme, built from three helpers. `signUp` leaves the browser on the
 * first wizard step with a new account, `choose` sets one drop-down, and `answerAll` walks through
 * a questionnaire up to the click that asks for the result, leaving the result dialog to the
 * caller. The order matters throughout: the second questionnaire is locked until the first is
 * done, the reload relies on the draft made before it, and edit mode relies on the submitted
 * profile.
 */
import { BOTH_THEMES, expect, type Page, test } from './fixtures';
import { clickClosing, page$, shot } from './support';

/**
 * The profile registration on the demo backend: a new user signs up, fills the four steps with
 * the questionnaires, reloads in the middle, submits and lands on the photo step; editing the
 * profile afterwards reloads what was stored.
 */

const PASSWORD = 'Lumora!2025';

/**
 * Needs a browser without a session, since '/' has to lead to the onboarding. `name` is typed into
 * the identity verification popup, not into the sign-up form.
 */
async function signUp(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/onboarding$/);
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  await expect(page.getByTestId('generated-nickname')).not.toBeEmpty();
  // The clock and a random number up to 999999 make the address new for each run, so a repeated or
  // parallel run does not meet an account that already exists.
  await page.getByLabel('이메일').fill(`reg-${Date.now()}-${Math.floor(Math.random() * 1e6)}@lumora.app`);
  // Waiting starts before the click that opens the popup, so the event cannot be missed.
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: '본인인증 시작' }).click();
  const popup = await popupPromise;
  await popup.getByLabel('이름').fill(name);
  // Eleven digits: 010 and the last eight of the millisecond clock. A clock of 1700000123456 gives
  // 01000123456. The number comes round again after 100,000 seconds, a little under 28 hours.
  await popup.getByLabel('휴대폰').fill(`010${String(Date.now()).slice(-8)}`);
  await clickClosing(popup, '확인');
  await expect(page.getByTestId('identity-verified')).toBeVisible();
  // `exact` is needed because '비밀번호' is also part of the label '비밀번호 확인'.
  await page.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '이용약관 동의 (필수)' }).check();
  await page.getByRole('checkbox', { name: '개인정보 처리방침 동의 (필수)' }).check();
  // A quick double tap signs up once: no second request, no error over the wizard.
  let registers = 0;
  // Attached before the double click, so both taps are counted. Only a POST whose URL ends in
  // /auth/register adds to the number.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/auth/register')) registers++;
  });
  await page.getByRole('button', { name: '회원가입', exact: true }).dblclick();
  await expect(page).toHaveURL(/\/register-profile$/);
  await expect(page.getByRole('heading', { name: '기본 정보' })).toBeVisible();
  // This check does not wait, so it comes after the wizard is on screen: a second request sent up
  // to that point is included.
  expect(registers).toBe(1);
  await expect(page.getByText('본인인증을 완료해주세요.')).toHaveCount(0);
}

/** Picks an item of the drop-down list named `label`. */
async function choose(page: Page, label: string, item: string): Promise<void> {
  await page.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: item, exact: true }).click();
  // Options are looked up in the whole page. A list that is still closing could give the next call
  // a second match or catch its click.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

/** Answers every question of the open questionnaire and asks for the result. */
async function answerAll(page: Page, testType: string, shotName?: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`/personality-test/${testType}$`));
  const screen = page$(page, `/personality-test/${testType}`);
  const count = screen.getByTestId('question-count');
  await expect(count).toBeVisible();
  // The counter reads like '1 / 15': the part after the slash is ' 15', which becomes 15. The
  // length is read from the screen, so the helper fits questionnaires of any length.
  const total = Number((await count.textContent())!.split('/')[1]!.trim());
  for (let i = 1; i <= total; i++) {
    // Waiting for the number keeps an answer from landing on the question before. Odd questions
    // get '보통이다' and even ones '그런 편이다', so each questionnaire must offer both.
    await expect(count).toHaveText(`${i} / ${total}`);
    await screen.getByRole('radio', { name: i % 2 === 0 ? '그런 편이다' : '보통이다' }).click();
    if (i === 2 && shotName) await shot(page, shotName);
    // The last question has no next one, so '다음' is pressed total - 1 times and '결과 확인' follows
    // the loop.
    if (i < total) await screen.getByRole('button', { name: '다음', exact: true }).click();
  }
  await screen.getByRole('button', { name: '결과 확인' }).click();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test(`a new user registers in four steps and edits the profile afterwards`, async ({
    theme: mode,
    page,
  }) => {
    // One test covers the sign-up, three questionnaires, the submission and the edit, so it gets
    // three minutes.
    test.setTimeout(180_000);
    await signUp(page, mode === 'dark' ? '한밤중' : '정하루');

    // Step 1: basic data.
    await expect(page.getByRole('heading', { name: '기본 정보' })).toBeVisible();
    await expect(page.getByTestId('step-count')).toHaveText('1 / 4 단계');
    await expect(page.getByRole('button', { name: '이전', exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: '여성' }).click();
    await choose(page, '지역', '부산');
    await shot(page, `${mode}-step1`);
    await page.getByRole('button', { name: '다음', exact: true }).click();

    // Step 2: the questionnaires; moving on needs the Big Five and the TCI.
    await expect(page.getByRole('heading', { name: '성격 유형 테스트' })).toBeVisible();
    await expect(page.getByRole('button', { name: '기질 성격 검사 설문 시작' })).toBeDisabled();
    await expect(page.getByText('성격 특성 검사를 먼저 완료해주세요')).toBeVisible();
    await shot(page, `${mode}-step2-locked`);
    // Pressed too early on purpose: the wizard must stay on this step and name the missing test.
    await page.getByRole('button', { name: '다음', exact: true }).click();
    const snack = page.getByRole('alert').filter({ hasText: '필수 항목을 모두 입력해주세요' });
    await expect(snack).toContainText('성격 특성 검사를 완료해주세요');
    // The snack bar stands above the bottom bar, clear of its buttons.
    const snackBox = (await snack.boundingBox())!;
    const nextBox = (await page.getByRole('button', { name: '다음', exact: true }).boundingBox())!;
    // y grows downwards, so the lower edge of the snack bar is y + height. A bar at 600 with
    // height 48 ends at 648: a button at 660 passes, one at 640 fails.
    expect(snackBox.y + snackBox.height).toBeLessThanOrEqual(nextBox.y);

    await page.getByRole('button', { name: '성격 특성 검사 설문 시작' }).click();
    await expect(page).toHaveURL(/\/personality-test\/bfi2xs$/);
    await expect(
      page$(page, '/personality-test/bfi2xs').getByRole('heading', { level: 1, name: '성격 특성 검사' }),
    ).toBeVisible();
    // Read before the first answer, so the percentage counts the open question; otherwise it would
    // be 0%.
    await expect(page$(page, '/personality-test/bfi2xs').getByTestId('question-percent')).toHaveText('7%');
    await answerAll(page, 'bfi2xs', `${mode}-questionnaire`);
    const bigFive = page.getByRole('dialog', { name: '성격 특성 검사 결과' });
    await expect(bigFive.getByTestId('big-five-chart')).toBeVisible();
    await shot(page, `${mode}-sheet-big-five`);
    await bigFive.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/register-profile$/);
    await expect(page.getByText('5가지 성격 특성 측정 완료')).toBeVisible();

    // This button was disabled above. The click waits until it is enabled, so it also proves that
    // the first result has unlocked the second test.
    await page.getByRole('button', { name: '기질 성격 검사 설문 시작' }).click();
    await answerAll(page, 'tci');
    const tci = page.getByRole('dialog', { name: '기질 성격 검사 결과' });
    await expect(tci.getByTestId('tci-chart')).toBeVisible();
    await shot(page, `${mode}-sheet-tci`);
    await tci.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/register-profile$/);

    // One optional test, answered through its result dialog.
    await page.getByRole('button', { name: '애착 유형 검사 설문 시작' }).click();
    await answerAll(page, 'attachment');
    const done = page.getByRole('dialog', { name: '검사 완료' });
    // Only the label is checked, so the test does not depend on which type the answers lead to.
    await expect(done).toContainText('애착 유형: ');
    await done.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/register-profile$/);
    await expect(page.getByText('관계 불안·회피 2차원 측정 완료')).toBeVisible();
    await shot(page, `${mode}-step2-done`);
    await page.getByRole('button', { name: '다음', exact: true }).click();

    // Step 3: the verified birth date is locked; the preview follows the birth time.
    await expect(page.getByRole('heading', { name: '사주 정보' })).toBeVisible();
    await expect(page.getByText('본인인증으로 확인된 생년월일이에요')).toBeVisible();
    const preview = page.getByTestId('saju-preview');
    await expect(preview).toBeVisible();
    // Checked before a time is chosen, so that the tag expected below can only come from that
    // choice.
    await expect(preview).not.toContainText('오시생');
    await choose(page, '태어난 시간', '오시 (11:00~13:00)');
    await expect(page.getByTestId('saju-summary')).toContainText('/ 오시');
    await expect(preview).toContainText('#오시생');
    await shot(page, `${mode}-step3`);

    // A reload in the middle resumes the furthest step with the draft.
    await page.reload();
    await expect(page.getByRole('heading', { name: '사주 정보' })).toBeVisible();
    await expect(page.getByTestId('step-count')).toHaveText('3 / 4 단계');
    // The time was chosen on this step and '다음' was not pressed before the reload, so the draft
    // has to be stored as fields change, not just when a step is left.
    await expect(page.getByTestId('saju-summary')).toContainText('/ 오시');
    await page.getByRole('button', { name: '다음', exact: true }).click();

    // Step 4: preferences and the summary.
    await expect(page.getByRole('heading', { name: '매칭 선호 설정' })).toBeVisible();
    await choose(page, '선호 성별', '모두');
    await choose(page, '최소 나이', '28세');
    const summary = page.getByTestId('registration-summary');
    // Both values come from step 1, so they have also survived the reload. Text checks with a
    // string treat runs of white space as one space, so the double spaces here do not matter.
    await expect(summary).toContainText('성별: 여성  |  지역: 부산');
    await expect(summary).toContainText('선호 성별: 모두');
    // Only the minimum was chosen; 35 is the maximum the form already had.
    await expect(summary).toContainText('선호 나이: 28세 ~ 35세');
    await shot(page, `${mode}-step4`);
    await page.getByRole('button', { name: '프로필 완성하기' }).click();
    const registered = page.getByRole('dialog', { name: '프로필 등록 완료' });
    await expect(registered).toContainText('이제 프로필 사진을 등록해주세요.');
    await shot(page, `${mode}-registered`);
    await registered.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home\/photo-upload$/);

    // Edit mode reloads what was stored, the birth hour and the preferred gender included.
    await page.evaluate(() => {
      // The path is the same as for a first registration, so the state alone asks for edit mode.
      // It stays with the history entry over the reload that follows.
      window.history.replaceState({ usr: { editMode: true }, key: 'edit', idx: 0 }, '', '/register-profile');
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: '기본 정보' })).toBeVisible();
    await expect(page.getByRole('button', { name: '여성' })).toHaveAttribute('aria-pressed', 'true');
    // Three clicks lead from step 1 to step 4 with nothing filled in. Each step lets them pass
    // only if the stored profile and tests count as complete.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '다음', exact: true }).click();
    await expect(page.getByRole('heading', { name: '매칭 선호 설정' })).toBeVisible();
    // `summary` still works after the reload because a locator looks its element up again at each
    // use.
    await expect(summary).toContainText('선호 성별: 모두');
    await expect(summary).toContainText('선호 나이: 28세 ~ 35세');
    // The birth time shows on step 3, so the test goes back once to read it and then returns to
    // step 4, where the submit button is.
    await page.getByRole('button', { name: '이전', exact: true }).click();
    await expect(page.getByTestId('saju-summary')).toContainText('/ 오시');
    await page.getByRole('button', { name: '다음', exact: true }).click();
    await page.getByRole('button', { name: '프로필 완성하기' }).click();
    // The same button as in the first registration; the title of the dialog tells that an existing
    // profile was changed.
    const edited = page.getByRole('dialog', { name: '수정 완료' });
    await expect(edited).toContainText('프로필이 수정됐어요.');
    await edited.getByRole('button', { name: '확인' }).click();

    // The retake screen shows the stored tests as done.
    await page.goto('/home/personality-retake');
    await expect(page.getByRole('heading', { name: '성격검사 완료하기' })).toBeVisible();
    // The page was loaded anew, so the finished tests come from what was stored, not from the
    // memory of the wizard.
    await expect(page.getByRole('button', { name: '완료', exact: true })).toBeEnabled();
    await shot(page, `${mode}-retake`);
  });
});
