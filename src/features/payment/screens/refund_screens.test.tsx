/*
 * Drives the two refund screens as a signed-in user would, by typing, clicking and reading what
 * appears, with HTTP replies supplied by handlers on the test server. The first group covers the
 * payment id form: which input is refused and which path a valid id leads to. The second follows
 * the request form from the reason through the confirmation dialog to the request body and the
 * shown result. Tests that reach the request register their handler before the first click.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { appEnv } from '@/config/env';
import { currentSnackbar } from '@/core/widgets/snackbar_host';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { renderScreen } from '@/testing/render_app';
import { shownDialog } from '@/testing/dialog_entry';
import { PaymentHistoryScreen } from './payment_history_screen';
import { RefundRequestScreen } from './refund_request_screen';

describe('PaymentHistoryScreen', () => {
  it('explains the refund policy', async () => {
    await renderScreen(<PaymentHistoryScreen />, { at: '/home/payment-history', signedIn: true });
    expect(screen.getByText('결제 이력 / 환불 신청')).toBeInTheDocument();
    expect(screen.getByText('환불 정책 안내')).toBeInTheDocument();
    for (const line of [
      '결제 후 24시간 이내에만 환불 신청이 가능해요.',
      '입장권을 아직 사용하지 않은 결제만 환불할 수 있어요.',
      '신청 접수 후 영업일 기준 1~3일 안에 처리됩니다.',
      '환불이 완료되면 미사용 입장권은 자동 회수돼요.',
    ]) {
      // Matches each sentence as part of a longer text. The escape makes the final dot literal, as
      // an unescaped one would match any character; "1~3일" becomes "1\~3일", which still matches
      // the plain tilde.
      expect(screen.getByText(new RegExp(line.replace(/[.~]/g, '\\$&')))).toBeInTheDocument();
    }
    expect(screen.getByText('결제 ID 입력')).toBeInTheDocument();
    expect(screen.getByText('결제 ID를 모르시나요?')).toBeInTheDocument();
  });

  // The last row has 11 characters but 7 after trimming, so it shows that the length is measured
  // without the outer spaces.
  it.each([
    ['nothing typed', '', '결제 ID를 입력해주세요'],
    ['only spaces', '   ', '결제 ID를 입력해주세요'],
    ['seven characters within spaces', '  abcdefg  ', '결제 ID가 너무 짧아요'],
  ])('refuses %s and stays', async (_name, typed, message) => {
    const t = await renderScreen(<PaymentHistoryScreen />, { at: '/home/payment-history', signedIn: true });
    // For the empty row the field is left untouched, which tests the form as it first appears.
    if (typed !== '') await t.user.type(screen.getByLabelText('결제 ID'), typed);
    await t.user.click(screen.getByRole('button', { name: '환불 신청 화면으로' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, so the click has been handled by then and the
    // unchanged path means that nothing was pushed.
    expect(t.location().pathname).toBe('/home/payment-history');
  });

  // Together with the seven-character row above this fixes the minimum at 8: ten characters are
  // typed, eight remain after trimming, and the path carries those eight.
  it('eight characters pass and are pushed without the spaces', async () => {
    const t = await renderScreen(<PaymentHistoryScreen />, { at: '/home/payment-history', signedIn: true });
    await t.user.type(screen.getByLabelText('결제 ID'), ' abcdefgh ');
    await t.user.click(screen.getByRole('button', { name: '환불 신청 화면으로' }));
    await waitFor(() => expect(t.location().pathname).toBe('/home/refund-request/abcdefgh'));
  });

  it('copies the support address', async () => {
    const t = await renderScreen(<PaymentHistoryScreen />, { at: '/home/payment-history', signedIn: true });
    await t.user.click(screen.getByRole('button', { name: `${appEnv.supportEmail} 복사` }));
    // Compares the whole list of writes, so a second copy from one click would fail too.
    await waitFor(() => expect(t.fakes.clipboard.written).toEqual([appEnv.supportEmail]));
    expect(currentSnackbar()?.text).toBe('고객센터 이메일이 복사됐어요');
  });
});

describe('RefundRequestScreen', () => {
  // The screen takes the id from its prop, so each test passes the same id there as in this path.
  const at = '/home/refund-request/pay-12345678';

  it('shows the id, the reasons in order, and the detail label that follows the reason', async () => {
    const t = await renderScreen(<RefundRequestScreen paymentId="pay-12345678" />, { at, signedIn: true });
    expect(screen.getByRole('heading', { name: '환불 신청' })).toBeInTheDocument();
    expect(screen.getByTestId('refund-payment-id')).toHaveTextContent('pay-12345678');
    expect(screen.getByText('환불 사유를 선택해주세요')).toBeInTheDocument();
    // Each radio sits inside its label element, whose text is the visible reason. Comparing the
    // full array checks the order and that there are no extra choices.
    const labels = screen.getAllByRole('radio').map((r) => r.closest('label')?.textContent);
    expect(labels).toEqual(['기혼 상태인 매칭 상대', '자녀가 있는 매칭 상대', '기타 사유']);
    expect(screen.getByLabelText('상세 사유 (선택)')).toBeInTheDocument();
    await t.user.click(screen.getByLabelText('기타 사유'));
    expect(screen.getByLabelText('상세 사유 (필수)')).toBeInTheDocument();
    // Not validated yet: no error until the form is validated.
    expect(screen.queryByText('기타 사유 선택 시 상세 내용을 입력해주세요')).toBeNull();
  });

  it('without a reason says so and sends nothing', async () => {
    const t = await renderScreen(<RefundRequestScreen paymentId="pay-12345678" />, { at, signedIn: true });
    await t.user.click(screen.getByRole('button', { name: '환불 신청' }));
    expect(currentSnackbar()?.text).toBe('환불 사유를 선택해주세요');
    // No dialog means no request either, since the screen sends only after the confirmation.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"기타 사유" with an empty detail shows the field error on submit and asks nothing', async () => {
    const t = await renderScreen(<RefundRequestScreen paymentId="pay-12345678" />, { at, signedIn: true });
    await t.user.click(screen.getByLabelText('기타 사유'));
    await t.user.click(screen.getByRole('button', { name: '환불 신청' }));
    // Waits for the render that follows validation, so the dialog check below runs after the
    // submit has been handled.
    expect(await screen.findByText('기타 사유 선택 시 상세 내용을 입력해주세요')).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends the id, the reason code and an empty detail after the confirmation', async () => {
    // Filled by the handler when a request arrives, and read only once the result dialog is open.
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/payment/refund'), async ({ request }) => {
        bodies.push(await jsonBody(request));
        return okReply({ success: true, status: 'requested' });
      }),
    );
    const t = await renderScreen(<RefundRequestScreen paymentId="pay-12345678" />, { at, signedIn: true });
    await t.user.click(screen.getByLabelText('기혼 상태인 매칭 상대'));
    await t.user.click(screen.getByRole('button', { name: '환불 신청' }));
    const confirm = await shownDialog('환불 신청 확인');
    expect(confirm).toHaveTextContent('환불 신청 후에는 발급된 입장권이 회수돼요. 진행할까요?');
    // The page and the dialog both have a button with this name, so the search is limited to the
    // dialog.
    await t.user.click(within(confirm).getByRole('button', { name: '환불 신청' }));
    const done = await shownDialog('환불 요청 접수');
    expect(done).toHaveTextContent('영업일 기준 1~3일 안에 처리됩니다. 진행 상황은 고객센터로 안내드릴게요.');
    // The token is dropped because the user is signed in and the transport adds it. In what
    // remains, `reason_code` carries the choice and `reason` the typed detail, here empty. A list
    // of one entry also proves that the request went out once.
    expect(bodies.map(({ token: _t, ...rest }) => rest)).toEqual([
      { payment_id: 'pay-12345678', reason_code: 'partner_marital', reason: '' },
    ]);
  });

  // Two kinds of failure: the server answers with an error whose text is shown as it is, or
  // `HttpResponse.error()` makes the fetch itself fail and the app supplies its own text.
  it.each([
    [
      'a refusal shows the server text',
      () => errorReply('REFUND_WINDOW_PASSED', '환불 가능 시간이 지났어요.'),
      '환불 가능 시간이 지났어요.',
    ],
    ['no network', () => HttpResponse.error(), '네트워크 연결을 확인해주세요'],
  ])('%s and keeps the form', async (_name, reply, text) => {
    server.use(http.post(api('/payment/refund'), reply));
    const t = await renderScreen(<RefundRequestScreen paymentId="pay-12345678" />, { at, signedIn: true });
    await t.user.click(screen.getByLabelText('자녀가 있는 매칭 상대'));
    await t.user.type(screen.getByLabelText('상세 사유 (선택)'), '사유');
    await t.user.click(screen.getByRole('button', { name: '환불 신청' }));
    await t.user.click(
      within(await shownDialog('환불 신청 확인')).getByRole('button', { name: '환불 신청' }),
    );
    // The snackbar appears only after the reply is processed, so it is polled; the form is checked
    // after that, when the failure has already been handled.
    await waitFor(() => expect(currentSnackbar()?.text).toBe(text));
    expect(screen.getByLabelText('자녀가 있는 매칭 상대')).toBeChecked();
    expect(screen.getByLabelText('상세 사유 (선택)')).toHaveValue('사유');
  });
});
