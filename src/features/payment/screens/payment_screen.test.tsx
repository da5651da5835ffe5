/*
 * Tests the payment screen against a stubbed backend and a fake store. Opening the screen creates
 * a payment, and its reply supplies the amount, the partner and the provider; the store may then
 * replace the price shown. The tests vary those replies and check the summary, the requests sent
 * and the message after a failure. Some start the full app to exercise the route itself, while the
 * rest render the screen alone with its props.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderApp, renderScreen } from '@/testing/render_app';
import { FakeBillingChannel } from '@/testing/platform_fakes';
import { shownDialog } from '@/testing/dialog_entry';
import { PaymentScreen } from './payment_screen';

/** The backend creates a payment of another provider than the store; keeps the bodies sent. */
function otherProvider(extra: Record<string, unknown> = {}) {
  // The caller receives this same array, and the handler goes on filling it as requests arrive, so
  // it must be read after the action under test.
  const sent: { path: string; body: Record<string, unknown> }[] = [];
  server.use(
    http.post(api('/payment/create'), async ({ request }) => {
      sent.push({ path: '/payment/create', body: await jsonBody(request) });
      // The extra fields are spread last, so a test can add to the defaults or override them.
      return okReply({ payment_id: 'pay-77', amount_krw: 19900, pg_provider: 'toss', ...extra });
    }),
  );
  return sent;
}

/**
 * Request bodies can carry a session token that differs from what a test could write down. Taking
 * it out of a copy lets the remaining fields be compared exactly, so an unexpected extra field
 * still fails the test.
 */
function withoutToken(body: Record<string, unknown>): Record<string, unknown> {
  const { token: _token, ...rest } = body;
  return rest;
}

describe('PaymentScreen', { timeout: 30_000 }, () => {
  it('opened without an argument object it pays for "edit_ticket" and reads "결제" under the price', async () => {
    const sent: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/payment/create'), async ({ request }) => {
        sent.push(await jsonBody(request));
        return okReply({ payment_id: 'pay-1', amount_krw: 7900 });
      }),
    );
    const app = await renderApp({ at: '/home/payment', signedIn: true });
    const page = await app.findPage('/home/payment');
    // The amount is grouped by thousands: 7900 in the reply becomes "7,900원" on the button and in
    // the summary.
    expect(await within(page).findByRole('button', { name: '7,900원 결제하기' })).toBeEnabled();
    expect(within(page).getByText('7,900원')).toBeInTheDocument();
    // The app bar's title and the display line both read "결제".
    expect(within(page).getAllByText('결제')).toHaveLength(2);
    // Comparing the whole list shows that the payment was created once, and that neither a pair id
    // nor a display name was sent.
    expect(sent.map(withoutToken)).toEqual([{ payment_type: 'edit_ticket' }]);
  });

  it('shows the partner, the rounded probability and the display name', async () => {
    otherProvider({ partner_nickname: '달빛', reunion_probability: 0.875 });
    await renderScreen(<PaymentScreen paymentType="vesking" displayName="베스크 크레딧" />, {
      at: '/home/payment',
      signedIn: true,
    });
    expect(await screen.findByText('달빛')).toBeInTheDocument();
    // 0.875 is 87.5 percent, which rounds up to 88; cutting off the fraction would give 87.
    expect(screen.getByText('재회 확률 88%')).toBeInTheDocument();
    expect(screen.getByText('19,900원')).toBeInTheDocument();
    expect(screen.getByText('베스크 크레딧')).toBeInTheDocument();
  });

  it.each([
    [
      'a refusal',
      () => errorReply('VALIDATION_ERROR', '알 수 없는 결제 상품이에요.'),
      '알 수 없는 결제 상품이에요.',
    ],
    ['no network', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('%s of the creation shows the error view; "다시 시도" creates again', async (_name, reply, text) => {
    // This reply serves the first creation only. The retry reaches the default handler, whose
    // payment costs 7,900.
    server.use(http.post(api('/payment/create'), reply, { once: true }));
    const t = await renderScreen(<PaymentScreen paymentType="edit_ticket" />, {
      at: '/home/payment',
      signedIn: true,
    });
    expect(await screen.findByText(text)).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByRole('button', { name: '7,900원 결제하기' })).toBeInTheDocument();
  });

  it('another provider confirms at once with the payment id alone, without the store', async () => {
    otherProvider();
    const confirms: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/payment/confirm'), async ({ request }) => {
        confirms.push(await jsonBody(request));
        return okReply({ success: true });
      }),
    );
    const billing = new FakeBillingChannel();
    const t = await renderScreen(<PaymentScreen paymentType="vesking" />, {
      at: '/home/payment',
      signedIn: true,
      fakes: { billing },
    });
    await t.user.click(await screen.findByRole('button', { name: '19,900원 결제하기' }));
    const dialog = await shownDialog('결제 완료');
    expect(dialog).toHaveTextContent('결제가 완료됐어요.');
    // One confirmation with the payment id and nothing else: a payment outside the store has no
    // purchase token to pass on.
    expect(confirms.map(withoutToken)).toEqual([{ payment_id: 'pay-77' }]);
    // The store is not even asked for a price, so the amount on the button can only come from the
    // backend.
    expect(billing.callsOf('queryProduct')).toEqual([]);
    expect(billing.callsOf('launchPurchase')).toEqual([]);
  });

  it.each([
    [
      'a refusal shows the server text',
      () => errorReply('PAYMENT_DECLINED', '결제를 확인하지 못했어요.'),
      '결제를 확인하지 못했어요.',
    ],
    [
      'no network shows the payment text',
      () => HttpResponse.error(),
      '네트워크 연결이 끊어졌어요. 결제는 처리 중일 수도 있어요.',
    ],
  ])('a confirmation: %s, without "재시도" when no purchase token is kept', async (_name, reply, text) => {
    otherProvider();
    // Unlike the creation test, this handler stays in place, so a second confirmation would fail
    // as well.
    server.use(http.post(api('/payment/confirm'), reply));
    const t = await renderScreen(<PaymentScreen paymentType="vesking" />, {
      at: '/home/payment',
      signedIn: true,
    });
    await t.user.click(await screen.findByRole('button', { name: '19,900원 결제하기' }));
    await waitFor(() => expect(currentSnackbar()?.text).toBe(text));
    // The line above has already established that a snackbar is up, so null here means a missing
    // action and not a missing snackbar.
    expect(currentSnackbar()?.action ?? null).toBeNull();
    // After a failed confirmation the screen must leave its busy state, or the user could not try
    // again.
    expect(screen.getByRole('button', { name: '19,900원 결제하기' })).toBeEnabled();
  });

  it('a store product without a formatted price shows the backend amount', async () => {
    const billing = new FakeBillingChannel();
    // The store knows the product but gives an empty price text. That has to count as no price, or
    // the button would read just "결제하기" without an amount.
    billing.replies.queryProduct = { productId: 'lumora_edit_ticket_7900', formattedPrice: '' };
    await renderScreen(<PaymentScreen paymentType="edit_ticket" />, {
      at: '/home/payment',
      signedIn: true,
      fakes: { billing },
    });
    expect(await screen.findByRole('button', { name: '7,900원 결제하기' })).toBeInTheDocument();
    // The button reads the same before and after the store answers, so its text cannot show that
    // the store was asked. Waiting for the recorded call does.
    await waitFor(() =>
      expect(billing.callsOf('queryProduct')).toEqual([{ productId: 'lumora_edit_ticket_7900' }]),
    );
    expect(screen.getByText('7,900원')).toBeInTheDocument();
  });

  it('a discounted store product shows its original price struck through above the store price', async () => {
    const billing = new FakeBillingChannel();
    billing.replies.queryProduct = {
      productId: 'lumora_edit_ticket_7900',
      formattedPrice: '₩5,900',
      originalFormattedPrice: '₩7,900',
      hasDiscount: true,
    };
    await renderScreen(<PaymentScreen paymentType="edit_ticket" />, {
      at: '/home/payment',
      signedIn: true,
      fakes: { billing },
    });
    // The store's text is used as it stands, currency sign included, and takes the place of the
    // backend amount on the button.
    expect(await screen.findByRole('button', { name: '₩5,900 결제하기' })).toBeInTheDocument();
    expect(screen.getByText('₩7,900')).toHaveStyle({ textDecoration: 'line-through' });
  });

  it('"나중에 하기" closes the screen', async () => {
    const app = await renderApp({ at: '/home/payment', signedIn: true });
    const page = await app.findPage('/home/payment');
    await app.user.click(await within(page).findByRole('button', { name: '나중에 하기' }));
    // The page can stay in the document for a moment after the click, so its removal is waited
    // for.
    await waitFor(() => expect(document.querySelector('[data-page-path="/home/payment"]')).toBeNull());
  });
});
