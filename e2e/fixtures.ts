import { expect, test as base, type Page } from '@playwright/test';
import { page$ } from './support';

/** Where the sign-in set-up (sign_in.setup.ts) saves the demo account's session. */
export const SIGNED_IN_STATE = 'test-results/.session/demo.json';

/** The tag of a test that runs in both themes: the dark project runs only these. */
export const BOTH_THEMES = '@both-themes';

export interface LumoraOptions {
  /** The app's theme at first start: the dark project stores the "dark_mode" setting. */
  readonly theme: 'light' | 'dark';
  /** Starts from the saved session of the demo account (onboarding seen, signed in). */
  readonly signedIn: boolean;
}

/**
 * The browser tests' `test`: each project sets the theme; `test.use({ signedIn: true })` starts a
 * file's tests from the session the set-up saved, instead of walking the login again.
 */
export const test = base.extend<LumoraOptions>({
  theme: ['light', { option: true }],
  signedIn: [false, { option: true }],
  storageState: async ({ signedIn, storageState }, provide) => {
    await provide(signedIn ? SIGNED_IN_STATE : storageState);
  },
  context: async ({ context, theme }, provide) => {
    if (theme === 'dark') {
      // Only at first start: a test that switches the theme keeps its choice across reloads.
      await context.addInitScript(() => {
        if (localStorage.getItem('CapacitorStorage.dark_mode') === null) {
          localStorage.setItem('CapacitorStorage.dark_mode', 'dark');
        }
      });
    }
    await provide(context);
  },
});

export { expect };
export type { Locator, Page } from '@playwright/test';

/** Opens the app on the saved session: the home page, without the login. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page$(page, '/home')).toBeVisible();
}
