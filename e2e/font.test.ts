import { expect, test } from '@playwright/test';

/**
 * The brand font comes with the app in Korean subsets: the login screen loads only the subsets
 * its characters need, and its text is drawn in it.
 */
test('the login screen is drawn in the bundled Pretendard, loading only the subsets it uses', async ({
  page,
}) => {
  const fontFiles = new Set<string>();
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) fontFiles.add(new URL(r.url()).pathname);
  });
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding_done', 'true'));
  await page.goto('/');
  const title = page.getByTestId('login-screen').getByRole('heading', { name: '로그인' });
  await expect(title).toBeVisible({ timeout: 20_000 });
  await page.evaluate(() => document.fonts.ready);

  const drawnIn = await title.evaluate((el) => {
    const family = getComputedStyle(el).fontFamily;
    const loaded = [...document.fonts].some(
      (f) => f.family.replace(/"/g, '') === 'Pretendard Variable' && f.status === 'loaded',
    );
    return { family, loaded };
  });
  expect(drawnIn.family.startsWith('"Pretendard Variable"')).toBe(true);
  expect(drawnIn.loaded).toBe(true);
  // Korean text needs a handful of the 92 subsets, never all of them
  expect(fontFiles.size).toBeGreaterThan(0);
  expect(fontFiles.size).toBeLessThan(40);
});
