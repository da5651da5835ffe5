/*
 * Runs the payment screens against the demo store in three independent flows: buying credits from
 * the shop, paying for a match, and asking for a refund. The store's answer is chosen by hand in
 * its sheet, as cancel, pending or buy, and the tests then check what the payment screen and the
 * balances make of it. In the shop flow the order matters, because the purchase left pending early
 * on is the one credited at the end.
 */
import { BOTH_THEMES, expect, openHome, type Page, test } from './fixtures';
import { page$, shot, shownDialog } from './support';

// Every test here starts from the demo account's saved session.
test.use({ signedIn: true });

// The seeded data of the fake backend (src/testing/fake_users.ts,
// src/testing/handlers/payment.ts).
const REFUNDABLE_PAYMENT = '7c2a4f8e-3b1d-4e6a-9f20-5d8c1a2b1234';

/** Opens a child of "/home" with its argument object, as a reload of that entry would. */
async function openWithState(page: Page, path: string, state: object): Promise<void> {
  // The argument object goes under "usr", where React Router keeps a location's state in the
  // history entry. The app must already be open, since pushState only accepts addresses of the
  // current origin.
  await page.evaluate(
    ({ path, state }) => window.history.pushState({ usr: state, key: 'e2e', idx: 1 }, '', path),
    { path, state },
  );
  // pushState alone fires no event, so the app would not notice the new address. The entry's state
  // survives the reload and is read on start.
  await page.reload();
  await expect(page$(page, path)).toBeVisible();
}

/**
 * Hands the sheet back only once it is visible. Each tap on the pay button needs a new call, as
 * every choice made in the sheet ends that attempt.
 */
async function storeSheet(page: Page) {
  const sheet = page.getByTestId('demo-store-sheet');
  await expect(sheet).toBeVisible();
  return sheet;
}

test.describe('in each theme', { tag: BOTH_THEMES }, () => {
  test('credit shop: prices and balances, cancel, pending, then a purchase grows the balance', async ({
    theme: mode,
    page,
  }) => {
    await openHome(page);
    await page.goto('/home/credit-shop');
    const shop = page$(page, '/home/credit-shop');
    await expect(shop.getByRole('heading', { name: '크레딧 상점' })).toBeVisible();
    // Starting point for the sums below: 1 credit, 2 after the purchase, 3 once the pending one is
    // taken up.
    await expect(shop.getByTestId('balance-count-edit_ticket')).toHaveText('1개');
    await expect(shop.getByTestId('balance-count-mission_redo')).toHaveText('1개');
    await expect(shop.getByTestId('product-edit_ticket')).toContainText('₩7,900');
    await expect(shop.getByTestId('product-vesking')).toContainText('₩24,900');
    await shot(page, `${mode}-credit-shop`);

    await shop.getByTestId('product-edit_ticket').click();
    const pay = page$(page, '/home/payment');
    await expect(pay.getByTestId('payment-price')).toHaveText('₩7,900');
    await expect(pay.getByText('수정권', { exact: true })).toBeVisible();
    await shot(page, `${mode}-payment`);
    // Found by a name that includes the price. Once the payment is taken up the button is renamed,
    // so that state needs a locator of its own.
    const payButton = pay.getByRole('button', { name: '₩7,900 결제하기' });

    // Cancelled in the store: the screen is usable again, nothing said.
    await payButton.click();
    await (await storeSheet(page)).getByRole('button', { name: '취소' }).click();
    // Waiting for the button to be enabled shows that the cancelled attempt has ended before the
    // next one begins.
    await expect(payButton).toBeEnabled();

    // Left pending: a message, and the screen is usable again.
    await payButton.click();
    await shot(page, `${mode}-store-sheet`);
    await (await storeSheet(page)).getByRole('button', { name: '결제 보류' }).click();
    await expect(page.getByText('결제가 보류 상태예요. 승인되면 자동으로 반영돼요.')).toBeVisible();
    await expect(payButton).toBeEnabled();

    // Bought: the result dialog, then back in the shop with one more credit.
    await payButton.click();
    await (await storeSheet(page)).getByRole('button', { name: '구매' }).click();
    // Three attempts were made, but only this one ends in the result dialog.
    const done = await shownDialog(page, '결제 완료');
    await expect(done).toContainText('결제가 완료됐어요.');
    await expect(done.getByTestId('payment-id')).not.toBeEmpty();
    await shot(page, `${mode}-payment-done`);
    await done.getByRole('button', { name: '확인' }).click();
    await expect(page$(page, '/home/credit-shop')).toBeVisible();
    // Only the completed purchase counts so far, 1 + 1 = 2; the pending one is not in the balance
    // yet.
    await expect(shop.getByTestId('balance-count-edit_ticket')).toHaveText('2개');

    // The pending purchase counts as approved by the next visit: it is taken up there.
    await shop.getByTestId('product-edit_ticket').click();
    // Opening the payment screen is enough to trigger this; the pay button is not touched during
    // this visit.
    await expect(page.getByText('이전 결제가 반영됐어요.')).toBeVisible();
    // The screen itself says why its button stays disabled, and the shop shows the new count.
    await expect(pay.getByRole('button', { name: '결제 완료' })).toBeDisabled();
    await expect(pay.getByRole('status')).toHaveText('결제가 반영됐어요. 이 화면을 닫아도 돼요.');
    // The snack bar stands above the whole bottom bar, also once the note has grown it.
    const snack = page.locator('.MuiSnackbarContent-root', { hasText: '이전 결제가 반영됐어요.' });
    const paidBox = (await pay.getByRole('button', { name: '결제 완료' }).boundingBox())!;
    // Polled because the bar may still be moving when first measured. Its bottom edge must not
    // pass the button's top: a bar at y 640 with height 48 ends at 688, which clears a button
    // starting at 700.
    await expect
      .poll(async () => {
        const box = (await snack.boundingBox())!;
        return box.y + box.height <= paidBox.y;
      })
      .toBe(true);
    await shot(page, `${mode}-payment-taken-up`);
    await pay.getByRole('button', { name: '나중에 하기' }).click();
    await expect(page$(page, '/home/credit-shop')).toBeVisible();
    // 2 + 1 = 3: the pending purchase is credited once, on top of the completed one.
    await expect(shop.getByTestId('balance-count-edit_ticket')).toHaveText('3개');
  });

  test('a destined match paid by both opens the chat room', async ({ theme: mode, page }) => {
    await openHome(page);
    // The pair is passed as location state, not in the address, so a plain goto could not open
    // this screen for pair 501.
    await openWithState(page, '/home/payment', { paymentType: 'vesking', pairId: 501 });
    const pay = page$(page, '/home/payment');
    await expect(pay.getByText('설레는고래42')).toBeVisible();
    await expect(pay.getByText('재회 확률 94%')).toBeVisible();
    // The original price equals the shop's ₩24,900 for the same product, while the button charges
    // ₩19,900, which is ₩5,000 less for this pair.
    await expect(pay.getByTestId('payment-original-price')).toHaveText('₩24,900');
    await shot(page, `${mode}-payment-pair`);
    await pay.getByRole('button', { name: '₩19,900 결제하기' }).click();
    await (await storeSheet(page)).getByRole('button', { name: '구매' }).click();
    const done = await shownDialog(page, '결제 완료');
    await expect(done).toContainText('채팅방으로 이동해요.');
    await done.getByRole('button', { name: '확인' }).click();
    await expect(page).toHaveURL(/\/home\/chat-room$/);
    await expect(page$(page, '/home/chat-room')).toBeVisible();
  });

  test('payment help: a refund request is sent and both screens close', async ({ theme: mode, page }) => {
    await openHome(page);
    await page.goto('/home/payment-history');
    const help = page$(page, '/home/payment-history');
    await expect(help.getByRole('heading', { name: '환불 정책 안내' })).toBeVisible();
    await shot(page, `${mode}-payment-help`);
    // Seven characters between two spaces. The id is refused as too short and the help screen
    // stays open.
    await help.getByLabel('결제 ID').fill(' 1234567 ');
    await help.getByRole('button', { name: '환불 신청 화면으로' }).click();
    await expect(help.getByText('결제 ID가 너무 짧아요')).toBeVisible();
    // The spaces around the valid id must not reach the refund route, whose path below is built
    // from the bare id. Enter submits the form here, where the first try used the button.
    await help.getByLabel('결제 ID').fill(`  ${REFUNDABLE_PAYMENT} `);
    await help.getByLabel('결제 ID').press('Enter');

    const path = `/home/refund-request/${REFUNDABLE_PAYMENT}`;
    const refund = page$(page, path);
    await expect(refund.getByTestId('refund-payment-id')).toHaveText(REFUNDABLE_PAYMENT);
    await refund.getByRole('button', { name: '환불 신청' }).click();
    await expect(page.getByText('환불 사유를 선택해주세요').last()).toBeVisible();
    // Choosing this reason makes the detail field appear and required, so the next attempt is
    // refused again until text is filled in.
    await refund.getByLabel('기타 사유').check();
    await expect(refund.getByLabel('상세 사유 (필수)')).toBeVisible();
    await refund.getByRole('button', { name: '환불 신청' }).click();
    await expect(refund.getByText('기타 사유 선택 시 상세 내용을 입력해주세요')).toBeVisible();
    await refund.getByLabel('상세 사유 (필수)').fill('매칭 상대가 프로필과 달랐어요.');
    await shot(page, `${mode}-refund-request`);
    await refund.getByRole('button', { name: '환불 신청' }).click();
    const confirm = page.getByRole('dialog', { name: '환불 신청 확인' });
    // The button has the same name on the screen and in the dialog, so each click is scoped to its
    // own container.
    await confirm.getByRole('button', { name: '환불 신청' }).click();
    const accepted = page.getByRole('dialog', { name: '환불 요청 접수' });
    await expect(accepted).toBeVisible();
    // The second tap of a double tap lands on the dialog that replaced the confirmation.
    const ok = (await accepted.getByRole('button', { name: '확인' }).boundingBox())!;
    // A raw click at the button's centre goes out at once, without the checks a locator click
    // makes first. The dialog has to be still open afterwards, or the user would miss the message.
    await page.mouse.click(ok.x + ok.width / 2, ok.y + ok.height / 2);
    await shownDialog(page, '환불 요청 접수');
    await shot(page, `${mode}-refund-accepted`);
    await accepted.getByRole('button', { name: '확인' }).click();
    // Confirming closes the refund screen and the help screen under it, so home is reached without
    // another tap.
    await expect(page$(page, '/home')).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
  });
});
