import { expect, test, type Page } from './fixtures';
import { clickClosing } from './support';

/**
 * The way into the app on the demo backend: onboarding, sign-up with a generated nickname and
 * the demo identity verification, restore after the app was closed, sign-out, sign-in.
 */

const PASSWORD = 'Lumora!2025';

async function passOnboarding(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/onboarding$/);
  // A tap while the page still turns is taken for a double tap and ignored: tap again until the
  // page has turned.
  for (let n = 2; n <= 6; n++) {
    await expect(async () => {
      await page.getByRole('button', { name: '다음' }).click();
      await expect(page.getByRole('tab', { name: `${n} / 6` })).toHaveAttribute('aria-selected', 'true', {
        timeout: 400,
      });
    }).toPass();
  }
  await expect(async () => {
    await page.getByRole('button', { name: '시작하기' }).click();
    await expect(page).toHaveURL(/\/login$/, { timeout: 400 });
  }).toPass();
}

/** Signs out from the my-page tab; the app then shows the onboarding again. */
async function signOut(page: Page): Promise<void> {
  await page.goto('/home');
  await page.getByRole('button', { name: 'MY' }).click();
  await page.getByRole('button', { name: '로그아웃' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '로그아웃' }).click();
}

test('a new user signs up with identity verification, is restored, signs out and in again', async ({
  context,
  page,
}) => {
  const email = `e2e-${Date.now()}@lumora.app`;

  await page.goto('/');
  await passOnboarding(page);

  // sign-up form with a generated nickname
  await page.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  await expect(page.getByTestId('generated-nickname')).not.toBeEmpty();
  await page.getByLabel('이메일').fill(email);

  // the demo verification page opens over the app and returns to it through the app link
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: '본인인증 시작' }).click();
  const popup = await popupPromise;
  await expect(page.getByRole('button', { name: '인증 중...' })).toBeDisabled();
  await popup.getByLabel('이름').fill('최하늘');
  await popup.getByLabel('휴대폰').fill(`010${String(Date.now()).slice(-8)}`);
  await clickClosing(popup, '확인');
  const verified = page.getByTestId('identity-verified');
  await expect(verified).toBeVisible();
  await expect(verified).toContainText('최하늘');

  await page.getByLabel('비밀번호', { exact: true }).fill(PASSWORD);
  await page.getByLabel('비밀번호 확인').fill(PASSWORD);
  await page.getByRole('checkbox', { name: '이용약관 동의 (필수)' }).check();
  await page.getByRole('checkbox', { name: '개인정보 처리방침 동의 (필수)' }).check();
  await page.getByRole('button', { name: '회원가입', exact: true }).click();

  // signed in: a new account goes on to the profile registration
  await expect(page).toHaveURL(/\/register-profile$/);

  // the app is closed and opened again: the session is restored
  await page.close();
  const app = await context.newPage();
  await app.goto('/');
  await expect(app).toHaveURL(/\/register-profile$/);

  // sign-out: back to the onboarding
  await signOut(app);
  await passOnboarding(app);

  // sign-in with the new account
  await app.getByLabel('이메일').fill(email);
  await app.getByLabel('비밀번호').fill(PASSWORD);
  await app.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(app).toHaveURL(/\/register-profile$/);
});

test('the app closed during the verification takes the return link when it opens again', async ({ page }) => {
  await page.goto('/');
  await passOnboarding(page);
  await page.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  const popupPromise = page.waitForEvent('popup');
  await page.getByRole('button', { name: '본인인증 시작' }).click();
  const popup = await popupPromise;
  await page.close();
  // with the app gone the page returns by loading the app on the return address
  await popup.evaluate(() => {
    window.opener = null;
  });
  await popup.getByLabel('이름').fill('박다시');
  await popup.getByLabel('휴대폰').fill('01077778888');
  await clickClosing(popup, '확인');
  await expect(popup).toHaveURL(/\/login$/);
  await expect(popup.getByTestId('identity-verified')).toContainText('박다시');
});

test('a return link for a request this device did not start is refused', async ({ page }) => {
  const calls: string[] = [];
  page.on('request', (r) => calls.push(new URL(r.url()).pathname));
  await page.goto('/');
  await passOnboarding(page);
  // a forged return link (no verification was started here) reaches the app as its start address
  await page.goto('/auth/identity/nice/return/NICEFORGED0001?web_transaction_id=demo.x');
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  await expect(page.getByTestId('generated-nickname')).not.toBeEmpty();
  await expect(page.getByTestId('identity-required')).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // the app's backend calls are seen here (the nickname), the verify call is not
  expect(calls.some((p) => p.endsWith('/auth/nickname/generate'))).toBe(true);
  expect(calls.filter((p) => /\/(verify|session-status)$/.test(p))).toEqual([]);
});
