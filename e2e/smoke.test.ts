import { expect, test } from './fixtures';

test('the app starts in demo mode', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Lumora')).toBeVisible();
});

test('the first load names its icon, and every file it asks for is there', async ({ page }) => {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await page.goto('/');
  await expect(page.getByTestId('onboarding-screen')).toBeVisible({ timeout: 20_000 });
  // The browser asks for "/favicon.ico" when the page names no icon (headless Chromium may not
  // ask at all), so the page's own icons are fetched here.
  const icons = await page.evaluate(async () =>
    Promise.all(
      [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"]')].map(async (l) => {
        const r = await fetch(l.href);
        return `${r.status} ${r.headers.get('content-type') ?? ''}`;
      }),
    ),
  );
  expect(icons.length).toBeGreaterThan(0);
  for (const icon of icons) expect(icon).toMatch(/^200 image\//);
  expect(missing).toEqual([]);
});
