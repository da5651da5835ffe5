import { expect, test as setup } from '@playwright/test';
import { SIGNED_IN_STATE } from './fixtures';
import { DEMO, page$ } from './support';

/** Signs the demo account in once; the tests that start signed in load this session. */
setup('sign in as the demo account', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await page.getByLabel('이메일').fill(DEMO.email);
  await page.getByLabel('비밀번호').fill(DEMO.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page$(page, '/home')).toBeVisible();
  // The theme is each project's own.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.dark_mode'));
  await page.context().storageState({ path: SIGNED_IN_STATE });
});
