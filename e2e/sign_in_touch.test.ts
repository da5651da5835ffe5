/*
 * Drives the onboarding and login screens with clicks, key presses and history steps, then reads
 * back what the page shows. Tests that need the login form start at `openLogin`, which marks the
 * onboarding as done before the first load; the onboarding tests call `page.goto` directly, so the
 * flag stays unset. The caret helpers read and set the selection on the input element itself, and
 * `expectTouchArea` measures one element after it is visible.
 */
import { expect, test, type Locator, type Page } from './fixtures';

/**
 * The sign-in screens under a finger and in the browser: the caret stays where the user put
 * it when a field drops characters, the browser's back goes through the app's back action,
 * every tappable element is at least 48×48 and a second tap during a page turn does nothing.
 */

async function onboarded(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this has to be registered
  // before `goto`; set later, the app would already have started without the flag.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
}

async function openLogin(page: Page): Promise<Locator> {
  await onboarded(page);
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 20_000 });
  return login;
}

/**
 * Waits until the target is visible, then measures its box once, without retrying. The size checks
 * are soft, so a narrow button still gets its height reported and a loop over several targets goes
 * on to the next one.
 */
async function expectTouchArea(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  expect(box, 'no bounding box').not.toBeNull();
  // Used in the failure messages only: the `aria-label` when there is one, otherwise the visible
  // text.
  const name = (await target.getAttribute('aria-label')) ?? (await target.innerText()).trim();
  // layout rounding may leave a fraction of a pixel off
  expect.soft(box!.width, `${name}: width`).toBeGreaterThanOrEqual(47.9);
  expect.soft(box!.height, `${name}: height`).toBeGreaterThanOrEqual(47.9);
}

/**
 * Returns both ends of the selection: two equal numbers mean a collapsed caret, two different ones
 * a selected range.
 */
async function caret(field: Locator): Promise<[number | null, number | null]> {
  return field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]);
}

/**
 * Equal start and end put a caret without selecting anything. Browsers throw here for input types
 * without text selection, such as `type="email"`, so the fields under test must be of a type that
 * supports it.
 */
async function putCaret(field: Locator, at: number): Promise<void> {
  await field.evaluate((el: HTMLInputElement, i) => el.setSelectionRange(i, i), at);
}

test.describe('filtered fields keep the caret', () => {
  test('a space typed or text pasted in the middle of the e-mail', async ({ page }) => {
    const login = await openLogin(page);
    const email = login.getByLabel('이메일');
    await email.fill('demolumora.app');
    // Index 4 lies between "demo" and "lumora.app".
    await putCaret(email, 4);
    await page.keyboard.type(' ');
    await expect(email).toHaveValue('demolumora.app');
    // The space is dropped, so the caret must stay at 4 and not move to 5 or jump to the end at
    // 14.
    expect(await caret(email)).toEqual([4, 4]);
    // `insertText` delivers the three characters as one input, like a paste. Both spaces go and
    // "@" stays, so the caret moves from 4 to 5, not to 7.
    await page.keyboard.insertText(' @ ');
    await expect(email).toHaveValue('demo@lumora.app');
    expect(await caret(email)).toEqual([5, 5]);
    // The next key shows where typing really continues: "x" lands at index 5, right after "@".
    await page.keyboard.type('x');
    await expect(email).toHaveValue('demo@xlumora.app');
  });

  test('the referral code drops a hyphen typed in its middle', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
    const code = login.getByLabel('추천 코드 (선택)');
    await code.fill('ABCD');
    // Between "AB" and "CD". The dropped hyphen leaves the caret at 2, and the "9" typed next
    // gives "AB9CD".
    await putCaret(code, 2);
    await page.keyboard.type('-');
    await expect(code).toHaveValue('ABCD');
    expect(await caret(code)).toEqual([2, 2]);
    await page.keyboard.type('9');
    await expect(code).toHaveValue('AB9CD');
  });
});

test.describe("the browser's back goes through the app's back action", () => {
  test('on the onboarding the app stays', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('onboarding-screen')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByTestId('onboarding-screen')).toBeVisible();
    // The address is checked too, because the back press must not leave the app's own route.
    await expect(page).toHaveURL(/\/onboarding$/);
  });

  test('the sign-up form returns to the login form, the login form stays', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
    await expect(login.getByRole('heading', { name: '회원가입' })).toBeVisible();
    await page.goBack();
    await expect(login.getByRole('heading', { name: '로그인' })).toBeVisible();
    // The login heading is already on view before this press, so the URL check and the click that
    // follow are what show that the app is still there.
    await page.goBack();
    await expect(login.getByRole('heading', { name: '로그인' })).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // the app still answers after the back presses
    await login.getByRole('button', { name: '비밀번호 찾기' }).click();
    await expect(page.getByTestId('forgot-password-screen')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await expect(login).toBeVisible();
  });
});

test.describe('touch areas of at least 48×48', () => {
  test('onboarding', async ({ page }) => {
    await page.goto('/');
    const onboarding = page.getByTestId('onboarding-screen');
    await expect(onboarding).toBeVisible({ timeout: 20_000 });
    await expectTouchArea(onboarding.getByRole('button', { name: '건너뛰기' }));
    const dots = onboarding.getByRole('tab');
    // `all()` does not wait for elements, so the count is awaited first; otherwise the loop could
    // run over too few dots, or none.
    await expect(dots).toHaveCount(6);
    for (const dot of await dots.all()) await expectTouchArea(dot);
  });

  test('login and sign-up forms', async ({ page }) => {
    const login = await openLogin(page);
    for (const name of ['비밀번호 찾기', '아이디 찾기', '계정이 없으신가요? 회원가입']) {
      await expectTouchArea(login.getByRole('button', { name }));
    }
    // The three buttons above are measured before this click, because it swaps the login form for
    // the sign-up form inside the same screen.
    await login.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
    for (const name of ['이용약관 동의 (필수)', '개인정보 처리방침 동의 (필수)', '마케팅 수신 동의 (선택)']) {
      // the box itself (the input covers it)
      await expectTouchArea(login.getByRole('checkbox', { name }).locator('..'));
    }
    await expectTouchArea(login.getByRole('button', { name: '다른 닉네임 발급' }));
    await expectTouchArea(login.getByRole('button', { name: '이미 계정이 있으신가요? 로그인' }));
  });

  test('e-mail lookup and password reset', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: '아이디 찾기' }).click();
    const lookup = page.getByTestId('find-email-screen');
    await expectTouchArea(lookup.getByRole('button', { name: '뒤로' }));
    // Goes back to the login screen, from which the password reset path starts.
    await lookup.getByRole('button', { name: '뒤로' }).click();
    await login.getByRole('button', { name: '비밀번호 찾기' }).click();
    const forgot = page.getByTestId('forgot-password-screen');
    await expectTouchArea(forgot.getByRole('button', { name: '뒤로' }));
    await forgot.getByLabel('이메일').fill('demo@lumora.app');
    await forgot.getByRole('button', { name: '인증번호 받기' }).click();
    const reset = page.getByTestId('reset-password-screen');
    await expectTouchArea(reset.getByRole('button', { name: '뒤로' }));
    // The label contains a running countdown, so only its fixed ending is matched.
    await expectTouchArea(reset.getByRole('button', { name: /초 후 재발송 가능$/ }));
  });
});

test.describe('a second tap during a transition does nothing', () => {
  test('a double tap on "다음" turns one page', async ({ page }) => {
    await page.goto('/');
    const onboarding = page.getByTestId('onboarding-screen');
    await expect(onboarding).toBeVisible({ timeout: 20_000 });
    // Two clicks in direct succession, the second while the page is still turning. If both
    // counted, "3 / 6" would be selected instead of "2 / 6".
    await onboarding.getByRole('button', { name: '다음' }).click({ clickCount: 2, delay: 0 });
    await expect(onboarding.getByRole('tab', { name: '2 / 6' })).toHaveAttribute('aria-selected', 'true');
    // after the turn has played, the next tap turns again
    await page.waitForTimeout(400);
    await onboarding.getByRole('button', { name: '다음' }).click();
    await expect(onboarding.getByRole('tab', { name: '3 / 6' })).toHaveAttribute('aria-selected', 'true');
  });

  test('a double tap on "비밀번호 찾기" opens one page', async ({ page }) => {
    const login = await openLogin(page);
    await login.getByRole('button', { name: '비밀번호 찾기' }).click({ clickCount: 2, delay: 0 });
    // A second tap that got through would stack a second page and make the count 2. After one
    // press of 뒤로 the count must be 0, so no copy was lying underneath.
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(1);
    await page.getByTestId('forgot-password-screen').getByRole('button', { name: '뒤로' }).click();
    await expect(page.getByTestId('forgot-password-screen')).toHaveCount(0);
    await expect(login).toBeVisible();
  });
});
