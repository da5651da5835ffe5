import { expect, test, type Page } from './fixtures';

/**
 * The sign-up's identity verification still completes when the login screen was reached again
 * through the e-mail lookup or a password reset (each shows a new login screen while the old one
 * is taken down).
 */

// The demo backend's seeded account and its fixed reset code (src/testing/fake_users.ts,
// src/testing/handlers/recovery.ts).
const DEMO_EMAIL = 'demo@lumora.app';
const DEMO_RESET_CODE = '123456';
const NEW_PASSWORD = 'Recovered1!';

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
});

function uniquePhone(): string {
  return `010${String(Date.now() + Math.floor(Math.random() * 1000)).slice(-8)}`;
}

/** Fills the demo verification page that opened beside the app and sends it back. */
async function completeVerificationPage(
  page: Page,
  trigger: () => Promise<void>,
  name: string,
  phone: string,
) {
  const opened = page.context().waitForEvent('page');
  await trigger();
  const nice = await opened;
  await nice.waitForLoadState();
  await nice.getByLabel('이름').fill(name);
  await nice.getByLabel('휴대폰').fill(phone);
  await Promise.all([
    nice.waitForEvent('close'),
    nice
      .getByRole('button', { name: '확인' })
      .click()
      .catch(() => undefined),
  ]);
}

/** On the (new) login screen: the sign-up form's verification completes. */
async function signUpVerificationCompletes(page: Page, name: string) {
  const login = page.getByTestId('login-screen');
  await expect(login).toHaveCount(1);
  await login.getByRole('button', { name: '계정이 없으신가요? 회원가입' }).click();
  await completeVerificationPage(
    page,
    () => login.getByRole('button', { name: '본인인증 시작' }).click(),
    name,
    uniquePhone(),
  );
  await expect(login.getByTestId('identity-verified')).toContainText(name);
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('e-mail lookup without an account, then sign-up: the verification completes', async ({ page }) => {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 20_000 });

  await login.getByRole('button', { name: '아이디 찾기' }).click();
  const lookup = page.getByTestId('find-email-screen');
  await completeVerificationPage(
    page,
    () => lookup.getByRole('button', { name: '본인 인증 시작' }).click(),
    '신규미',
    uniquePhone(),
  );
  await expect(lookup.getByText('가입한 계정이 없어요')).toBeVisible();
  await lookup.getByRole('button', { name: '회원가입 하러 가기' }).click();
  await expect(lookup).toHaveCount(0);

  await signUpVerificationCompletes(page, '신규미');
});

test('password reset, then sign-up: the verification completes', async ({ page }) => {
  await page.goto('/');
  const login = page.getByTestId('login-screen');
  await expect(login).toBeVisible({ timeout: 20_000 });

  await login.getByRole('button', { name: '비밀번호 찾기' }).click();
  const forgot = page.getByTestId('forgot-password-screen');
  await forgot.getByLabel('이메일').fill(DEMO_EMAIL);
  await forgot.getByRole('button', { name: '인증번호 받기' }).click();
  const reset = page.getByTestId('reset-password-screen');
  await reset.getByLabel('인증번호 (6자리)').fill(DEMO_RESET_CODE);
  await reset.getByLabel('새 비밀번호', { exact: true }).fill(NEW_PASSWORD);
  await reset.getByLabel('새 비밀번호 확인').fill(NEW_PASSWORD);
  await reset.getByRole('button', { name: '비밀번호 변경' }).click();
  await expect(reset).toHaveCount(0);
  // the snack bar over the login screen closes by itself
  const snack = page.getByText('비밀번호가 변경됐어요. 새 비밀번호로 로그인해주세요');
  await expect(snack).toBeVisible();
  await expect(snack).toBeHidden({ timeout: 10_000 });

  await signUpVerificationCompletes(page, '새출발');
});
