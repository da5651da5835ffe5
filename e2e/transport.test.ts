/*
 * Catches the start-up GET of `/app/config`, with the wait set before navigation, and checks its
 * content type.
 */
import { expect, test } from './fixtures';

test('a GET to the backend carries the JSON content type in the browser', async ({ page }) => {
  const config = page.waitForRequest((r) => r.method() === 'GET' && r.url().endsWith('/app/config'));
  await page.goto('/');
  const request = await config;
  expect((await request.allHeaders())['content-type']).toBe('application/json');
});
