/*
 * Checks how loadProfile sorts replies into three outcomes: a server refusal, a failed exchange
 * and a readable profile. Each table row supplies one reply for the profile endpoint and the part
 * of the result that must match, and a single test body runs them all through a real client.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '@/core/api/api_client';
import { SecurePrefsManager } from '@/core/storage/secure_storage';
import { api } from '@/testing/envelope';
import { server } from '@/testing/node_server';
import { InMemorySecureStore } from '@/testing/platform_fakes';
import { PROFILE_LOAD_FAILED, PersonalityReportService } from './personality_report_service';

/**
 * Every call builds a new client over a new in-memory store, so rows share no session state.
 */
const service = () =>
  new PersonalityReportService(new ApiClient(new SecurePrefsManager(new InMemorySecureStore())));

describe('PersonalityReportService.loadProfile reads the envelope itself', () => {
  it.each([
    {
      name: 'a refusal keeps the server message as it stands',
      reply: () =>
        HttpResponse.json({ ok: false, error: { code: 'NOT_FOUND', message: '프로필이 아직 없어요' } }),
      expected: { kind: 'error', message: '프로필이 아직 없어요' },
    },
    {
      name: 'a refusal without a message',
      reply: () => HttpResponse.json({ ok: false, error: { code: 'NOT_FOUND' } }),
      expected: { kind: 'error', message: PROFILE_LOAD_FAILED },
    },
    {
      name: '"ok" without data',
      // Without data, "ok" falls through to the refusal branch, where the missing error object
      // yields the default text.
      reply: () => HttpResponse.json({ ok: true }),
      expected: { kind: 'error', message: PROFILE_LOAD_FAILED },
    },
    {
      name: 'a failing status counts as a failed exchange',
      // The status decides before the envelope is read, so the server's message is not used.
      reply: () => HttpResponse.json({ ok: false, error: { message: '서버' } }, { status: 500 }),
      expected: { kind: 'network' },
    },
    {
      name: 'a profile without a user id cannot be read',
      // The envelope is fine here; reading the profile throws, and the service turns that into a
      // network result.
      reply: () => HttpResponse.json({ ok: true, data: { nickname: '여우' } }),
      expected: { kind: 'network' },
    },
    {
      name: 'a readable profile',
      reply: () => HttpResponse.json({ ok: true, data: { user_id: 3, nickname: '여우' } }),
      expected: { kind: 'success' },
    },
  ])('$name', async ({ reply, expected }) => {
    server.use(http.post(api('/profile/load'), reply));
    expect(await service().loadProfile()).toMatchObject(expected);
  });
});
