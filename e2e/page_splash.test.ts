/*
 * Checks that the splash does not move, first while its text is revealed and then when the app
 * replaces it. Both tests block the scripts, read the layout inside the browser, change one thing
 * and compare a second reading with the first.
 */
import { BOTH_THEMES, expect, type Page, test } from './fixtures';

/** Where the splash's parts are laid out (the logo's without its scale animation). */
function splashPlace(): { logoTop: number; textTop: number; textHeight: number; dotsTop: number } {
  // This helper sits inside the function because page.evaluate sends only the function's own
  // source to the browser, where names from this module do not exist.
  const part = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const text = part('.lm-splash-text').getBoundingClientRect();
  return {
    logoTop: part('[data-testid="splash-logo"]').offsetTop,
    textTop: text.top,
    textHeight: text.height,
    dotsTop: part('[data-testid="splash-dots"]').offsetTop,
  };
}

/** Holds the page splash's reveal of its text at `time` ms: 0 is the page's first frame. */
async function holdReveal(page: Page, time: number): Promise<void> {
  await page.evaluate((at) => {
    const reveal = document
      .querySelector('.lm-splash-text')!
      .getAnimations()
      .find((a) => (a as CSSAnimation).animationName === 'lm-splash-reveal')!;
    // Paused before the time is set, so the animation stays at that exact moment while the layout
    // is read.
    reveal.pause();
    reveal.currentTime = at;
  }, time);
}

/** The page's own splash, with the app's code kept from loading. */
async function openPageSplash(page: Page): Promise<void> {
  // Must be set before the navigation, or the first scripts would already be loading.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('운명 같은 만남을 위해')).toBeVisible();
}

test.describe('the splash drawn by the page', { tag: BOTH_THEMES }, () => {
  test('is drawn without any script and keeps its text in place until it lays it out', async ({ page }) => {
    await openPageSplash(page);
    await holdReveal(page, 0);
    expect(
      await page.locator('.lm-splash-text').evaluate((el) => getComputedStyle(el).contentVisibility),
    ).toBe('hidden');
    const held = await page.evaluate(splashPlace);
    await holdReveal(page, 1);
    const shown = await page.evaluate(splashPlace);
    // Guards the comparison below: two collapsed texts would also be equal.
    expect(shown.textHeight).toBeGreaterThan(60);
    expect(held).toEqual(shown);
  });

  test("is taken over by the app's splash at the same place", async ({ page }) => {
    await openPageSplash(page);
    const drawnByPage = await page.evaluate(splashPlace);

    await page.unroute('**/*.js');
    await page.goto('/');
    // Waits for both conditions, since while the two splashes overlap the readings could come from
    // the outgoing one.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="splash-screen"]') !== null &&
        document.querySelector('[data-page-splash]') === null,
    );
    expect(await page.evaluate(splashPlace)).toEqual(drawnByPage);
  });
});
