/*
 * Drives one browser test over the demo account, whose state lives in localStorage tables that the
 * test rewrites before the app reads them again. Seeding has to follow the first opening of the
 * home page, since it looks the demo user up in the stored accounts, and it ends with a reload.
 * From there the test stays in one running page, so an edit made in the filter can survive the
 * trip to the payment screen. The closing step opens the filter anew to read the stored result.
 */
import { expect, openHome, type Page, test } from './fixtures';
import { DEMO, page$, shot, shownDialog } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

/**
 * Changing saved conditions costs a ticket. Without one, the save leads to the payment screen;
 * coming back from the purchase, the condition filter still holds the user's edit and saves it.
 */

const ACCOUNTS_KEY = 'lumora_demo_accounts';
const MATCHING_KEY = 'lumora_demo_matching';
const PAYMENTS_KEY = 'lumora_demo_payments';

/** Saved conditions whose change needs a ticket, and no ticket in the wallet (fake backend tables). */
async function seedTicketlessChange(page: Page): Promise<void> {
  // The callback runs in the browser and cannot see this module's constants, so the keys and the
  // email travel as its argument.
  await page.evaluate(
    ([accountsKey, matchingKey, paymentsKey, email]) => {
      const accounts = JSON.parse(localStorage.getItem(accountsKey!)!) as {
        users: { email: string; userId: number }[];
      };
      const id = String(accounts.users.find((u) => u.email === email)!.userId);
      const matching = JSON.parse(localStorage.getItem(matchingKey!) ?? '{}') as Record<string, unknown>;
      // Replaces this user's whole matching record; other users' entries are written back
      // unchanged.
      matching[id] = {
        conditions: {
          religion_filter: 'same',
          religion_type: 'none',
          smoking_filter: 'non_smoker',
          marriage_filter: 'marriage',
          children_filter: 'want',
          marital_status_filter: 'never_married_only',
          has_children_filter: 'no_children_only',
          age_filter_min: 25,
          age_filter_max: 35,
          region_filter: 'seoul',
          change_requires_credit: true,
        },
        batch: null,
        pairs: {},
      };
      localStorage.setItem(matchingKey!, JSON.stringify(matching));
      // The fallback supplies an empty wallets object, so the assignment below works even when no
      // payment table is stored yet.
      const payments = JSON.parse(
        localStorage.getItem(paymentsKey!) ?? '{"wallets":{},"payments":{},"usedTokens":[]}',
      ) as { wallets: Record<string, Record<string, number>> };
      payments.wallets[id] = {
        simulation_credits: 0,
        chat_credits: 0,
        mission_redo_credits: 0,
        condition_change_credits: 0,
        vesking_credits: 0,
        edit_ticket_credits: 0,
      };
      localStorage.setItem(paymentsKey!, JSON.stringify(payments));
    },
    [ACCOUNTS_KEY, MATCHING_KEY, PAYMENTS_KEY, DEMO.email] as const,
  );
  // Restarts the app on the seeded tables, dropping whatever the running page held in memory.
  await page.reload();
  await expect(page$(page, '/home')).toBeVisible();
}

/**
 * Returns once the confirmation is gone and leaves the next dialog to the caller: the ticket offer
 * on the first save, the success message on the second.
 */
async function saveThroughConfirmation(page: Page): Promise<void> {
  await page$(page, '/home/condition-filter').getByRole('button', { name: '저장' }).click();
  // Names match by substring unless exact is set, and this one is also the beginning of the ticket
  // dialog's title.
  const confirm = page.getByRole('dialog', { name: '조건 변경', exact: true });
  await confirm.getByRole('button', { name: '변경하기' }).click();
  await expect(confirm).toBeHidden();
}

test('the conditions road through a ticket purchase keeps the edit and saves it', async ({ page }) => {
  await openHome(page);
  await seedTicketlessChange(page);
  await page.evaluate(() => {
    // pushState fires no popstate by itself, so the event is dispatched by hand to make the router
    // navigate without a reload.
    history.pushState({ usr: null, key: 'e2e-filter', idx: 1 }, '', '/home/condition-filter');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  const filter = page$(page, '/home/condition-filter');
  const warning = page.getByRole('dialog', { name: '조건 변경', exact: true });
  await warning.getByRole('button', { name: '변경하기' }).click();
  await expect(warning).toBeHidden();

  const smoking = filter.getByRole('radiogroup', { name: '흡연' });
  // The seeded value is non_smoker, so this choice is a real change.
  await smoking.getByRole('radio', { name: '흡연 무관' }).click();
  await expect(smoking.getByRole('radio', { name: '흡연 무관' })).toBeChecked();

  await saveThroughConfirmation(page);
  const needTicket = page.getByRole('dialog', { name: '조건 변경권 필요' });
  await needTicket.getByRole('button', { name: '구매하기' }).click();

  const pay = page$(page, '/home/payment');
  const payButton = pay.getByRole('button', { name: /결제하기$/ });
  await expect(payButton).toBeEnabled();
  // The condition filter beneath does not open again over the payment screen.
  await page.waitForTimeout(500);
  // A zero count passes immediately, so the pause before it gives a late dialog time to show up.
  await expect(page.getByRole('dialog', { name: '조건 변경', exact: true })).toHaveCount(0);
  await shot(page, 'conditions-payment');
  await payButton.click();
  await page.getByTestId('demo-store-sheet').getByRole('button', { name: '구매' }).click();
  const paid = await shownDialog(page, '결제 완료');
  await paid.getByRole('button', { name: '확인' }).click();

  await expect(page$(page, '/home/payment')).toHaveCount(0);
  // The locator is resolved afresh here, and nothing has clicked the option again since the
  // purchase.
  await expect(smoking.getByRole('radio', { name: '흡연 무관' })).toBeChecked();
  await saveThroughConfirmation(page);
  const saved = await shownDialog(page, '저장 완료');
  await saved.getByRole('button', { name: '확인' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The saved conditions carry the edit.
  await page.evaluate(() => {
    history.pushState({ usr: null, key: 'e2e-filter-2', idx: 2 }, '', '/home/condition-filter');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await page
    .getByRole('dialog', { name: '조건 변경', exact: true })
    .getByRole('button', { name: '변경하기' })
    .click();
  await expect(
    page$(page, '/home/condition-filter')
      .last()
      .getByRole('radiogroup', { name: '흡연' })
      .getByRole('radio', { name: '흡연 무관' }),
  ).toBeChecked();
});
