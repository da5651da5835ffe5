import { expect, openHome, test } from './fixtures';
import { page$, shot } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

/**
 * The browser's back on pushed pages runs the phone's back chain: the top dialog or sheet
 * first, then the top page's own handler, and only then a pop of the page.
 */

test('a questionnaire with answers asks before it leaves', async ({ page }) => {
  await openHome(page);
  // Pushed over the hub, as a tap would (the router takes the new entry from the history).
  await page.evaluate(() => {
    history.pushState({ usr: null, key: 'q1', idx: 1 }, '', '/personality-test/bfi2xs');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state as unknown }));
  });
  const test$ = page$(page, '/personality-test/bfi2xs');
  await test$.getByRole('radio', { name: '보통이다' }).click();
  await expect(test$.getByRole('radio', { name: '보통이다' })).toBeChecked();

  await page.goBack();
  const ask = page.getByRole('dialog', { name: '검사를 그만둘까요?' });
  await expect(ask).toBeVisible();
  await expect(page).toHaveURL(/\/personality-test\/bfi2xs$/);
  await shot(page, 'browser-back-questionnaire');

  // A second back closes the question and keeps the answers.
  await page.goBack();
  await expect(ask).toHaveCount(0);
  await expect(test$.getByRole('radio', { name: '보통이다' })).toBeChecked();
  await expect(page).toHaveURL(/\/personality-test\/bfi2xs$/);
});

test('the block dialog closes and the chat room stays', async ({ page }) => {
  await openHome(page);
  await page.getByRole('navigation').getByRole('button', { name: '채팅' }).click();
  await page
    .getByRole('button', { name: /님과 대화 이어하기$/ })
    .first()
    .click();
  const room = page$(page, '/home/chat-room');
  await expect(room).toBeVisible();
  await room.getByRole('button', { name: '메뉴' }).click();
  await page.getByRole('menuitem', { name: '차단하기' }).click();
  const ask = page.getByRole('dialog', { name: '차단하기' });
  await expect(ask).toBeVisible();

  await page.goBack();
  await expect(ask).toHaveCount(0);
  await expect(room).toBeVisible();
  await expect(page).toHaveURL(/\/home\/chat-room$/);
  // Nothing was blocked: the room still takes messages.
  await expect(room.getByRole('textbox')).toBeEnabled();

  // With nothing open, back pops the room.
  await page.goBack();
  await expect(page$(page, '/home/chat-room')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home$/);
});

test('during a purchase the store sheet closes first and the payment screen stays', async ({ page }) => {
  await openHome(page);
  await page.goto('/home/credit-shop');
  const shop = page$(page, '/home/credit-shop');
  await shop.getByTestId('product-edit_ticket').click();
  const pay = page$(page, '/home/payment');
  await pay.getByRole('button', { name: /결제하기$/ }).click();
  const sheet = page.getByTestId('demo-store-sheet');
  await expect(sheet).toBeVisible();

  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(pay).toBeVisible();
  await expect(page).toHaveURL(/\/home\/payment$/);
  await expect(pay.getByRole('button', { name: /결제하기$/ })).toBeEnabled();
});
