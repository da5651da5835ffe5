/*
 * Renders the credit shop with a stubbed balance endpoint and a fake store, and checks what the
 * cards show and where they lead. Balances come from the backend and prices from the billing
 * channel, so the two arrive separately and the price checks have to wait. Further tests follow a
 * card to the payment screen and retry after a failed balance load.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { api, errorReply, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { FakeBillingChannel } from '@/testing/platform_fakes';
import { CreditShopScreen } from './credit_shop_screen';

/** A store that knows the re-analysis (discounted) and the condition change only. */
function someProducts(): FakeBillingChannel {
  const billing = new FakeBillingChannel();
  const known: Record<string, unknown> = {
    lumora_mission_redo_14900: {
      productId: 'lumora_mission_redo_14900',
      formattedPrice: '₩9,900',
      originalFormattedPrice: '₩14,900',
      hasDiscount: true,
    },
    lumora_condition_change_4900: { productId: 'lumora_condition_change_4900', formattedPrice: '₩4,900' },
  };
  // The reply is a function so that it can depend on the product asked for. An id that is not in
  // the table gives null, which leaves that card without a price.
  billing.replies.queryProduct = (args: Readonly<Record<string, string>>) => known[args.productId!] ?? null;
  return billing;
}

describe('CreditShopScreen', () => {
  it('shows the four balances and products in order, store prices where the store knows them', async () => {
    server.use(
      http.post(api('/payment/credits'), () =>
        okReply({
          simulation_credits: 9,
          chat_credits: 9,
          vesking_credits: 2,
          mission_redo_credits: -1,
          condition_change_credits: 0,
        }),
      ),
    );
    const billing = someProducts();
    await renderScreen(<CreditShopScreen />, { at: '/home/credit-shop', signedIn: true, fakes: { billing } });
    expect(screen.getByText('크레딧 상점')).toBeInTheDocument();
    expect(await screen.findByText('내 크레딧')).toBeInTheDocument();
    expect(screen.getByText('구매하기')).toBeInTheDocument();
    const counts = ['vesking', 'mission_redo', 'edit_ticket', 'condition_change'].map(
      (type) => screen.getByTestId(`balance-${type}`).textContent,
    );
    // Each text is the label joined to its count. The reply has no field for the edit ticket,
    // which therefore reads 0, while -1 is shown unchanged. The two balances of 9 appear in none
    // of these rows.
    expect(counts).toEqual(['베스크 크레딧2개', '재분석권-1개', '수정권0개', '조건 변경권0개']);

    const redo = screen.getByTestId('product-mission_redo');
    // The balances are enough to draw the cards; the store price comes in later, so reading it at
    // once could still find the placeholder.
    await waitFor(() => expect(redo).toHaveTextContent('₩9,900'));
    expect(within(redo).getByText('₩14,900')).toHaveStyle({ textDecoration: 'line-through' });
    expect(redo).toHaveTextContent('트윈 재분석 (미션 재도전 포함)');
    await waitFor(() => expect(screen.getByTestId('product-condition_change')).toHaveTextContent('₩4,900'));
    expect(screen.getByTestId('product-vesking')).toHaveTextContent('···');
    expect(screen.getByTestId('product-edit_ticket')).toHaveTextContent('···');
    // Both the order and the number of calls count here: one query per product in shop order,
    // including the two the store does not know.
    expect(billing.callsOf('queryProduct')).toEqual([
      { productId: 'lumora_vesking_19900' },
      { productId: 'lumora_mission_redo_14900' },
      { productId: 'lumora_edit_ticket_7900' },
      { productId: 'lumora_condition_change_4900' },
    ]);
    for (const [type, text] of [
      ['vesking', '운명 시뮬레이션 + 베스크 보내기'],
      ['edit_ticket', '프로필, 선호도, 미션, 트윈 스타일 수정'],
      ['condition_change', '매칭 조건 변경'],
    ]) {
      expect(screen.getByTestId(`product-${type}`)).toHaveTextContent(text!);
    }
  });

  it('a card without a price opens the payment screen with its type and label', async () => {
    const t = await renderScreen(<CreditShopScreen />, { at: '/home/credit-shop', signedIn: true });
    await t.user.click(await screen.findByTestId('product-vesking'));
    await waitFor(() => expect(t.location().pathname).toBe('/home/payment'));
    // A partial match is enough, so the navigation state may carry other keys besides these two.
    expect(t.location().state).toMatchObject({ paymentType: 'vesking', displayName: '베스크 크레딧' });
  });

  it.each([
    [
      'a refusal shows the server text',
      () => errorReply('SERVER_ERROR', '잠시 후 다시 시도해주세요.'),
      '잠시 후 다시 시도해주세요.',
    ],
    ['a network failure', () => HttpResponse.error(), '네트워크 연결을 확인해주세요.'],
  ])('%s; "다시 시도" loads the balances again', async (_name, reply, text) => {
    // The failing reply is used up by the first request. The retry then falls through to the
    // default handler and succeeds, which is what brings the balances up.
    server.use(http.post(api('/payment/credits'), reply, { once: true }));
    const t = await renderScreen(<CreditShopScreen />, { at: '/home/credit-shop', signedIn: true });
    expect(await screen.findByText(text)).toBeInTheDocument();
    await t.user.click(screen.getByRole('button', { name: '다시 시도' }));
    expect(await screen.findByText('내 크레딧')).toBeInTheDocument();
  });
});
