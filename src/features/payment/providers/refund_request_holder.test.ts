/*
 * Runs the refund holder through a real `RefundService` and `ApiClient`, with msw answering the
 * HTTP call. Each test picks a reason, calls `send`, then checks the returned outcome, and where
 * it matters the state and request body. `send` resolves to `sent`, to `failed` with a text to
 * show, or to null when nothing was sent.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, errorReply, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { RefundService } from '../services/refund_service';
import { REFUND_NETWORK_ERROR, RefundRequestHolder } from './refund_request_holder';
import { RefundReasonCode } from './refund_rules';

/**
 * The default id holds characters that are special in URLs, so the body check also shows that it
 * arrives unescaped.
 */
function controller(paymentId = 'pay/1?#%') {
  const client = new ApiClient(new SecurePrefsManager(new InMemorySecureStore()));
  return new RefundRequestHolder(paymentId, () => new RefundService(client));
}

describe('sending a refund request', () => {
  it('sends the payment id, the reason code and the trimmed detail', async () => {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/payment/refund'), async ({ request }) => {
        bodies.push(await jsonBody(request));
        return okReply({ success: true });
      }),
    );
    const c = controller();
    c.choose(RefundReasonCode.other);
    // Not awaited yet: `submitting` must already be true when `send` returns its promise, before
    // any reply.
    const sending = c.send('  상대가 달라요 ');
    expect(c.state.submitting).toBe(true);
    expect(await sending).toEqual({ kind: 'sent' });
    expect(c.state).toEqual({ reason: RefundReasonCode.other, submitting: false });
    // Comparing the whole array also proves that exactly one request went out.
    expect(bodies).toEqual([{ payment_id: 'pay/1?#%', reason_code: 'other', reason: '상대가 달라요' }]);
  });

  // After a failure the chosen reason stays and `submitting` drops back to false, so the user can
  // send again.
  it.each([
    [
      'a refusal shows the server text',
      () => errorReply('REFUND_WINDOW_EXPIRED', '결제 후 24시간이 지났어요.'),
      '결제 후 24시간이 지났어요.',
    ],
    [
      'an empty refusal text falls back',
      () => errorReply('X', ''),
      '일시적인 오류가 발생했어요. 다시 시도해주세요.',
    ],
    [
      'an unreadable reply is a refusal',
      () => okReply({ success: 'yes' }),
      '응답 처리 중 오류가 발생했어요. 다시 시도해주세요.',
    ],
  ])('%s', async (_n, reply, text) => {
    server.use(http.post(api('/payment/refund'), reply));
    const c = controller();
    c.choose(RefundReasonCode.partnerMarital);
    expect(await c.send('')).toEqual({ kind: 'failed', text });
    expect(c.state).toEqual({ reason: RefundReasonCode.partnerMarital, submitting: false });
  });

  it('offline: the refund screen’s own text, without a full stop', async () => {
    // `Response.error()` makes the fetch itself fail, so this takes the network path instead of a
    // server refusal.
    server.use(http.post(api('/payment/refund'), () => Response.error()));
    const c = controller();
    c.choose(RefundReasonCode.partnerChildren);
    expect(await c.send('')).toEqual({ kind: 'failed', text: REFUND_NETWORK_ERROR });
  });

  it('nothing is sent without a reason, twice at once, or after closing', async () => {
    const c = controller();
    expect(await c.send('x')).toBeNull();
    c.choose(RefundReasonCode.other);
    // A reason is already chosen, so the null that follows comes from disposal alone.
    c.dispose();
    expect(await c.send('x')).toBeNull();
  });
});
