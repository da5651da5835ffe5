import { expect, test, type Page } from './fixtures';
import { DEMO, page$ } from './support';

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

/** Every element that draws text of its own, with the family it is set in. */
async function faces(page: Page, path: string): Promise<string[]> {
  const screen = page$(page, path).last();
  await expect(screen).toBeVisible();
  // the screen's data has arrived
  await expect(screen.locator('.MuiSkeleton-root')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready);
  return screen.evaluate((root) =>
    [...root.querySelectorAll('*')]
      .filter((el) =>
        [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''),
      )
      .filter((el) => !getComputedStyle(el).fontFamily.startsWith('"Pretendard Variable"'))
      .map(
        (el) =>
          `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}": ${getComputedStyle(el).fontFamily}`,
      ),
  );
}

test('the signed-in screens set every text in the brand font, buttons and custom styles too', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await page.getByLabel('이메일').fill(DEMO.email);
  await page.getByLabel('비밀번호').fill(DEMO.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page$(page, '/home').getByText('공지사항')).toHaveCount(1, { timeout: 20_000 });
  expect.soft(await faces(page, '/home'), 'home').toEqual([]);
  for (const path of ['/home/missions', '/home/condition-filter', '/home/notices']) {
    await page.evaluate((p) => {
      history.pushState({ usr: null, key: `e2e${Date.now()}`, idx: history.length }, '', p);
      dispatchEvent(new PopStateEvent('popstate'));
    }, path);
    expect.soft(await faces(page, path), path).toEqual([]);
  }
});
