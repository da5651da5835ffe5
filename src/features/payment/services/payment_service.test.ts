/*
 * Checks what the payment and refund services send and how they read replies. Real services run
 * over a real `ApiClient`, with storage and billing replaced by fakes, and the test server answers
 * the HTTP calls. Each test first sets the reply with `answer`, then makes the call, then compares
 * the result and the recorded bodies.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { StoreBilling } from '@/core/platform/store_billing';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { FakeBillingChannel, InMemorySecureStore } from '@/testing/platform_fakes';
import { PaymentService } from './payment_service';
import { RefundService } from './refund_service';

/**
 * A new, empty store for each client, so no session is carried from one test to the next.
 */
function client(): ApiClient {
  return new ApiClient(new SecurePrefsManager(new InMemorySecureStore()));
}

function service(): PaymentService {
  // Created outside the callback, so `StoreBilling` gets the same channel each time it asks for
  // one.
  const channel = new FakeBillingChannel();
  return new PaymentService(client(), new StoreBilling(() => channel));
}

/** Answers `path` with `data` and keeps the bodies sent to it. */
function answer(path: string, data: unknown): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      bodies.push(await jsonBody(request));
      return okReply(data);
    }),
  );
  // Still empty at this point: the handler pushes into this same array later, so read it only
  // after awaiting the call.
  return bodies;
}

const created = { payment_id: 'pay-1', amount_krw: 7900 };
const confirmed = { success: true };

describe('request bodies', () => {
  // Columns: test name, path, reply data, the call, and the exact body wanted. An omitted argument
  // must leave its key out altogether: `create('edit_ticket')` sends no `pair_id`, while adding
  // 501 sends `pair_id: 501`.
  const cases: [string, string, unknown, (s: PaymentService) => Promise<unknown>, Record<string, unknown>][] =
    [
      [
        'credits: an empty map',
        '/payment/credits',
        { simulation_credits: 0, chat_credits: 0 },
        (s) => s.getCredits(),
        {},
      ],
      [
        'create without a pair',
        '/payment/create',
        created,
        (s) => s.create('edit_ticket'),
        { payment_type: 'edit_ticket' },
      ],
      [
        'create for a pair',
        '/payment/create',
        created,
        (s) => s.create('vesking', 501),
        { payment_type: 'vesking', pair_id: 501 },
      ],
      ['confirm alone', '/payment/confirm', confirmed, (s) => s.confirm('pay-1'), { payment_id: 'pay-1' }],
      [
        'confirm a store purchase',
        '/payment/confirm',
        confirmed,
        (s) => s.confirm('pay-1', 'tok', 'lumora_edit_ticket_7900'),
        { payment_id: 'pay-1', purchase_token: 'tok', product_id: 'lumora_edit_ticket_7900' },
      ],
    ];
  // The bodies are compared as a whole, so an extra key or a second request fails the case.
  it.each(cases)('%s', async (_name, path, data, call, want) => {
    const bodies = answer(path, data);
    const result = await call(service());
    expect(result).toMatchObject({ kind: 'success' });
    // The transport adds "token" only while signed in; none here.
    expect(bodies).toEqual([want]);
  });

  it('refund: all three keys, the detail may be empty', async () => {
    const bodies = answer('/payment/refund', { success: true, status: 'requested', revoked_credits: 1.0 });
    const result = await new RefundService(client()).requestRefund('pay-1', 'partner_marital', '');
    expect(result).toMatchObject({ kind: 'success', data: { success: true, revokedCredits: 1 } });
    expect(bodies).toEqual([{ payment_id: 'pay-1', reason_code: 'partner_marital', reason: '' }]);
  });

  // The field is optional, but that covers absence only: "yes" in place of a boolean fails the
  // whole reply. The failure comes back as an error result, not as a rejected promise.
  it('refund: a reply of the wrong type is unreadable', async () => {
    answer('/payment/refund', { success: 'yes' });
    const result = await new RefundService(client()).requestRefund('pay-1', 'other', 'x');
    expect(result).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});

describe('the credits reader', () => {
  // Only `mission_redo_credits` is sent among the four checked kinds, so it reads 3 and the other
  // three fall back to 0.
  it('reads the shown kinds, 0 for those absent', async () => {
    answer('/payment/credits', { simulation_credits: 2, chat_credits: 1, mission_redo_credits: 3 });
    const result = await service().getCredits();
    expect(result).toMatchObject({
      kind: 'success',
      data: { missionRedoCredits: 3, veskingCredits: 0, editTicketCredits: 0, conditionChangeCredits: 0 },
    });
  });

  // Unlike the kinds above, `chat_credits` has no fallback: leaving it out makes the whole balance
  // unreadable, even though the other values are valid.
  it('a reply without chat_credits cannot be read', async () => {
    answer('/payment/credits', { simulation_credits: 2, vesking_credits: 1 });
    expect(await service().getCredits()).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});
