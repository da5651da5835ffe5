/*
 * Pins the JSON that TwinService puts on the wire. A captured handler answers one path and keeps
 * the body, the service runs on a real client, and the table compares that body with the expected
 * one, key order included. The data in each row only has to be readable by the method's parser, so
 * that the call ends in success.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { VerificationCorrection } from '@/core/models/twin_models';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { TwinService } from './twin_service';

/** Answers `path` with `data` and keeps the keys of the body sent, the token left out. */
function capture(path: string, data: unknown) {
  // The holder is returned before any request arrives and filled later by the handler. It keeps
  // the last body only, and null means that nothing was sent.
  const sent: { body: Record<string, unknown> | null } = { body: null };
  server.use(
    http.post(api(path), async ({ request }) => {
      // The token is taken out so that the rows list just the keys the service itself writes.
      const { token: _token, ...rest } = await jsonBody(request);
      sent.body = rest;
      return okReply(data);
    }),
  );
  return sent;
}

const service = () => new TwinService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

/**
 * The start and answer replies are reduced to a few fields; their content is not checked, only
 * that reading them succeeds.
 */
const startData = { verification_id: 'v1', total_steps: 5, message: '시작' };
const answerData = { is_complete: false };

describe('TwinService request bodies', () => {
  it.each([
    {
      name: 'situation cards ask for ten',
      path: '/twin/situation-cards',
      data: { cards: [] },
      call: (s: TwinService) => s.loadSituationCards(),
      body: { count: 10 },
    },
    {
      name: 'feedback keys in order',
      path: '/twin/situation-feedback',
      data: {},
      call: (s: TwinService) =>
        s.submitSituationFeedback({
          cardId: 'c1',
          userResponse: '속마음',
          thoughtRating: 4,
          actionRating: 2,
          twinThought: '생각',
          twinAction: '행동',
        }),
      body: {
        card_id: 'c1',
        user_response: '속마음',
        thought_rating: 4,
        action_rating: 2,
        twin_thought: '생각',
        twin_action: '행동',
      },
    },
    {
      name: 'completion sends no keys of its own',
      path: '/twin/situation-cards/complete',
      data: {},
      // The expected {} is what remains after the token is removed.
      call: (s: TwinService) => s.markSituationCardsComplete(),
      body: {},
    },
    {
      name: 'verification start with only the session',
      path: '/verification/start',
      data: startData,
      // Compare with the row below: the absent user and twin leave no keys at all, not null
      // values.
      call: (s: TwinService) => s.startVerification({ sessionId: 's1' }),
      body: { session_id: 's1' },
    },
    {
      name: 'verification start with user and twin',
      path: '/verification/start',
      data: startData,
      call: (s: TwinService) => s.startVerification({ sessionId: 's1', userId: 7, twinId: 9 }),
      body: { session_id: 's1', user_id: 7, twin_id: 9 },
    },
    {
      name: 'answer without custom text has no such key',
      path: '/verification/answer',
      data: answerData,
      call: (s: TwinService) => s.submitAnswer({ verificationId: 'v1', answerId: 'a' }),
      body: { verification_id: 'v1', answer_id: 'a' },
    },
    {
      name: 'corrections: an empty list is still sent',
      path: '/verification/correct',
      data: { applied_corrections: 0, message: '완료' },
      // An empty list must not be dropped like an absent option; the key stays, with [] as its
      // value.
      call: (s: TwinService) =>
        s.applyCorrections({ verificationId: 'v1', sessionId: 's1', corrections: [] }),
      body: { verification_id: 'v1', session_id: 's1', corrections: [] },
    },
  ])('$name', async ({ path, data, call, body }) => {
    const sent = capture(path, data);
    const result = await call(service());
    // A reply that cannot be read would end in another kind, so this also proves that the row's
    // data fits the parser.
    expect(result.kind).toBe('success');
    expect(sent.body).toEqual(body);
    // toEqual ignores the order of keys, so the key lists are compared as arrays to pin the order
    // too.
    expect(Object.keys(sent.body ?? {})).toEqual(Object.keys(body));
  });

  it('corrections are written one object each, in order', async () => {
    const sent = capture('/verification/correct', { applied_corrections: 2, message: '완료' });
    await service().applyCorrections({
      verificationId: 'v1',
      sessionId: 's1',
      corrections: [
        VerificationCorrection.create({ layer: 'a', newValue: '1' }),
        VerificationCorrection.create({ layer: 'b', newValue: '2' }),
      ],
    });
    // Each object holds only these two keys, with newValue written as new_value, and 'a' stays
    // ahead of 'b'.
    expect(sent.body?.['corrections']).toEqual([
      { layer: 'a', new_value: '1' },
      { layer: 'b', new_value: '2' },
    ]);
  });
});
