/*
 * Checks the bodies VerificationService sends for start, answer and corrections, and that the
 * twin-ready reply comes back unchanged. Most cases make two calls against one captured path, one
 * with and one without the optional part, and compare both bodies in a single list.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/api_client';
import { VerificationCorrection } from '../../../core/models/twin_models';
import { SecurePrefsManager } from '../../../core/storage/secure_storage';
import { api, jsonBody, okReply } from '../../../testing/envelope';
import { server } from '../../../testing/node_server';
import { InMemorySecureStore } from '../../../testing/platform_fakes';
import { VerificationService } from './verification_service';

/**
 * Collects every body in call order, token removed. The array is returned at once and grows as
 * requests arrive, so it is read only after the calls have been awaited.
 */
function capture(path: string, data: unknown) {
  const bodies: Record<string, unknown>[] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const { token: _token, ...rest } = await jsonBody(request);
      bodies.push(rest);
      return okReply(data);
    }),
  );
  return bodies;
}

const service = () =>
  new VerificationService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

describe('VerificationService bodies', () => {
  // toEqual on parsed JSON also rejects a null value, so the first body proves that the keys are
  // really absent.
  it('names the user and the twin only when given', async () => {
    const bodies = capture('/verification/start', { verification_id: 'v', total_steps: 1, message: '' });
    await service().startVerification({ sessionId: 's' });
    await service().startVerification({ sessionId: 's', userId: 3, twinId: 4 });
    expect(bodies).toEqual([{ session_id: 's' }, { session_id: 's', user_id: 3, twin_id: 4 }]);
  });

  it('sends no custom text key without one', async () => {
    const bodies = capture('/verification/answer', { is_complete: false });
    await service().submitAnswer({ verificationId: 'v', answerId: 'a' });
    // An empty custom text counts as given: only leaving the argument out drops the key.
    await service().submitAnswer({ verificationId: 'v', answerId: 'none', customText: '' });
    expect(bodies).toEqual([
      { verification_id: 'v', answer_id: 'a' },
      { verification_id: 'v', answer_id: 'none', custom_text: '' },
    ]);
  });

  // One correction and then none: the second body must still hold the corrections key with an
  // empty list.
  it('sends the corrections in order, an empty list too', async () => {
    const bodies = capture('/verification/correct', { applied_corrections: 0, message: '' });
    const c = VerificationCorrection.create({ layer: 'l', newValue: 'v' });
    await service().applyCorrections({ verificationId: 'v', sessionId: 's', corrections: [c] });
    await service().applyCorrections({ verificationId: 'v', sessionId: 's', corrections: [] });
    expect(bodies).toEqual([
      { verification_id: 'v', session_id: 's', corrections: [{ layer: 'l', new_value: 'v' }] },
      { verification_id: 'v', session_id: 's', corrections: [] },
    ]);
  });

  it('hands the twin-ready reply on as it came', async () => {
    capture('/auth/twin-ready', { twin_ready: true });
    const result = await service().markTwinReady();
    // The kind check narrows the type for data. If the call fails, the expression is false, which
    // does not equal the map, so the test fails too.
    expect(result.kind === 'success' && result.data).toEqual({ twin_ready: true });
  });
});
