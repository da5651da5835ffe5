/*
 * Sends reports through a real API client over an in-memory store, with msw answering the
 * endpoint. The cases compare the JSON that arrives at the handler with the expected body, and
 * check how a complete and an incomplete reply are read.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api, jsonBody, okReply } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { ReportService } from './report_service';

/**
 * Builds a new store and client on each call, so no stored values pass from one case to the next.
 */
function service(): ReportService {
  return new ReportService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));
}

describe('ReportService.report', () => {
  it.each([
    [
      'every key, in order',
      (s: ReportService) => s.report(7, 'scam', '돈을 요구했어요', 'chat', 'room-1'),
      {
        reported_user_id: 7,
        reason: 'scam',
        detail: '돈을 요구했어요',
        context_type: 'chat',
        context_id: 'room-1',
      },
    ],
    [
      'the optional ones left out',
      (s: ReportService) => s.report(7, 'fake'),
      { reported_user_id: 7, reason: 'fake' },
    ],
  ])('sends %s', async (_name, call, want) => {
    const bodies: Record<string, unknown>[] = [];
    server.use(
      http.post(api('/safety/report'), async ({ request }) => {
        bodies.push(await jsonBody(request));
        // The snake_case report_count must come back as reportCount in the parsed data.
        return okReply({ reported: true, report_count: 1 });
      }),
    );
    const result = await call(service());
    expect(result).toMatchObject({ kind: 'success', data: { reported: true, reportCount: 1 } });
    expect(bodies).toEqual([want]);
    // Checks the key order, which toEqual does not look at.
    expect(Object.keys(bodies[0]!)).toEqual(Object.keys(want));
  });

  it('a reply without "reported" cannot be read', async () => {
    server.use(http.post(api('/safety/report'), () => okReply({ report_count: 1 })));
    // A reply that cannot be parsed must resolve to an error result; a rejected promise would fail
    // this test.
    expect(await service().report(7, 'abuse')).toMatchObject({ kind: 'error', code: 'PARSE_ERROR' });
  });
});
