/*
 * Walks a signed-out visitor through the splash, the redirects, pages stacked over home, the
 * diagnostics panel and the update gate. Each test starts at "/" without a session, so it passes
 * the onboarding and calls signIn before a page under /home can open. Some states are set up from
 * inside the page: history entries written by hand, and a config object in local storage that
 * takes effect after a reload. The theme's name goes into the screenshot names and picks the
 * background colour expected of home.
 */
import { BOTH_THEMES, expect, type Page, test } from './fixtures';
import { DEMO, page$, shot } from './support';

// The demo account of the fake backend (src/testing/fake_users.ts).
const APP_CONFIG_KEY = 'lumora.demo.app_config';

/**
 * Call this straight after a load: the splash soon gives way to the page the redirect picks.
 */
async function expectSplash(page: Page): Promise<void> {
  await expect(page.getByText('운명 같은 만남을 위해')).toBeVisible();
}

/** The top page's background, as the page stack paints it. */
async function backgroundOf(page: Page, path: string): Promise<string> {
  // The computed value comes back as rgb(...), whatever notation the style uses, so the checks
  // below compare against that form: #F5F5FA reads as rgb(245, 245, 250).
  return page$(page, path).evaluate((el) => getComputedStyle(el).backgroundColor);
}

/**
 * Needs the login page to be on view or on its way, and returns once home is showing, so a caller
 * can go on to guarded pages at once.
 */
async function signIn(page: Page): Promise<void> {
  await expect(page$(page, '/login')).toBeVisible();
  await page.getByLabel('이메일').fill(DEMO.email);
  await page.getByLabel('비밀번호').fill(DEMO.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page$(page, '/home')).toBeVisible();
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test('splash, redirects, a child of home with arguments and back', async ({ theme: mode, page }) => {
    await page.goto('/');
    await expectSplash(page);
    await shot(page, `${mode}-splash`);

    // First start: the redirect leads to the onboarding.
    await expect(page$(page, '/onboarding')).toBeVisible();
    await expect(page).toHaveURL(/\/onboarding$/);
    await shot(page, `${mode}-onboarding`);
    await page.getByRole('button', { name: '건너뛰기' }).click();
    await expect(page).toHaveURL(/\/login$/);

    // A guarded location while signed out leads to the login.
    await page.goto('/home/settings');
    // goto loads the whole app anew, so the splash shows again before the redirect is decided.
    await expectSplash(page);
    await expect(page).toHaveURL(/\/login$/);
    await signIn(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'MY' })).toBeVisible();
    const homeBackground = await backgroundOf(page, '/home');
    if (mode === 'dark') expect(homeBackground).toBe('rgb(26, 26, 46)');
    else expect(homeBackground).toBe('rgb(245, 245, 250)');
    await shot(page, `${mode}-main`);

    // A child of "/home" with an argument object (the chat tab's room), and back.
    await page.getByRole('navigation').getByRole('button', { name: '채팅', exact: true }).click();
    await page.getByRole('button', { name: '설레는고래42님과 대화 이어하기' }).click();
    await expect(page).toHaveURL(/\/home\/chat-room$/);
    const room = page$(page, '/home/chat-room');
    await expect(room.getByRole('heading', { name: '설레는고래42' })).toBeVisible();
    // The room's screen took its arguments: with the partner's id it offers the report.
    await room.getByRole('button', { name: '메뉴' }).click();
    await expect(page.getByRole('menuitem', { name: '신고하기' })).not.toHaveAttribute('aria-disabled');
    await expect(page.getByRole('menuitem', { name: '대화방 나가기' })).not.toHaveAttribute('aria-disabled');
    // The open menu has to go first, or it would lie over the room in the screenshot and take the
    // click meant for the back button.
    await page.keyboard.press('Escape');
    // The page below is hidden once the child has entered; the page itself is never bare.
    await expect(page$(page, '/home')).toBeHidden();
    expect(await backgroundOf(page, '/home/chat-room')).toBe(homeBackground);
    await shot(page, `${mode}-chat-room`);

    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page$(page, '/home')).toBeVisible();
    // A popped page leaves the DOM, while a page that is merely covered stays there hidden; hence
    // a count of zero here and toBeHidden above.
    await expect(page$(page, '/home/chat-room')).toHaveCount(0);

    // The same child without arguments shows the main screen.
    await page.evaluate(() => {
      // The argument object of a location sits in `usr` of its history entry. replaceState empties
      // it without loading anything; the reload below then starts the app on the child's address
      // with no arguments.
      history.replaceState({ usr: null, key: 'x', idx: 0 }, '', '/home/chat-room');
    });
    await page.reload();
    await expectSplash(page);
    await expect(page$(page, '/home/chat-room')).toBeVisible();
    await expect(
      page$(page, '/home/chat-room').getByRole('button', { name: '매칭', exact: true }),
    ).toBeVisible();

    // The browser's own back and forward, from a child with an argument object (the payment).
    await page.evaluate(() => {
      // pushState changes the address but fires no event, so popstate is sent by hand to make the
      // router read the new entry. The entry lies on top of the chat room's, which is why goBack
      // ends there.
      const usr = { paymentType: 'vesking', displayName: '베스킹' };
      history.pushState({ usr, key: 'pay1', idx: history.length }, '', '/home/payment');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('heading', { name: '결제' })).toBeVisible();
    await expect(page.getByTestId('payment-price')).toContainText('19,900');
    await shot(page, `${mode}-payment`);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/chat-room$/);
  });

  test('diagnostics panel', async ({ theme: mode, page }) => {
    await page.goto('/');
    await expect(page$(page, '/onboarding')).toBeVisible();
    await page.getByRole('button', { name: '건너뛰기' }).click();
    await signIn(page);

    await page.goto('/home/diagnostics');
    await expect(page.getByRole('heading', { name: 'Diagnostics' })).toBeVisible();
    await expect(page.getByText('로그인됨')).toBeVisible();
    await expect(page.getByText('d***@lumora.app')).toBeVisible();
    await page.getByRole('button', { name: 'Ping' }).click();
    // The duration differs from run to run, so the pattern takes any whole number of milliseconds
    // but insists on status 200.
    await expect(page.getByTestId('health-result')).toHaveText(/\/health: HTTP 200 · \d+ms/);
    await shot(page, `${mode}-diagnostics`);
    await page.getByRole('button', { name: '뒤로' }).click();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('update gate', async ({ theme: mode, page }) => {
    await page.goto('/');
    await expect(page$(page, '/onboarding')).toBeVisible();
    await page.getByRole('button', { name: '건너뛰기' }).click();
    await signIn(page);
    await page.goto('/home/diagnostics');
    // The number has no label of its own to search by; it is read from the element right after the
    // "Build #" text.
    const build = await page
      .getByText('Build #', { exact: true })
      .locator('xpath=following-sibling::*[1]')
      .innerText();
    // Whole numbers from 1 without a leading zero count as a build number: "12" goes on, while
    // "0", "012" or a word skips the rest of the test.
    test.skip(!/^[1-9]\d*$/.test(build), 'this build has no build number, so no build is gated');

    // Recommended build above any build modulo 1000: a dismissible gate.
    await page.evaluate(
      ([key]) => localStorage.setItem(key!, JSON.stringify({ recommended_build: 999 })),
      [APP_CONFIG_KEY],
    );
    // The config was written while the app was already running; the reload lets it be read at the
    // start.
    await page.reload();
    const soft = page.getByRole('dialog');
    await expect(soft).toContainText('업데이트 안내');
    await shot(page, `${mode}-update-soft`);
    await soft.getByRole('button', { name: '나중에' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);

    // Minimum build above it: the gate cannot be closed.
    await page.evaluate(
      ([key]) => localStorage.setItem(key!, JSON.stringify({ min_supported_build: 999 })),
      [APP_CONFIG_KEY],
    );
    // setItem replaced the whole object, so the recommended build from the step before is gone and
    // the minimum alone decides.
    await page.reload();
    const hard = page.getByRole('dialog');
    await expect(hard).toContainText('업데이트가 필요해요');
    await expect(hard.getByRole('button', { name: '나중에' })).toHaveCount(0);
    // Escape and a click near the corner, outside the dialog, are the usual ways to dismiss one;
    // this gate has to survive both.
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await expect(hard).toBeVisible();
    await shot(page, `${mode}-update-hard`);
  });
});
