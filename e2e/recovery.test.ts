import { expect, test, type Page } from './fixtures';

// The demo backend's seeded account and its fixed reset code (src/testing/fake_users.ts,
// src/testing/handlers/recovery.ts).
const DEMO = {
  email: 'demo@lumora.app',
  password: 'Lumora!2024',
  realName: '김데모',
  phone: '01012345678',
  birthday: '1995-03-14',
  masked: 'de**@lu****.app',
};
const DEMO_RESET_CODE = '123456';
const NEW_PASSWORD = 'Recovered1!';

test.beforeEach(async ({ page }) => {
  // A returning user: the onboarding is done, so the app opens on the login screen.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
});

async function logIn(page: Page, email: string, password: string) {
  const login = page.getByTestId('login-screen');
  await login.getByLabel('이메일').fill(email);
  await login.getByLabel('비밀번호', { exact: true }).fill(password);
  await login.getByRole('button', { name: '로그인', exact: true }).click();
}

test('find the e-mail with the identity verification, reset the password, log in with it', async ({
  page,
}) => {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 20_000 });

  // E-mail lookup: the demo verification page opens beside the app and returns to it.
  await login.getByRole('button', { name: '아이디 찾기' }).click();
  const lookup = page.getByTestId('find-email-screen');
  await expect(lookup.getByText('아이디를 찾아드려요')).toBeVisible();
  const verificationPage = page.context().waitForEvent('page');
  await lookup.getByRole('button', { name: '본인 인증 시작' }).click();
  const nice = await verificationPage;
  await nice.waitForLoadState();
  await nice.getByLabel('이름').fill(DEMO.realName);
  await nice.getByLabel('휴대폰').fill(DEMO.phone);
  await nice.getByLabel('생년월일').fill(DEMO.birthday);
  // The page hands the return link to the app and closes itself while the click lands.
  await Promise.all([
    nice.waitForEvent('close'),
    nice
      .getByRole('button', { name: '확인' })
      .click()
      .catch(() => undefined),
  ]);
  await expect(lookup.getByTestId('find-email-masked')).toHaveText(DEMO.masked);
  await lookup.getByRole('button', { name: '로그인하러 가기' }).click();

  // The login screen is the only page again (the one beneath the lookup is gone).
  await expect(login).toHaveCount(1);

  // Password reset with the code the demo backend accepts.
  await login.getByRole('button', { name: '비밀번호 찾기' }).click();
  const forgot = page.getByTestId('forgot-password-screen');
  await forgot.getByLabel('이메일').fill(DEMO.email);
  await forgot.getByRole('button', { name: '인증번호 받기' }).click();
  const reset = page.getByTestId('reset-password-screen');
  await expect(reset.getByRole('heading', { level: 1 })).toContainText(`${DEMO.masked} 로`);
  await expect(reset.getByRole('button', { name: /초 후 재발송 가능$/ })).toBeDisabled();
  await reset.getByLabel('인증번호 (6자리)').fill(DEMO_RESET_CODE);
  await reset.getByLabel('새 비밀번호', { exact: true }).fill(NEW_PASSWORD);
  await reset.getByLabel('새 비밀번호 확인').fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: '비밀번호 변경' }).click();
  await expect(page.getByText('비밀번호가 변경됐어요. 새 비밀번호로 로그인해주세요')).toBeVisible();
  await expect(login).toHaveCount(1);
  await expect(reset).toHaveCount(0);

  // The old password no longer opens the account; the new one does.
  await logIn(page, DEMO.email, DEMO.password);
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('오류')).toBeVisible();
  await dialog.getByRole('button', { name: '확인' }).click();
  await logIn(page, DEMO.email, NEW_PASSWORD);
  await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
});
