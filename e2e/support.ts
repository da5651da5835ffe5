import { expect, type Locator, type Page } from '@playwright/test';

/** The seeded demo account of the fake backend (src/testing/fake_users.ts). */
export const DEMO = { email: 'demo@lumora.app', password: 'Lumora!2024' };

/** The page of the page stack at a path. */
export const page$ = (page: Page, path: string) => page.locator(`[data-page-path="${path}"]`);

/** Opens a location with its argument object, as a tapped link would. */
export async function openAt(page: Page, path: string, args: object | null = null): Promise<void> {
  await page.evaluate(([p, usr]) => history.replaceState({ usr, key: 'e2e', idx: 0 }, '', p), [
    path,
    args,
  ] as const);
  await page.reload();
  await expect(page$(page, path)).toBeVisible();
}

/** A screenshot into E2E_SHOTS (when set), once the page transitions have ended. */
export async function shot(page: Page, name: string, settleMs = 300): Promise<void> {
  const dir = process.env.E2E_SHOTS;
  if (!dir) return;
  await expect(page.locator('[data-page-phase="entering"], [data-page-phase="leaving"]')).toHaveCount(0);
  await page.waitForTimeout(settleMs);
  await page.screenshot({ path: `${dir}/${name}.png` });
}

/** Clicks a button that closes its own page (the demo verification page); the close is no failure. */
export async function clickClosing(page: Page, name: string): Promise<void> {
  try {
    await page.getByRole('button', { name }).click();
  } catch (e) {
    if (!page.isClosed()) throw e;
  }
}

/**
 * Collects every Content-Security-Policy violation of the page and its frames, from the
 * documents' `securitypolicyviolation` events and from the console, across navigations.
 * `check()` fails when the page ran without the policy or when anything was refused.
 */
export async function watchContentPolicy(page: Page): Promise<{ check: () => Promise<void> }> {
  const violations: string[] = [];
  await page.exposeFunction('__lumoraPolicyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __lumoraPolicyViolation?: (t: string) => void })
        .__lumoraPolicyViolation;
      report?.(`${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${e.documentURI}`);
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  return {
    check: async () => {
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
      expect(policy).toContain("script-src 'self'");
      expect(violations).toEqual([]);
    },
  };
}

/**
 * The dialog named `name` once it has finished its entry: a dialog that replaces another ignores
 * taps while it fades in (they would be the second tap of a double tap).
 */
export async function shownDialog(page: Page, name: string): Promise<Locator> {
  const dialog = page.getByRole('dialog', { name });
  await expect(dialog).toBeVisible();
  await expect(page.locator('.MuiDialog-root[data-opening]')).toHaveCount(0);
  return dialog;
}
