import { expect, test } from '@playwright/test';

test('the app starts in demo mode', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Lumora')).toBeVisible();
});
