/*
 * Runs the full app with a signed-in user through buying credits and requesting refunds. Pressing
 * pay merely launches a purchase in the fake billing channel; the test then emits the event that
 * completes it, as a store would. Pages are found by path and queried one at a time, since a lower
 * page can stay in the document beneath another. The refund tests go from the help form through
 * the refund form to its confirmation dialog, and check the requests, the fake backend's record,
 * the messages or the page on top.
 */
import { describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import { routes } from '@/core/navigation/routes';
import { dispatchBackAction } from '@/core/navigation/back_action';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { REFUNDABLE_DEMO_PAYMENT_ID, fakePayment } from '@/testing/handlers/payment';
import { renderApp } from '@/testing/render_app';
import { recordRequests, settle } from '@/testing/request_log';
import { FakeBillingChannel } from '@/testing/platform_fakes';
import { shownDialog } from '@/testing/dialog_entry';

/** The page drawn on top of the stack. */
function topPagePath(): string | null {
  // Pages stand in the document in stack order, so the last one is on top. With no page at all the
  // result is null, not an error.
  return [...document.querySelectorAll('[data-page-path]')].at(-1)?.getAttribute('data-page-path') ?? null;
}

describe('credit shop and payment screen', { timeout: 30_000 }, () => {
  it('a purchase credited on the payment screen comes back true and the shop reloads its balances', async () => {
    const app = await renderApp({ at: routes.creditShop(), signedIn: true });
    const shop = await app.findPage('/home/credit-shop');
    // The starting count is pinned down first, because the later "2개" proves a reload only if the
    // shop showed 1 before.
    expect(await within(shop).findByTestId('balance-count-edit_ticket')).toHaveTextContent('1개');
    // The store knows no product here: every card shows "···" and opens the payment all the same.
    expect(within(shop).getByTestId('product-edit_ticket')).toHaveTextContent('···');
    await app.user.click(within(shop).getByTestId('product-edit_ticket'));

    const pay = await app.findPage('/home/payment');
    const button = await within(pay).findByRole('button', { name: '7,900원 결제하기' });
    expect(within(pay).getByText('수정권')).toBeInTheDocument();
    await app.user.click(button);
    // The launch must be recorded before the purchase event is emitted, so that the event answers
    // this attempt.
    await waitFor(() =>
      expect(app.fakes.billing.callsOf('launchPurchase')).toEqual([{ productId: 'lumora_edit_ticket_7900' }]),
    );

    // While the sheet is open the back action is refused.
    act(() => dispatchBackAction(() => {}));
    // The purchase has been launched but no event has come yet, so the screen is busy: the back
    // action yields this message and the page stays.
    expect(currentSnackbar()?.text).toBe('결제 확인 중이에요. 잠시만 기다려주세요.');

    // The event comes from outside React, so act is needed to apply the resulting state updates
    // before the test goes on.
    act(() =>
      app.fakes.billing.emit({
        status: 'purchased',
        purchaseToken: 'tok-e2e',
        productId: 'lumora_edit_ticket_7900',
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: '결제 완료' });
    expect(dialog).toHaveTextContent('결제가 완료됐어요.');
    // The token consumed is the one from the event, and it is consumed exactly once.
    expect(app.fakes.billing.callsOf('consume')).toEqual([{ purchaseToken: 'tok-e2e' }]);
    // The id the refund help asks for, with its copy button.
    const id = within(dialog).getByTestId('payment-id').textContent ?? '';
    // A missing text would have become an empty string above. Without this check, copying an empty
    // id would satisfy the clipboard comparison below.
    expect(id).not.toBe('');
    await app.user.click(within(dialog).getByRole('button', { name: '결제 ID 복사' }));
    await waitFor(() => expect(app.fakes.clipboard.written).toEqual([id]));
    expect(currentSnackbar()?.text).toBe('결제 ID가 복사되었어요.');
    // Confirming the dialog is what closes the payment page with true; until then the shop is not
    // told of the purchase.
    await app.user.click(within(dialog).getByRole('button', { name: '확인' }));

    await app.findPage('/home/credit-shop');
    // This queries the shop element found at the start. The new count can show up there only if
    // that page stayed mounted beneath the payment and reloaded in place.
    await waitFor(() =>
      expect(within(shop).getByTestId('balance-count-edit_ticket')).toHaveTextContent('2개'),
    );
    await settle();
  });

  it('without a store the shop shows no pending price and paying says so at once', async () => {
    const billing = new FakeBillingChannel();
    // All replies are replaced together, so the store reports itself unavailable and would also
    // refuse a query, a launch or a consume.
    billing.replies = { isAvailable: false, queryProduct: null, launchPurchase: false, consume: false };
    const app = await renderApp({ at: routes.creditShop(), signedIn: true, fakes: { billing } });
    const shop = await app.findPage('/home/credit-shop');
    const card = await within(shop).findByTestId('product-edit_ticket');
    // The placeholder stands for a price still to come. Once the store is known to be missing no
    // price will come, so the card has to drop it.
    await waitFor(() => expect(card).not.toHaveTextContent('···'));
    await app.user.click(card);

    const pay = await app.findPage('/home/payment');
    await app.user.click(await within(pay).findByRole('button', { name: '7,900원 결제하기' }));
    // The amount on the button came from the backend, so the screen can be reached and read
    // without a store; only paying reveals that it is missing.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('인앱결제를 사용할 수 없어요.'));
    expect(within(pay).getByRole('button', { name: '7,900원 결제하기' })).toBeEnabled();
    // The refusal comes before any launch, and the button stays enabled, so the screen is not left
    // busy.
    expect(billing.callsOf('launchPurchase')).toEqual([]);
  });

  it('an earlier purchase taken up says so on the screen, and the shop shows the new count', async () => {
    const app = await renderApp({ at: routes.creditShop(), signedIn: true });
    const shop = await app.findPage('/home/credit-shop');
    expect(await within(shop).findByTestId('balance-count-edit_ticket')).toHaveTextContent('1개');
    await app.user.click(within(shop).getByTestId('product-edit_ticket'));
    const pay = await app.findPage('/home/payment');
    await within(pay).findByRole('button', { name: '7,900원 결제하기' });
    // The pay button has not been pressed here. The screen must accept a purchase the store
    // reports on its own, since an earlier one may have been paid without being credited.
    act(() =>
      app.fakes.billing.emit({
        status: 'restored',
        purchaseToken: 'tok-old',
        productId: 'lumora_edit_ticket_7900',
      }),
    );
    // The result appears in the page as a status line, not in the dialog used for a purchase made
    // here.
    expect(await within(pay).findByRole('status')).toHaveTextContent('결제가 반영됐어요.');
    // The button turns into a disabled "결제 완료", so the same item cannot be paid for a second time
    // from this screen.
    expect(within(pay).getByRole('button', { name: '결제 완료' })).toBeDisabled();

    await app.user.click(within(pay).getByRole('button', { name: '나중에 하기' }));
    await app.findPage('/home/credit-shop');
    // This time the page was left through "나중에 하기" and not through the result dialog, yet the shop
    // must still arrive at the new count.
    await waitFor(() =>
      expect(within(shop).getByTestId('balance-count-edit_ticket')).toHaveTextContent('2개'),
    );
    await settle();
  });

  it('a pair that both paid replaces the payment screen with the chat room', async () => {
    const app = await renderApp({
      at: routes.payment({ paymentType: 'vesking', pairId: 501 }),
      signedIn: true,
    });
    const pay = await app.findPage('/home/payment');
    expect(await within(pay).findByText('재회 확률 94%')).toBeInTheDocument();
    await app.user.click(within(pay).getByRole('button', { name: '19,900원 결제하기' }));
    // Waits for the launch before emitting, so the purchase is the answer to this press of the
    // button.
    await waitFor(() => expect(app.fakes.billing.callsOf('launchPurchase')).toHaveLength(1));
    act(() =>
      app.fakes.billing.emit({
        status: 'purchased',
        purchaseToken: 'tok-pair',
        productId: 'lumora_vesking_19900',
      }),
    );
    const dialog = await screen.findByRole('dialog', { name: '결제 완료' });
    // The wording differs from that of a credit purchase because the outcome is a chat room;
    // confirming then leads there and not back.
    expect(dialog).toHaveTextContent('채팅방으로 이동해요.');
    await app.user.click(within(dialog).getByRole('button', { name: '확인' }));
    await app.findPage('/home/chat-room');
    // The chat room may be in the document before the payment page has gone, so the test waits
    // until it is the last page.
    await waitFor(() => expect(topPagePath()).toBe('/home/chat-room'));
  });
});

// Walks through the whole app: slow on a busy machine.
describe('payment help and refund', { timeout: 30_000 }, () => {
  // The second id contains characters with a meaning of their own in a URL. Encoded, "/" becomes
  // %2F, "?" becomes %3F, "#" becomes %23 and "%" becomes %25. Left as they are, the slash would
  // split the path and the rest would be cut off as query and fragment.
  it.each([
    ['a plain id', REFUNDABLE_DEMO_PAYMENT_ID, `/home/refund-request/${REFUNDABLE_DEMO_PAYMENT_ID}`],
    ['an id with "/", "?", "#" and "%"', 'pay/2024?x#1%', '/home/refund-request/pay%2F2024%3Fx%231%25'],
  ])('%s reaches the refund screen whole', async (_n, id, path) => {
    const app = await renderApp({ at: routes.paymentHistory(), signedIn: true });
    const help = await app.findPage('/home/payment-history');
    await app.user.click(within(help).getByLabelText('결제 ID'));
    // The added spaces must not reach the path: the page is looked up by the id without them.
    await app.user.paste(`  ${id} `);
    // Enter submits the form without touching the button, which covers the keyboard way in.
    await app.user.keyboard('{Enter}');
    const refund = await app.findPage(path);
    // The path carries the encoded form while the page shows the decoded one, so the id has made
    // the round trip unchanged.
    expect(within(refund).getByTestId('refund-payment-id')).toHaveTextContent(id);
  });

  it('cancelling the confirmation sends nothing', async () => {
    // Recording begins before the app starts, so no request can slip by before the check at the
    // end.
    const sent = recordRequests();
    const app = await renderApp({
      at: routes.refundRequest({ paymentId: REFUNDABLE_DEMO_PAYMENT_ID }),
      signedIn: true,
    });
    const refund = await app.findPage(`/home/refund-request/${REFUNDABLE_DEMO_PAYMENT_ID}`);
    await app.user.click(within(refund).getByLabelText('자녀가 있는 매칭 상대'));
    await app.user.click(within(refund).getByRole('button', { name: '환불 신청' }));
    const confirm = await screen.findByRole('dialog', { name: '환불 신청 확인' });
    await app.user.click(within(confirm).getByRole('button', { name: '취소' }));
    // A role query sees accessible elements only, so waiting here also allows for a page still
    // hidden behind the closing dialog.
    expect(await within(refund).findByRole('button', { name: '환불 신청' })).toBeEnabled();
    // Opening the app makes requests of its own, so the log is narrowed to the refund path instead
    // of being expected to be empty.
    expect(sent.filter((r) => r.path === '/payment/refund')).toEqual([]);
  });

  it('a sent request closes the refund screen and the help screen behind it', async () => {
    const app = await renderApp({ at: routes.paymentHistory(), signedIn: true });
    const help = await app.findPage('/home/payment-history');
    await app.user.click(within(help).getByLabelText('결제 ID'));
    await app.user.paste(REFUNDABLE_DEMO_PAYMENT_ID);
    await app.user.click(within(help).getByRole('button', { name: '환불 신청 화면으로' }));
    const refund = await app.findPage(`/home/refund-request/${REFUNDABLE_DEMO_PAYMENT_ID}`);

    await app.user.click(within(refund).getByLabelText('기혼 상태인 매칭 상대'));
    await app.user.click(within(refund).getByRole('button', { name: '환불 신청' }));
    // The dialog's button has the same name as the one on the page, so the search is limited to
    // the dialog; a search of the whole screen could match both.
    await app.user.click(
      within(await screen.findByRole('dialog', { name: '환불 신청 확인' })).getByRole('button', {
        name: '환불 신청',
      }),
    );
    const accepted = await shownDialog('환불 요청 접수');
    // Looks at the fake backend's own record, which shows that the request took effect there and
    // was not merely announced on screen.
    expect(fakePayment(REFUNDABLE_DEMO_PAYMENT_ID)?.status).toBe('refunded');
    await app.user.click(within(accepted).getByRole('button', { name: '확인' }));
    await app.findPage('/home');
    // Home is on top; the help screen beneath it only waits for home's entrance to end.
    await waitFor(() => expect(topPagePath()).toBe('/home'));
  });

  it('a refusal keeps the form as entered', async () => {
    const app = await renderApp({
      at: routes.refundRequest({ paymentId: 'unknown-payment' }),
      signedIn: true,
    });
    const refund = await app.findPage('/home/refund-request/unknown-payment');
    await app.user.click(within(refund).getByLabelText('기타 사유'));
    // The field is found by its "필수" label, which appears only once the other reason is chosen.
    // That reason needs a text, so without this step the form would not pass its check.
    await app.user.type(within(refund).getByLabelText('상세 사유 (필수)'), '사유');
    await app.user.click(within(refund).getByRole('button', { name: '환불 신청' }));
    await app.user.click(
      within(await screen.findByRole('dialog', { name: '환불 신청 확인' })).getByRole('button', {
        name: '환불 신청',
      }),
    );
    // The id is unknown to the fake backend, so the refusal comes from the server's reply and not
    // from the form's own checks.
    await waitFor(() => expect(currentSnackbar()?.text).toBe('결제 내역을 찾을 수 없어요.'));
    // The text must survive the failure and the button must become usable again, so the user can
    // resend without filling in the form anew.
    expect(within(refund).getByLabelText('상세 사유 (필수)')).toHaveValue('사유');
    expect(await within(refund).findByRole('button', { name: '환불 신청' })).toBeEnabled();
  });
});
