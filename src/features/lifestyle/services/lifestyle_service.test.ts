/*
 * Runs LifestyleService over a real ApiClient, with msw standing in for the backend and an
 * in-memory store for secure storage. One test captures the JSON that leaves the client, the other
 * checks how replies are decoded into models.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { LifestyleService } from './lifestyle_service';

const service = () => new LifestyleService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

describe('LifestyleService', () => {
  it('sends the accepted and the kept fields as two objects', async () => {
    let body: unknown = null;
    server.use(
      http.post(api('/lifestyle/accept'), async ({ request }) => {
        // The body is captured here and asserted after the call, so a mismatch fails in the test
        // itself rather than inside the handler.
        body = await request.json();
        return okReply({ updated_fields: ['exercise_freq'], accepted_count: 1, modified_count: 0 });
      }),
    );
    const result = await service().accept(
      { exercise_types: ['gym', 'yoga'] },
      { smoking_status: 'non_smoker' },
    );
    expect(result.kind).toBe('success');
    // toEqual also rejects extra keys, so the two objects must be the entire body.
    expect(body).toEqual({
      accepted_fields: { exercise_types: ['gym', 'yoga'] },
      modified_fields: { smoking_status: 'non_smoker' },
    });
  });

  it('reads the suggestions with AI values of any kind', async () => {
    // The third suggestion leaves out ai_value, which has to decode to null instead of failing the
    // whole reply.
    server.use(
      http.post(api('/lifestyle/suggestions'), () =>
        okReply({
          user_id: 1,
          conversation_count: 4,
          overall_confidence: 0.8,
          suggestions: [
            { field: 'a', ai_value: ['x'], ai_confidence: 0.5, matches: false },
            { field: 'b', ai_value: 3, ai_confidence: 0.5, matches: true },
            { field: 'c', ai_confidence: 0.5, matches: false },
          ],
        }),
      ),
    );
    const result = await service().getSuggestions();
    // The kind check narrows the type for data; on a failed call the expression is false, which
    // does not equal the list, so the test still fails.
    expect(result.kind === 'success' && result.data.suggestions.map((s) => s.aiValue)).toEqual([
      ['x'],
      3,
      null,
    ]);
  });
});
