/*
 * Signs in to the demo account and walks through the home page, a titled page, a chat room and the
 * deletion sheet, measuring on each that the named elements stay between two simulated system
 * bars. The bar heights are set as CSS variables by an init script, so they return after every
 * reload that `openAt` makes. `expectClear` holds the rule for all of these checks. The keyboard
 * part shrinks the viewport and has to restore it before the sheet is opened.
 */
import { BOTH_THEMES, expect, type Locator, type Page, test } from './fixtures';
import { DEMO, openAt, page$, shot } from './support';

// A phone's system bars as Capacitor reports them to an edge-to-edge web view.
const BARS = { top: 32, bottom: 48 };
/**
 * The size the keyboard step subtracts from and returns to, and the fallback height when the page
 * reports no viewport.
 */
const SIZE = { width: 360, height: 800 };

/**
 * Starts from a first launch, so the onboarding is skipped by hand, and the login button is
 * measured on the way.
 */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '건너뛰기' }).click();
  await expectClear(page, [page.getByRole('button', { name: '로그인', exact: true })]);
  await page.getByLabel('이메일').fill(DEMO.email);
  await page.getByLabel('비밀번호').fill(DEMO.password);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page$(page, '/home')).toBeVisible();
}

/** Every box lies between the status bar and the navigation bar (`bottomBar` 0: keyboard open). */
async function expectClear(page: Page, boxes: Locator[], bottomBar = BARS.bottom): Promise<void> {
  // Read on every call, so the limit follows a resized viewport. At a height of 800 a box must lie
  // between 31.5 and 752.5; with the keyboard open, at 500 and `bottomBar` 0, it may reach 500.5.
  const height = page.viewportSize()?.height ?? SIZE.height;
  // Boxes are measured once, so a page still sliding in or out would give positions from the
  // middle of its move.
  await expect(page.locator('[data-page-phase="entering"], [data-page-phase="leaving"]')).toHaveCount(0);
  for (const box of boxes) {
    await expect(box).toBeVisible();
    const b = await box.boundingBox();
    expect(b, String(box)).not.toBeNull();
    expect(b!.y, `${String(box)} under the status bar`).toBeGreaterThanOrEqual(BARS.top - 0.5);
    expect(b!.y + b!.height, `${String(box)} under the navigation bar`).toBeLessThanOrEqual(
      height - bottomBar + 0.5,
    );
  }
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test.beforeEach(async ({ context }) => {
    // The function runs inside the page and cannot see this module's constants, so the heights are
    // passed in as an argument.
    await context.addInitScript(
      ([top, bottom]) => {
        // As Capacitor does once the page is there (the variables take effect at once).
        document.addEventListener('DOMContentLoaded', () => {
          const root = document.documentElement.style;
          root.setProperty('--safe-area-inset-top', `${top}px`);
          root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
        });
      },
      [BARS.top, BARS.bottom] as const,
    );
  });

  test('app bars, the tab bar, the input bar, a sheet and a snack bar keep clear of the system bars', async ({
    theme: mode,
    page,
  }) => {
    test.setTimeout(90_000);
    await signIn(page);
    const home = page$(page, '/home');
    const tabs = home.locator('.MuiBottomNavigationAction-root');
    await expect(tabs).toHaveCount(4);
    // `:visible` leaves out headers that are in the home page but not shown.
    await expectClear(page, [home.locator('header:visible'), ...(await tabs.all())]);
    await shot(page, `${mode}-insets-home`);

    await openAt(page, '/home/credit-shop');
    const shop = page$(page, '/home/credit-shop');
    await expectClear(page, [shop.locator('header'), shop.getByRole('button', { name: '뒤로' })]);
    await shot(page, `${mode}-insets-titled-page`);

    await openAt(page, '/home/chat-room', {
      roomId: 'room-demo-1',
      partnerNickname: '민지',
      partnerUserId: 9001,
    });
    const room = page$(page, '/home/chat-room');
    const input = room.getByLabel('메시지');
    const send = room.getByRole('button', { name: '보내기' });
    await expectClear(page, [room.locator('header'), input, send]);
    // The phone number in the message is what raises the contact-sharing snack bar measured next.
    await input.fill('제 번호는 010-1234-5678 이에요');
    await send.click();
    const snack = page.locator('.MuiSnackbarContent-root');
    await expect(snack).toHaveText('연락처 공유가 감지되었습니다');
    await expectClear(page, [snack]);
    await shot(page, `${mode}-insets-chat`);

    // The keyboard: the web view ends above it and it covers the navigation bar.
    await page.evaluate(() => document.documentElement.setAttribute('data-keyboard-open', ''));
    // No real keyboard opens in the test, so the attribute and a viewport of 500 instead of 800
    // take its place.
    await page.setViewportSize({ width: SIZE.width, height: SIZE.height - 300 });
    await input.focus();
    await expectClear(page, [room.locator('header'), input, send], 0);
    // If the 48 px inset were still added under the input bar, the button would end at least 48
    // above the window's edge.
    const gap = await send.evaluate((el) => window.innerHeight - el.getBoundingClientRect().bottom);
    expect(gap, 'no room kept for a covered navigation bar').toBeLessThan(BARS.bottom);
    await shot(page, `${mode}-insets-keyboard`);
    // Both changes are undone here, so the sheet is measured at full height with the navigation
    // bar counted again.
    await page.evaluate(() => document.documentElement.removeAttribute('data-keyboard-open'));
    await page.setViewportSize(SIZE);

    await openAt(page, '/home/settings');
    await page.getByRole('button', { name: '계정 삭제', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '계정 삭제' }).click();
    const sheet = page.getByRole('dialog', { name: '최종 확인' });
    // The sheet has slid in when it focuses its field.
    await expect(sheet.getByPlaceholder('비밀번호를 입력하세요')).toBeFocused();
    // The final 삭제 is measured but not pressed, so the demo account is not deleted.
    await expectClear(page, [
      sheet.getByPlaceholder('비밀번호를 입력하세요'),
      sheet.getByRole('button', { name: '삭제', exact: true }),
      sheet.getByRole('button', { name: '취소' }),
    ]);
    await shot(page, `${mode}-insets-sheet`);
  });
});
